/*
 * Drives the app's start and its repeated self-record request against the demo service. The poll
 * tests freeze the page's clock, so page time moves through `runFor` while requests still travel
 * in real time; that is why counts are awaited with `selfRequests` and not read once. Faults and
 * stored sign-ins are put in place before the page loads, since the first request leaves within 50
 * ms of page time.
 */
import { alertDialog, appReady, appRenderCount, expect, pauseClock, signIn, test, type LoggedRequest, type Service } from './fixtures';

const SELF = '/api/get_self_user_data.php';
const COMMON_KEYS = ['user_master_id', 'wp', 'os', 'app_build_number', 'server_type'];

/** Waits until the service has seen exactly `n` self-record requests and returns them. */
async function selfRequests(service: Service, n: number): Promise<LoggedRequest[]> {
  // A count that has run past `n` does not fall back to it, so one request too many fails the poll
  // by timeout just as one too few does.
  await expect.poll(async () => (await service.requests(SELF)).length, { message: `${n} self-record requests` }).toBe(n);
  return service.requests(SELF);
}

test('the app starts with no page error, draws once and stays on this machine', async ({ page }) => {
  await page.goto('/');
  await appReady(page);
  expect(await appRenderCount(page)).toBe(1);
});

test('a route reload opens the app too', async ({ page }) => {
  await page.goto('/some/deep/route');
  await appReady(page);
});

test.describe('self-record poll', () => {
  test('asks right after start and then every 10 s, as a multipart form with the common fields', async ({ page, service }) => {
    await pauseClock(page);
    await page.goto('/');
    await appReady(page);
    expect(await service.requests(SELF)).toHaveLength(0);

    await page.clock.runFor(50);
    await selfRequests(service, 1);
    // 50 + 9,950 ms brings page time to 10 s and the second request; another 20 s brings the ticks
    // at 20 s and 30 s, hence four in all.
    await page.clock.runFor(9_950);
    await selfRequests(service, 2);
    await page.clock.runFor(20_000);
    const requests = await selfRequests(service, 4);

    for (const r of requests) {
      expect(r.method).toBe('POST');
      expect(r.kind).toBe('multipart');
      expect(r.query).toEqual([]);
      // Compared as ordered lists: an extra, missing, repeated or moved field fails.
      expect(r.fields.map(([name]) => name)).toEqual(COMMON_KEYS);
    }
    // Signed out: no credentials, the web build stands in for an iPhone.
    expect(requests[0].fields).toEqual([
      ['user_master_id', ''],
      ['wp', ''],
      ['os', 'ios'],
      ['app_build_number', '1'],
      ['server_type', ''],
    ]);
  });

  test('carries the stored credentials of a signed-in account', async ({ page, service }) => {
    const account = await service.createAccount({ nick_name: 'みなみ', sex: '2', age: 26 });
    await signIn(page, account.login_record);
    await pauseClock(page);
    await page.goto('/');
    await appReady(page);
    await page.clock.runFor(50);
    const [request] = await selfRequests(service, 1);
    // Relies on the credentials leading the form, the order that COMMON_KEYS fixes in the test
    // above.
    expect(request.fields.slice(0, 2)).toEqual([
      ['user_master_id', account.user_master_id],
      ['wp', account.web_password],
    ]);
  });

  test('"change_login" shows the reason and signs the app out', async ({ page, service }) => {
    const reason = '別の端末でログインされました。再度ログインしてください。';
    const account = await service.createAccount();
    await service.fault({ path: SELF, mode: 'change_login', reason });
    await signIn(page, account.login_record);
    await page.goto('/');

    const dialog = alertDialog(page, reason);
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(reason);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(alertDialog(page)).toHaveCount(0);
    // Polled, since the stored record may go a moment after the alert has closed.
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem('mirunea.credential.user_data')), { message: 'login record removed' })
      .toBeNull();
  });

  for (const mode of ['http500', 'not_json', 'no_meta', 'refuse', 'late'] as const) {
    test(`a "${mode}" reply shows nothing and the next tick asks again`, async ({ page, service }) => {
      await service.fault({ path: SELF, mode, delay_ms: 300 });
      await pauseClock(page);
      await page.goto('/');
      await appReady(page);
      await page.clock.runFor(50);
      await selfRequests(service, 1);
      await page.clock.runFor(10_000);
      await selfRequests(service, 2);
      // Give a late reply its time before looking for an alert.
      await page.waitForTimeout(mode === 'late' ? 600 : 100);
      // The wait above is real time, not page time: its 600 ms outlasts the 300 ms delay given to
      // the fault.
      await expect(alertDialog(page)).toHaveCount(0);
      expect(await appRenderCount(page)).toBe(1);
    });
  }
});
