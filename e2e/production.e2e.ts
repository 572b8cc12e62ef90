import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { IDENTIFIER_REREAD_MS, alertDialog, appReady, expect, requestField, startService, stopService, test as base, type RunningService } from './fixtures';
import { browserFrame, openSearchPage, webPage } from './inAppBrowser';

// The production build (`npm run build:web -- --production`, made by npm test): no test hooks.
// It was built for a service host of its own, where its demo service is started.
const BUILD = path.resolve(__dirname, '..', 'test-results', 'production-web');
const MARK = path.join(BUILD, 'production-build.json');

function builtHost(): URL {
  if (!existsSync(MARK)) throw new Error('no production web build: run `npm run build:web -- --production` first (npm test builds it).');
  return new URL((JSON.parse(readFileSync(MARK, 'utf8')) as { host: string }).host);
}

const test = base.extend<object, { workerService: RunningService }>({
  workerService: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function names from this pattern.
    async ({}, provide) => {
      const running = await startService({ WEB_ROOT: BUILD }, Number(builtHost().port));
      await provide(running);
      await stopService(running);
    },
    { scope: 'worker' },
  ],
});
// One service on the build's own port: the tests run one after another in one worker.
test.describe.configure({ mode: 'serial' });

const HOOKS = ['__mirunea', '__attribution', '__socialSignIn', '__screenGuard', '__push', '__analyticsEvents'];

test('the production build puts no test hook on the page, and a preset on the page changes nothing', async ({ page, service }) => {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    w.__attributionIds = { adid: 'preset-adid', idfa: 'preset-idfa' };
    w.__pushPreset = { status: 'authorized', token: 'preset-token' };
    w.__socialSignInScripts = { google: { token: 'web.google.demo' } };
  });
  await page.goto('/');
  await appReady(page);
  await expect(page.getByRole('button', { name: '新規登録する' })).toBeVisible();
  // The first screen reads the identifier twice before it gives up on it; the later code loads meanwhile.
  await page.waitForTimeout(2 * IDENTIFIER_REREAD_MS + 500);
  const hooks = await page.evaluate((names) => names.filter((n) => n in window), HOOKS);
  expect.soft(hooks).toEqual([]);
  const adidLogins = (await service.requests()).filter((r) => requestField(r, 'login_type') === 'adid' || requestField(r, 'adid') === 'preset-adid');
  expect(adidLogins).toEqual([]);
});

test('a service page of the app\'s own origin cannot reach into the app, and its commands still work', async ({ page, service }) => {
  await openSearchPage(page, service);
  const frame = browserFrame(page);
  expect(new URL(frame.url()).origin).toBe(new URL(page.url()).origin);
  const reach = await frame.evaluate(() => {
    const tried = (read: () => unknown) => {
      try {
        return String(read());
      } catch {
        return 'blocked';
      }
    };
    return {
      storage: tried(() => window.parent.localStorage.getItem('mirunea.credential.user_data')),
      document: tried(() => window.parent.document.title),
      location: tried(() => window.parent.location.href),
    };
  });
  expect(reach).toEqual({ storage: 'blocked', document: 'blocked', location: 'blocked' });
  // Commands go through messages.
  await webPage(page).getByRole('button', { name: 'お知らせを表示' }).click();
  await expect(alertDialog(page, 'サービスからのお知らせです')).toBeVisible();
});
