import type { Page } from '@playwright/test';
import { appReady, expect, expectScreenInFront, openMain, openServerRoute, pauseClock, routeCallbackCalls, signInNewAccount, test, type Credentials, type Service } from './fixtures';

// The gift sheets against the demo service. No screen of the app opens them (the chat room has no
// gift control), so they are opened by their route with what a room would give them: the gifts
// of the room's log reply, the partner and the send callback. The grid with its balance, the
// confirmation and its callback; a gift beyond the balance, which leads to the coin page.

type Member = { user_master_id: string; nick_name: string; main_image: string; sex: string };
type GiftItem = { gift_item_id: number; payment: string | number; profit: number; image_url: string };

const SEND = '/api/send_message.php';
const SELF = '/api/get_self_user_data.php';
/** The first seeded member. */
const PARTNER_ID = '100001';

/** The gift items that the log of the room with the partner offers `me`. */
async function giftItemsOffered(service: Service, me: Credentials): Promise<GiftItem[]> {
  const form = new FormData();
  for (const [k, v] of [['user_master_id', me.user_master_id], ['wp', me.web_password], ['to_user_master_id', PARTNER_ID], ['last_get_time', ''], ['page_index', '0']]) form.append(k, v);
  const reply = (await (await fetch(`${service.url}/api/get_message_room_chat_log.php`, { method: 'POST', body: form })).json()) as { payload: { gift_items: GiftItem[] } };
  return reply.payload.gift_items;
}

/** Signs in with `coins` gift coins and opens the tabs on a frozen clock. */
async function openApp(page: Page, service: Service, coins: number): Promise<{ me: Credentials; her: Member; gifts: GiftItem[] }> {
  const me = await signInNewAccount(page, service, { sex: '1', nick_name: 'けんと', self: { point_gift_coin_payment: coins } });
  const her = ((await service.account(PARTNER_ID)).self.profile_preview_data as Record<string, Member>)['0'];
  const gifts = await giftItemsOffered(service, me);
  await pauseClock(page);
  await page.goto('/');
  await appReady(page);
  await openMain(page, { pausedClock: true });
  return { me, her, gifts };
}

/**
 * Lets a sheet route come up: its code resolves behind a Suspense boundary (held about 300 ms of
 * the paused clock), then the sheet slides up in 300 ms.
 */
const SHEET_SETTLE_MS = 800;

/** Opens the gift grid by its route with the room's gifts, the partner and a recording `onSendGift`. */
async function openGrid(page: Page, gifts: GiftItem[], her: Member): Promise<void> {
  await openServerRoute(page, 'BottomSheetChooseGift', { gift_items: gifts, user_data: her }, ['onSendGift']);
  await page.clock.runFor(SHEET_SETTLE_MS);
  await expect(page.getByRole('heading', { name: 'ギフト', exact: true })).toBeVisible();
}

test('a gift chosen in the grid and confirmed goes to the callback with its message, and both sheets close', async ({ page, service }) => {
  const { her, gifts } = await openApp(page, service, 100);
  await openGrid(page, gifts, her);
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
  // Each sheet closes (300 ms) before the next step.
  await expect
    .poll(async () => {
      await page.clock.runFor(200);
      return (await routeCallbackCalls(page, 'onSendGift')).length;
    })
    .toBe(1);
  // The item as offered, its price read as a number.
  expect(await routeCallbackCalls(page, 'onSendGift')).toEqual([[{ ...gifts.find((g) => g.gift_item_id === 2), payment: 30 }, 'いつも楽しいお話ありがとう']]);
  await page.clock.runFor(1000);
  await expect(page.getByRole('heading', { name: 'ギフト', exact: true })).toHaveCount(0);
  await expectScreenInFront(page, 'FlickScreen');
  // The sheets themselves send nothing.
  expect((await service.requests(SEND)).length).toBe(0);
});

test('the balance follows the self record, and a gift beyond it opens the coin page', async ({ page, service }) => {
  const { me, her, gifts } = await openApp(page, service, 30);
  await openGrid(page, gifts, her);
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
  expect(await service.requests(SEND)).toHaveLength(0);
});
