import type { Page } from '@playwright/test';
import { alertDialog, appReady, expect, expectScreenInFront, openChatRoom, openMain, pauseClock, requestField, signInNewAccount, test, type Credentials, type Service } from './fixtures';

// Gifts in a chat room against the demo service: the grid with the balance, the confirmation, the
// send and the gift message in the room; and a gift beyond the balance, which leads to the coin page.

type Member = { user_master_id: string; nick_name: string; main_image: string; sex: string };

const SEND = '/api/send_message.php';
const SELF = '/api/get_self_user_data.php';
/** The first seeded member. */
const PARTNER_ID = '100001';

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/** Signs in with `coins` gift coins, opens the tabs on a frozen clock and the room with the seeded partner. */
async function openRoom(page: Page, service: Service, coins: number): Promise<{ me: Credentials; her: Member }> {
  const me = await signInNewAccount(page, service, { sex: '1', nick_name: 'けんと', self: { point_gift_coin_payment: coins } });
  const her = ((await service.account(PARTNER_ID)).self.profile_preview_data as Record<string, Member>)['0'];
  // Notifications already allowed: the start-up explainer stays away.
  await page.addInitScript(() => {
    (window as unknown as { __pushPreset?: object }).__pushPreset = { status: 'authorized' };
  });
  await pauseClock(page);
  await page.goto('/');
  await appReady(page);
  await openMain(page, { pausedClock: true });
  await openChatRoom(page, service, her);
  return { me, her };
}

/**
 * Lets a sheet route come up: its code resolves behind a Suspense boundary (held about 300 ms of
 * the paused clock), then the sheet slides up in 300 ms.
 */
const SHEET_SETTLE_MS = 800;

/** Opens the gift grid from the room's gift control. */
async function openGrid(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'ギフト', exact: true }).click();
  await page.clock.runFor(SHEET_SETTLE_MS);
  await expect(page.getByRole('heading', { name: 'ギフト', exact: true })).toBeVisible();
}

test('a gift chosen in the grid and confirmed goes to the partner and shows in the room', async ({ page, service }) => {
  const { me, her } = await openRoom(page, service, 100);
  await openGrid(page);
  await expect(page.getByTestId('gift-coin-balance')).toHaveText('100');
  await expect(page.getByRole('button', { name: /^ギフト / })).toHaveCount(4);

  await page.getByRole('button', { name: 'ギフト 30', exact: true }).click();
  await page.clock.runFor(SHEET_SETTLE_MS);
  await expect(page.getByText(`${her.nick_name}さん`, { exact: true })).toBeVisible();
  // The sheet takes the focus once its fade-in has ended (it is the dialog then); until then the
  // grid's sheet keeps the focus to itself.
  await expect(page.getByRole('dialog').getByText('ギフトを贈ります', { exact: true })).toBeVisible();
  // The press comes while the field still has focus: the button must stay where it was clicked.
  await page.getByRole('textbox', { name: 'メッセージ入力（任意）' }).fill('いつも楽しいお話ありがとう');
  await expect(page.getByRole('textbox', { name: 'メッセージ入力（任意）' })).toBeFocused();
  await page.getByRole('button', { name: 'ギフトを贈る', exact: true }).click();
  // The sheet closes (300 ms) before the send's reply is shown; on a loaded machine the reply can
  // come later, so the paused clock moves on in small steps until the alert is there.
  await expect
    .poll(async () => {
      await page.clock.runFor(200);
      return alertDialog(page, 'ギフトが送られました').count();
    })
    .toBe(1);
  await expect(alertDialog(page, 'ギフトが送られました')).toBeVisible();
  const sends = (await service.requests(SEND)).filter((r) => requestField(r, 'check_valid_send') === '0');
  expect(sends).toHaveLength(1);
  expect(['to_user_master_id', 'message', 'base64_flg', 'gift_item_id', 'user_master_id'].map((k) => requestField(sends[0], k))).toEqual([
    PARTNER_ID,
    b64('いつも楽しいお話ありがとう'),
    '1',
    '2',
    me.user_master_id,
  ]);
  await alertDialog(page).getByRole('button').first().click();
  await page.clock.runFor(1000);

  // Both sheets are gone and the room shows the gift with its message, as the server keeps it.
  await expectScreenInFront(page, 'ChatScreen');
  await expect(page.getByText('ギフトを贈りました', { exact: true })).toHaveCount(1);
  await expect(page.getByText('いつも楽しいお話ありがとう', { exact: true })).toBeVisible();
  expect((await service.account(me.user_master_id)).self.point_gift_coin_payment).toBe(70);
  expect((await service.account(PARTNER_ID)).self.point_gift_coin_profit).toBe(15);
});

test('the balance follows the self record, and a gift beyond it opens the coin page', async ({ page, service }) => {
  const { me } = await openRoom(page, service, 30);
  await openGrid(page);
  await expect(page.getByTestId('gift-coin-balance')).toHaveText('30');
  // A purchase elsewhere: the open grid asks for the self record and shows the new balance.
  await service.patchSelf(me.user_master_id, { point_gift_coin_payment: 120 });
  const asked = (await service.requests(SELF)).length;
  await page.clock.runFor(500);
  await expect.poll(async () => (await service.requests(SELF)).length).toBeGreaterThan(asked);
  await expect(page.getByTestId('gift-coin-balance')).toHaveText('120');

  await page.getByRole('button', { name: 'ギフト 500', exact: true }).click();
  await page.clock.runFor(600);
  await expect(page.getByRole('heading', { name: 'ギフトコイン購入', exact: true })).toBeVisible();
  expect((await service.requests(SEND)).filter((r) => requestField(r, 'check_valid_send') === '0')).toHaveLength(0);
});
