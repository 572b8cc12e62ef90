// npm run shots [-- <folder name>]: walks the main screens against the demo service and writes one
// screenshot of each into shots/<folder name>/ (gitignored). A tool for looking at the screens,
// not a test: nothing is compared, and a step that cannot be reached is reported and skipped.
//
// It starts its own demo service on a free port from what was built last (devservice/dist and
// dist/); SHOTS_URL=http://127.0.0.1:8080 uses a running one instead. ONLY=deck,lists takes only the
// groups of those names.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { ROOT } from './lib.mjs';

const folder = process.argv[2] ?? 'latest';
const OUT = path.join(ROOT, 'shots', folder);
const only = (process.env.ONLY ?? '').split(',').filter(Boolean);
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const CREDENTIAL_KEY = 'mirunea.credential.user_data';
// The demo account of the README.
const DEMO = { user_master_id: '100000', web_password: 'demo-web-password', sex: '1', admin_flg: 0 };

for (const [file, hint] of [
  ['dist/index.html', 'npm run build:web'],
  ['devservice/dist/server.js', 'npm run build:devservice'],
]) {
  if (!existsSync(path.join(ROOT, file))) {
    process.stderr.write(`${file} is missing: run \`${hint}\` first\n`);
    process.exit(1);
  }
}

/** The demo service to photograph against: the given one, or one of our own on a free port. */
async function service() {
  if (process.env.SHOTS_URL) return { url: process.env.SHOTS_URL.replace(/\/$/, ''), stop: async () => {} };
  const child = spawn(process.execPath, [path.join(ROOT, 'devservice', 'dist', 'server.js')], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', DEVSERVICE_QUIET: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (c) => {
      out += c.toString();
      const m = /demo service on (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (m) resolve(m[1]);
    });
    child.once('exit', (code) => reject(new Error(`demo service exited (${code})`)));
  });
  return {
    url,
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', resolve);
        child.kill('SIGTERM');
      }),
  };
}

async function admin(url, method, route, body) {
  const res = await fetch(`${url}/__admin/${route}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} /__admin/${route}: ${res.status}`);
  return res.json();
}

const svc = await service();
const browser = await chromium.launch({
  executablePath: CHROMIUM,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'],
});
mkdirSync(OUT, { recursive: true });

/** A fresh phone-sized page; signed in as `record` when given. */
async function newPage(record) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'ja-JP',
    timezoneId: 'Asia/Tokyo',
  });
  const page = await context.newPage();
  await page.addInitScript(
    ([key, value]) => {
      // Init scripts run in every frame too; a service page's frame has no storage of its own.
      if (window.top !== window) return;
      // The notification question counts as answered, so the start-up explainer stays away.
      window.__pushPreset = { status: 'authorized' };
      if (value) window.localStorage.setItem(key, value);
    },
    [CREDENTIAL_KEY, record ? JSON.stringify(record) : ''],
  );
  page.on('pageerror', (e) => process.stderr.write(`  page error: ${e.message}\n`));
  await page.goto(`${svc.url}/`);
  return page;
}

const settle = (page, ms = 700) => page.waitForTimeout(ms);

async function toMain(page) {
  await page.getByTestId('tab-flick').waitFor({ timeout: 15_000 });
  await settle(page, 1500);
}
async function tab(page, name) {
  await page.getByTestId(`tab-${name}`).click();
  await settle(page, 1200);
}

/** A scroll container inside `testId`, moved to `top` (a number, or "end"). */
async function scrollInside(page, testId, top) {
  await page.getByTestId(testId).first().evaluate((el, to) => {
    const scroller = [el, ...el.querySelectorAll('*')].find((n) => n.scrollHeight > n.clientHeight + 10 && getComputedStyle(n).overflowY !== 'visible');
    if (scroller) scroller.scrollTop = to === 'end' ? scroller.scrollHeight : to;
  }, top);
  await settle(page);
}

/**
 * Groups of steps. Each group starts on a fresh page (signed in as the demo account unless
 * `record` is null); a step starts from the page the step before it left.
 */
const groups = [
  {
    name: 'signed-out',
    record: null,
    steps: [
      ['top', async (p) => { await p.getByRole('button', { name: '新規登録する' }).waitFor(); await settle(p); }],
      ['regist', async (p) => { await p.getByRole('button', { name: '新規登録する' }).click(); await settle(p, 1500); }],
      ['regist-date', async (p) => { await p.getByText('生年月日', { exact: false }).first().click(); await settle(p); }],
    ],
  },
  {
    name: 'login',
    record: null,
    steps: [
      ['login-sheet', async (p) => {
        await p.getByRole('button', { name: 'アカウントをお持ちの方はログイン' }).click();
        await settle(p, 1000);
      }],
      ['login-phone', async (p) => {
        await p.getByRole('button', { name: '電話番号でログイン', exact: true }).click();
        await settle(p, 1200);
        await p.getByPlaceholder('携帯電話番号（ハイフンなし）').fill('09000000000');
        await p.getByPlaceholder('パスワード').click();
        await settle(p, 300);
      }],
    ],
  },
  {
    name: 'deck',
    steps: [
      ['flick', async (p) => { await toMain(p); }],
      ['profile-card', async (p) => {
        await p.getByText('ゆい', { exact: true }).first().click();
        await p.getByTestId('profile-card').first().waitFor();
        await settle(p, 1500);
      }],
      ['profile-card-scrolled', async (p) => { await scrollInside(p, 'profile-card', 420); }],
      ['profile-card-end', async (p) => { await scrollInside(p, 'profile-card', 'end'); }],
    ],
  },
  {
    name: 'filter',
    steps: [
      ['filter', async (p) => {
        await toMain(p);
        await p.getByRole('button', { name: /絞り込み|フィルター/ }).first().click();
        await settle(p, 1200);
      }],
    ],
  },
  {
    name: 'search',
    steps: [
      ['search', async (p) => { await toMain(p); await tab(p, 'search'); }],
      ['search-condition', async (p) => {
        await p.getByRole('button', { name: /検索条件/ }).first().click();
        await settle(p, 1200);
      }],
      ['search-age', async (p) => {
        await p.getByText('年齢', { exact: true }).first().click();
        await settle(p, 1200);
      }],
      ['search-age-wheel', async (p) => {
        await p.getByText('指定しない - 指定しない', { exact: true }).first().click();
        await settle(p, 600);
        await p.getByRole('listbox', { name: '年齢を選択 下限' }).getByRole('option', { name: '25', exact: true }).click();
        await settle(p, 800);
      }],
    ],
  },
  {
    name: 'lists',
    steps: [
      ['iine', async (p) => { await toMain(p); await tab(p, 'iine'); }],
      ['iine-sent', async (p) => { await p.getByText(/^あなたから/).first().click(); await settle(p, 1000); }],
      ['message', async (p) => { await tab(p, 'message'); }],
      ['chat', async (p) => {
        await p.locator('[data-testid^="room-row-"]').first().click();
        await settle(p, 2000);
      }],
    ],
  },
  {
    name: 'mypage',
    steps: [
      ['mypage', async (p) => { await toMain(p); await tab(p, 'mypage'); }],
      ['mypage-end', async (p) => {
        await p.mouse.move(195, 500);
        for (let i = 0; i < 6; i++) await p.mouse.wheel(0, 1500);
        await settle(p, 800);
      }],
      ['settings', async (p) => { await p.getByRole('button', { name: '各種設定' }).click(); await settle(p, 1200); }],
      ['password-change', async (p) => {
        await p.getByRole('link', { name: 'パスワード変更', exact: true }).click();
        await settle(p, 1200);
        await p.locator('input:visible').first().click();
        await settle(p, 300);
      }],
      ['footprints', async (p) => {
        await p.getByRole('link', { name: '戻る' }).filter({ visible: true }).first().click();
        await settle(p, 800); await p.getByRole('link', { name: '足あと', exact: true }).click(); await settle(p, 1500); }],
      ['terms', async (p) => {
        await p.getByRole('link', { name: '戻る' }).filter({ visible: true }).first().click();
        await settle(p, 800);
        await p.getByRole('link', { name: '利用規約', exact: true }).click();
        await settle(p, 1500);
      }],
    ],
  },
  {
    name: 'notices',
    steps: [
      ['notices', async (p) => {
        await toMain(p);
        await tab(p, 'mypage');
        await p.getByRole('button', { name: /お知らせ/ }).first().click();
        await settle(p, 1200);
      }],
    ],
  },
  {
    name: 'edit',
    steps: [
      ['profile-edit', async (p) => {
        await toMain(p);
        await tab(p, 'mypage');
        await p.getByRole('button', { name: /プロフィール編集/ }).first().click();
        await settle(p, 1500);
      }],
      ['tags', async (p) => {
        await p.getByText('+追加', { exact: true }).first().click();
        await settle(p, 1200);
        const field = p.locator('input:visible').last();
        await field.click();
        await field.fill('アニメ');
        await settle(p, 800);
      }],
    ],
  },
];

let failed = 0;
let written = 0;
/** Runs one group on its own demo-account page; screenshots are numbered by group and step. */
async function runGroup(group, g) {
  const page = await newPage(group.record === undefined ? DEMO : group.record);
  const lines = [];
  for (const [i, [name, step]] of group.steps.entries()) {
    const file = path.join(OUT, `${String(g + 1).padStart(2, '0')}${String.fromCharCode(97 + i)}-${name}.png`);
    try {
      await step(page);
      await page.screenshot({ path: file });
      written += 1;
      lines.push(`  ${path.relative(ROOT, file)}`);
    } catch (e) {
      failed += 1;
      lines.push(`  ${name}: not reached (${String(e.message).split('\n')[0]})`);
      await page.screenshot({ path: file.replace(/\.png$/, '-unreached.png') }).catch(() => {});
      break;
    }
  }
  await page.context().close();
  process.stdout.write(`${group.name}\n${lines.join('\n')}\n`);
}

// Every group signs in as the demo account and changes little, so they share one service state.
await admin(svc.url, 'POST', 'reset');
const chosen = groups.map((group, g) => [group, g]).filter(([group]) => only.length === 0 || only.includes(group.name));
const queue = [...chosen];
await Promise.all(
  [0, 1, 2].map(async () => {
    while (queue.length > 0) {
      const [group, g] = queue.shift();
      await runGroup(group, g);
    }
  }),
);

await browser.close();
await svc.stop();
process.stdout.write(`${written} screenshots in ${path.relative(ROOT, OUT)}/${failed ? `, ${failed} steps not reached` : ''}\n`);
