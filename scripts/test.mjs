// npm test: lint, unused exports, typecheck, unit tests, web export, demo service build, browser tests.
// Stops at the first failing step; the last line counts the tests of all steps.
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { ROOT, banner, bin, buildDevservice, buildProductionWeb, buildWeb, exportNative, run, seconds } from './lib.mjs';

const OUT = path.join(ROOT, 'test-results');
const JEST_SUMMARY = path.join(OUT, 'jest-summary.json');
const E2E_SUMMARY = path.join(OUT, 'e2e-summary.json');
const NATIVE_SUMMARY = path.join(OUT, 'native-config-summary.json');
const EXPORTS_SUMMARY = path.join(OUT, 'web-exports-summary.json');
mkdirSync(OUT, { recursive: true });
// Summaries of an earlier run go first: a step that dies before writing its file would otherwise
// be counted with the old numbers. With force, a file that is not there is no error.
rmSync(JEST_SUMMARY, { force: true });
rmSync(E2E_SUMMARY, { force: true });
rmSync(NATIVE_SUMMARY, { force: true });
rmSync(EXPORTS_SUMMARY, { force: true });

/**
 * Gives undefined for a missing or half-written file alike, so the counters add nothing rather
 * than throw and hide the step's own exit code.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

const counts = { passed: 0, failed: 0 };

function countJest() {
  const r = readJson(JEST_SUMMARY);
  if (!r) return;
  counts.passed += r.numPassedTests ?? 0;
  // A suite that crashes while loading reports no failed tests of its own, so it is added as one
  // failure: 2 failed tests and 1 crashed suite make 3.
  counts.failed += (r.numFailedTests ?? 0) + (r.numRuntimeErrorTestSuites ?? 0);
}

function countNative() {
  countSummary(NATIVE_SUMMARY);
}

function countSummary(file) {
  const r = readJson(file);
  if (!r) return;
  counts.passed += r.passed ?? 0;
  counts.failed += r.failed ?? 0;
}

function countE2e() {
  const r = readJson(E2E_SUMMARY);
  if (!r) return;
  counts.passed += r.passed ?? 0;
  counts.failed += r.failed ?? 0;
}

/**
 * Order matters: the run ends at the first failure, and the step comparing the two web exports has
 * to follow both builds. Each run resolves to an exit code and a duration in ms; the optional
 * after reads the summary file that its step was told to write or is expected to leave.
 */
const steps = [
  { name: 'lint', run: () => run(bin('eslint'), ['.']) },
  { name: 'unused exports (knip)', run: () => run(bin('knip'), []) },
  { name: 'typecheck (app)', run: () => run(bin('tsc'), ['--noEmit']) },
  { name: 'typecheck (demo service)', run: () => run(bin('tsc'), ['-p', 'devservice/tsconfig.json', '--noEmit']) },
  { name: 'typecheck (browser tests)', run: () => run(bin('tsc'), ['-p', 'e2e/tsconfig.json']) },
  { name: 'unit tests (jest)', run: () => run(bin('jest'), ['--ci', '--json', `--outputFile=${JEST_SUMMARY}`]), after: countJest },
  { name: 'web export', run: () => buildWeb([], { browserTests: true }) },
  // Right after the one above, with another HOST and no test hooks: neither may carry the other's.
  { name: 'production web export', run: () => buildProductionWeb() },
  { name: 'two web exports', run: () => run('node', ['scripts/check-web-exports.mjs']), after: () => countSummary(EXPORTS_SUMMARY) },
  { name: 'android bundle', run: () => exportNative('android') },
  { name: 'ios bundle', run: () => exportNative('ios') },
  { name: 'native config (prebuild)', run: () => run('node', ['scripts/check-native-config.mjs']), after: countNative },
  { name: 'demo service build', run: () => buildDevservice() },
  { name: 'browser tests (playwright)', run: () => run(bin('playwright'), ['test'], { env: { E2E_SUMMARY_FILE: E2E_SUMMARY } }), after: countE2e },
];

const results = [];
let failedStep;
for (const step of steps) {
  banner(step.name);
  const { code, ms } = await step.run();
  // Counted before the exit code is looked at, so the passed and failed tests of a failing step
  // still reach the total.
  step.after?.();
  results.push({ name: step.name, code, ms });
  if (code !== 0) {
    failedStep = step.name;
    break;
  }
}

banner('summary');
// Only steps that ran are listed, since the loop breaks at a failure; the failing one is the last
// line and reads FAIL.
for (const r of results) process.stdout.write(`${r.code === 0 ? 'ok  ' : 'FAIL'}  ${r.name.padEnd(28)} ${seconds(r.ms)}\n`);
const total = results.reduce((sum, r) => sum + r.ms, 0);
if (failedStep) {
  // A step that failed without failing a counted test (lint, typecheck, a build) still counts as one failure.
  if (counts.failed === 0) counts.failed = 1;
  process.stdout.write(`stopped at "${failedStep}" after ${seconds(total)}\n`);
} else {
  process.stdout.write(`all ${results.length} steps passed in ${seconds(total)}\n`);
}
process.stdout.write(`total: ${counts.passed} passed, ${counts.failed} failed\n`);
// The exit code follows the failed step, not the counts, so a lint error fails the run as well.
process.exit(failedStep ? 1 : 0);
