import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

// Debian's chromium: CHROMIUM_PATH, else /usr/bin/chromium, else whatever PATH offers.
function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  for (const c of candidates) if (c && existsSync(c)) return c;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('No chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

// The journeys run against the exported app and the built demo service.
for (const [file, hint] of [
  ['dist/index.html', 'npm run build:web'],
  ['devservice/dist/server.js', 'npm run build:devservice'],
]) {
  if (!existsSync(path.join(__dirname, file))) throw new Error(`${file} is missing: run \`${hint}\` first (npm test builds both).`);
}
// Only a build for the browser tests has the hooks they drive the app by; `npm start` builds without.
const mark = path.join(__dirname, 'dist', 'browser-test-build.txt');
if (!existsSync(mark) || readFileSync(mark, 'utf8').trim() !== 'true') {
  throw new Error('dist/ was not built for the browser tests: run `npm run build:web` first (npm start builds without their hooks).');
}

// One output folder per run (workers inherit the id), so runs side by side in one checkout do
// not wipe each other's traces; folders of runs that have ended are removed.
process.env.E2E_RUN_ID ??= String(process.pid);
const RESULTS = path.join(__dirname, 'test-results');
const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};
if (existsSync(RESULTS)) {
  for (const name of readdirSync(RESULTS)) {
    const m = /^e2e-(\d+)$/.exec(name);
    if (m && Number(m[1]) !== Number(process.env.E2E_RUN_ID) && !alive(Number(m[1]))) rmSync(path.join(RESULTS, name), { recursive: true, force: true });
  }
}

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: path.join(RESULTS, `e2e-${process.env.E2E_RUN_ID}`),
  // Each worker starts its own demo service (e2e/fixtures.ts), and each test resets it.
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [[process.env.CI ? 'dot' : 'list'], ['./e2e/summary-reporter.ts']],
  use: {
    viewport: { width: 390, height: 844 },
    locale: 'ja-JP',
    timezoneId: 'Asia/Tokyo',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'],
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
});
