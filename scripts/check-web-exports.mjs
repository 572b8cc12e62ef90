// Reads what the two web exports of `npm test` carry: dist/ (for the browser tests, empty HOST)
// and the production build made right after it with another HOST and without the test hooks.
// A build that reused the other's transforms would carry the other's settings or hooks.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { PRODUCTION_WEB, PRODUCTION_WEB_MARK, ROOT } from './lib.mjs';

/** Every name a build for the browser tests puts on, or reads from, `window`. */
const WINDOW_HOOKS = [
  '__mirunea',
  '__attribution',
  '__attributionIds',
  '__socialSignIn',
  '__socialSignInScripts',
  '__screenGuard',
  '__push',
  '__pushPreset',
  '__analyticsEvents',
];

/** The JavaScript of a web export, all chunks together. */
function bundleText(dir) {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  if (!existsSync(js)) throw new Error(`${js} is missing: no web export there`);
  return readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(path.join(js, f), 'utf8'))
    .join('\n');
}

/** The app config's `extra` settings as inlined into the bundle (a JSON text in a string literal). */
function inlinedExtra(text) {
  const m = /"extra":(\{[^{}]*\})/.exec(text.replace(/\\"/g, '"'));
  return m ? JSON.parse(m[1]) : undefined;
}

/** Which of the window hooks the bundle names. */
function hooksIn(text) {
  return WINDOW_HOOKS.filter((name) => new RegExp(`\\b${name}\\b`).test(text));
}

function main() {
  const failures = [];
  let passed = 0;
  const check = (label, ok, detail) => {
    process.stdout.write(`${ok ? 'ok  ' : 'FAIL'}  ${label}${ok ? '' : `: ${detail}`}\n`);
    if (ok) passed += 1;
    else failures.push(label);
  };
  const { host } = JSON.parse(readFileSync(PRODUCTION_WEB_MARK, 'utf8'));
  for (const [name, dir, wanted] of [
    ['browser-test build (dist/)', path.join(ROOT, 'dist'), { HOST: '', BROWSER_TEST_HOOKS: '1', hooks: WINDOW_HOOKS }],
    ['production build', PRODUCTION_WEB, { HOST: host, BROWSER_TEST_HOOKS: '', hooks: [] }],
  ]) {
    const text = bundleText(dir);
    const extra = inlinedExtra(text) ?? {};
    check(`${name}: HOST is "${wanted.HOST}"`, extra.HOST === wanted.HOST, `"${extra.HOST}"`);
    check(`${name}: BROWSER_TEST_HOOKS is "${wanted.BROWSER_TEST_HOOKS}"`, extra.BROWSER_TEST_HOOKS === wanted.BROWSER_TEST_HOOKS, `"${extra.BROWSER_TEST_HOOKS}"`);
    const found = hooksIn(text);
    check(`${name}: window hooks ${wanted.hooks.length ? 'all' : 'none'}`, found.join() === wanted.hooks.join(), found.join(', ') || 'none');
  }
  writeFileSync(path.join(ROOT, 'test-results', 'web-exports-summary.json'), JSON.stringify({ passed, failed: failures.length }));
  process.stdout.write(`${passed} passed, ${failures.length} failed\n`);
  process.exit(failures.length === 0 ? 0 : 1);
}

main();
