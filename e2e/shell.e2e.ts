import type { Page } from '@playwright/test';
import {
  appReady,
  expect,
  expectScreenInFront,
  focusedRoutePath,
  mountedRouteNames,
  openMain,
  pauseClock,
  signInNewAccount,
  test,
  type Service,
} from './fixtures';

const SELF = '/api/get_self_user_data.php';

const tab = (page: Page, name: string) => page.getByTestId(`tab-${name}`);
/** The header title of the screen in front. */
const title = (page: Page, text: string) => page.getByRole('heading', { name: text, level: 1, exact: true });
/** The screen of `route` is in front (read from the navigation state, so built and pending screens alike). */
const shown = (page: Page, route: string) => expectScreenInFront(page, route);
/** The screen of `route` is not in front. */
const hidden = (page: Page, route: string) =>
  expect.poll(async () => (await focusedRoutePath(page)).at(-1), { message: `${route} not in front` }).not.toBe(route);
/** No screen of `route` is left in the navigation tree. */
const gone = (page: Page, route: string) =>
  expect.poll(() => mountedRouteNames(page), { message: `${route} closed` }).not.toContain(route);
/** The in-app browser's address: a pending screen lists it, the built one loads it in its frame. */
const browserAddress = (page: Page, path: string) => {
  const escaped = path.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  return page.getByText(new RegExp(`linkUrl: ".*${escaped}"`)).or(page.locator(`iframe[src*="${path}"]`));
};

/** Starts the app with a frozen clock and lets the first self-record request be answered. */
async function startPaused(page: Page, service: Service): Promise<void> {
  await pauseClock(page);
  await page.goto('/');
  await appReady(page);
  await page.clock.runFor(50);
  await expect.poll(async () => (await service.requests(SELF)).length).toBe(1);
}

test('the tabs switch between their screens, each under its own title', async ({ page, service }) => {
  const account = await signInNewAccount(page, service, { sex: '2' });
  await service.patchSelf(account.user_master_id, { enable_search: true });
  await startPaused(page, service);
  await openMain(page, { pausedClock: true });
  await shown(page, 'FlickScreen');

  for (const [name, screen, header] of [
    ['search', 'SearchListScreen', 'さがす'],
    ['iine', 'IineScreen', 'いいね！'],
    ['message', 'MessageListScreen', 'メッセージ'],
    ['mypage', 'MypageScreen', 'マイページ'],
  ]) {
    await tab(page, name).click();
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    // A screen whose code loads on first use is revealed on a timer of the paused clock.
    await page.clock.runFor(600);
    await shown(page, screen);
    await expect(title(page, header)).toBeVisible();
  }
  await tab(page, 'flick').click();
  await expect(tab(page, 'flick')).toHaveAttribute('aria-selected', 'true');
  await shown(page, 'FlickScreen');
  await hidden(page, 'MypageScreen');
});

test('a dot appears on a tab after a self-record reply with unread counts', async ({ page, service }) => {
  const account = await signInNewAccount(page, service, { sex: '2' });
  await service.patchSelf(account.user_master_id, {
    count_unconfirmed_message: 0,
    count_unconfirmed_recieve_like: 0,
    count_unread_user_info: 0,
  });
  await startPaused(page, service);
  await openMain(page, { pausedClock: true });
  await expect(tab(page, 'message')).toHaveAttribute('aria-label', 'メッセージ');

  await service.patchSelf(account.user_master_id, { count_unconfirmed_message: 3 });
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
  // A man without a plan: the reply carries no search right, so searching is locked.
  await signInNewAccount(page, service, { sex: '1' });
  await startPaused(page, service);
  await openMain(page, { pausedClock: true });
  await page.clock.runFor(10_000);
  await expect(tab(page, 'search')).toHaveAttribute('aria-label', 'さがす、ロック中');
  await expect(tab(page, 'search').getByTestId('tab-lock').first()).toBeAttached();

  await tab(page, 'search').click();
  await page.clock.runFor(600);
  await shown(page, 'MyWebView');
  await expect(title(page, 'さがす')).toBeVisible();
  await expect(browserAddress(page, '/web/pay_member_search_lp.php')).toBeVisible();
  await expect(tab(page, 'flick')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 'search')).toHaveAttribute('aria-selected', 'false');

  // The browser is a modal stack: its close button leaves it whole.
  await page.getByRole('button', { name: '閉じる' }).click();
  await page.clock.runFor(600);
  await gone(page, 'MyWebView');
  await shown(page, 'FlickScreen');
  await expect(tab(page, 'flick')).toHaveAttribute('aria-selected', 'true');
});

test('the settings open as a modal stack, go back within it and close whole', async ({ page, service }) => {
  await signInNewAccount(page, service);
  await page.goto('/');
  await appReady(page);
  await openMain(page);
  await tab(page, 'mypage').click();
  await page.getByRole('button', { name: '各種設定' }).click();
  await expect(title(page, '各種設定')).toBeVisible();

  await page.getByRole('link', { name: '足あと', exact: true }).click();
  await shown(page, 'ashiato');
  await page.getByLabel('戻る').click();
  await gone(page, 'ashiato');
  await expect(title(page, '各種設定')).toBeVisible();

  await page.getByRole('button', { name: '閉じる' }).click();
  await gone(page, 'ConfigScreen');
  await shown(page, 'MypageScreen');
  await expect(tab(page, 'mypage')).toHaveAttribute('aria-selected', 'true');
});
