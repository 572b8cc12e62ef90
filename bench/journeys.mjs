// The benchmark's journeys: each opens a fresh browser context at 390x844, slows its CPU by
// `rate`, and reads the moments that a page script stamps (relative to the navigation's start).

const CREDENTIAL_KEY = 'mirunea.credential.user_data';
const VIEW = { viewport: { width: 390, height: 844 }, locale: 'ja-JP' };
const LONG = 120_000;

// Runs in the page before its scripts: stamps the first drawing, the last click and the first
// moment each watched condition holds.
const PROBE = ({ watch, record, key }) => {
  const w = window;
  if (record) window.localStorage.setItem(key, record);
  // The push question counts as answered, so no explainer stands in the way.
  w.__pushPreset = { status: 'authorized' };
  w.__stamps = {};
  const tests = {
    firstDraw: () => {
      const root = document.getElementById('root');
      return !!root && ((root.textContent ?? '').trim() !== '' || !!root.querySelector('[role="progressbar"]'));
    },
    signedOut: () => (document.getElementById('root')?.textContent ?? '').includes('新規登録する'),
    tabBar: () => !!document.querySelector('[data-testid="tab-flick"]'),
    deckCard: () => !!document.querySelector('[data-testid="flick-card-current"]'),
    listRow: () => !!document.querySelector('[data-testid^="list-row-"]'),
    heading: () => !!w.__want && [...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')].some((h) => h.textContent === w.__want),
  };
  const check = () => {
    for (const name of ['firstDraw', ...watch, ...(w.__want ? ['heading'] : [])]) {
      if (w.__stamps[name] === undefined && tests[name]()) w.__stamps[name] = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  document.addEventListener('click', () => (w.__stamps.click = performance.now()), true);
};

async function open(env, { url = env.app, watch = [], record = null } = {}) {
  const context = await env.browser.newContext(VIEW);
  const page = await context.newPage();
  await page.addInitScript(PROBE, { watch, record: record ? JSON.stringify(record) : null, key: CREDENTIAL_KEY });
  if (env.rate > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: env.rate });
  }
  await page.goto(url);
  return { page, close: () => context.close() };
}

const stamp = (page, name, timeout = LONG) =>
  page.waitForFunction((n) => window.__stamps[n] !== undefined && window.__stamps[n], name, { timeout, polling: 50 }).then((h) => h.jsonValue());

async function admin(base, route, body) {
  const reply = await fetch(new URL(`__admin/${route}`, base), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!reply.ok) throw new Error(`admin ${route}: ${reply.status} ${await reply.text()}`);
  return reply.json();
}

/** A new member with a stored login, as a returning member starts. */
const newMember = (env, opts = {}) => admin(env.app, 'accounts', { sex: '1', ...opts });

/** Navigation start to the first drawn screen. */
export async function firstDrawMs(env) {
  const s = await open(env, { url: env.url });
  try {
    return await stamp(s.page, 'firstDraw');
  } finally {
    await s.close();
  }
}

/** Navigation start to the signed-out buttons of the first screen. */
export async function signedOutButtonsMs(env) {
  const s = await open(env, { watch: ['signedOut'] });
  try {
    return await stamp(s.page, 'signedOut');
  } finally {
    await s.close();
  }
}

/** Navigation start to the tab bar, for a member whose login is stored. */
export async function returningTabBarMs(env) {
  const member = await newMember(env);
  const s = await open(env, { watch: ['tabBar'], record: member.login_record });
  try {
    return await stamp(s.page, 'tabBar');
  } finally {
    await s.close();
  }
}

/** The tap on "ログイン" of the login form to the deck's first card. */
export async function loginToCardMs(env) {
  const s = await open(env, { watch: ['signedOut', 'deckCard'] });
  const { page } = s;
  try {
    await stamp(page, 'signedOut');
    await page.getByRole('button', { name: 'アカウントをお持ちの方はログイン' }).click();
    await page.getByRole('button', { name: '電話番号でログイン', exact: true }).click();
    await page.getByPlaceholder('携帯電話番号（ハイフンなし）').fill('09000000000');
    await page.getByPlaceholder('パスワード').fill('mirunea123');
    await page.getByRole('button', { name: 'ログイン', exact: true }).click();
    const tapped = await page.evaluate(() => window.__stamps.click);
    return (await stamp(page, 'deckCard')) - tapped;
  } finally {
    await s.close();
  }
}

/** Opens a root route through the first screen's navigation; resolves with the ms until `heading` shows. */
async function timedOpen(page, route, params, heading) {
  // The screen opened before must have gone, so that its title is not taken for the new one's.
  await page.waitForFunction(
    (text) => ![...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')].some((h) => h.textContent === text),
    heading,
    { timeout: 10_000, polling: 50 },
  ).catch(() => undefined);
  const started = await page.evaluate(
    ({ route, params, heading }) => {
      const w = window;
      w.__stamps.heading = undefined;
      w.__want = heading;
      const record = params.record;
      const full = record ? { index: 0, title: heading, getParamsByIndex: () => record, getAllParamsLength: () => 1 } : params;
      const at = performance.now();
      w.__mirunea.navigationIfExist('TopScreen', (nav) => nav.navigate(route, full));
      return at;
    },
    { route, params, heading },
  );
  const shown = await stamp(page, 'heading', 30_000);
  await page.evaluate(() => {
    window.__want = undefined;
    window.__mirunea.navigationIfExist('TopScreen', (nav) => nav.goBack());
  });
  await page.waitForTimeout(1200);
  return shown - started;
}

/** First and second open of a profile and of a chat room, in one returning member's session. */
export async function openTwiceMs(env) {
  const member = await newMember(env);
  const partner = await newMember(env, { sex: '2', nick_name: 'ベンチの相手' });
  const s = await open(env, { watch: ['tabBar'], record: member.login_record });
  const { page } = s;
  try {
    await stamp(page, 'tabBar');
    await page.waitForTimeout(2000);
    const record = { user_master_id: partner.user_master_id, nick_name: 'ベンチの相手', sex: '2', age: 25, now_place: '東京都', main_image: '', like_state: 'none' };
    const profileFirst = await timedOpen(page, 'ProfileDetailScreen2', { record }, 'ベンチの相手');
    const profileSecond = await timedOpen(page, 'ProfileDetailScreen2', { record }, 'ベンチの相手');
    const chatParams = { title: 'ベンチの相手', item: record };
    const chatFirst = await timedOpen(page, 'ChatScreen', chatParams, 'ベンチの相手');
    const chatSecond = await timedOpen(page, 'ChatScreen', chatParams, 'ベンチの相手');
    const renderCount = await page.evaluate(() => window.__mirunea?.appRenderCount?.value ?? -1);
    return { profileFirst, profileSecond, chatFirst, chatSecond, renderCount };
  } finally {
    await s.close();
  }
}

/** In the page: waits until the main thread has been free for a while; the end of its last busy frame. */
const SETTLED = () =>
  new Promise((resolve) => {
    let last = performance.now();
    let busyEnd = last;
    let quiet = 0;
    const frame = () => {
      const now = performance.now();
      if (now - last > 50) {
        busyEnd = now;
        quiet = 0;
      } else quiet += 1;
      last = now;
      if (quiet >= 10) resolve(busyEnd);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });

/**
 * The likes tab over `likes` likes received on one day: the time until its first row shows, the
 * rows mounted once it has settled, and a like back on one row: the time until the page is idle
 * again and how many rows drew again.
 */
export async function likeListFigures(env) {
  const member = await newMember(env);
  const partner = await newMember(env, { sex: '2', nick_name: 'いいねの相手' });
  await admin(env.app, 'messaging', { action: 'like', from: partner.user_master_id, to: member.user_master_id });
  const s = await open(env, { watch: ['tabBar', 'listRow'], record: member.login_record });
  const { page } = s;
  try {
    await page.route('**/api/get_like_list.php', async (route) => {
      const reply = await route.fetch();
      const body = await reply.json();
      const template = body.payload?.user_data_list?.[0];
      if (template) {
        body.payload.user_data_list = Array.from({ length: env.likes }, (_, i) => ({
          ...template,
          user_master_id: String(800000 + i),
          nick_name: `会員${i + 1}`,
          like_state: 'received',
        }));
        body.meta = { ...body.meta, list_empty: false, no_more_list: true };
      }
      await route.fulfill({ response: reply, json: body });
    });
    await page.route('**/api/set_like.php', (route) => route.fulfill({ json: { meta: { is_success: true }, payload: {} } }));
    await stamp(page, 'tabBar');
    await page.waitForTimeout(1500);
    await page.getByTestId('tab-iine').click();
    const tapped = await page.evaluate(() => window.__stamps.click);
    const listShownMs = (await stamp(page, 'listRow')) - tapped;
    await page.evaluate(SETTLED);
    await page.waitForTimeout(1000);
    const rowsMounted = await page.locator('[data-testid^="list-row-"]:not([data-testid="list-row-picture"])').count();

    const drawsBefore = await page.evaluate(() => window.__mirunea?.listRowDraws?.value ?? null);
    const replied = page.waitForResponse('**/api/set_like.php');
    await page.getByTestId('list-row-800002').getByText('いいね！ありがとう').click();
    const likedAt = await page.evaluate(() => window.__stamps.click);
    await replied;
    const idleAt = await page.evaluate(SETTLED);
    const drawsAfter = await page.evaluate(() => window.__mirunea?.listRowDraws?.value ?? null);
    return {
      listShownMs,
      rowsMounted,
      likeChangeMs: idleAt - likedAt,
      rowRedraws: drawsBefore === null || drawsAfter === null ? null : drawsAfter - drawsBefore,
    };
  } finally {
    await s.close();
  }
}
