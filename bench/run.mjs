// npm run bench: what a member feels, each figure beside a blank Expo app of the same versions
// built and measured in the same run, with the CPU at full speed and slowed 4x (a stand-in for a
// phone). Each timed journey is paired with a blank-app run, the two taken in turns, and judged on
// the median of the per-pair ratios; the spread of those ratios is printed beside it. Budgets print
// PASS or FAIL; the command exits non-zero when one fails. Timings are noisy, so CI does not run it.
// Results also go to bench/out/results.json.
//
//   npm run bench [-- --no-build] [-- --app <dir>] [-- --pairs <n>] [-- --idle-seconds <s>]
//                 [-- --heap-minutes <m>] [-- --lighthouse-runs <n>] [-- --no-lighthouse]
//
// --app measures another checkout of the app (its own dist/ is built there); --no-build takes the
// builds as they are; --pairs sets the pairs per journey (at least 7); a ratio that lands within 5%
// of its limit is measured over as many pairs again, twice at most, rather than judged on few.
// --heap-minutes 10 gives the long heap run (2 minutes by default).
import { cpSync, existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { ROOT, EXPO_ENV, bin, buildDevservice, buildWeb, run, seconds } from '../scripts/lib.mjs';
import { slicesByPackage, sourceAt } from './breakdown.mjs';
import { launchModules } from './launchModules.mjs';
import { median, startService, chromiumPath, launchBrowser } from './service.mjs';
import {
  blankIdleFigures,
  deckSwipeFigures,
  firstDrawMs,
  heapFigures,
  idleFigures,
  idleWindows,
  likeListFigures,
  listScrollFigures,
  loginToCardFigures,
  openTwiceMs,
  returningTabBarMs,
  scriptsBeforeFirstTap,
  seedLists,
  signedOutButtonsMs,
  tapFigures,
} from './journeys.mjs';

const arg = (name) => {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
};
const APP = path.resolve(arg('--app') ?? ROOT);
const PAIRS = Math.max(7, Number(arg('--pairs') ?? 7));
const IDLE_SECONDS = Number(arg('--idle-seconds') ?? 30);
const HEAP_MINUTES = Number(arg('--heap-minutes') ?? 2);
// One audit's score moves by several points from run to run: the budget is judged on a median.
const LIGHTHOUSE_RUNS = Number(arg('--lighthouse-runs') ?? 5);
const skipBuild = process.argv.includes('--no-build');
const skipLighthouse = process.argv.includes('--no-lighthouse');
const RATES = [1, 4];
// Every service reply of the login journey comes this much later, as on a phone's line.
const LOGIN_LATENCY_MS = 150;
const SESSIONS = 5;

const BENCH = path.join(ROOT, 'bench');
// Builds go to bench/blank/ (git- and lint-ignored); the figures to bench/out/results.json.
const WORK = path.join(BENCH, 'blank');
const BLANK = path.join(WORK, 'app');
const BLANK_DIST = path.join(WORK, 'app-dist');
const APP_MAPS = path.join(WORK, 'app-maps');
const APP_ANDROID = path.join(WORK, 'app-android');
// The build `npm start` serves, without the browser tests' hooks: what Lighthouse audits.
const APP_SERVED = path.join(WORK, 'app-served');
const BLANK_ANDROID = path.join(WORK, 'blank-android');
const APP_ANDROID_JS = path.join(WORK, 'app-android-js');
const OUT = path.join(BENCH, 'out');

const T0 = Date.now();
function step(text) {
  process.stdout.write(`\n== ${text} (at ${seconds(Date.now() - T0)})\n`);
}
const say = (text) => process.stdout.write(`  ${text}\n`);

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

const gzipOf = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

/** The scripts that index.html loads at start, with their raw and gzip sizes. */
function initialJs(distDir) {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]).filter((src) => src.startsWith('/'));
  return sizesOf(distDir, files);
}

function sizesOf(distDir, files) {
  let raw = 0;
  let gzip = 0;
  for (const src of files) {
    const file = path.join(distDir, src);
    raw += statSync(file).size;
    gzip += gzipOf(file);
  }
  return { files, raw, gzip };
}

/** The Hermes bytecode of a phone export, as a release build makes it (its debug info in the source map). */
function hermesBytes(dir) {
  const js = path.join(dir, '_expo', 'static', 'js', 'android');
  const hbc = readdirSync(js).filter((f) => f.endsWith('.hbc'));
  if (hbc.length === 0) throw new Error(`no Hermes bytecode in ${js}`);
  return hbc.reduce((sum, f) => sum + statSync(path.join(js, f)).size, 0);
}


const finite = (list) => list.filter((v) => Number.isFinite(v));

/**
 * `app` and `blank` run in pairs, after one warm-up each, the one going first switching from pair
 * to pair: a busy moment of the shared machine then falls on both sides of a ratio alike. Judged
 * on the median ratio; one within 5% of `limit` is measured over more pairs.
 */
async function paired(app, blank, limit) {
  await app();
  await blank();
  const a = [];
  const b = [];
  const more = async (n) => {
    for (let i = 0; i < n; i++) {
      if ((a.length + i) % 2 === 0) {
        a.push(await app());
        b.push(await blank());
      } else {
        b.push(await blank());
        a.push(await app());
      }
    }
  };
  await more(PAIRS);
  const ratios = () => a.map((v, i) => v / b[i]);
  for (let round = 0; round < 2 && limit !== undefined && Math.abs(median(ratios()) / limit - 1) < 0.05; round++) await more(PAIRS);
  const r = finite(ratios());
  return { app: median(a), blank: median(b), ratio: median(r), lo: Math.min(...r), hi: Math.max(...r), pairs: a.length };
}

/** Median of `n` runs of `measure` (each giving an object) for each of `keys`. */
async function medians(n, measure, keys) {
  const list = [];
  for (let i = 0; i < n; i++) list.push(await measure());
  return Object.fromEntries(keys.map((k) => [k, median(list.map((o) => o[k]))]));
}

/** Lighthouse's mobile audit (simulated slow network, 4x CPU) of `url`, performance only. */
async function lighthouse(url, label) {
  const file = path.join(OUT, `lighthouse-${label}.json`);
  const { code } = await run(
    bin('lighthouse'),
    [url, '--quiet', '--only-categories=performance', '--output=json', `--output-path=${file}`, `--chrome-path=${chromiumPath()}`, '--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run --disable-background-networking --disable-component-update --disable-sync'],
    { env: { CHROME_PATH: chromiumPath() } },
  );
  if (code !== 0) return { score: NaN };
  const report = JSON.parse(readFileSync(file, 'utf8'));
  const audit = (id) => report.audits[id]?.numericValue ?? NaN;
  return {
    score: Math.round((report.categories.performance.score ?? NaN) * 100),
    lcp: audit('largest-contentful-paint'),
    fcp: audit('first-contentful-paint'),
    tbt: audit('total-blocking-time'),
    tti: audit('interactive'),
  };
}

step('builds');
// The app is built as for the browser tests: the opens are driven through the hooks that build has.
const HOOKS_ENV = { ...EXPO_ENV, BROWSER_TEST_HOOKS: '1' };
if (!skipBuild) {
  await must(
    'web export (app)',
    APP === ROOT ? buildWeb([], { browserTests: true }) : run(bin('expo'), ['export', '--platform', 'web', '--clear'], { cwd: APP, env: HOOKS_ENV }),
  );
  await must('demo service build', buildDevservice());
}
prepareBlank();
mkdirSync(OUT, { recursive: true });
// A second export of the app with source maps, only to tell which packages fill its first load.
await must(
  'web export (app, with source maps)',
  run(bin('expo'), ['export', '--platform', 'web', '--source-maps', '--output-dir', APP_MAPS], { cwd: APP, env: HOOKS_ENV }),
);
await must(
  'web export (app, as npm start serves it)',
  run(bin('expo'), ['export', '--platform', 'web', '--output-dir', APP_SERVED], { cwd: APP, env: { ...EXPO_ENV, BROWSER_TEST_HOOKS: '' } }),
);
await must('web export (blank app)', run(bin('expo'), ['export', '--platform', 'web', '--output-dir', BLANK_DIST], { cwd: BLANK, env: EXPO_ENV }));
// Source maps as a release build makes them: Hermes then keeps its debug info out of the bytecode.
await must('android export (app)', run(bin('expo'), ['export', '--platform', 'android', '--source-maps', '--output-dir', APP_ANDROID], { cwd: APP, env: EXPO_ENV }));
await must('android export (blank app)', run(bin('expo'), ['export', '--platform', 'android', '--source-maps', '--output-dir', BLANK_ANDROID], { cwd: BLANK, env: EXPO_ENV }));
// The same bundle as JavaScript, to read which of its modules run at launch (bench/launchModules.mjs).
await must(
  'android export (app, JavaScript)',
  run(bin('expo'), ['export', '--platform', 'android', '--no-bytecode', '--source-maps', '--output-dir', APP_ANDROID_JS], { cwd: APP, env: EXPO_ENV }),
);

step('bundles');
const appJs = initialJs(path.join(APP, 'dist'));
const blankJs = initialJs(BLANK_DIST);
const android = { app: hermesBytes(APP_ANDROID), blank: hermesBytes(BLANK_ANDROID) };
const launch = (() => {
  const dir = path.join(APP_ANDROID_JS, '_expo', 'static', 'js', 'android');
  const file = path.join(dir, readdirSync(dir).find((f) => f.endsWith('.js')));
  const code = readFileSync(file, 'utf8');
  const found = launchModules(code, sourceAt(code, JSON.parse(readFileSync(`${file}.map`, 'utf8'))));
  // The later screens come in through the app's one split point; a plain import of them from the
  // first screen's code would bring them into the launch.
  const later = found.all.filter((id) => found.sourceOf(id).endsWith('src/shell/appScreens.ts'));
  const beforeSplit = new Set(found.beforeSplit);
  // No such module at all reads as a failure, not as a pass.
  const laterAtLaunch = later.length === 0 ? Number.NaN : later.filter((id) => beforeSplit.has(id)).length;
  return { atLoad: found.atLoad.length, beforeSplit: beforeSplit.size, all: found.all.length, laterAtLaunch };
})();
const byPackage = new Map();
for (const src of initialJs(APP_MAPS).files) {
  const file = path.join(APP_MAPS, src);
  if (!existsSync(`${file}.map`)) continue;
  for (const [name, text] of slicesByPackage(readFileSync(file, 'utf8'), JSON.parse(readFileSync(`${file}.map`, 'utf8')))) {
    const known = byPackage.get(name) ?? { raw: 0, text: '' };
    byPackage.set(name, { raw: known.raw + text.length, text: known.text + text });
  }
}
const packages = [...byPackage.entries()]
  .map(([name, { raw, text }]) => ({ name, raw, gzip: gzipSync(text, { level: 9 }).length }))
  .sort((a, b) => b.gzip - a.gzip);

const browser = await launchBrowser();
const appService = await startService(path.join(APP, 'dist'));
const blankService = await startService(BLANK_DIST);
const listService = await startService(path.join(APP, 'dist'));
const servedService = await startService(APP_SERVED);
const at = {};
const once = {};
try {
  step('JS before the first tap');
  const before = await scriptsBeforeFirstTap({ browser, rate: 1, app: appService.url });
  once.tapJs = sizesOf(path.join(APP, 'dist'), before);
  say(`${before.length} scripts, ${(once.tapJs.gzip / 1024).toFixed(1)} KiB gzip`);

  step(`journeys, ${PAIRS} pairs each with the blank app after one warm-up, at ${RATES.map((r) => `${r}x`).join(' and ')} CPU`);
  for (const rate of RATES) {
    const env = { browser, rate, app: appService.url };
    const blankDraw = () => firstDrawMs({ ...env, url: blankService.url });
    const r = {};
    r.firstDraw = await paired(() => firstDrawMs({ ...env, url: appService.url }), blankDraw, rate === 1 ? 1.35 : 1.5);
    say(`${rate}x first draw: ${JSON.stringify(r.firstDraw)}`);
    r.signedOut = await paired(() => signedOutButtonsMs(env), blankDraw, 1.5);
    say(`${rate}x signed-out buttons: ${JSON.stringify(r.signedOut)}`);
    r.tabBar = await paired(() => returningTabBarMs(env), blankDraw, 6);
    say(`${rate}x returning member's tab bar: ${JSON.stringify(r.tabBar)}`);
    const trips = [];
    r.loginToCard = await paired(
      async () => {
        const f = await loginToCardFigures({ ...env, latencyMs: LOGIN_LATENCY_MS });
        trips.push(f.roundTrips);
        return f.ms;
      },
      blankDraw,
      3,
    );
    r.loginRoundTrips = median(trips);
    say(`${rate}x login tap -> first deck card painted (${LOGIN_LATENCY_MS} ms a reply): ${JSON.stringify(r.loginToCard)}, ${r.loginRoundTrips} serial round trips`);
    // A first open happens once per session: each figure is the median over several sessions.
    Object.assign(r, await medians(SESSIONS, () => openTwiceMs(env), ['profileFirst', 'profileSecond', 'chatFirst', 'chatSecond']));
    say(`${rate}x profile first/second open: ${r.profileFirst.toFixed(0)} / ${r.profileSecond.toFixed(0)} ms; chat ${r.chatFirst.toFixed(0)} / ${r.chatSecond.toFixed(0)} ms`);
    Object.assign(r, await likeListFigures({ ...env, likes: 5000 }));
    say(`${rate}x 5,000 likes: shown in ${r.listShownMs.toFixed(0)} ms, ${r.rowsMounted} rows mounted; a like change ${r.likeChangeMs.toFixed(0)} ms, ${r.rowRedraws ?? 'n/a'} rows redrawn`);
    at[rate] = r;
  }

  step('long lists scrolled (10,000 messages, 5,000 rooms, 10,000 members)');
  const lists = await seedLists(listService.url);
  for (const rate of RATES) {
    for (const which of ['chat', 'rooms', 'search']) {
      const f = await listScrollFigures({ browser, rate, lists }, which);
      at[rate][`scroll_${which}`] = f;
      say(`${rate}x ${which}: ${f.dropped} of ${f.frames + f.dropped} frames dropped (${(f.droppedShare * 100).toFixed(1)}%), ${f.longTasks} tasks > 50 ms (longest ${f.longestTask.toFixed(0)} ms), ${f.rows} rows mounted, ${f.scrolled.toFixed(0)} px`);
    }
  }

  step('deck swipes at 4x');
  const swipes = [];
  for (let i = 0; i < 3; i++) swipes.push(await deckSwipeFigures({ browser, rate: 4, app: appService.url }));
  once.deck = Object.fromEntries(['like', 'drag'].map((k) => [k, { dropped: median(swipes.map((s) => s[k].dropped)), longestTask: median(swipes.map((s) => s[k].longestTask)) }]));
  once.deck.drag.springBacks = swipes.filter((s) => !s.drag.flung).length;
  say(JSON.stringify(once.deck));

  step('a tap as soon as the screen shows, against the same tap once settled, 4x');
  for (const kind of ['signedOut', 'mypage']) {
    const env = { browser, rate: 4, app: appService.url };
    const longest = [];
    const f = await paired(
      async () => {
        const t = await tapFigures(env, kind, false);
        longest.push(t.longestTask);
        return t.ms;
      },
      async () => (await tapFigures(env, kind, true)).ms,
      1.5,
    );
    once[`tap_${kind}`] = { ...f, longestTask: Math.max(...longest) };
    say(`${kind}: ${JSON.stringify(once[`tap_${kind}`])}`);
  }

  const [firstWindow, otherWindow] = idleWindows(IDLE_SECONDS);
  step(`idle at 1x, ${firstWindow} s on the deck (the first tab), ${otherWindow} s on each other tab`);
  once.idle = await idleFigures({ browser, rate: 1, app: appService.url }, IDLE_SECONDS);
  once.blankIdle = await blankIdleFigures({ browser, rate: 1, url: blankService.url }, IDLE_SECONDS);
  for (const [tab, f] of Object.entries(once.idle)) say(`${tab}: script ${f.scriptMs.toFixed(0)} ms/min, ${f.requests.toFixed(1)} requests/min, ${(f.bytes / 1024).toFixed(1)} KiB/min`);
  say(`blank: script ${once.blankIdle.scriptMs.toFixed(0)} ms/min`);

  step(`heap over ${HEAP_MINUTES} min of going round the tabs`);
  once.heap = await heapFigures({ browser, rate: 1, app: appService.url }, HEAP_MINUTES);
  say(JSON.stringify(once.heap));
} finally {
  await browser.close();
}

try {
  if (!skipLighthouse) {
    step(`Lighthouse, mobile, ${LIGHTHOUSE_RUNS} run(s) each, app and blank in turns`);
    const runs = { app: [], blank: [] };
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      runs.app.push(await lighthouse(servedService.url, 'app'));
      runs.blank.push(await lighthouse(blankService.url, 'blank'));
    }
    const keys = ['score', 'lcp', 'fcp', 'tbt', 'tti'];
    once.lighthouse = Object.fromEntries(['app', 'blank'].map((k) => [k, Object.fromEntries(keys.map((key) => [key, median(runs[k].map((x) => x[key]))]))]));
    say(JSON.stringify(once.lighthouse));
  }
} finally {
  appService.child.kill();
  blankService.child.kill();
  listService.child.kill();
  servedService.child.kill();
}

const x = (a, b) => a / b;
const f2 = (v) => (Number.isFinite(v) ? v.toFixed(2) : 'n/a');
const ms = (v) => (Number.isFinite(v) ? `${v.toFixed(0)} ms` : 'n/a');
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`;
const pct = (v) => `${(v * 100).toFixed(1)}%`;
const spread = (p) => `${f2(p.ratio)} (${f2(p.lo)}-${f2(p.hi)}, ${p.pairs} pairs)`;

// Each budget: its figure, the limit and whether less is better ('max') or more ('min').
const checks = [];
const check = (name, figure, limit, kind = 'max') =>
  checks.push({ name, figure, limit, pass: Number.isFinite(figure) && (kind === 'max' ? figure <= limit : figure >= limit) });
check('first-load JS (gzip) <= 1.4x blank', x(appJs.gzip, blankJs.gzip), 1.4);
check('JS before the first tap (gzip) <= 3x blank first load', x(once.tapJs.gzip, blankJs.gzip), 3);
check('Android bundle (Hermes bytecode) <= 2.5x blank', x(android.app, android.blank), 2.5);
check('Android: the later screens can run only after the first drawing', launch.laterAtLaunch, 0);
for (const rate of RATES) {
  const r = at[rate];
  check(`${rate}x first draw <= ${rate === 1 ? 1.35 : 1.5}x blank`, r.firstDraw.ratio, rate === 1 ? 1.35 : 1.5);
  check(`${rate}x signed-out buttons <= 1.5x blank's first draw`, r.signedOut.ratio, 1.5);
  check(`${rate}x returning member's tab bar <= 6x blank's first draw`, r.tabBar.ratio, 6);
  check(`${rate}x login tap -> deck card painted <= 3x blank's first draw`, r.loginToCard.ratio, 3);
  check(`${rate}x first open of a profile / a chat <= 2x its second open`, Math.max(x(r.profileFirst, r.profileSecond), x(r.chatFirst, r.chatSecond)), 2);
  check(`${rate}x 5,000-like list mounts <= 60 rows`, r.rowsMounted, 60);
  check(`${rate}x a like change redraws <= 3 rows`, r.rowRedraws ?? NaN, 3);
  for (const which of ['chat', 'rooms', 'search']) {
    const f = r[`scroll_${which}`];
    check(`${rate}x ${which} scrolled: frames dropped <= ${rate === 1 ? 5 : 25}%`, f.droppedShare * 100, rate === 1 ? 5 : 25);
    if (rate === 1) check(`1x ${which} scrolled: no task > 50 ms`, f.longTasks, 0);
    check(`${rate}x ${which} scrolled: rows mounted <= 100`, f.rows, 100);
  }
}
for (const kind of ['like', 'drag']) {
  check(`4x deck ${kind}: <= 3 frames dropped`, once.deck[kind].dropped, 3);
  check(`4x deck ${kind}: no task > 50 ms`, once.deck[kind].longestTask, 50);
}
check('4x deck drag: every fling leaves (none read as a stop)', once.deck.drag.springBacks, 0);
for (const kind of ['signedOut', 'mypage']) {
  const t = once[`tap_${kind}`];
  check(`4x immediate tap (${kind}) <= 1.5x the settled tap`, t.ratio, 1.5);
  check(`4x immediate tap (${kind}): no task > 200 ms after the screen shows`, t.longestTask, 200);
}
for (const [tab, f] of Object.entries(once.idle)) check(`idle on ${tab}: script <= 100 ms a minute`, f.scriptMs, 100);
const heapGrowth = (once.heap.after.heap - once.heap.before.heap) / 1024 / 1024;
check(`heap over ${HEAP_MINUTES} min grows <= 2 MiB`, heapGrowth, 2);
check('DOM nodes after the tab rounds <= 1.05x before', x(once.heap.after.nodes, once.heap.before.nodes), 1.05);
check('listeners after the tab rounds <= 1.05x before', x(once.heap.after.listeners, once.heap.before.listeners), 1.05);
if (once.lighthouse) {
  check('Lighthouse mobile performance >= 90', once.lighthouse.app.score, 90, 'min');
  check('Lighthouse: within 10 points of blank', once.lighthouse.blank.score - once.lighthouse.app.score, 10);
}

step('results');
const table = [['', 'app', 'blank app', 'ratio (spread)']];
table.push(['first-load JS raw', kb(appJs.raw), kb(blankJs.raw), f2(x(appJs.raw, blankJs.raw))]);
table.push(['first-load JS gzip -9', kb(appJs.gzip), kb(blankJs.gzip), f2(x(appJs.gzip, blankJs.gzip))]);
table.push(['JS before first tap, gzip', kb(once.tapJs.gzip), kb(blankJs.gzip), f2(x(once.tapJs.gzip, blankJs.gzip))]);
table.push(['Android Hermes bytecode', mb(android.app), mb(android.blank), f2(x(android.app, android.blank))]);
table.push(['Android modules run at load / before the later code / all', `${launch.atLoad} / ${launch.beforeSplit} / ${launch.all}`, '', '']);
if (once.lighthouse) {
  const { app, blank } = once.lighthouse;
  table.push(['Lighthouse performance', String(app.score), String(blank.score), '']);
  table.push(['  largest paint', ms(app.lcp), ms(blank.lcp), f2(x(app.lcp, blank.lcp))]);
  table.push(['  total blocking time', ms(app.tbt), ms(blank.tbt), '']);
  table.push(['  interactive', ms(app.tti), ms(blank.tti), f2(x(app.tti, blank.tti))]);
}
for (const rate of RATES) {
  const r = at[rate];
  const row = (label, p) => table.push([`${rate}x ${label}`, ms(p.app), ms(p.blank), spread(p)]);
  row('first draw', r.firstDraw);
  row('signed-out buttons', r.signedOut);
  row('returning tab bar', r.tabBar);
  row('login -> card painted', r.loginToCard);
  table.push([`${rate}x   serial round trips`, String(r.loginRoundTrips), '', '']);
  table.push([`${rate}x profile 1st / 2nd open`, `${ms(r.profileFirst)} / ${ms(r.profileSecond)}`, '', f2(x(r.profileFirst, r.profileSecond))]);
  table.push([`${rate}x chat 1st / 2nd open`, `${ms(r.chatFirst)} / ${ms(r.chatSecond)}`, '', f2(x(r.chatFirst, r.chatSecond))]);
  table.push([`${rate}x 5,000 likes shown`, ms(r.listShownMs), '', '']);
  table.push([`${rate}x   rows mounted`, String(r.rowsMounted), '', '']);
  table.push([`${rate}x   like change`, `${ms(r.likeChangeMs)}, ${r.rowRedraws ?? 'n/a'} rows`, '', '']);
  for (const which of ['chat', 'rooms', 'search']) {
    const f = r[`scroll_${which}`];
    table.push([`${rate}x ${which} scrolled`, `${pct(f.droppedShare)} dropped`, '', '']);
    table.push([`${rate}x   tasks > 50 ms, longest`, `${f.longTasks}, ${ms(f.longestTask)}`, '', '']);
    table.push([`${rate}x   rows mounted`, String(f.rows), '', '']);
  }
}
for (const kind of ['like', 'drag']) table.push([`4x deck ${kind}`, `${once.deck[kind].dropped} dropped, ${ms(once.deck[kind].longestTask)}`, '', '']);
for (const kind of ['signedOut', 'mypage']) {
  const t = once[`tap_${kind}`];
  table.push([`4x tap at once (${kind})`, ms(t.app), `settled ${ms(t.blank)}`, spread(t)]);
  table.push(['4x   longest task after shown', ms(t.longestTask), '', '']);
}
for (const [tab, f] of Object.entries(once.idle)) table.push([`idle ${tab} (a minute)`, `${ms(f.scriptMs)}, ${f.requests.toFixed(0)} req`, ms(once.blankIdle.scriptMs), `${kb(f.bytes)}`]);
table.push([`heap over ${HEAP_MINUTES} min`, `${heapGrowth >= 0 ? '+' : ''}${heapGrowth.toFixed(2)} MiB`, '', '']);
table.push(['  nodes, listeners', `${once.heap.before.nodes}->${once.heap.after.nodes}, ${once.heap.before.listeners}->${once.heap.after.listeners}`, '', '']);
process.stdout.write("ratios of journeys are medians of per-pair ratios to the blank app's first draw at the same CPU speed (taps: to the settled tap)\n");
for (const row of table) process.stdout.write(`${row[0].padEnd(32)}${row[1].padStart(24)}${row[2].padStart(16)}  ${row[3]}\n`);
process.stdout.write("\nlargest parts of the app's first-load JS (minified, gzip -9 of each part alone):\n");
for (const p of packages.slice(0, 15)) process.stdout.write(`  ${kb(p.gzip).padStart(10)} gzip ${kb(p.raw).padStart(10)} raw  ${p.name}\n`);
process.stdout.write('\n');
for (const c of checks) process.stdout.write(`${c.pass ? 'PASS' : 'FAIL'}  ${c.name}: ${f2(c.figure)}\n`);

writeFileSync(
  path.join(OUT, 'results.json'),
  JSON.stringify({ date: new Date().toISOString(), app: APP, pairs: PAIRS, js: { app: appJs, blank: blankJs, beforeFirstTap: once.tapJs, packages: packages.map(({ name, raw, gzip }) => ({ name, raw, gzip })) }, android, launch, at, once, checks }, null, 2),
);
const failed = checks.filter((c) => !c.pass).length;
process.stdout.write(`\nbench: ${checks.length - failed} budgets passed, ${failed} failed\n`);
process.exit(failed > 0 ? 1 : 0);
