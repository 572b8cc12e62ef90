/*
 * Drives the login sheet, the phone form, the password reset and social sign-in in a browser, and
 * checks the outcome on screen as well as in the requests the service recorded and the record the
 * page stored. The helpers build on one another: openSheet loads the app, openLoginForm goes on to
 * the phone form, logIn submits it, and inMain waits for the tabs. They keep no state of their
 * own; what carries over lives in the page and in the `service` fixture. Whatever a test plants in
 * the window or local storage has to be registered before openSheet or openLoginForm, because
 * those do the navigation.
 */
import type { Page } from '@playwright/test';
import { alertDialog, appReady, expect, openLoginSheet, requestField, requestsOfPage, storedLoginRecord, test } from './fixtures';

/**
 * Login and the steps of the password reset all post to this one path. Their `page` field tells
 * them apart, which is why the tests sort the requests with requestsOfPage.
 */
const LOGIN = '/user/user_login.php';
const DEMO = { user_master_id: '100000', phone: '09000000000', password: 'mirunea123' };

/**
 * Runs inside the browser and falls back to an empty list, so a login that reported nothing shows
 * up as a failed comparison instead of an exception. Events of other names are dropped; a login
 * reported twice is not, and fails the toEqual checks.
 */
const loginEvents = (page: Page) =>
  page.evaluate(() => ((window as unknown as { __analyticsEvents?: { name: string; params: Record<string, unknown> }[] }).__analyticsEvents ?? []).filter((e) => e.name === 'login'));

const inMain = (page: Page) => expect(page.getByTestId('tab-flick')).toBeVisible({ timeout: 15_000 });
/**
 * An exact name matters because role names otherwise match by substring: 'ログイン' alone would also
 * find 'Googleでログイン' and 'LINEでログイン'.
 */
const sheetButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** From the first screen through the login sheet. */
async function openSheet(page: Page) {
  // Init scripts take effect on documents loaded after they are registered, so a call to
  // addInitScript placed after this line would miss the app's start.
  await page.goto('/');
  await appReady(page);
  await openLoginSheet(page);
}

async function openLoginForm(page: Page) {
  await openSheet(page);
  await sheetButton(page, '電話番号でログイン').click();
  await expect(page.getByPlaceholder('携帯電話番号（ハイフンなし）')).toBeVisible();
  // The sheet has gone before the form shows.
  await expect(sheetButton(page, 'Googleでログイン')).toHaveCount(0);
}

/**
 * Returns right after the click without waiting for a result, so the same helper serves accepted
 * and refused logins; the caller must wait for the tabs or a dialog. fill replaces the old text,
 * so it can be called again on a form that still holds an earlier attempt.
 */
async function logIn(page: Page, phone: string, password: string) {
  await page.getByPlaceholder('携帯電話番号（ハイフンなし）').fill(phone);
  await page.getByPlaceholder('パスワード').fill(password);
  await page.getByRole('button', { name: 'ログイン', exact: true }).click();
}

test('the demo member logs in by phone number and password and lands in the tabs', async ({ page, service }) => {
  await openLoginForm(page);
  await logIn(page, DEMO.phone, DEMO.password);
  await inMain(page);

  // Read once, without polling: the tabs are already open, so the login request must have been
  // recorded. The first entry is taken, and a missing one fails on the next line.
  const [login] = requestsOfPage(await service.requests(LOGIN), 'user_login');
  expect(login.kind).toBe('multipart');
  // Fixes the content and the order of the first four fields; fields sent after them may change
  // without breaking the test.
  expect(login.fields.slice(0, 4)).toEqual([
    ['page', 'user_login'],
    ['login_type', 'phone'],
    ['login_user', DEMO.phone],
    ['login_password', DEMO.password],
  ]);
  // The stored record holds the web_password, not the password typed into the form. toMatchObject
  // lets the record carry further keys.
  expect(await storedLoginRecord(page)).toMatchObject({ user_master_id: DEMO.user_master_id, web_password: 'demo-web-password' });
  expect(await loginEvents(page)).toEqual([{ name: 'login', params: { method: 'phone' } }]);
});

test('on the test access point the login still sends its fields in the form body, and the deck says "テスト環境"', async ({ page, service }) => {
  // Runs before the app's own scripts, so the flag is already in place the first time the app can
  // read local storage.
  await page.addInitScript(() => window.localStorage.setItem('access_point_test_flg', '1'));
  await openLoginForm(page);
  await logIn(page, DEMO.phone, DEMO.password);
  await inMain(page);
  await expect(page.getByText('テスト環境')).toBeVisible();

  const [login] = requestsOfPage(await service.requests(LOGIN), 'user_login');
  expect([login.method, login.kind, login.query]).toEqual(['POST', 'multipart', []]);
  expect(login.fields.slice(0, 4)).toEqual([
    ['page', 'user_login'],
    ['login_type', 'phone'],
    ['login_user', DEMO.phone],
    ['login_password', DEMO.password],
  ]);
  // No request of the session names a credential in its address.
  for (const req of await service.requests()) expect([req.path, req.query.map(([k]) => k)]).toEqual([req.path, []]);
});

test('a login reply without tutorial_status is a finished account: it is stored and the tabs open', async ({ page, service }) => {
  // Counterpart of the '0' used in the next test: a null status has to lead to the tabs, while '0'
  // has to stop at a dialog.
  const account = await service.createAccount({ login_tutorial_status: null });
  await openLoginForm(page);
  await logIn(page, account.phone_number, account.password);
  await inMain(page);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(await storedLoginRecord(page)).toMatchObject({ user_master_id: account.user_master_id, web_password: account.web_password });
  expect(await loginEvents(page)).toEqual([{ name: 'login', params: { method: 'phone' } }]);
});

test('the login of a registration not confirmed yet says so, stores nothing and keeps the form', async ({ page, service }) => {
  const account = await service.createAccount({ login_tutorial_status: '0' });
  await openLoginForm(page);
  // Phone and password are correct here, so it is the tutorial status alone that keeps the member
  // out.
  await logIn(page, account.phone_number, account.password);
  const dialog = page.getByRole('alertdialog', { name: '会員登録が完了していません' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  expect(await storedLoginRecord(page)).toBeNull();
  await expect(page.getByPlaceholder('パスワード')).toHaveValue(account.password);
});

test('a wrong password shows the server reason and keeps the form for another try', async ({ page, service }) => {
  await openLoginForm(page);
  await logIn(page, DEMO.phone, 'not-the-password');
  // The \s* accepts a line break or no space at all between the two halves of the message.
  const dialog = page.getByRole('alertdialog', { name: /入力された電話番号やメールアドレス、\s*またはパスワードが間違っています/ });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  expect(await storedLoginRecord(page)).toBeNull();
  await expect(page.getByTestId('tab-flick')).toHaveCount(0);

  // Just the password is filled in again. The phone number has to have survived the refused
  // attempt, or this second login could not succeed.
  await page.getByPlaceholder('パスワード').fill(DEMO.password);
  await page.getByRole('button', { name: 'ログイン', exact: true }).click();
  await inMain(page);
  // One refused and one accepted attempt: each press of the button sent a single request.
  expect(requestsOfPage(await service.requests(LOGIN), 'user_login')).toHaveLength(2);
});

test('a password reset by code, then a login with the new password', async ({ page, service }) => {
  await openLoginForm(page);
  await page.getByText('ログインにお困りですか？').click();
  await expect(page.getByText(/※入力された電話番号に認証コードを送信します/)).toBeVisible();
  await page.getByPlaceholder('電話番号', { exact: true }).fill(DEMO.phone);
  await page.getByRole('button', { name: '送信' }).click();

  await expect(page.getByText(/※認証コードを入力してください/)).toBeVisible();
  // The code is taken from the service's own account record. It is read after the code step has
  // appeared, because the code belongs to the reset request sent just before.
  const { extra } = (await service.account(DEMO.user_master_id)) as unknown as { extra: { password_reset: { code: string } } };
  // The wrong code tried below is derived from the real one so that the two cannot coincide:
  // 000000 gives 111111, and any other code, say 123456, gives 000000.
  const code = extra.password_reset.code;
  const codeInput = page.getByTestId('reset-code').locator('input');
  // A wrong code first: the server's reason, and the step stays.
  await codeInput.fill(code === '000000' ? '111111' : '000000');
  await page.getByRole('button', { name: '送信' }).click();
  const wrong = alertDialog(page, '認証コードが正しくありません');
  await expect(wrong).toBeVisible();
  await wrong.getByRole('button', { name: 'OK' }).click();
  await codeInput.fill(code);
  await page.getByRole('button', { name: '送信' }).click();

  await expect(page.getByText(/※パスワードを入力してください/)).toBeVisible();
  await page.getByTestId('reset-password').locator('input').fill('atarashii1');
  await page.getByPlaceholder('もう一度入力').fill('atarashii2');
  await page.getByRole('button', { name: '送信' }).click();
  const mismatch = alertDialog(page, 'パスワードが一致しません');
  await expect(mismatch).toBeVisible();
  await mismatch.getByRole('button', { name: 'OK' }).click();
  // Just the repeated entry is corrected; the first field must still hold atarashii1 after the
  // mismatch dialog for the two to agree.
  await page.getByPlaceholder('もう一度入力').fill('atarashii1');
  await page.getByRole('button', { name: '送信' }).click();
  const done = alertDialog(page, 'パスワードの変更が完了しました');
  await expect(done).toBeVisible();
  await done.getByRole('button', { name: 'OK' }).click();

  // Back on the login form, which the reset screens no longer cover.
  await expect(page.getByPlaceholder('携帯電話番号（ハイフンなし）')).toBeVisible();
  await expect(page.getByText(/※パスワードを入力してください/)).toHaveCount(0);
  const reqs = await service.requests(LOGIN);
  const [help] = requestsOfPage(reqs, 'user_login_help');
  // Holds both attempts in the order sent, so confirms[0] is the one with the wrong code.
  const confirms = requestsOfPage(reqs, 'user_login_help_code_confirm');
  // Takes the last finish request, so the check holds whether or not the mismatched attempt
  // reached the server.
  const [finish] = requestsOfPage(reqs, 'user_login_help_finish').slice(-1);
  expect(requestField(help, 'login_user')).toBe(DEMO.phone);
  expect(requestField(confirms[0], 'user_master_id')).toBe(DEMO.user_master_id);
  // The last step carries the id of the code step's reply, not the first one.
  expect(requestField(finish, 'id')).not.toBe(requestField(confirms[0], 'id'));
  expect(requestField(finish, 'password')).toBe('atarashii1');
  // Finishing the reset does not sign the member in; that takes the login below.
  expect(await storedLoginRecord(page)).toBeNull();

  // The old password has to be refused first, which shows that the reset replaced it and did not
  // merely add a second valid one.
  await logIn(page, DEMO.phone, DEMO.password);
  await expect(page.getByRole('alertdialog', { name: /パスワードが間違っています/ })).toBeVisible();
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  await logIn(page, DEMO.phone, 'atarashii1');
  await inMain(page);
});

test('a social sign-in: a cancel keeps the sheet, a token logs the linked member in', async ({ page, service }) => {
  // Scripts a cancel for LINE alone. Google keeps its default behaviour and delivers the token
  // web.google.demo checked further down.
  await page.addInitScript(() => {
    (window as unknown as { __socialSignInScripts: object }).__socialSignInScripts = { line: { cancel: true } };
  });
  await openSheet(page);
  await sheetButton(page, 'LINEでログイン').click();
  const cancelled = alertDialog(page, 'ログインがキャンセルされました');
  await expect(cancelled).toBeVisible();
  await cancelled.getByRole('button', { name: 'OK' }).click();
  await expect(sheetButton(page, 'Googleでログイン')).toBeVisible();
  // A cancelled sign-in must not reach the server at all.
  expect(await service.requests('/node_api/auth/line')).toHaveLength(0);

  // Pressed on the same sheet, without opening it again, so the cancel must have left it usable.
  await sheetButton(page, 'Googleでログイン').click();
  await inMain(page);
  const [auth] = await service.requests('/node_api/auth/google');
  expect(auth.fields.slice(0, 2)).toEqual([
    ['type', 'login'],
    ['idToken', 'web.google.demo'],
  ]);
  expect(await storedLoginRecord(page)).toMatchObject({ user_master_id: DEMO.user_master_id });
  expect(await loginEvents(page)).toEqual([{ name: 'login', params: { method: 'google' } }]);
  const calls = await page.evaluate(() =>
    (window as unknown as { __socialSignIn: { record: { calls: { provider: string; call: string }[] } } }).__socialSignIn.record.calls
      .filter((c) => c.provider === 'google')
      .map((c) => c.call),
  );
  // Compares the whole sequence: setup comes before the sign-in, and the provider's session is
  // closed once the token has been obtained.
  expect(calls).toEqual(['configure', 'signIn', 'signOut']);
});

test('after the login the deck asks for its first page once, for the member, and shows its first card with its picture', async ({ page, service }) => {
  await openLoginForm(page);
  await logIn(page, DEMO.phone, DEMO.password);
  const card = page.getByTestId('flick-card-current');
  await expect(card).toBeVisible({ timeout: 15_000 });
  // Both conditions are needed, since a picture that failed to load also reports complete but has
  // a naturalWidth of 0. It polls because the card can be visible before its picture arrives.
  await expect.poll(() => card.locator('img').evaluateAll((imgs) => imgs.some((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
  // Requests that carry an r_factor are left out, so the deck loading further cards does not
  // disturb the count of one.
  const firstPages = (await service.requests('/api/get_flick_list.php')).filter((r) => requestField(r, 'r_factor') === undefined);
  expect(firstPages).toHaveLength(1);
  expect(requestField(firstPages[0], 'user_master_id')).toBe(DEMO.user_master_id);
});
