// Shared by the start, test and build scripts: run a step, time it, stop on failure.
import { spawn } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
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

/** The web export into dist/. Extra arguments (e.g. --clear) go to expo. */
export function buildWeb(extraArgs = []) {
  return run(bin('expo'), ['export', '--platform', 'web', ...extraArgs], { env: EXPO_ENV });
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
