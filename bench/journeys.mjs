// The benchmark's journeys: each opens a fresh browser context at 390x844, slows its CPU by
// `rate`, and reads the moments that a page script stamps (relative to the navigation's start).

const CREDENTIAL_KEY = 'mirunea.credential.user_data';
const VIEW = { viewport: { width: 390, height: 844 }, locale: 'ja-JP' };
const LONG = 120_000;

// Runs in the page before its scripts: stamps the first drawing, the last tap and the first
// moment each watched condition holds, and keeps the page's long tasks.
const PROBE = ({ watch, record, key }) => {
  const w = window;
  if (record) window.localStorage.setItem(key, record);
  // The push question counts as answered, so no explainer stands in the way.
  w.__pushPreset = { status: 'authorized' };
  w.__stamps = {};
  w.__long = [];
  // The app loads more files than the browser keeps timings for by default (250); the login
  // journey reads the timings of its requests.
  performance.setResourceTimingBufferSize(5000);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__long.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  const text = () => document.getElementById('root')?.textContent ?? '';
  const tests = {
    firstDraw: () => {
      const root = document.getElementById('root');
      return !!root && ((root.textContent ?? '').trim() !== '' || !!root.querySelector('[role="progressbar"]'));
    },
    signedOut: () => text().includes('新規登録する'),
    // The sheet draws outside the root, in a layer of its own.
    loginSheet: () => (document.body.textContent ?? '').includes('電話番号でログイン'),
    registForm: () => [...document.querySelectorAll('input')].some((i) => i.placeholder === 'ニックネーム'),
    tabBar: () => !!document.querySelector('[data-testid="tab-flick"]'),
    mypage: () => !!document.querySelector('[aria-label="プロフィール写真を編集"]'),
    deckCard: () => !!document.querySelector('[data-testid="flick-card-current"]'),
    // The current card's picture has loaded (the stamp is taken in the frame that paints it).
    deckPicture: () => [...document.querySelectorAll('[data-testid="flick-card-current"] img')].some((img) => img.complete && img.naturalWidth > 0),
    listRow: () => !!document.querySelector('[data-testid^="list-row-"]'),
    heading: () => !!w.__want && [...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')].some((h) => h.textContent === w.__want),
  };
  const pending = new Set();
  const check = () => {
    for (const name of ['firstDraw', ...watch, ...(w.__want ? ['heading'] : [])]) {
      if (w.__stamps[name] !== undefined || pending.has(name) || !tests[name]()) continue;
      if (name === 'deckPicture') {
        pending.add(name);
        requestAnimationFrame(() => (w.__stamps[name] = performance.now()));
      } else w.__stamps[name] = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['src'] });
  // Pictures finishing their load change no node; load events do not bubble but pass the capture phase.
  document.addEventListener('load', check, true);
  document.addEventListener('click', () => (w.__stamps.click = performance.now()), true);
  // An input event's timeStamp is when it was made, before it waited for a busy main thread.
  document.addEventListener('pointerdown', (e) => (w.__stamps.tap = e.timeStamp), true);
};

async function open(env, { url = env.app, watch = [], record = null } = {}) {
  const context = await env.browser.newContext(VIEW);
  const page = await context.newPage();
  await page.addInitScript(PROBE, { watch, record: record ? JSON.stringify(record) : null, key: CREDENTIAL_KEY });
  const cdp = await context.newCDPSession(page);
  if (env.rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: env.rate });
  await page.goto(url);
  return { page, cdp, close: () => context.close() };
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

/**
 * Among requests given as [start, end], the longest chain in which each starts after the one
 * before has ended: the round trips that had to wait for each other.
 */
export function serialRoundTrips(spans) {
  let count = 0;
  let free = -Infinity;
  for (const [start, end] of [...spans].sort((a, b) => a[1] - b[1])) {
    if (start >= free) {
      count += 1;
      free = end;
    }
  }
  return count;
}

/**
 * The tap on "ログイン" of the login form to the deck's first card with its picture painted, every
 * service reply `env.latencyMs` late; with the serial round trips in between.
 */
export async function loginToCardFigures(env) {
  const s = await open(env, { watch: ['signedOut', 'deckCard', 'deckPicture'] });
  const { page } = s;
  try {
    await stamp(page, 'signedOut');
    await page.getByRole('button', { name: 'アカウントをお持ちの方はログイン' }).click();
    await page.getByRole('button', { name: '電話番号でログイン', exact: true }).click();
    await page.getByPlaceholder('携帯電話番号（ハイフンなし）').fill('09000000000');
    await page.getByPlaceholder('パスワード').fill('mirunea123');
    await admin(env.app, 'latency', { ms: env.latencyMs ?? 0 });
    try {
      await page.getByRole('button', { name: 'ログイン', exact: true }).click();
      const tapped = await page.evaluate(() => window.__stamps.tap);
      const painted = await stamp(page, 'deckPicture');
      const spans = await page.evaluate(
        ({ from, to }) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => /^\/(api|user|node_api|media)\//.test(new URL(e.name).pathname) && e.startTime >= from && e.responseEnd <= to)
            .map((e) => [e.startTime, e.responseEnd]),
        { from: tapped, to: painted },
      );
      return { ms: painted - tapped, roundTrips: serialRoundTrips(spans) };
    } finally {
      await admin(env.app, 'latency', { ms: 0 });
    }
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
    return { profileFirst, profileSecond, chatFirst, chatSecond };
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

/** The scripts that index.html at `url` loads (URL paths): the first load. */
async function firstLoadScripts(url) {
  const html = await (await fetch(url)).text();
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => new URL(m[1], url).pathname);
}

/**
 * The scripts without which `tap` on the signed-out screen gets no `answer`: every script beyond the
 * first load is held back, and released one at a time in the order the page asked for them until
 * the tap is answered. What the page would load after that (the rest of the app) is not counted.
 */
async function scriptsForTap(env, first, { tap, answer }) {
  const context = await env.browser.newContext(VIEW);
  const page = await context.newPage();
  const held = [];
  const released = [];
  await page.route(/\.js(\?|$)/, (route) => {
    const file = new URL(route.request().url()).pathname;
    if (first.includes(file)) return route.continue();
    held.push({ file, route });
    return undefined;
  });
  try {
    await page.addInitScript(PROBE, { watch: ['signedOut', answer], record: null, key: CREDENTIAL_KEY });
    await page.goto(env.app);
    await stamp(page, 'signedOut');
    await tap(page);
    for (;;) {
      const answered = await stamp(page, answer, 3000).then(
        () => true,
        () => false,
      );
      if (answered) return released;
      const next = held.shift();
      if (!next) throw new Error(`the tap got no ${answer}, with every script loaded`);
      released.push(next.file);
      await next.route.continue();
    }
  } finally {
    await context.close();
  }
}

/**
 * The scripts needed before the signed-out screen's first taps work, the login link's sheet and the
 * registration form: the first load and the later code each of them waits for.
 */
export async function scriptsBeforeFirstTap(env) {
  const first = await firstLoadScripts(env.app);
  const taps = [
    { tap: (page) => page.getByRole('button', { name: 'アカウントをお持ちの方はログイン' }).click(), answer: 'loginSheet' },
    { tap: (page) => page.getByText('新規登録する').click(), answer: 'registForm' },
  ];
  const later = new Set();
  for (const t of taps) for (const file of await scriptsForTap(env, first, t)) later.add(file);
  return [...first, ...later];
}

/** The longest of the page's long tasks that began in [from, to], or 0. */
const longestTask = (page, from, to) =>
  page.evaluate(({ from, to }) => Math.max(0, ...window.__long.filter((t) => t.start >= from && t.start <= to).map((t) => t.duration)), { from, to });

const TAPS = {
  // Signed out: "アカウントをお持ちの方はログイン" on the first screen, answered by the login sheet.
  signedOut: { shown: 'signedOut', answer: 'loginSheet', tap: (page) => page.getByRole('button', { name: 'アカウントをお持ちの方はログイン' }).click() },
  // A returning member: the my-page tab, answered by my page.
  mypage: { shown: 'tabBar', answer: 'mypage', tap: (page) => page.getByTestId('tab-mypage').click() },
};

/**
 * A tap as soon as the screen shows (`settled` false) or once the page has been idle a while: the
 * time from the tap to its answer on screen, and the longest task from the screen's first drawing
 * to that answer.
 */
export async function tapFigures(env, kind, settled) {
  const t = TAPS[kind];
  const record = kind === 'mypage' ? (await newMember(env)).login_record : null;
  const s = await open(env, { watch: [t.shown, t.answer], record });
  const { page } = s;
  try {
    const shown = await stamp(page, t.shown);
    if (settled) {
      await page.evaluate(SETTLED);
      await page.waitForTimeout(1000);
    }
    await t.tap(page);
    const answered = await stamp(page, t.answer);
    const tapped = await page.evaluate(() => window.__stamps.tap);
    return { ms: answered - tapped, longestTask: await longestTask(page, shown, answered) };
  } finally {
    await s.close();
  }
}

// In the page: records frames until stopped, scrolling `scroll` (a row's scrolling ancestor) by
// `step` px a frame when given, and samples how many rows are mounted.
const START_FRAMES = ({ rowSelector, rowText, step }) => {
  const w = window;
  const countRows = () => {
    if (rowSelector) return document.querySelectorAll(rowSelector).length;
    if (!rowText) return 0;
    const re = new RegExp(rowText);
    let n = 0;
    const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walk.nextNode()) if (re.test(walk.currentNode.nodeValue ?? '')) n += 1;
    return n;
  };
  let scroller = null;
  if (step) {
    const first = rowSelector ? document.querySelector(rowSelector) : [...document.querySelectorAll('div')].find((d) => new RegExp(rowText).test(d.textContent ?? '') && d.children.length === 0);
    for (let el = first?.parentElement ?? null; el; el = el.parentElement) {
      const style = getComputedStyle(el);
      if (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 10) {
        scroller = el;
        break;
      }
    }
    if (!scroller) throw new Error('no scrolling list found');
  }
  const rec = { t0: performance.now(), times: [], rows: countRows(), stop: false, scrolled: 0 };
  w.__rec = rec;
  const frame = (now) => {
    if (rec.stop) return;
    rec.times.push(now);
    if (scroller) {
      const before = scroller.scrollTop;
      scroller.scrollTop = before + step;
      rec.scrolled += scroller.scrollTop - before;
    }
    if (rec.times.length % 30 === 0) rec.rows = Math.max(rec.rows, countRows());
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
};

const STOP_FRAMES = () => {
  const w = window;
  const rec = w.__rec;
  rec.stop = true;
  const end = performance.now();
  const gaps = rec.times.slice(1).map((t, i) => t - rec.times[i]);
  const dropped = gaps.reduce((sum, g) => sum + Math.max(0, Math.round(g / (1000 / 60)) - 1), 0);
  const tasks = w.__long.filter((t) => t.start >= rec.t0 && t.start <= end);
  return {
    frames: rec.times.length,
    dropped,
    droppedShare: dropped / Math.max(1, dropped + rec.times.length),
    longTasks: tasks.filter((t) => t.duration > 50).length,
    longestTask: Math.max(0, ...tasks.map((t) => t.duration)),
    rows: rec.rows,
    scrolled: rec.scrolled,
  };
};

/** Scrolls a long list for `ms` at `step` px a frame; the frames dropped, long tasks and rows mounted. */
async function scrollFor(page, { rowSelector, rowText, step = 40, ms = 6000 }) {
  await page.evaluate(START_FRAMES, { rowSelector, rowText, step });
  await page.waitForTimeout(ms);
  return page.evaluate(STOP_FRAMES);
}

/**
 * The three long lists of `env.lists` (a service seeded by `seedLists`), each scrolled: the chat
 * room of 10,000 messages upwards into its older pages, the 5,000 message rooms, the search grid.
 */
export async function listScrollFigures(env, which) {
  const { member, partner } = env.lists;
  const s = await open({ ...env, app: env.lists.url }, { watch: ['tabBar'], record: member.login_record, url: env.lists.url });
  const { page } = s;
  try {
    await stamp(page, 'tabBar');
    await page.waitForTimeout(1500);
    if (which === 'chat') {
      const item = { user_master_id: partner.user_master_id, nick_name: partner.nick_name, sex: '2', age: 28, now_place: '東京都', main_image: '', like_state: 'matching' };
      await page.evaluate((params) => window.__mirunea.navigationIfExist('TopScreen', (nav) => nav.navigate('ChatScreen', params)), { title: partner.nick_name, item });
      await page.getByText(/^メッセージ\d+$/).first().waitFor({ timeout: 60_000 });
    } else if (which === 'rooms') {
      await page.getByTestId('tab-message').click();
      await page.locator('[data-testid^="room-row-"]').first().waitFor({ timeout: 60_000 });
    } else {
      await page.getByTestId('tab-search').click();
      await page.getByTestId('search-cell').first().waitFor({ timeout: 60_000 });
    }
    await page.evaluate(SETTLED);
    await page.waitForTimeout(500);
    const spec = which === 'chat' ? { rowText: '^メッセージ\\d+$' } : which === 'rooms' ? { rowSelector: '[data-testid^="room-row-"]' } : { rowSelector: '[data-testid="search-cell"]' };
    return await scrollFor(page, { ...spec, ms: env.scrollMs ?? 6000 });
  } finally {
    await s.close();
  }
}

/** Seeds the long lists on a service of their own: one member with 5,000 rooms (one of 10,000 messages) who finds 10,000 members. */
export async function seedLists(url) {
  const member = await admin(url, 'accounts', { ...SEARCHER, sex: '1', nick_name: 'スクロールする人' });
  const rooms = await admin(url, 'messaging', { action: 'crowd', count: 5000, sex: '2', match_with: member.user_master_id });
  await admin(url, 'messaging', { action: 'crowd', count: 5000, sex: '2' });
  const partner = { user_master_id: rooms.first_id, nick_name: '会員1' };
  await admin(url, 'chat', { action: 'fill', from: member.user_master_id, to: partner.user_master_id, count: 10000 });
  return { url, member, partner };
}

/**
 * On the deck, a like (the button's fling) and then a drag of the card off to the left: for each,
 * the frames dropped and the longest task in the 1.5 s the swipe takes to settle.
 */
/**
 * A finger's fling: pressed at (x, y), moved `steps` times by (dx, dy) a frame apart, let go. The
 * moves go out on the finger's own clock and carry its time, as a phone's touches do, rather than
 * each waiting for the page to handle the one before (which at 4x spaces them so far apart that
 * any release reads as a stop).
 */
async function fling(cdp, x, y, dx, dy, steps, frameMs = 16) {
  const t0 = Date.now() / 1000;
  const send = (type, i, buttons) =>
    cdp.send('Input.dispatchMouseEvent', { type, x: x + i * dx, y: y + i * dy, button: 'left', buttons, clickCount: type === 'mouseMoved' ? 0 : 1, timestamp: t0 + (i * frameMs) / 1000 });
  const sent = [send('mouseMoved', 0, 0), send('mousePressed', 0, 1)];
  for (let i = 1; i <= steps; i++) {
    await new Promise((r) => setTimeout(r, frameMs));
    sent.push(send('mouseMoved', i, 1));
  }
  await new Promise((r) => setTimeout(r, frameMs));
  sent.push(send('mouseReleased', steps, 0));
  await Promise.all(sent);
}

export async function deckSwipeFigures(env) {
  const member = await newMember(env);
  const s = await open(env, { watch: ['tabBar', 'deckCard'], record: member.login_record });
  const { page } = s;
  try {
    await stamp(page, 'deckCard');
    await page.evaluate(SETTLED);
    await page.waitForTimeout(1500);
    const swipes = {};
    const like = page.getByTestId('flick-like-button');
    // Playwright sets up its page script on a page's first locator action, a task of its own of
    // 45-55 ms at 4x: done before the frames are counted, so that they count the press, not the tool.
    await like.waitFor();
    await page.evaluate(START_FRAMES, {});
    await like.click();
    await page.waitForTimeout(1500);
    swipes.like = await page.evaluate(STOP_FRAMES);
    await page.evaluate(SETTLED);
    await page.waitForTimeout(500);
    const box = await page.getByTestId('flick-card-current').boundingBox();
    if (!box) throw new Error('no deck card to drag');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const before = await page.getByTestId('flick-card-current').getAttribute('id');
    await page.evaluate(START_FRAMES, {});
    await fling(s.cdp, x, y, -25, 2, 12);
    await page.waitForTimeout(1500);
    swipes.drag = await page.evaluate(STOP_FRAMES);
    // A drag that springs back is a lighter journey than the fling it stands for: said, and judged.
    swipes.drag.flung = (await page.getByTestId('flick-card-current').getAttribute('id')) !== before;
    return swipes;
  } finally {
    await s.close();
  }
}

/** A member whose search tab has the grid (men's is otherwise a service page). */
const SEARCHER = { self: { enable_search: true } };

const TABS = ['tab-flick', 'tab-search', 'tab-iine', 'tab-message', 'tab-mypage'];

/** The page's script time so far (ms) and its resource count and bytes. */
async function counters(page, cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
  const net = await page.evaluate(() => {
    const list = performance.getEntriesByType('resource');
    return { requests: list.length, bytes: list.reduce((sum, e) => sum + (e.transferSize || 0), 0) };
  });
  return { script: m.ScriptDuration * 1000, task: m.TaskDuration * 1000, ...net };
}

/** Script time, requests and bytes per minute while the page sits idle for `seconds`. */
async function idleFor(page, cdp, seconds) {
  const a = await counters(page, cdp);
  await page.waitForTimeout(seconds * 1000);
  const b = await counters(page, cdp);
  const perMin = (v) => (v * 60) / seconds;
  return { scriptMs: perMin(b.script - a.script), taskMs: perMin(b.task - a.task), requests: perMin(b.requests - a.requests), bytes: perMin(b.bytes - a.bytes) };
}

// The app's periodic work comes every 10 s (the self record) and 30 s (the notices): a window of
// whole 30 s holds each as often as a minute does, so scaling it to a minute counts them truly.
const IDLE_PERIOD_S = 30;
// The first tab shown also holds the start-up's one-off work (the first self-record reply after
// the tab bar mounted brings the tab marks); scaled up from part of a minute it would count more
// than once, so that tab is measured for a whole minute.
const FIRST_TAB_S = 60;

/** The idle window on each tab for a wish of `seconds`: whole periods, the first tab a minute at least. */
export function idleWindows(seconds, tabs = TABS.length) {
  const whole = Math.max(1, Math.ceil(seconds / IDLE_PERIOD_S)) * IDLE_PERIOD_S;
  return Array.from({ length: tabs }, (_, i) => (i === 0 ? Math.max(FIRST_TAB_S, whole) : whole));
}

/** A signed-in member's page left alone on each tab in turn; per tab, the idle work per minute. */
export async function idleFigures(env, seconds) {
  const member = await newMember(env, SEARCHER);
  const s = await open(env, { watch: ['tabBar'], record: member.login_record });
  const { page, cdp } = s;
  try {
    await cdp.send('Performance.enable');
    await stamp(page, 'tabBar');
    const out = {};
    const windows = idleWindows(seconds);
    for (const [i, tab] of TABS.entries()) {
      await page.getByTestId(tab).click();
      await page.waitForTimeout(2500);
      await page.evaluate(SETTLED);
      out[tab.slice(4)] = await idleFor(page, cdp, windows[i]);
    }
    return out;
  } finally {
    await s.close();
  }
}

/** The blank app left alone: its idle work per minute. */
export async function blankIdleFigures(env, seconds) {
  const s = await open(env, { url: env.url });
  try {
    await s.cdp.send('Performance.enable');
    await stamp(s.page, 'firstDraw');
    await s.page.waitForTimeout(1500);
    return await idleFor(s.page, s.cdp, seconds);
  } finally {
    await s.close();
  }
}

/** JS heap after a collection, and the DOM nodes and listeners. */
async function heapNow(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
  return { heap: usedSize, nodes: m.Nodes, listeners: m.JSEventListeners };
}

/** A member going round the tabs for `minutes`: heap, nodes and listeners before and after. */
export async function heapFigures(env, minutes) {
  const member = await newMember(env, SEARCHER);
  const s = await open(env, { watch: ['tabBar'], record: member.login_record });
  const { page, cdp } = s;
  try {
    await cdp.send('Performance.enable');
    await stamp(page, 'tabBar');
    const round = async () => {
      for (const tab of TABS) {
        await page.getByTestId(tab).click();
        await page.waitForTimeout(1000);
      }
      await page.getByTestId(TABS[0]).click();
      await page.waitForTimeout(1500);
      await page.evaluate(SETTLED);
    };
    await round();
    const before = await heapNow(page, cdp);
    const until = Date.now() + minutes * 60_000;
    while (Date.now() < until) {
      for (const tab of TABS) {
        await page.getByTestId(tab).click();
        await page.waitForTimeout(4000);
      }
    }
    await round();
    const after = await heapNow(page, cdp);
    return { before, after };
  } finally {
    await s.close();
  }
}
