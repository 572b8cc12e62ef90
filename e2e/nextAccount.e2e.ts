/*
 * Two browser tests end in the same phone login as the demo member and then read the service's
 * request log to see what the deck asked for and when. The first test runs a full session of a
 * newly created account before that login: it sets an age filter, waits until the deck uses it and
 * logs out. The second logs in from a fresh start and compares the times of the logged requests.
 * Deck requests are told apart by the user_master_id they carry.
 */
import type { Page } from '@playwright/test';
import { alertDialog, appReady, expect, expectScreenInFront, type LoggedRequest, openLoginSheet, openMain, pickDeckAgeFilter, requestField, type Service, signIn, test } from './fixtures';

// What one account leaves to the next on the same phone: after a logout the next person starts
// with no filter of the previous one, and a login deals the deck at once.

const LIST = '/api/get_flick_list.php';
const SELF = '/api/get_self_user_data.php';
const LOGIN = '/user/user_login.php';
/**
 * Neither test creates this account, so the service has to hold it already.
 */
const DEMO = { user_master_id: '100000', phone: '09000000000', password: 'mirunea123' };

const topCard = (page: Page) => page.getByTestId('flick-card-current');
const deckRequestsOf = async (service: Service, user: string): Promise<LoggedRequest[]> =>
  (await service.requests(LIST)).filter((r) => requestField(r, 'user_master_id') === user);

/** From the first screen, a login by phone number and password. */
async function logInByPhone(page: Page, phone: string, password: string): Promise<void> {
  await openLoginSheet(page);
  await page.getByRole('button', { name: '電話番号でログイン', exact: true }).click();
  await page.getByPlaceholder('携帯電話番号（ハイフンなし）').fill(phone);
  await page.getByPlaceholder('パスワード').fill(password);
  // Playwright matches names by substring unless exact is set, and ログイン is also the end of
  // 電話番号でログイン.
  await page.getByRole('button', { name: 'ログイン', exact: true }).click();
}

/** Sets the deck filter's age to 26–30 and waits until the deck asks by it. */
async function filterByAge(page: Page, service: Service): Promise<void> {
  await pickDeckAgeFilter(page, '26', '30');
  await page.getByRole('button', { name: '完了' }).click();
  // Without this wait the logout could come before the filter was ever in use, and there would be
  // nothing to carry over.
  await expect.poll(async () => (await service.requests(LIST)).map((r) => requestField(r, 'age'))).toContain('26,30');
}

test("after a logout, the next member's first deck request carries none of the previous member's filter", async ({ page, service }) => {
  const first = await service.createAccount({ sex: '1', nick_name: 'まえのひと' });
  await signIn(page, first.login_record);
  await page.goto('/');
  await appReady(page);
  await openMain(page);
  await expect(topCard(page)).toBeVisible({ timeout: 15_000 });
  await filterByAge(page, service);

  await page.getByTestId('tab-mypage').click();
  await expectScreenInFront(page, 'MypageScreen');
  await page.getByRole('button', { name: '各種設定' }).click();
  await page.getByRole('button', { name: 'ログアウト', exact: true }).click();
  await alertDialog(page, 'ログアウトして宜しいですか？').getByRole('button', { name: 'はい' }).click();
  await expectScreenInFront(page, 'TopScreen');
  await service.clearRequests();

  await logInByPhone(page, DEMO.phone, DEMO.password);
  await openMain(page);
  await expect.poll(async () => (await deckRequestsOf(service, DEMO.user_master_id)).length, { timeout: 15_000 }).toBeGreaterThan(0);
  // Only the earliest request counts: a filter dropped late would show here and be gone from the
  // requests after it.
  const [deck] = await deckRequestsOf(service, DEMO.user_master_id);
  expect(requestField(deck, 'age')).toBeUndefined();
  // A field that is present shows the request's fields were read, so the absent age is a real
  // absence.
  expect(requestField(deck, 'refresh_index')).toBeDefined();
  // My page shows the new member, never the previous one.
  await page.getByTestId('tab-mypage').click();
  await expectScreenInFront(page, 'MypageScreen');
  await expect(page.getByText('まえのひと')).toHaveCount(0);
});

test("after a login the deck's first request goes out within a second, with the self record asked for at once", async ({ page, service }) => {
  await page.goto('/');
  await appReady(page);
  await logInByPhone(page, DEMO.phone, DEMO.password);
  await openMain(page);
  await expect.poll(async () => (await deckRequestsOf(service, DEMO.user_master_id)).length, { timeout: 15_000 }).toBeGreaterThan(0);
  const login = (await service.requests(LOGIN)).find((r) => requestField(r, 'page') === 'user_login')!;
  const [deck] = await deckRequestsOf(service, DEMO.user_master_id);
  // Read once, without polling: the self request must be in the log by the time the deck's has
  // arrived.
  const self = (await service.requests(SELF)).find((r) => requestField(r, 'user_master_id') === DEMO.user_master_id)!;
  expect(self.time - login.time).toBeLessThan(1000);
  // The 15 s above only bounds the wait; the limit is this difference. A login logged at 5000 and
  // a deck request at 5800 give 800 and pass, while 6000 gives 1000 and fails.
  expect(deck.time - login.time).toBeLessThan(1000);
});
