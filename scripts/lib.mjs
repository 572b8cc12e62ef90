// Shared by the start, test and build scripts: run a step, time it, stop on failure.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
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
 * for the browser tests: with the hooks they drive the app by, which no other build has. Metro's
 * cache is keyed by the resolved settings (metro.config.js), so no build reuses another's.
 */
export async function buildWeb(extraArgs = [], { browserTests = false, outDir, env: settings = {} } = {}) {
  const env = { ...EXPO_ENV, BROWSER_TEST_HOOKS: browserTests ? '1' : '', ...settings };
  const out = outDir ? ['--output-dir', outDir] : [];
  if (!outDir) rmSync(BROWSER_TEST_MARK, { force: true });
  const result = await run(bin('expo'), ['export', '--platform', 'web', ...out, ...extraArgs], { env });
  if (result.code === 0 && !outDir) writeFileSync(BROWSER_TEST_MARK, `${browserTests}\n`);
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

/** A production web build (no test hooks) for the browser tests that check what it lacks. */
export const PRODUCTION_WEB = path.join(ROOT, 'test-results', 'production-web');
/** Names the service host that build was made for, which its browser tests serve it from. */
export const PRODUCTION_WEB_MARK = path.join(PRODUCTION_WEB, 'production-build.json');

/** The port, if free; else any free port. */
function freePort(wanted = 0) {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', (error) => (wanted !== 0 ? resolve(freePort()) : reject(error)));
    server.listen(wanted, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function lastProductionPort() {
  try {
    return Number(new URL(JSON.parse(readFileSync(PRODUCTION_WEB_MARK, 'utf8')).host).port) || 0;
  } catch {
    return 0;
  }
}

/**
 * Exports the production web build into PRODUCTION_WEB for a service host of its own
 * (http://127.0.0.1:<a free port>), where its browser tests start the demo service. The last
 * build's port is kept while it is free, so that a build again can reuse its transforms.
 */
export async function buildProductionWeb(extraArgs = []) {
  const host = `http://127.0.0.1:${await freePort(lastProductionPort())}`;
  rmSync(PRODUCTION_WEB_MARK, { force: true });
  const result = await buildWeb(extraArgs, { outDir: PRODUCTION_WEB, env: { HOST: host } });
  if (result.code === 0) writeFileSync(PRODUCTION_WEB_MARK, `${JSON.stringify({ host })}\n`);
  return result;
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
