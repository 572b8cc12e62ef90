// Shared by the start, test and build scripts: run a step, time it, stop on failure.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Keeps every expo command off the network: no telemetry, no version or directory look-ups, no DHCP probe. */
export const EXPO_ENV = {
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
};

export function bin(name) {
  const file = path.join(ROOT, 'node_modules', '.bin', name);
  if (!existsSync(file)) throw new Error(`${name} is not installed: run \`npm ci\` first`);
  return file;
}

export function seconds(ms) {
  return `${(ms / 1000).toFixed(1)} s`;
}

/** Runs a command with inherited output; resolves with its exit code and wall time. */
export function run(command, args, { env = {}, cwd = ROOT } = {}) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(command, args, { cwd, env: { ...process.env, ...env }, stdio: 'inherit' });
    const forward = (signal) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    const done = (code) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      resolve({ code, ms: Date.now() - started });
    };
    child.on('error', (error) => {
      process.stderr.write(`${command}: ${error.message}\n`);
      done(127);
    });
    child.on('exit', (code, signal) => done(code ?? (signal ? 128 : 1)));
  });
}

/** Marks dist/ as a build for the browser tests (the playwright config checks for it). */
export const BROWSER_TEST_MARK = path.join(ROOT, 'dist', 'browser-test-build.txt');

/**
 * The web export into dist/. Extra arguments (e.g. --clear) go to expo. `browserTests` builds it
 * for the browser tests: with the hooks they drive the app by, which no other build has.
 */
export async function buildWeb(extraArgs = [], { browserTests = false } = {}) {
  const env = { ...EXPO_ENV, BROWSER_TEST_HOOKS: browserTests ? '1' : '' };
  // The build setting reaches the bundle through the app config, which the transform cache
  // does not see: a cache of the other kind of build must not be reused.
  // (no mark: the kind of the last build is unknown).
  const clear = readMark() !== String(browserTests) && !extraArgs.includes('--clear') ? ['--clear'] : [];
  rmSync(BROWSER_TEST_MARK, { force: true });
  const result = await run(bin('expo'), ['export', '--platform', 'web', ...extraArgs, ...clear], { env });
  if (result.code === 0) writeFileSync(BROWSER_TEST_MARK, `${browserTests}\n`);
  return result;
}

function readMark() {
  try {
    return readFileSync(BROWSER_TEST_MARK, 'utf8').trim();
  } catch {
    return undefined;
  }
}

/** Whether dist/ was last built for the browser tests. */
export function builtForBrowserTests() {
  return readMark() === 'true';
}

/**
 * A phone bundle (android or ios) into a scratch folder: every import the phone layers make must
 * resolve, although nothing here compiles the native app.
 */
export function exportNative(platform) {
  const out = path.join(os.tmpdir(), `mirunea-export-${process.pid}-${platform}`);
  return run(bin('expo'), ['export', '--platform', platform, '--output-dir', out], { env: EXPO_ENV }).then((r) => {
    rmSync(out, { recursive: true, force: true });
    return r;
  });
}

/** The demo service into devservice/dist/. */
export function buildDevservice() {
  return run(bin('tsc'), ['-p', 'devservice/tsconfig.json']);
}

export function banner(text) {
  process.stdout.write(`\n== ${text}\n`);
}
