// npm run bench: web bundle size and time to the first drawn screen, each beside a blank Expo
// app of the same versions built in the same run. Results also go to bench/out/results.json.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { ROOT, EXPO_ENV, bin, buildDevservice, buildWeb, run, seconds } from '../scripts/lib.mjs';
import { breakdown } from './breakdown.mjs';

const BENCH = path.join(ROOT, 'bench');
// Builds go to bench/blank/ (git- and lint-ignored); the figures to bench/out/results.json.
const WORK = path.join(BENCH, 'blank');
const BLANK = path.join(WORK, 'app');
const BLANK_DIST = path.join(WORK, 'app-dist');
const APP_MAPS = path.join(WORK, 'app-maps');
const OUT = path.join(BENCH, 'out');
const RUNS = 5;
const BUDGET = { js: 1.8, firstScreen: 1.3 };

const skipBuild = process.argv.includes('--no-build');

function step(text) {
  process.stdout.write(`\n== ${text}\n`);
}

async function must(label, promise) {
  const { code, ms } = await promise;
  if (code !== 0) {
    process.stderr.write(`${label} failed (exit ${code})\n`);
    process.exit(code);
  }
  process.stdout.write(`${label}: ${seconds(ms)}\n`);
}

/** The blank app's project: its sources plus a link to the main node_modules (same versions). */
function prepareBlank() {
  rmSync(WORK, { recursive: true, force: true });
  mkdirSync(BLANK, { recursive: true });
  cpSync(path.join(BENCH, 'blank-app'), BLANK, { recursive: true });
  writeFileSync(path.join(BLANK, 'package.json'), JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.ts', private: true }, null, 2));
  writeFileSync(path.join(BLANK, 'tsconfig.json'), JSON.stringify({ extends: 'expo/tsconfig.base', compilerOptions: { strict: true } }, null, 2));
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(BLANK, 'node_modules'), 'dir');
}

/** The scripts that index.html loads at start, with their raw and gzip sizes. */
function initialJs(distDir) {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]).filter((src) => src.startsWith('/'));
  let raw = 0;
  let gzip = 0;
  for (const src of files) {
    const data = readFileSync(path.join(distDir, src));
    raw += data.length;
    gzip += gzipSync(data, { level: 9 }).length;
  }
  return { files, raw, gzip };
}

/** A demo service on a free port serving `webRoot`; resolves with the process and its URL. */
function startService(webRoot) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [path.join(ROOT, 'devservice', 'dist', 'server.js')], {
      cwd: ROOT,
      env: { ...process.env, PORT: '0', WEB_ROOT: webRoot, DEVSERVICE_QUIET: '1' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let text = '';
    child.stdout.on('data', (c) => {
      text += c.toString();
      const m = /demo service on (http:\/\/127\.0\.0\.1:\d+\/)/.exec(text);
      if (m) resolve({ child, url: m[1] });
    });
    child.on('exit', (code) => reject(new Error(`demo service exited (${code})`)));
  });
}

function chromiumPath() {
  for (const c of [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser']) if (c && existsSync(c)) return c;
  throw new Error('No chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

const median = (list) => {
  const s = [...list].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

// Stamps, relative to the navigation's start, the moment #root first shows its screen: text, or
// the start spinner (role progressbar) that the first screen draws while it checks the login.
const FIRST_DRAW_PROBE = () => {
  const w = window;
  const check = () => {
    const root = document.getElementById('root');
    if (w.__firstDrawnAt === undefined && root && ((root.textContent && root.textContent.trim() !== '') || root.querySelector('[role="progressbar"]'))) {
      w.__firstDrawnAt = performance.now();
      return true;
    }
    return false;
  };
  new MutationObserver((_m, obs) => {
    if (check()) obs.disconnect();
  }).observe(document, { childList: true, subtree: true, characterData: true });
};

async function firstScreenMs(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ja-JP' });
  try {
    const page = await context.newPage();
    await page.addInitScript(FIRST_DRAW_PROBE);
    await page.goto(url);
    await page.waitForFunction(() => window.__firstDrawnAt !== undefined, undefined, { timeout: 30000 });
    const ms = await page.evaluate(() => window.__firstDrawnAt);
    return { ms, page, context };
  } catch (error) {
    await context.close();
    throw error;
  }
}

step('builds');
if (!skipBuild) {
  await must('web export (app)', buildWeb());
  await must('demo service build', buildDevservice());
}
prepareBlank();
mkdirSync(OUT, { recursive: true });
// A second export of the app with source maps, only to tell which packages fill its bundle.
await must(
  'web export (app, with source maps)',
  run(bin('expo'), ['export', '--platform', 'web', '--source-maps', '--output-dir', APP_MAPS], { env: EXPO_ENV }),
);
await must('web export (blank app)', run(bin('expo'), ['export', '--platform', 'web', '--output-dir', BLANK_DIST], { cwd: BLANK, env: EXPO_ENV }));

step('bundle size');
const appJs = initialJs(path.join(ROOT, 'dist'));
const blankJs = initialJs(BLANK_DIST);

const byPackage = new Map();
for (const src of initialJs(APP_MAPS).files) {
  const file = path.join(APP_MAPS, src);
  if (!existsSync(`${file}.map`)) continue;
  for (const [name, bytes] of breakdown(readFileSync(file, 'utf8'), JSON.parse(readFileSync(`${file}.map`, 'utf8')))) {
    byPackage.set(name, (byPackage.get(name) ?? 0) + bytes);
  }
}
const packages = [...byPackage.entries()].sort((a, b) => b[1] - a[1]);

step(`first screen, median of ${RUNS} runs each (after one warm-up)`);
const { chromium } = await import('playwright-core');
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'],
});
const appService = await startService(path.join(ROOT, 'dist'));
const blankService = await startService(BLANK_DIST);
const times = { app: [], blank: [] };
let renderCount = -1;
try {
  for (let i = 0; i <= RUNS; i++) {
    for (const [name, url] of [
      ['app', appService.url],
      ['blank', blankService.url],
    ]) {
      const { ms, page, context } = await firstScreenMs(browser, url);
      if (name === 'app' && i === RUNS) {
        // Past the first poll reply and the splash timer: the root must still have drawn once.
        await page.waitForTimeout(2000);
        renderCount = await page.evaluate(() => window.__mirunea?.appRenderCount?.value ?? -1);
      }
      await context.close();
      if (i > 0) times[name].push(ms);
      process.stdout.write(`  ${name.padEnd(5)} run ${i === 0 ? 'warm-up' : i}: ${ms.toFixed(0)} ms\n`);
    }
  }
} finally {
  await browser.close();
  appService.child.kill();
  blankService.child.kill();
}

const appMs = median(times.app);
const blankMs = median(times.blank);
const ratio = (a, b) => a / b;
const checks = [
  { name: `initial web JS (gzip) within ${BUDGET.js}x the blank app's`, pass: ratio(appJs.gzip, blankJs.gzip) <= BUDGET.js },
  { name: `initial web JS (raw) within ${BUDGET.js}x the blank app's`, pass: ratio(appJs.raw, blankJs.raw) <= BUDGET.js },
  { name: `first screen within ${BUDGET.firstScreen}x the blank app's time`, pass: ratio(appMs, blankMs) <= BUDGET.firstScreen },
  { name: 'App drawn exactly once', pass: renderCount === 1 },
];

const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
step('results');
const rows = [
  ['', 'app', 'blank app', 'ratio'],
  ['initial JS raw', kb(appJs.raw), kb(blankJs.raw), ratio(appJs.raw, blankJs.raw).toFixed(2)],
  ['initial JS gzip -9', kb(appJs.gzip), kb(blankJs.gzip), ratio(appJs.gzip, blankJs.gzip).toFixed(2)],
  [`first screen (median of ${RUNS})`, `${appMs.toFixed(0)} ms`, `${blankMs.toFixed(0)} ms`, ratio(appMs, blankMs).toFixed(2)],
  ['App render count', String(renderCount), '-', '-'],
];
for (const r of rows) process.stdout.write(`${r[0].padEnd(26)}${r[1].padStart(14)}${r[2].padStart(14)}${r[3].padStart(8)}\n`);
process.stdout.write('\nlargest parts of the app\'s initial JS (raw, minified):\n');
for (const [name, bytes] of packages.slice(0, 12)) process.stdout.write(`  ${kb(bytes).padStart(11)}  ${name}\n`);
process.stdout.write('\n');
for (const c of checks) process.stdout.write(`${c.pass ? 'PASS' : 'FAIL'}  ${c.name}\n`);

writeFileSync(
  path.join(OUT, 'results.json'),
  JSON.stringify({ date: new Date().toISOString(), app: { ...appJs, firstScreenMs: times.app, medianMs: appMs, renderCount, packages: Object.fromEntries(packages) }, blank: { ...blankJs, firstScreenMs: times.blank, medianMs: blankMs }, checks }, null, 2),
);
const failed = checks.filter((c) => !c.pass).length;
process.stdout.write(`\nbench: ${checks.length - failed} budgets passed, ${failed} failed\n`);
process.exit(failed > 0 ? 1 : 0);
