// npm run bench: what a member feels, each figure beside a blank Expo app of the same versions
// built and measured in the same run, with the CPU at full speed and slowed 4x (a stand-in for a
// phone). Budgets print PASS or FAIL; the command exits non-zero when one fails. Timings are noisy,
// so CI does not run it. Results also go to bench/out/results.json.
//
//   npm run bench [-- --no-build] [-- --app <dir>] [-- --runs <n>]
//
// --app measures another checkout of the app (its own dist/ is built there); --no-build takes the
// builds as they are.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { ROOT, EXPO_ENV, bin, buildDevservice, buildWeb, run, seconds } from '../scripts/lib.mjs';
import { slicesByPackage } from './breakdown.mjs';
import { firstDrawMs, likeListFigures, loginToCardMs, openTwiceMs, returningTabBarMs, signedOutButtonsMs } from './journeys.mjs';

const arg = (name) => {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
};
const APP = path.resolve(arg('--app') ?? ROOT);
const RUNS = Number(arg('--runs') ?? 5);
const skipBuild = process.argv.includes('--no-build');
const RATES = [1, 4];

const BENCH = path.join(ROOT, 'bench');
// Builds go to bench/blank/ (git- and lint-ignored); the figures to bench/out/results.json.
const WORK = path.join(BENCH, 'blank');
const BLANK = path.join(WORK, 'app');
const BLANK_DIST = path.join(WORK, 'app-dist');
const APP_MAPS = path.join(WORK, 'app-maps');
const OUT = path.join(BENCH, 'out');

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
  const s = list.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/**
 * `times` runs each of `a` and `b`, taken in turns after one warm-up each, as their medians: a
 * busy moment of the shared machine then falls on both sides of a ratio alike.
 */
async function mediansInTurn(times, a, b) {
  await a();
  await b();
  const as = [];
  const bs = [];
  for (let i = 0; i < times; i++) {
    as.push(await a());
    bs.push(await b());
  }
  return [median(as), median(bs)];
}

/** `times` runs of `measure` after one warm-up, as their median. */
async function medianOf(times, measure) {
  await measure();
  const values = [];
  for (let i = 0; i < times; i++) values.push(await measure());
  return median(values);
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
await must('web export (blank app)', run(bin('expo'), ['export', '--platform', 'web', '--output-dir', BLANK_DIST], { cwd: BLANK, env: EXPO_ENV }));

step('first-load JS');
const appJs = initialJs(path.join(APP, 'dist'));
const blankJs = initialJs(BLANK_DIST);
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

step(`journeys, median of ${RUNS} runs each after one warm-up, at ${RATES.map((r) => `${r}x`).join(' and ')} CPU`);
const { chromium } = await import('playwright-core');
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'],
});
const appService = await startService(path.join(APP, 'dist'));
const blankService = await startService(BLANK_DIST);
const at = {};
const say = (text) => process.stdout.write(`  ${text}\n`);
try {
  for (const rate of RATES) {
    const env = { browser, rate, app: appService.url };
    const r = {};
    [r.firstDraw, r.blankFirstDraw] = await mediansInTurn(
      RUNS,
      () => firstDrawMs({ ...env, url: appService.url }),
      () => firstDrawMs({ ...env, url: blankService.url }),
    );
    say(`${rate}x first draw: app ${r.firstDraw.toFixed(0)} ms, blank ${r.blankFirstDraw.toFixed(0)} ms`);
    r.signedOut = await medianOf(RUNS, () => signedOutButtonsMs(env));
    say(`${rate}x signed-out buttons shown: ${r.signedOut.toFixed(0)} ms`);
    r.tabBar = await medianOf(RUNS, () => returningTabBarMs(env));
    say(`${rate}x returning member's tab bar: ${r.tabBar.toFixed(0)} ms`);
    r.loginToCard = await medianOf(Math.min(RUNS, 3), () => loginToCardMs(env));
    say(`${rate}x login tap -> first deck card: ${r.loginToCard.toFixed(0)} ms`);
    // A first open happens once per session: each figure is the median over as many sessions as
    // the other journeys' runs (at 4x CPU three sessions still left it swinging by half).
    const sessions = [];
    for (let i = 0; i < RUNS; i++) sessions.push(await openTwiceMs(env));
    const opens = { renderCount: Math.max(...sessions.map((o) => o.renderCount)) };
    for (const key of ['profileFirst', 'profileSecond', 'chatFirst', 'chatSecond']) opens[key] = median(sessions.map((o) => o[key]));
    Object.assign(r, opens);
    say(`${rate}x profile first/second open: ${opens.profileFirst.toFixed(0)} / ${opens.profileSecond.toFixed(0)} ms; chat ${opens.chatFirst.toFixed(0)} / ${opens.chatSecond.toFixed(0)} ms; App drawn ${opens.renderCount}x`);
    const likes = await likeListFigures({ ...env, likes: 5000 });
    Object.assign(r, likes);
    say(`${rate}x 5,000 likes: shown in ${likes.listShownMs.toFixed(0)} ms, ${likes.rowsMounted} rows mounted; a like change ${likes.likeChangeMs.toFixed(0)} ms, ${likes.rowRedraws ?? 'n/a'} rows redrawn`);
    at[rate] = r;
  }
} finally {
  await browser.close();
  appService.child.kill();
  blankService.child.kill();
}

const x = (a, b) => a / b;
const f2 = (v) => (Number.isFinite(v) ? v.toFixed(2) : 'n/a');
const ms = (v) => (Number.isFinite(v) ? `${v.toFixed(0)} ms` : 'n/a');
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
const one = at[1];
const four = at[4];
const openWorst = (r) => Math.max(x(r.profileFirst, r.profileSecond), x(r.chatFirst, r.chatSecond));
const checks = [
  { name: 'first-load JS (gzip) <= 1.4x blank', figure: x(appJs.gzip, blankJs.gzip), limit: 1.4 },
  { name: 'first draw <= 1.35x blank at 1x CPU', figure: x(one.firstDraw, one.blankFirstDraw), limit: 1.35 },
  { name: 'first draw <= 1.5x blank at 4x CPU', figure: x(four.firstDraw, four.blankFirstDraw), limit: 1.5 },
  { name: "login tap -> first deck card <= 5x blank's first draw (1x CPU)", figure: x(one.loginToCard, one.blankFirstDraw), limit: 5 },
  { name: "returning member's tab bar <= 6x blank's first draw (1x CPU)", figure: x(one.tabBar, one.blankFirstDraw), limit: 6 },
  { name: 'first open of a profile / a chat <= 2x its second open (1x CPU)', figure: openWorst(one), limit: 2 },
  { name: 'first open of a profile / a chat <= 2x its second open (4x CPU)', figure: openWorst(four), limit: 2 },
  { name: '5,000-like list mounts <= 60 rows', figure: Math.max(one.rowsMounted, four.rowsMounted), limit: 60 },
  { name: 'a like change redraws <= 3 rows', figure: Math.max(one.rowRedraws ?? NaN, four.rowRedraws ?? NaN), limit: 3 },
  { name: 'App drawn once', figure: Math.max(one.renderCount, four.renderCount), limit: 1, exact: true },
].map((c) => ({ ...c, pass: Number.isFinite(c.figure) && (c.exact ? c.figure === c.limit : c.figure <= c.limit) }));

step('results');
const table = [['', 'app', 'blank app', 'ratio']];
table.push(['first-load JS raw', kb(appJs.raw), kb(blankJs.raw), f2(x(appJs.raw, blankJs.raw))]);
table.push(['first-load JS gzip -9', kb(appJs.gzip), kb(blankJs.gzip), f2(x(appJs.gzip, blankJs.gzip))]);
for (const rate of RATES) {
  const r = at[rate];
  const vsDraw = (v) => f2(x(v, r.blankFirstDraw));
  table.push([`${rate}x first draw`, ms(r.firstDraw), ms(r.blankFirstDraw), vsDraw(r.firstDraw)]);
  table.push([`${rate}x signed-out buttons`, ms(r.signedOut), '', vsDraw(r.signedOut)]);
  table.push([`${rate}x returning tab bar`, ms(r.tabBar), '', vsDraw(r.tabBar)]);
  table.push([`${rate}x login -> deck card`, ms(r.loginToCard), '', vsDraw(r.loginToCard)]);
  table.push([`${rate}x profile 1st / 2nd open`, `${ms(r.profileFirst)} / ${ms(r.profileSecond)}`, '', f2(x(r.profileFirst, r.profileSecond))]);
  table.push([`${rate}x chat 1st / 2nd open`, `${ms(r.chatFirst)} / ${ms(r.chatSecond)}`, '', f2(x(r.chatFirst, r.chatSecond))]);
  table.push([`${rate}x 5,000 likes shown`, ms(r.listShownMs), '', vsDraw(r.listShownMs)]);
  table.push([`${rate}x rows mounted`, String(r.rowsMounted), '', '']);
  table.push([`${rate}x like change`, `${ms(r.likeChangeMs)}, ${r.rowRedraws ?? 'n/a'} rows`, '', '']);
}
process.stdout.write('ratios of times are to the blank app\'s first draw at the same CPU speed\n');
for (const row of table) process.stdout.write(`${row[0].padEnd(28)}${row[1].padStart(22)}${row[2].padStart(12)}${row[3].padStart(8)}\n`);
process.stdout.write('\nlargest parts of the app\'s first-load JS (minified, gzip -9 of each part alone):\n');
for (const p of packages.slice(0, 15)) process.stdout.write(`  ${kb(p.gzip).padStart(10)} gzip ${kb(p.raw).padStart(10)} raw  ${p.name}\n`);
process.stdout.write('\n');
for (const c of checks) process.stdout.write(`${c.pass ? 'PASS' : 'FAIL'}  ${c.name}: ${f2(c.figure)}\n`);

writeFileSync(
  path.join(OUT, 'results.json'),
  JSON.stringify({ date: new Date().toISOString(), app: APP, runs: RUNS, js: { app: appJs, blank: blankJs, packages: packages.map(({ name, raw, gzip }) => ({ name, raw, gzip })) }, at, checks }, null, 2),
);
const failed = checks.filter((c) => !c.pass).length;
process.stdout.write(`\nbench: ${checks.length - failed} budgets passed, ${failed} failed\n`);
process.exit(failed > 0 ? 1 : 0);
