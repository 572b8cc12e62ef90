import type { Page } from '@playwright/test';
import { appReady, expect, openChatRoom, openMain, pauseClock, signIn, signInNewAccount, test, type Service } from './fixtures';

// The "新着あり" marks of the tab bar go away once the member has read what they stand for: the
// demo service confirms likes, messages and announcements as the service does, and the next
// self-record reply brings the counts down.

const SELF = '/api/get_self_user_data.php';
const POLL_MS = 10_000;

const tab = (page: Page, name: string) => page.getByTestId(`tab-${name}`);

async function arrange(service: Service, path: string, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${service.url}/__admin/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(res.ok, `POST /__admin/${path}`).toBe(true);
}

/** Starts the app on a paused clock and waits until a self-record reply after the tabs set the marks. */
async function startWithMarks(page: Page, service: Service): Promise<void> {
  await pauseClock(page);
  await page.goto('/');
  await appReady(page);
  await openMain(page, { pausedClock: true });
  await nextPoll(page, service);
}

/** Runs the clock to the next self-record request and waits for its reply to be asked for. */
async function nextPoll(page: Page, service: Service): Promise<void> {
  const before = (await service.requests(SELF)).length;
  await page.clock.runFor(POLL_MS);
  await expect.poll(async () => (await service.requests(SELF)).length).toBeGreaterThan(before);
  // Let the reply reach the tab bar.
  await page.clock.runFor(50);
}

test('the likes mark goes once the likes received are read', async ({ page, service }) => {
  const me = await service.createAccount({ sex: '1' });
  const her = await service.createAccount({ sex: '2', nick_name: 'みお' });
  await arrange(service, 'messaging', { action: 'like', from: her.user_master_id, to: me.user_master_id });
  expect((await service.account(me.user_master_id)).self.count_unconfirmed_recieve_like).toBe(1);
  await signIn(page, me.login_record);
  await startWithMarks(page, service);
  await expect(tab(page, 'iine')).toHaveAttribute('aria-label', 'いいね！、新着あり');

  await tab(page, 'iine').click();
  await page.clock.runFor(600);
  await expect(page.getByText('みお').first()).toBeVisible();
  await nextPoll(page, service);
  await expect(tab(page, 'iine')).toHaveAttribute('aria-label', 'いいね！');
});

test('the message mark goes once the room is read, and comes back with the next message', async ({ page, service }) => {
  const account = await signInNewAccount(page, service, { sex: '1' });
  const her = await service.createAccount({ sex: '2', nick_name: 'みお' });
  await arrange(service, 'messaging', { action: 'match', from: account.user_master_id, to: her.user_master_id });
  await arrange(service, 'chat', { action: 'message', from: her.user_master_id, to: account.user_master_id, text: 'はじめまして！' });
  await startWithMarks(page, service);
  await expect(tab(page, 'message')).toHaveAttribute('aria-label', 'メッセージ、新着あり');

  await openChatRoom(page, service, { ...her, nick_name: 'みお' });
  await expect(page.getByText('はじめまして！')).toBeVisible();
  await nextPoll(page, service);
  await expect(tab(page, 'message')).toHaveAttribute('aria-label', 'メッセージ');

  // The room is read up to the moment it was opened: a later message is new again.
  await arrange(service, 'chat', { action: 'message', from: her.user_master_id, to: account.user_master_id, text: 'お返事まってます' });
  await nextPoll(page, service);
  await expect(tab(page, 'message')).toHaveAttribute('aria-label', 'メッセージ、新着あり');
});

test('the my-page mark goes once the announcements are marked read', async ({ page, service }) => {
  const account = await signInNewAccount(page, service, { sex: '2' });
  await service.patchSelf(account.user_master_id, { count_unread_user_info: 2 });
  await startWithMarks(page, service);
  await expect(tab(page, 'mypage')).toHaveAttribute('aria-label', 'マイページ、新着あり');

  await tab(page, 'mypage').click();
  await page.clock.runFor(600);
  await page.getByRole('button', { name: 'お知らせ、未読2件' }).click();
  await page.clock.runFor(600);
  await page.getByRole('button', { name: '全て既読' }).click();
  await expect(page.getByRole('alertdialog', { name: '全て既読にしました' })).toBeVisible();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await nextPoll(page, service);
  await expect(tab(page, 'mypage')).toHaveAttribute('aria-label', 'マイページ');
});
