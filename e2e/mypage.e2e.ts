/*
 * Checks my page and the screens reached from it: balances, the notice card, the settings and
 * logout. Each test goes through openMypage, which prepares the account on the service before the
 * app loads, so a case is set up by patching the self record and not by clicking. Results are then
 * read from the screen in front, the list of mounted routes, the requests the service received and
 * the stored login.
 */
import type { Page } from '@playwright/test';
import { alertDialog, appReady, expect, expectScreenInFront, mountedRouteNames, openMain, signInNewAccount, storedLoginText, test, type Service } from './fixtures';

/**
 * Matches level 1 headings alone, so the 各種設定 button on my page is not mistaken for the title of
 * the settings screen.
 */
const title = (page: Page, text: string) => page.getByRole('heading', { name: text, level: 1, exact: true });
/**
 * Asks the navigator's mounted routes instead of the display, because a screen that is merely
 * covered would look closed too. It polls since closing can take a moment, and names the route if
 * it times out.
 */
const gone = (page: Page, route: string) =>
  expect.poll(() => mountedRouteNames(page), { message: `${route} closed` }).not.toContain(route);

/** Starts the app signed in as a new account whose self record carries `patch`, and opens my page. */
async function openMypage(page: Page, service: Service, patch: Record<string, unknown> = {}, opts: Record<string, unknown> = {}) {
  // opts is spread last, so a test can override the default name and sex.
  const account = await signInNewAccount(page, service, { nick_name: 'みるこ', sex: '2', ...opts });
  // Must come before the page is loaded, so that the first self record the app fetches already
  // carries the patch.
  await service.patchSelf(account.user_master_id, patch);
  await page.goto('/');
  await appReady(page);
  await openMain(page);
  await page.getByTestId('tab-mypage').click();
  await expectScreenInFront(page, 'MypageScreen');
  return account;
}

test('my page shows the balances, the status and the profile of the account', async ({ page, service }) => {
  // The balances all differ (1234, 56, 7, 89), so a value shown under the wrong label fails the
  // test.
  await openMypage(page, service, {
    point_prepaid: 1234,
    point_like: 56,
    enable_ai_chat: true,
    point_ai_coin: 7,
    display_gift_coin_profit: true,
    point_gift_coin_profit: 89,
    count_unread_user_info: 3,
    profile_preview_data: { premium_flg: false, '0': { age_verification_flg: true } },
  });
  await expect(page.getByRole('button', { name: 'ミルネアポイント 1234' })).toBeVisible();
  await expect(page.getByRole('button', { name: '残いいね！ 56' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'AIコイン 7' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'ギフトコイン 89' })).toBeVisible();
  await expect(page.getByText('みるこ', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /年齢確認済\s*会員ステータス/ })).toBeVisible();
  await expect(page.getByRole('button', { name: 'お知らせ、未読3件' })).toBeVisible();

  // A balance opens its page of the service in the in-app browser.
  await page.getByRole('button', { name: 'ミルネアポイント 1234' }).click();
  await expectScreenInFront(page, 'MyWebView');
  await expect(title(page, 'ポイント購入')).toBeVisible();
  // Matches a part of the address, so host and query are free to vary. Attached is enough: the
  // test is about which page was requested, not whether it has rendered.
  await expect(page.locator('iframe[src*="/web/pay_point.php"]')).toBeAttached();
});

test('the notice card opens the route the server names and tells the server it was seen', async ({ page, service }) => {
  // The target is nested: navigate_name picks the modal, and navigate_params, a JSON string and
  // not an object, names the screen inside it.
  const account = await openMypage(page, service, {
    mypage_navigation_data: {
      mypage_navigation_log_id: 11,
      mypage_navigation_id: 5,
      title: '設定を見直しましょう',
      message: '通知の受け取り方を選べます',
      action_type: 'navigate',
      action_text: '設定を開く',
      navigate_name: 'config_modal',
      navigate_params: '{"screen":"ConfigScreen"}',
    },
  });
  await expect(page.getByText('設定を見直しましょう')).toBeVisible();
  await page.getByRole('button', { name: '設定を開く' }).click();
  await expect(title(page, '各種設定')).toBeVisible();
  // The number 5 of the patch comes back as the string '5' because it travels as a form field.
  // Comparing the whole list also proves that the card was reported once.
  await expect.poll(async () => (await service.requests('/api/check_mypage_navigation.php')).map((r) => r.fields.find(([k]) => k === 'mypage_navigation_id')?.[1])).toEqual(['5']);
  // Read after the poll above, since the service drops the notice in response to that request.
  expect((await service.account(account.user_master_id)).self.mypage_navigation_data).toBeUndefined();

  await page.getByRole('button', { name: '閉じる' }).click();
  await gone(page, 'ConfigScreen');
  await expect(page.getByText('設定を見直しましょう')).toHaveCount(0);
});

test('a notice card naming an administrator screen for a member opens nothing and still closes', async ({ page, service }) => {
  // The same modal as in the test before, with just the inner screen changed, so a check of
  // navigate_name alone would let this one through.
  await openMypage(page, service, {
    mypage_navigation_data: {
      mypage_navigation_log_id: 12,
      mypage_navigation_id: 6,
      title: 'ログを確認',
      message: '',
      action_type: 'navigate',
      action_text: '開く',
      navigate_name: 'config_modal',
      navigate_params: '{"screen":"AdminDebugLog"}',
    },
  });
  await page.getByRole('button', { name: '開く' }).click();
  await expect(page.getByText('ログを確認')).toHaveCount(0);
  // Waiting for the report first gives the press time to take effect; otherwise the checks below,
  // that nothing opened, could pass too early.
  await expect.poll(async () => (await service.requests('/api/check_mypage_navigation.php')).length).toBe(1);
  expect(await mountedRouteNames(page)).not.toContain('AdminDebugLog');
  await expectScreenInFront(page, 'MypageScreen');
  await expect(title(page, 'デバックログ')).toHaveCount(0);
});

test('the settings open from the gear and close whole', async ({ page, service }) => {
  await openMypage(page, service);
  await page.getByRole('button', { name: '各種設定' }).click();
  await expect(title(page, '各種設定')).toBeVisible();
  await expect(page.getByRole('link', { name: '利用規約', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'ログアウト', exact: true })).toBeAttached();
  // The shipped configuration hides the mail change and the launch pass code.
  await expect(page.getByRole('link', { name: 'メールアドレス変更' })).toHaveCount(0);
  await expect(page.getByRole('link', { name: '起動パスコード' })).toHaveCount(0);

  await page.getByRole('link', { name: 'プライバシーポリシー', exact: true }).click();
  await expectScreenInFront(page, 'MyWebView');
  await expect(page.locator('iframe[src*="/web/privacy.php"]')).toBeAttached();
  await page.getByRole('button', { name: '閉じる' }).click();
  // The web view and the settings both have a 閉じる button, so the test waits until the settings are
  // in front before pressing it a second time.
  await expectScreenInFront(page, 'ConfigScreen');

  await page.getByRole('button', { name: '閉じる' }).click();
  await gone(page, 'ConfigScreen');
  await expectScreenInFront(page, 'MypageScreen');
});

test('logout asks first and returns to the first screen, signed out', async ({ page, service }) => {
  await openMypage(page, service);
  await page.getByRole('button', { name: '各種設定' }).click();
  await expect(title(page, '各種設定')).toBeVisible();

  await page.getByRole('button', { name: 'ログアウト', exact: true }).click();
  const confirm = alertDialog(page, 'ログアウトして宜しいですか？');
  await confirm.getByRole('button', { name: 'いいえ' }).click();
  // Without a name alertDialog matches any dialog, so this also rules out a second one following
  // the answer いいえ.
  await expect(alertDialog(page)).toHaveCount(0);
  await expect(title(page, '各種設定')).toBeVisible();
  // The stored login must outlast a declined logout; the same value is expected to be null at the
  // end of the test.
  expect(await storedLoginText(page)).not.toBeNull();

  await page.getByRole('button', { name: 'ログアウト', exact: true }).click();
  await alertDialog(page, 'ログアウトして宜しいですか？').getByRole('button', { name: 'はい' }).click();
  await expectScreenInFront(page, 'TopScreen');
  await expect(page.getByRole('button', { name: '新規登録する' })).toBeVisible();
  await expect(page.getByTestId('tab-flick')).toHaveCount(0);
  // Polled, because the first screen may appear before the stored login has been removed.
  await expect.poll(() => storedLoginText(page)).toBeNull();
});

test('logout without a login method asks for one first and stays signed in', async ({ page, service }) => {
  // The flag is what separates this case from the logout above: the same press now leads to a
  // notice with OK in place of the はい/いいえ question.
  await openMypage(page, service, { login_configured_flg: false });
  await page.getByRole('button', { name: '各種設定' }).click();
  await page.getByRole('button', { name: 'ログアウト', exact: true }).click();
  await alertDialog(page, 'ログアウトを行う前にログイン方法の設定を行ってください。').getByRole('button', { name: 'OK' }).click();
  // OK must simply dismiss the notice; the logout question must not follow it, and the settings
  // stay open.
  await expect(alertDialog(page)).toHaveCount(0);
  await expect(title(page, '各種設定')).toBeVisible();
  expect(await storedLoginText(page)).not.toBeNull();
});
