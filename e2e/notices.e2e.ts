/*
 * The app's notice poll is tested on a frozen page clock, so each request and each retry happens
 * only when a test steps the time forward. A test queues a notice for its account, runs the clock
 * to the next poll, and then checks the banner, the screen its button leads to and the number of
 * requests the service logged. The pace word queued with a notice decides what follows its reply:
 * "fast" brings another request after 10 s, "stop" brings none. The last test uses no account and
 * makes the first request fail instead.
 */
import type { Page } from '@playwright/test';
import { appReady, expect, expectScreenInFront, noticeSlidesIn, openMain, pauseClock, signInNewAccount, test, type NoticeSpec, type Service } from './fixtures';

const NOTICES = '/api/app_notification.php';

/** Queues notices for the account and sets the pace of its replies. */
const queueNotices = (service: Service, userMasterId: string, notices: NoticeSpec[], polling_type?: string | null) =>
  service.queueNotices(userMasterId, notices, polling_type);

/** Signs a new account in, starts the app on a frozen clock and opens the tabs. */
async function startSignedIn(page: Page, service: Service) {
  const account = await signInNewAccount(page, service, { sex: '2' });
  // The clock is frozen before the page loads; otherwise the app's first poll timer would run in
  // real time and the 5 s steps in the tests would mean nothing.
  await pauseClock(page);
  await page.goto('/');
  await appReady(page);
  await openMain(page, { pausedClock: true });
  return account;
}

/**
 * Counts the whole log, whichever account asked, so the expected numbers are running totals within
 * a test.
 */
const noticeRequests = async (service: Service) => (await service.requests(NOTICES)).length;

test('a notice from the service slides in, and "確認する" opens the screen it names', async ({ page, service }) => {
  const account = await startSignedIn(page, service);
  // Queued while the clock stands short of 5 s, so the very first reply already carries the
  // notice.
  await queueNotices(
    service,
    account.user_master_id,
    [{ navigate_screen: 'iine', message: 'ゆいさんからいいね！が届きました', tips: 'いいね！一覧で確認しましょう', user_master_id: 100001 }],
    'fast',
  );
  await expectScreenInFront(page, 'FlickScreen');

  // The poll asks 5 s after the start; the tabs opened within about the first second.
  await page.clock.runFor(5000);
  // Only the page's clock is frozen. The request itself travels in real time, so its arrival at
  // the service has to be polled for.
  await expect.poll(() => noticeRequests(service)).toBe(1);
  await noticeSlidesIn(page, 'ゆいさんからいいね！が届きました');
  await expect(page.getByText('いいね！一覧で確認しましょう')).toBeVisible();

  await page.getByRole('button', { name: '確認する' }).click();
  await expectScreenInFront(page, 'IineScreen');
  await page.clock.runFor(400);
  await expect(page.getByText('ゆいさんからいいね！が届きました')).toHaveCount(0);
  // The list emptied, so no bell is left either.
  await expect(page.getByRole('button', { name: '通知', exact: true })).toHaveCount(0);

  // "fast": the next request 10 s after the reply was handled, with the account's credentials.
  await page.clock.runFor(10000);
  await expect.poll(() => noticeRequests(service)).toBe(2);
  const [first] = await service.requests(NOTICES);
  // Fields are name and value pairs; arrayContaining asks for this one pair and lets the request
  // carry others.
  expect(first.fields).toEqual(expect.arrayContaining([['user_master_id', account.user_master_id]]));
});

test('a notice naming a tester screen or a screen the service may not name opens nothing', async ({ page, service }) => {
  const account = await startSignedIn(page, service);
  await queueNotices(service, account.user_master_id, [{ navigate_screen: 'RawBottomSheetSimpleTest', message: 'ご協力のお願い', tips: 'タップしてください' }], 'fast');
  await page.clock.runFor(5000);
  await noticeSlidesIn(page, 'ご協力のお願い');
  await page.getByRole('button', { name: '確認する' }).click();
  await page.clock.runFor(400);
  await expect(page.getByText('ご協力のお願い')).toHaveCount(0);
  await expect(page.getByText('ページ開閉のテストにご協力ありがとうございました。')).toHaveCount(0);
  // The button closes the notice but leads nowhere, so the deck is still in front.
  await expectScreenInFront(page, 'FlickScreen');

  await queueNotices(service, account.user_master_id, [{ navigate_screen: 'RegistScreen', message: '登録はこちら', tips: '' }], 'fast');
  // The "fast" of the first reply makes the next request due 10 s after it, and that request
  // fetches the notice queued just now.
  await page.clock.runFor(10000);
  await noticeSlidesIn(page, '登録はこちら');
  await page.getByRole('button', { name: '確認する' }).click();
  await page.clock.runFor(400);
  await expectScreenInFront(page, 'FlickScreen');
});

test('a notice naming the registration photo page opens it, and its skip link leads into the tabs', async ({ page, service }) => {
  const account = await startSignedIn(page, service);
  await queueNotices(service, account.user_master_id, [{ navigate_screen: 'ProfilePhotoScreen', message: 'プロフィール写真を設定しましょう', tips: '' }], 'fast');
  await page.clock.runFor(5000);
  await noticeSlidesIn(page, 'プロフィール写真を設定しましょう');
  await page.getByRole('button', { name: '確認する' }).click();
  await expectScreenInFront(page, 'ProfilePhotoScreen');
  await page.clock.runFor(400);
  await expect(page.getByText('プロフィール写真を設定しましょう')).toHaveCount(0);
  // The page's own button text proves it was drawn, beyond the screen merely being named as in
  // front.
  await expect(page.getByText('保存して次へ')).toBeVisible();
  await page.getByText('スキップする⇒').click();
  await page.clock.runFor(400);
  await expectScreenInFront(page, 'FlickScreen');
});

test('a notice without a screen can only be dismissed, and "stop" ends the poll', async ({ page, service }) => {
  const account = await startSignedIn(page, service);
  await queueNotices(service, account.user_master_id, [{ message: 'メンテナンスのお知らせ', tips: '明日 2:00〜4:00' }], 'stop');

  await page.clock.runFor(5000);
  await expect.poll(() => noticeRequests(service)).toBe(1);
  await noticeSlidesIn(page, 'メンテナンスのお知らせ');
  await expect(page.getByRole('button', { name: '確認する' })).toHaveCount(0);
  // A tap on the text neither opens a screen nor closes the notice; that is left to 閉じる.
  await page.getByText('メンテナンスのお知らせ').click();
  await expectScreenInFront(page, 'FlickScreen');
  await expect(page.getByText('メンテナンスのお知らせ')).toBeVisible();

  await page.getByRole('button', { name: '閉じる' }).click();
  await expect(page.getByText('メンテナンスのお知らせ')).toHaveCount(0);

  // 200 s would leave room for twenty rounds at the "fast" pace or six retries of 30 s, so a poll
  // still alive would raise the count above 1.
  await page.clock.runFor(200_000);
  expect(await noticeRequests(service)).toBe(1);
});

test('a failed request is retried 30 s later, signed out as well', async ({ page, service }) => {
  // Set before the page loads so that it meets the first request; with a count of 1 the retry is
  // answered normally.
  await service.fault({ path: NOTICES, mode: 'http500', count: 1 });
  await pauseClock(page);
  await page.goto('/');
  await appReady(page);
  await page.clock.runFor(5000);
  await expect.poll(() => noticeRequests(service)).toBe(1);
  // The first request goes out at 5 s, so its retry is due at 35 s. This step stops at 34 s to
  // prove it does not come early, and the next second brings it.
  await page.clock.runFor(29_000);
  expect(await noticeRequests(service)).toBe(1);
  await page.clock.runFor(1000);
  await expect.poll(() => noticeRequests(service)).toBe(2);
  const [first] = await service.requests(NOTICES);
  expect(first.fields).toEqual(expect.arrayContaining([['user_master_id', '']]));
});
