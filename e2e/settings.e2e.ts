/*
 * Drives the settings screens of the signed-in app and checks each change twice, on the page and
 * in what the service holds or has logged. The helpers bring a new account to the settings menu
 * through my page, and the tests start from there. Polling is used wherever a tap triggers a
 * request, because the page can move on before the service has handled it. Two of the tests leave
 * their screen and open it again, which shows that the value was kept and not just drawn.
 */
import type { Page } from '@playwright/test';
import { alertDialog, appReady, expect, expectScreenInFront, openMain, signInNewAccount, test, type Credentials, type Service } from './fixtures';

const title = (page: Page, text: string) => page.getByRole('heading', { name: text, level: 1, exact: true });

/** Starts the app signed in and opens the settings menu from my page. */
async function goToSettings(page: Page): Promise<void> {
  await page.goto('/');
  await appReady(page);
  await openMain(page);
  // A new account first sees the push explainer over the tabs.
  const start = page.getByRole('button', { name: 'ミルネアをはじめる' });
  // The click gets five seconds and its failure is swallowed, so an account that sees no explainer
  // still goes on. The count check that follows is the real guard: a popup left open would cover
  // the tab tapped next.
  await start.click({ timeout: 5_000 }).catch(() => undefined);
  await expect(page.getByTestId('push-notification-popup')).toHaveCount(0);
  await page.getByTestId('tab-mypage').click();
  await expectScreenInFront(page, 'MypageScreen');
  await page.getByRole('button', { name: '各種設定' }).click();
  await expect(title(page, '各種設定')).toBeVisible();
}

async function openSettings(page: Page, service: Service): Promise<Credentials> {
  // The account must exist before the app starts, since goToSettings loads the page already signed
  // in.
  const account = await signInNewAccount(page, service, { nick_name: 'せってい', sex: '2' });
  await goToSettings(page);
  return account;
}

/**
 * Presses the first button of the named alert, whatever its label, then waits until no alert at
 * all is left, so the next tap cannot land on a dialog that is still closing.
 */
async function dismissAlert(page: Page, name: string) {
  const dialog = alertDialog(page, name);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button').first().click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
}

const back = async (page: Page) => {
  // The pattern matches either label anywhere in the link's name; first() is needed because a
  // click on a locator with several matches is an error.
  await page.getByRole('link', { name: /戻る|back/ }).first().click();
};

test('the message template and its switch are kept by the service', async ({ page, service }) => {
  const account = await openSettings(page, service);
  await page.getByRole('link', { name: 'メッセージテンプレート' }).click();
  await expectScreenInFront(page, 'MessageTemplateConfigScreen');
  const box = page.getByPlaceholder('250文字以内で入力してください');
  // & and = separate fields in a URL-encoded body, so this text would come back cut or split if it
  // were sent unescaped.
  await box.fill('はじめまして！よろしくお願いします&=');
  await page.getByRole('button', { name: '保存する' }).click();
  await dismissAlert(page, 'メッセージを保存しました');
  await page.getByRole('switch', { name: '自動挿入' }).click();
  // The switch is tapped after the save button, so default_message_flg has to reach the service
  // without a second press of it.
  await expect
    .poll(async () => (await service.account(account.user_master_id)).self.profile_preview_data)
    .toMatchObject({ default_message: 'はじめまして！よろしくお願いします&=', default_message_flg: true });

  // Opened again, the screen shows what the service keeps.
  await back(page);
  await expect(title(page, '各種設定')).toBeVisible();
  await page.getByRole('link', { name: 'メッセージテンプレート' }).click();
  await expect(page.getByPlaceholder('250文字以内で入力してください')).toHaveValue('はじめまして！よろしくお願いします&=');
  await expect(page.getByRole('switch', { name: '自動挿入' })).toBeChecked();
});

test('a notification switch is written at once and read back on the next opening', async ({ page, service }) => {
  await openSettings(page, service);
  await page.getByRole('link', { name: '通知設定' }).click();
  await expectScreenInFront(page, 'NotificationConfig');
  const like = page.getByRole('switch', { name: 'いいねを受信した時' });
  await expect(like).toBeChecked();
  await like.click();
  await expect(like).not.toBeChecked();
  await expect.poll(async () => (await service.requests('/api/change_config.php')).length).toBe(1);
  const [write] = await service.requests('/api/change_config.php');
  // Other fields of the request are ignored, but these two must come in this order. Form values
  // are text, hence 'false' as a string.
  expect(write.fields.filter(([k]) => k === 'config_type' || k === 'enable')).toEqual([
    ['config_type', 'push_notification_like'],
    ['enable', 'false'],
  ]);
  // The credentials travel in the body, not in the address.
  expect(write.kind).toBe('multipart');
  expect(write.query).toEqual([]);

  await back(page);
  await page.getByRole('link', { name: '通知設定' }).click();
  await expect(page.getByRole('switch', { name: 'いいねを受信した時' })).not.toBeChecked();
  // The neighbouring switch is still on, so the write changed the one setting and not the whole
  // group.
  await expect(page.getByRole('switch', { name: 'マッチングした時' })).toBeChecked();
});

test('a blocked member is lifted from the block list with one tap', async ({ page, service }) => {
  const account = await signInNewAccount(page, service, { nick_name: 'せってい', sex: '2' });
  // Block a seeded member as the app would.
  const form = new FormData();
  // The block is set up over HTTP with the account's own id and web password before the app loads,
  // so the list already has its one entry on the first opening.
  form.append('to_user_master_id', '100001');
  form.append('block', 'true');
  form.append('user_master_id', account.user_master_id);
  form.append('wp', account.web_password);
  const blocked = await (await fetch(`${service.url}/api/set_block.php`, { method: 'POST', body: form })).json();
  expect(blocked.meta.is_success).toBe(true);
  const member = await service.account('100001');

  await goToSettings(page);
  await page.getByRole('link', { name: 'ブロックリスト' }).click();
  await expectScreenInFront(page, 'BlockListScreen');
  // The name is read from the service, so the button's label follows the seeded data.
  const nick = String((member.self.profile_preview_data as Record<string, Record<string, unknown>>)['0'].nick_name);
  await page.getByRole('button', { name: `${nick}のブロックを解除` }).click();
  await expect(page.getByText('ブロックしたユーザーがいません')).toBeVisible();
  // The list is requested once on opening and once more around the lift, which makes two.
  await expect.poll(async () => (await service.requests('/api/get_block_list.php')).length).toBe(2);
});
