/*
 * Takes members into and out of the app in a browser: registration, return after a reload, forced
 * sign-out, a failed user check and a refused registration. The login record kept by the page is
 * the thread through them: registering writes it, a start with it leads to the tabs after a user
 * check, and a "change_login" reply removes it. Tests that need a new member go through register;
 * the others store the record of a ready-made account before the first load. Faults set on the
 * demo service bring about the failures.
 */
import type { Page } from '@playwright/test';
import { alertDialog, appReady, chooseDate, expect, pauseClock, requestField, requestsOfPage, signIn, storedLoginRecord, test, type Service } from './fixtures';
import { walkTutorial } from './tutorialPath';

const LOGIN = '/user/user_login.php';
const REGIST = '/user/user_regist.php';
const SELF = '/api/get_self_user_data.php';

/**
 * This button marks the signed-out first screen, so its absence is used as proof that the member
 * is still signed in.
 */
const registButton = (page: Page) => page.getByRole('button', { name: '新規登録する' });
/**
 * Returns the pending assertion, so a caller has to await it.
 */
const inMain = (page: Page) => expect(page.getByTestId('tab-flick')).toBeVisible();

/** Fills the registration form of a valid adult member. */
async function fillForm(page: Page, nick: string, sex: '男' | '女', birth: string) {
  await page.getByPlaceholder('ニックネーム').fill(nick);
  await page.getByRole('combobox').first().selectOption(sex);
  await page.getByText('生年月日(変更不可)').click();
  await chooseDate(page, birth);
  await page.getByRole('checkbox', { name: '利用規約とプライバシーポリシーに同意する' }).click();
}

/**
 * Registers through the form, walks the tutorial and returns the new member's id, read from the
 * login record in the page.
 */
async function register(page: Page, service: Service): Promise<string> {
  await page.goto('/');
  await appReady(page);
  await registButton(page).click();
  // The form comes with the rest of the app's code, which a loaded machine can take a while to run.
  await expect(page.getByRole('heading', { name: '会員登録', level: 1 })).toBeVisible({ timeout: 15_000 });
  // The name has spaces on both sides on purpose; the request and the stored profile are later
  // expected to hold it trimmed.
  await fillForm(page, '  みるね ', '女', '2000-01-05');
  await expect(page.getByText('2000年 1月 5日')).toBeVisible();
  await page.getByRole('button', { name: 'はじめる' }).click();
  // A new member fills in the profile in the tutorial before the tabs.
  await walkTutorial(page, '2');
  await inMain(page);
  await expect.poll(async () => (await service.requests(REGIST)).length).toBe(1);
  const record = await storedLoginRecord(page);
  // Checked before the id is read, because String() would turn a missing record into the text
  // "undefined".
  expect(record).not.toBeNull();
  return String(record?.user_master_id);
}

test('a new member registers and lands in the main tabs', async ({ page, service }) => {
  const id = await register(page, service);
  const [req] = await service.requests(REGIST);
  // Pins the first ten fields by value and order, and leaves what follows them open. '女' goes out
  // as '2' and the name as Base64 of its trimmed text.
  expect(req.fields.slice(0, 10)).toEqual([
    ['page', 'user_regist'],
    ['flow_version', '2'],
    ['nick_name', Buffer.from('みるね').toString('base64')],
    ['sex', '2'],
    ['birth', '2000-01-05'],
    ['phone', ''],
    ['mail', ''],
    ['password', ''],
    ['password_confirm', ''],
    ['base64_flg', '1'],
  ]);

  const record = await storedLoginRecord(page);
  const account = await service.account(id);
  // The password in the page has to be the one the service holds for this id. The sex is a number
  // here, though the form sent it as the string '2'.
  expect(record).toEqual({ user_master_id: id, web_password: account.web_password, sex: 2 });
  expect(account.self).toMatchObject({ birth_day: '2000-01-05' });
  expect((account.self.profile_preview_data as Record<string, { nick_name: string }>)['0'].nick_name).toBe('みるね');
  // The identifier upload of the registration already names the new account.
  await expect.poll(async () => (await service.requests('/api/set_s2s_params.php')).map((r) => requestField(r, 'user_master_id'))).toContain(id);
});

test('the stored record survives a reload and the user check takes the member back in', async ({ page, service }) => {
  const id = await register(page, service);
  // Registration has made login requests of its own perhaps, so the log is emptied to count just
  // those after the reload.
  await service.clearRequests();
  await page.reload();
  await appReady(page);
  await inMain(page);
  // The first screen's check, then the start-up check of the tabs.
  await expect.poll(async () => requestsOfPage(await service.requests(LOGIN), 'user_check').length).toBe(2);
  const checks = requestsOfPage(await service.requests(LOGIN), 'user_check');
  expect(checks.map((c) => requestField(c, 'user_master_id'))).toEqual([id, id]);
  // The stored record is confirmed by user checks alone, with no second login.
  expect(requestsOfPage(await service.requests(LOGIN), 'user_login')).toHaveLength(0);
  await expect(registButton(page)).toHaveCount(0);
});

test('a "change_login" reply returns the app to the first screen with its signed-out buttons', async ({ page, service }) => {
  const account = await service.createAccount({ sex: '2' });
  await signIn(page, account.login_record);
  await pauseClock(page);
  await page.goto('/');
  // The start shows only a spinner: the browser has no advertising identifier, so it is read
  // again after 1000 ms before the user check goes out. The tabs' own start-up check follows as
  // soon as they mount, with no timer between, so a poll may already see both.
  await page.clock.runFor(1000);
  await expect.poll(async () => requestsOfPage(await service.requests(LOGIN), 'user_check').length).toBeGreaterThanOrEqual(1);
  // Lets timers that were started after the user check run as well; with the clock paused the tabs
  // might otherwise not appear.
  await page.clock.runFor(1000);
  await inMain(page);

  // Set once the tabs are up, so the sign-out hits a running session. Nothing is tapped
  // afterwards: the app has to ask for its own data by itself within the ten seconds run next.
  await service.fault({ path: SELF, mode: 'change_login', reason: '別の端末でログインされました' });
  await page.clock.runFor(10_000);
  const dialog = alertDialog(page, '別の端末でログインされました');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await page.clock.runFor(1000);
  await expect(registButton(page)).toBeVisible();
  await expect(page.getByText('プライバシーポリシー')).toBeVisible();
  await expect(page.getByTestId('tab-flick')).toHaveCount(0);
  // The record must go too, not just the tabs, since a start with a record leads to a user check.
  expect(await storedLoginRecord(page)).toBeNull();
});

test('a user check without reply keeps the sign-in and offers a retry', async ({ page, service }) => {
  const account = await service.createAccount({ sex: '1' });
  await signIn(page, account.login_record);
  // With a count of 1 the first check fails and the retry below gets a normal reply.
  await service.fault({ path: LOGIN, mode: 'http500', count: 1 });
  await page.goto('/');
  await appReady(page);
  const dialog = alertDialog(page, '通信に失敗しました');
  await expect(dialog).toBeVisible();
  // A lost reply is not a refusal: the signed-out buttons stay away and the record is kept, in
  // contrast to "change_login".
  await expect(registButton(page)).toHaveCount(0);
  await dialog.getByRole('button', { name: '再試行' }).click();
  await inMain(page);
  expect(await storedLoginRecord(page)).toMatchObject({ user_master_id: account.user_master_id });
});

test('a refused registration keeps the form and says why', async ({ page, service }) => {
  // Refuses one registration, so the same form can be sent again unchanged and accepted.
  await service.fault({ path: REGIST, mode: 'refuse', reason: 'このニックネームは使えません', count: 1 });
  await page.goto('/');
  await appReady(page);
  await registButton(page).click();
  await fillForm(page, 'たくみ', '男', '1990-06-15');
  await page.getByRole('button', { name: 'はじめる' }).click();
  const dialog = alertDialog(page, 'このニックネームは使えません');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByPlaceholder('ニックネーム')).toHaveValue('たくみ');
  await expect(page.getByText('1990年 6月 15日')).toBeVisible();
  // Sent again, it goes through.
  await page.getByRole('button', { name: 'はじめる' }).click();
  await walkTutorial(page, '1');
  await inMain(page);
  // The refused request and the accepted one; a third would mean that the app had sent the form
  // again by itself.
  expect(await service.requests(REGIST)).toHaveLength(2);
});
