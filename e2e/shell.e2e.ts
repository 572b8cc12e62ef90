import type { Page } from '@playwright/test';
import { appReady, expect, pauseClock, signIn, test, type Service } from './fixtures';

const SELF = '/api/get_self_user_data.php';

/** Until sign-in exists, the first screen offers a plain way into the tabs. */
async function openMain(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'メイン画面へ' }).click();
  await expect(page.getByTestId('tab-flick')).toHaveAttribute('aria-selected', 'true');
}

const tab = (page: Page, name: string) => page.getByTestId(`tab-${name}`);
/** The header title of the screen in front. */
const title = (page: Page, text: string) => page.getByRole('heading', { name: text, level: 1, exact: true });
/** A screen still to be built names its route in its body. */
const pending = (page: Page, route: string) => page.getByRole('heading', { name: route, level: 2, exact: true });

/** Starts the app with a frozen clock and lets the first self-record request be answered. */
async function startPaused(page: Page, service: Service): Promise<void> {
  await pauseClock(page);
  await page.goto('/');
  await appReady(page);
  await page.clock.runFor(50);
  await expect.poll(async () => (await service.requests(SELF)).length).toBe(1);
}

test('the tabs switch between their screens, each under its own title', async ({ page, service }) => {
  const account = await service.createAccount({ sex: '2' });
  await service.patchSelf(account.user_master_id, { enable_search: true });
  await signIn(page, account.login_record);
  await startPaused(page, service);
  await openMain(page);
  await expect(pending(page, 'FlickScreen')).toBeVisible();

  for (const [name, screen, header] of [
    ['search', 'SearchListScreen', 'さがす'],
    ['iine', 'IineScreen', 'いいね！'],
    ['message', 'MessageListScreen', 'メッセージ'],
    ['mypage', 'MypageScreen', 'マイページ'],
  ]) {
    await tab(page, name).click();
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    await expect(pending(page, screen)).toBeVisible();
    await expect(title(page, header)).toBeVisible();
  }
  await tab(page, 'flick').click();
  await expect(tab(page, 'flick')).toHaveAttribute('aria-selected', 'true');
  await expect(pending(page, 'FlickScreen')).toBeVisible();
  await expect(pending(page, 'MypageScreen')).toBeHidden();
});

test('a dot appears on a tab after a self-record reply with unread counts', async ({ page, service }) => {
  const account = await service.createAccount({ sex: '2' });
  await service.patchSelf(account.user_master_id, {
    count_unconfirmed_message: 3,
    count_unconfirmed_recieve_like: 0,
    count_unread_user_info: 0,
  });
  await signIn(page, account.login_record);
  await startPaused(page, service);

  // That first reply came before the tabs existed, so they start plain.
  await openMain(page);
  await expect(tab(page, 'message')).toHaveAttribute('aria-label', 'メッセージ');

  await page.clock.runFor(10_000);
  await expect.poll(async () => (await service.requests(SELF)).length).toBe(2);
  await expect(tab(page, 'message')).toHaveAttribute('aria-label', 'メッセージ、新着あり');
  await expect(tab(page, 'iine')).toHaveAttribute('aria-label', 'いいね！');
  await expect(tab(page, 'mypage')).toHaveAttribute('aria-label', 'マイページ');

  await service.patchSelf(account.user_master_id, { count_unconfirmed_message: 0, count_unconfirmed_recieve_like: 2 });
  await page.clock.runFor(10_000);
  await expect(tab(page, 'iine')).toHaveAttribute('aria-label', 'いいね！、新着あり');
  await expect(tab(page, 'message')).toHaveAttribute('aria-label', 'メッセージ');
});

test('the locked search tab opens the paid-search page and the selected tab stays', async ({ page, service }) => {
  // Signed out: the reply carries no rights, so searching is locked.
  await startPaused(page, service);
  await openMain(page);
  await page.clock.runFor(10_000);
  await expect(tab(page, 'search')).toHaveAttribute('aria-label', 'さがす、ロック中');
  await expect(tab(page, 'search').getByTestId('tab-lock').first()).toBeAttached();

  await tab(page, 'search').click();
  await page.clock.runFor(600);
  await expect(pending(page, 'MyWebView')).toBeVisible();
  await expect(title(page, 'さがす')).toBeVisible();
  await expect(page.getByText(/linkUrl: ".*\/web\/pay_member_search_lp\.php"/)).toBeVisible();
  await expect(tab(page, 'flick')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 'search')).toHaveAttribute('aria-selected', 'false');

  // The browser is a modal stack: its close button leaves it whole.
  await page.getByRole('button', { name: '閉じる' }).click();
  await page.clock.runFor(600);
  await expect(pending(page, 'MyWebView')).toHaveCount(0);
  await expect(pending(page, 'FlickScreen')).toBeVisible();
  await expect(tab(page, 'flick')).toHaveAttribute('aria-selected', 'true');
});

test('the settings open as a modal stack, go back within it and close whole', async ({ page }) => {
  await page.goto('/');
  await appReady(page);
  await openMain(page);
  await tab(page, 'mypage').click();
  await page.getByRole('link', { name: '各種設定' }).click();
  await expect(title(page, '各種設定')).toBeVisible();

  await page.getByRole('link', { name: '足あと' }).click();
  await expect(pending(page, 'ashiato')).toBeVisible();
  await page.getByLabel('戻る').click();
  await expect(pending(page, 'ashiato')).toHaveCount(0);
  await expect(title(page, '各種設定')).toBeVisible();

  await page.getByRole('button', { name: '閉じる' }).click();
  await expect(pending(page, 'ConfigScreen')).toHaveCount(0);
  await expect(pending(page, 'MypageScreen')).toBeVisible();
  await expect(tab(page, 'mypage')).toHaveAttribute('aria-selected', 'true');
});
