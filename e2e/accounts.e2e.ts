import type { Page } from '@playwright/test';
import { alertDialog, appReady, expect, openMain, requestField, signIn, test, type Credentials, type LoggedRequest, type Service } from './fixtures';

// Switching between a member's accounts on the sister servers: the header pill opens the sheet,
// a row makes another account active, and every later request carries its server_type.

const SELF = '/api/get_self_user_data.php';
const LIST = '/api/get_flick_list.php';
const MAKE = '/api/make_server_account.php';


/** Puts the member into a group of sister accounts (the demo service's servers a, b, c). */
async function group(service: Service, me: Credentials, accounts: Record<string, unknown>[], need_confirm = true): Promise<void> {
  const res = await fetch(`${service.url}/__admin/servers`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user_master_id: me.user_master_id, accounts, need_confirm }),
  });
  expect(res.ok).toBe(true);
}

async function startMember(page: Page, service: Service, accounts: Record<string, unknown>[], need_confirm = true): Promise<Credentials> {
  const me = await service.createAccount({ sex: '2', nick_name: 'みなみ' });
  await group(service, me, accounts, need_confirm);
  await signIn(page, me.login_record);
  await page.goto('/');
  await appReady(page);
  // Where the first screen still offers a plain way in, take it.
  const way = page.getByRole('button', { name: 'メイン画面へ' });
  const tab = page.getByTestId('tab-flick');
  await expect(tab.or(way).first()).toBeVisible({ timeout: 15_000 });
  if (await way.isVisible()) await way.click();
  await openMain(page);
  return me;
}

const pill = (page: Page, server: string) => page.getByRole('button', { name: new RegExp(`^${server}、アカウントを切り替える`) });
const sheetTitle = (page: Page) => page.getByText('アカウントを切り替える', { exact: true });

/** The self-record requests made after `since`, newest last. */
async function selfRequestsAfter(service: Service, since: number): Promise<LoggedRequest[]> {
  return (await service.requests(SELF)).filter((r) => r.time >= since);
}

test('a member with a sister account switches, and the next requests carry the new server_type', async ({ page, service }) => {
  await startMember(page, service, [
    { server_type: 'a', title: 'みなみ' },
    { server_type: 'b', title: 'みなみ（推し友）', has_notification: true },
  ]);
  // The pill names the active server and shows that the other account has news.
  await expect(pill(page, 'ミルネア')).toBeVisible();
  await expect(pill(page, 'ミルネア')).toHaveAccessibleName('ミルネア、アカウントを切り替える、新着あり');

  await pill(page, 'ミルネア').click();
  await expect(sheetTitle(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'みなみ、ミルネア、選択中' })).toBeVisible();
  // Once the sheet has risen (300 ms), for the record of how it looks.
  await page.waitForTimeout(500);
  await page.screenshot({ path: test.info().outputPath('account-sheet.png') });

  const since = Date.now();
  await service.clearRequests();
  await page.getByRole('button', { name: 'みなみ（推し友）、ミルネア推し友、新着あり' }).click();
  const dialog = alertDialog(page, 'ミルネア推し友に切り替えました');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(sheetTitle(page)).toBeHidden();

  // The self record is asked for right away for the new account, and the pill follows it; a
  // request that was on its way before the tap may still name the old one, none after.
  await expect.poll(async () => (await selfRequestsAfter(service, since)).map((r) => requestField(r, 'server_type'))).toContain('b');
  const types = (await selfRequestsAfter(service, since)).map((r) => requestField(r, 'server_type'));
  expect(types.slice(types.indexOf('b'))).not.toContain('');
  await expect(pill(page, 'ミルネア推し友')).toBeVisible();
  // The deck was dealt again for the new account.
  await expect.poll(async () => (await service.requests(LIST)).length).toBeGreaterThan(0);
  for (const r of await service.requests(LIST)) expect(requestField(r, 'server_type')).toBe('b');
  // The same login stays in use.
  const [first] = await service.requests(SELF);
  expect(requestField(first, 'user_master_id')).not.toBe('');
});

test('an account is created on a server after its confirmation and becomes the active one', async ({ page, service }) => {
  await startMember(page, service, [{ server_type: 'a', title: 'みなみ' }, { server_type: 'b' }]);
  await pill(page, 'ミルネア').click();
  await page.getByRole('button', { name: 'ミルネア婚活でアカウントを作成' }).click();

  // キャンセル sends nothing.
  const confirm = alertDialog(page, 'ミルネア婚活のアカウントを作成しますか？');
  await expect(confirm).toBeVisible();
  await confirm.getByRole('button', { name: 'キャンセル' }).click();
  await expect(sheetTitle(page)).toBeHidden();
  expect(await service.requests(MAKE)).toHaveLength(0);

  await pill(page, 'ミルネア').click();
  await page.getByRole('button', { name: 'ミルネア婚活でアカウントを作成' }).click();
  await alertDialog(page, 'ミルネア婚活のアカウントを作成しますか？').getByRole('button', { name: 'OK' }).click();
  const done = alertDialog(page, 'アカウントを作成しました');
  await expect(done).toBeVisible();
  await expect(done).toContainText('ミルネア婚活でのお相手探しを始めましょう。');
  const since = Date.now();
  await done.getByRole('button', { name: 'OK' }).click();

  const [make] = await service.requests(MAKE);
  expect(requestField(make, 'make_account_server_type')).toBe('c');
  // Asked by the account that was active then.
  expect(requestField(make, 'server_type')).toBe('');
  await expect(pill(page, 'ミルネア婚活')).toBeVisible();
  await page.reload();
  await appReady(page);
  await expect(pill(page, 'ミルネア婚活')).toBeVisible({ timeout: 15_000 });
  const later = await selfRequestsAfter(service, since);
  expect(later.length).toBeGreaterThan(0);
  for (const r of later) expect(requestField(r, 'server_type')).toBe('c');
});

test('a refused creation shows the reason and keeps the active account', async ({ page, service }) => {
  await startMember(page, service, [{ server_type: 'a' }, { server_type: 'b' }], false);
  await service.fault({ path: MAKE, mode: 'refuse', reason: 'ただいまアカウントを追加できません' });
  await pill(page, 'ミルネア').click();
  await page.getByRole('button', { name: 'ミルネア婚活でアカウントを作成' }).click();
  const dialog = alertDialog(page, 'ただいまアカウントを追加できません');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  expect(await service.requests(MAKE)).toHaveLength(1);
  await expect(pill(page, 'ミルネア')).toBeVisible();
  const stored = await page.evaluate(() => window.localStorage.getItem('server_type'));
  expect(stored).toBeNull();
});

test('after a switch to the sister account a settings switch reads and writes that account, naming its server', async ({ page, service }) => {
  await startMember(page, service, [
    { server_type: 'a', title: 'みなみ' },
    { server_type: 'b', title: 'みなみ（推し友）' },
  ]);
  await pill(page, 'ミルネア').click();
  await page.getByRole('button', { name: /^みなみ（推し友）、ミルネア推し友/ }).click();
  await alertDialog(page, 'ミルネア推し友に切り替えました').getByRole('button', { name: 'OK' }).click();
  await expect(pill(page, 'ミルネア推し友')).toBeVisible();

  await page.getByTestId('tab-mypage').click();
  await page.getByRole('button', { name: '各種設定' }).click();
  await page.getByRole('link', { name: '通知設定' }).click();
  const like = page.getByRole('switch', { name: 'いいねを受信した時' });
  await expect(like).toBeChecked();
  await like.click();
  await expect.poll(async () => (await service.requests('/api/change_config.php')).length).toBe(1);
  const sent = [...(await service.requests('/api/get_config.php')), ...(await service.requests('/api/change_config.php'))];
  for (const r of sent) expect([r.path, requestField(r, 'server_type'), r.query]).toEqual([r.path, 'b', []]);
});
