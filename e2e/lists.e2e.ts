/*
 * Exercises likes, rooms, footprints and bulk sends from two sides. `admin` plays what other
 * members did and reads back the service's own state, `call` speaks the app's endpoints with an
 * account's credentials, and the page tests press the real controls and compare the outcome with
 * the service. A page test creates its starting state before `page.goto('/')`, so that the first
 * load already finds it. The page's clock runs freely here, so a result is awaited on screen or by
 * polling before the next step builds on it.
 */
import type { Locator, Page } from '@playwright/test';
import { alertDialog, expect, expectScreenInFront, openMain, signInNewAccount, test, type Credentials, type Service } from './fixtures';

// The like and footprint lists and the message rooms against the demo service: a like back that
// makes a match and its room, the room opened from the message tab, hiding and pinning a room,
// and the footprint a profile visit leaves.

type Reply = { meta: { is_success: boolean; error_reason: string; [k: string]: unknown }; payload: Record<string, unknown> };
type Room = { user_master_id: string; nick_name: string; top_flg: boolean; no_message_flg: boolean };
/**
 * The service's own view of one member's rooms: the rooms themselves split by visibility, and
 * under `settings` the partner ids that were hidden or pinned.
 */
type Rooms = { visible: Room[]; hidden: Room[]; settings: { hidden: string[]; top: string[] } };

/** Seeded women: 100001 ゆい, 100002 はるか, 100003 みさき. */
const YUI = '100001';
const HARUKA = '100002';

/**
 * Throws on an HTTP error, so that a failed setup step stops the test there and not later at some
 * unrelated expectation. The body is parsed before the status is checked because an error reply
 * carries its reason in `error`; `T` is only asserted, not verified.
 */
async function admin<T>(service: Service, body: Record<string, unknown>): Promise<T> {
  const res = await fetch(`${service.url}/__admin/messaging`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const json = (await res.json()) as T & { error?: string };
  if (!res.ok) throw new Error(`/__admin/messaging ${res.status} ${json.error ?? ''}`);
  return json;
}

const roomsOf = (service: Service, id: string) => admin<Rooms>(service, { action: 'rooms', user_master_id: id });

/**
 * Posts as the app does, with the credentials ahead of the call's own fields. A refusal is not
 * thrown: it comes back as `meta.is_success` false, so a caller that depends on success has to
 * check it.
 */
async function call(service: Service, me: Credentials, path: string, fields: [string, string][] = []): Promise<Reply> {
  const form = new FormData();
  for (const [k, v] of [['user_master_id', me.user_master_id], ['wp', me.web_password], ...fields]) form.append(k, v);
  return (await (await fetch(`${service.url}${path}`, { method: 'POST', body: form })).json()) as Reply;
}

/** Opens a route of the root stack through the tab navigation that the app registers. */
async function openRoute(page: Page, name: string, params: object): Promise<void> {
  // `evaluate` hands over a single serialised argument, hence the name and params travel as one
  // array, and `params` must be plain data without functions.
  await page.evaluate(
    ([route, p]) => {
      const hooks = (window as unknown as { __mirunea: { navigationIfExist: (n: string, fn: (nav: { navigate: (r: string, q: object) => void }) => void) => void } }).__mirunea;
      hooks.navigationIfExist('message', (nav) => nav.navigate(route as string, p as object));
    },
    [name, params] as const,
  );
}

/** Drags a room row to the left, uncovering its buttons. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  // A row that is not visible has no bounding box, so callers first wait for the row to show.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts 30 px inside the right edge to leave room for the 200 px pull: a row at x 0 and 390 px
  // wide is dragged from 360 to 160.
  const x = box.x + box.width - 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twenty steps of 10 px give the page a run of move events; a single jump would look less like a
  // drag.
  await page.mouse.move(x - 200, y, { steps: 20 });
  await page.mouse.up();
}

test.describe('demo service', () => {
  test('a like answered by a like makes a room; hide and pin are kept; pages of rooms', async ({ service }) => {
    const me = await service.createAccount({ sex: '1' });
    await admin(service, { action: 'like', from: YUI, to: me.user_master_id });
    // A like from one side alone makes no room yet; the answer in the next step does.
    expect((await call(service, me, '/api/get_message_room_data.php', [['page', '1']])).meta.list_empty).toBe(true);
    expect((await call(service, me, '/api/set_like.php', [['to_user_master_id', YUI]])).meta.is_success).toBe(true);
    const first = await call(service, me, '/api/get_message_room_data.php', [['page', '1']]);
    expect((first.payload.user_data_list as Room[]).map((r) => [r.user_master_id, r.no_message_flg])).toEqual([[YUI, true]]);

    await admin(service, { action: 'match', from: me.user_master_id, to: HARUKA });
    // The reply to a pin already carries the rooms in their new order, so it is checked without
    // asking for the list again.
    const top = await call(service, me, '/api/set_message_room_top.php', [['to_user_master_id', HARUKA], ['top_flg', 'true']]);
    expect((top.payload.user_data_list as Room[]).map((r) => [r.user_master_id, r.top_flg])).toEqual([[HARUKA, true], [YUI, false]]);
    expect((await call(service, me, '/api/set_message_room_hide.php', [['to_user_master_id', YUI], ['hide_flg', 'true']])).meta.is_success).toBe(true);
    const hidden = await call(service, me, '/api/get_message_room_data.php', [['hide_flg', 'true']]);
    expect((hidden.payload.user_data_list as Room[]).map((r) => r.user_master_id)).toEqual([YUI]);
    // A page beyond the last is an empty list, not an error.
    expect((await call(service, me, '/api/get_message_room_data.php', [['page', '2']])).payload.user_data_list).toEqual([]);
    // Nothing in this test matched the account with 100005, so there is no room to hide and the
    // service refuses.
    expect((await call(service, me, '/api/set_message_room_hide.php', [['to_user_master_id', '100005'], ['hide_flg', 'true']])).meta.is_success).toBe(false);
  });
});

test('like back from the received likes makes a match, and its room opens from the message tab', async ({ page, service }) => {
  const me = await signInNewAccount(page, service, { sex: '1' });
  await admin(service, { action: 'like', from: YUI, to: me.user_master_id });
  await page.goto('/');
  await openMain(page);

  await page.getByTestId('tab-iine').click();
  await expect(page.getByRole('tab', { name: 'お相手から (1)' })).toBeVisible();
  const row = page.getByTestId(`list-row-${YUI}`);
  // The same row must swap its button in place: liking back turns it into the way to the message.
  await row.getByRole('button', { name: 'いいね！ありがとう' }).click();
  await expect(row.getByRole('button', { name: 'メッセージを送る' })).toBeVisible();
  // The screen may change before the service has stored the match, so the room is polled for
  // there.
  await expect.poll(async () => (await roomsOf(service, me.user_master_id)).visible.map((r) => r.user_master_id)).toEqual([YUI]);

  await page.getByTestId('tab-message').click();
  const room = page.getByTestId(`room-${YUI}`);
  await expect(room).toBeVisible();
  await expect(room.getByText('マッチングが成立しました！', { exact: false })).toBeVisible();
  await room.click();
  await expectScreenInFront(page, 'ChatScreen');
  await expect(page.getByRole('heading', { name: 'ゆい' })).toBeVisible();
});

test('a room can be hidden, shown again from the hidden list, and pinned', async ({ page, service }) => {
  const me = await signInNewAccount(page, service, { sex: '1' });
  await admin(service, { action: 'match', from: me.user_master_id, to: YUI, date: '2026-03-01 10:00:00' });
  // The dates are fixed a day apart so that はるか is the newer room and stands first; the pin at the
  // end then has an order to turn round.
  await admin(service, { action: 'match', from: me.user_master_id, to: HARUKA, date: '2026-03-02 10:00:00' });
  await page.goto('/');
  await openMain(page);
  await page.getByTestId('tab-message').click();
  await expect(page.getByTestId(`room-${HARUKA}`)).toBeVisible();
  await expect(page.getByTestId(`room-${YUI}`)).toBeVisible();

  await swipeLeft(page, page.getByTestId(`room-${YUI}`));
  // The buttons belong to the outer `room-row-` element, while the drag takes hold of the `room-`
  // element.
  await page.getByTestId(`room-row-${YUI}`).getByRole('button', { name: '非表示にする' }).click();
  await expect(page.getByTestId(`room-${YUI}`)).toHaveCount(0);
  await expect.poll(async () => (await roomsOf(service, me.user_master_id)).settings.hidden).toEqual([YUI]);

  await openRoute(page, 'config_modal', { screen: 'MessageVisibleConfigScreen' });
  const hiddenRow = page.getByTestId(`hidden-room-${YUI}`);
  await expect(hiddenRow).toBeVisible();
  await hiddenRow.getByRole('button', { name: '解除' }).click();
  await expect(page.getByText('メッセージ非表示に設定した相手がここに表示されます')).toBeVisible();
  // The empty text proves only the screen; this proves that the service forgot the hiding too,
  // before the app is loaded afresh.
  await expect.poll(async () => (await roomsOf(service, me.user_master_id)).settings.hidden).toEqual([]);
  await page.goto('/');
  await openMain(page);
  await page.getByTestId('tab-message').click();
  await expect(page.getByTestId(`room-${YUI}`)).toBeVisible();

  // ゆい is the older room; pinning puts it first at once.
  const names = () => page.locator('[data-testid^="room-row-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  // `names` reads the rows in document order, so the comparison checks position as well as
  // presence. Polling covers the time in which the list is still loading or moving.
  await expect.poll(names).toEqual([`room-row-${HARUKA}`, `room-row-${YUI}`]);
  await swipeLeft(page, page.getByTestId(`room-${YUI}`));
  await page.getByTestId(`room-row-${YUI}`).getByRole('button', { name: 'トップに固定' }).click();
  await expect.poll(names).toEqual([`room-row-${YUI}`, `room-row-${HARUKA}`]);
  // Counted with `includeHidden`, as the button need not be exposed to accessibility while the row
  // is closed. Its changed label shows that the row knows it is pinned.
  await expect(page.getByTestId(`room-row-${YUI}`).getByRole('button', { name: '固定を解除', includeHidden: true })).toHaveCount(1);
  expect((await roomsOf(service, me.user_master_id)).settings.top).toEqual([YUI]);
});

test('a failed room load says so and loads again on retry', async ({ page, service }) => {
  const me = await signInNewAccount(page, service, { sex: '1' });
  await admin(service, { action: 'match', from: me.user_master_id, to: YUI });
  // `count: 1` spends the fault on the first load, so the retry below gets a real reply.
  await service.fault({ path: '/api/get_message_room_data.php', mode: 'http500', count: 1 });
  await page.goto('/');
  await openMain(page);
  await page.getByTestId('tab-message').click();
  await expect(page.getByText('通信に失敗しました')).toBeVisible();
  // A failed load must not pass for an empty list: the account does have a match.
  await expect(page.getByText('まだマッチングしていません')).toHaveCount(0);
  await page.getByRole('button', { name: '再読み込み' }).click();
  await expect(page.getByTestId(`room-${YUI}`)).toBeVisible();
  await expect(alertDialog(page)).toHaveCount(0);
});

test('the footprint lists show a visit left from a profile and one received', async ({ page, service }) => {
  const me = await signInNewAccount(page, service, { sex: '1' });
  // The like gives the account a row for ゆい to tap; the footprint from はるか fills the received
  // side. The two lists thus hold different members and cannot be confused.
  await admin(service, { action: 'like', from: YUI, to: me.user_master_id });
  await admin(service, { action: 'footprint', from: HARUKA, to: me.user_master_id });
  await page.goto('/');
  await openMain(page);

  // A tap on a row opens the profile pager, which leaves the footprint.
  await page.getByTestId('tab-iine').click();
  await page.getByRole('button', { name: 'ゆい' }).first().click();
  await expectScreenInFront(page, 'ProfileDetailScreen3');
  // The visit must have been sent before the lists open, or the sent side could load without it.
  await expect.poll(async () => (await service.requests('/api/set_footprint.php')).length).toBeGreaterThan(0);

  await openRoute(page, 'config_modal', { screen: 'ashiato' });
  await expectScreenInFront(page, 'ashiato');
  await expect(page.getByRole('tab', { name: 'お相手から (1)' })).toBeVisible();
  await expect(page.getByTestId(`list-row-${HARUKA}`).filter({ visible: true })).toBeVisible();
  // Matched by its beginning, since the count in the label is checked only after the list has
  // loaded.
  await page.getByRole('tab', { name: /^あなたから/ }).click();
  await expect(page.getByTestId(`list-row-${YUI}`).filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'あなたから (1)' })).toBeVisible();
});

/** The bulk-send header button of the screen in front. */
const bulkSendButton = (page: Page) => page.getByRole('button', { name: 'まとめて送信' }).filter({ visible: true });

/** A new member matched with ゆい and allowed to bulk send, on the message tab. */
async function onMessageTabWithBulkSend(page: Page, service: Service): Promise<void> {
  // Both permissions and match are set before the app loads, so the tab opens with the room and
  // the bulk-send button in place.
  const me = await signInNewAccount(page, service, { sex: '1' });
  await admin(service, { action: 'match', from: me.user_master_id, to: YUI });
  await admin(service, { action: 'enable_bulk_send', user_master_id: me.user_master_id });
  await page.goto('/');
  await openMain(page);
  await page.getByTestId('tab-message').click();
}

test('a bulk message to the matched partners becomes a reserved message in the room, shown after the list reloads', async ({ page, service }) => {
  await onMessageTabWithBulkSend(page, service);
  await expect(page.getByTestId(`room-${YUI}`).getByText('マッチングが成立しました！', { exact: false })).toBeVisible();

  await bulkSendButton(page).click();
  await expect(page.getByText('まとめてメッセージ')).toBeVisible();
  // The opening chose the first option, with its message.
  const field = page.getByPlaceholder(/お相手に送信するメッセージの内容を入力しよう/);
  await expect(field).toHaveValue('よろしくお願いします！');
  await field.fill('はじめまして、週末にお話ししませんか');
  // 10 is the upper limit asked for, not the number reached: with a single match the alerts below
  // speak of one partner, while the request still carries '10'.
  await page.getByRole('button', { name: '10', exact: true }).click();

  await page.getByTestId('bulk-send-confirm').click();
  const confirm = alertDialog(page, '1人のお相手に今すぐメッセージを送信します。よろしいですか？');
  await expect(confirm).toBeVisible();
  await confirm.getByRole('button', { name: 'OK' }).click();
  await expect(alertDialog(page, '1人のお相手に送信を予約しました')).toBeVisible();
  // Read only after the success alert, by which time the request is in the log.
  const [set] = await service.requests('/api/set_bulk_send.php');
  const fields = new Map(set.fields as [string, string][]);
  // The message travels as base64 of its UTF-8 bytes, so it is decoded before comparing.
  expect(Buffer.from(fields.get('message') ?? '', 'base64').toString('utf8')).toBe('はじめまして、週末にお話ししませんか');
  expect([fields.get('option_type'), fields.get('bulk_send_count'), fields.get('send_hour'), fields.get('send_when_reserved_flg')]).toEqual(['message_match', '10', 'now', 'false']);
  // Taken while the alert is still open, so that the reload that follows counts as a new one.
  const loadsBefore = (await service.requests('/api/get_message_room_data.php')).length;
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();

  // Five seconds after the set the tab reloads its rooms and the reservation shows in the row.
  const preview = page.getByTestId(`room-${YUI}`).getByTestId('reserve-preview');
  // The reload comes on the real clock after about five seconds, so the wait is given ten.
  await expect(preview.getByText('はじめまして、週末にお話ししませんか')).toBeVisible({ timeout: 10_000 });
  await expect(preview.getByRole('button', { name: '今すぐ送信' })).toBeVisible();
  expect((await service.requests('/api/get_message_room_data.php')).length).toBeGreaterThan(loadsBefore);
});

test('bulk send with an empty message shows its alert and asks the service nothing', async ({ page, service }) => {
  await onMessageTabWithBulkSend(page, service);
  await bulkSendButton(page).click();
  const field = page.getByPlaceholder(/お相手に送信するメッセージの内容を入力しよう/);
  await expect(field).toHaveValue('よろしくお願いします！');
  await field.fill('');
  const confirm = page.getByTestId('bulk-send-confirm');
  // The button stays pressable with an empty field; the alert is what tells the user, so a
  // disabled button would leave the press without an answer.
  await expect(confirm).not.toHaveAttribute('aria-disabled', 'true');
  await confirm.click();
  const told = alertDialog(page, '送信メッセージを入力してください');
  await expect(told).toBeVisible();
  await told.getByRole('button', { name: 'OK' }).click();
  await expect(alertDialog(page)).toHaveCount(0);
  // The check happens in the app, ahead of the confirmation request that a filled message would
  // lead to.
  expect(await service.requests('/api/confirm_bulk_send.php')).toHaveLength(0);
});

test('bulk likes from the received likes go to new members', async ({ page, service }) => {
  const me = await signInNewAccount(page, service, { sex: '1' });
  await admin(service, { action: 'enable_bulk_send', user_master_id: me.user_master_id });
  await page.goto('/');
  await openMain(page);
  await page.getByTestId('tab-iine').click();
  await expect(bulkSendButton(page)).toBeVisible();
  // The sent side holds no bulk-send button.
  await page.getByRole('tab', { name: /^あなたから/ }).click();
  // `bulkSendButton` counts visible buttons only, so one kept on a screen behind does not disturb
  // this zero.
  await expect(bulkSendButton(page)).toHaveCount(0);
  await page.getByRole('tab', { name: /^お相手から/ }).click();

  await bulkSendButton(page).click();
  await expect(page.getByText('まとめていいね！')).toBeVisible();
  // A like needs no message: no message field, the hour heading of a reservation.
  await expect(page.getByPlaceholder(/お相手に送信するメッセージの内容を入力しよう/)).toHaveCount(0);
  await expect(page.getByText('予約する時間帯')).toBeVisible();
  await page.getByRole('button', { name: '5', exact: true }).click();
  await page.getByTestId('bulk-send-confirm').click();
  // The pattern leaves the number open here; the alert after it pins the figure to 5.
  await page.getByRole('alertdialog', { name: /人のお相手に今すぐいいね！を送信します/ }).getByRole('button', { name: 'OK' }).click();
  await expect(alertDialog(page, '5人のお相手に送信を予約しました')).toBeVisible();
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();

  // The account is new and sent no likes before, so the rows on the first page are those of the
  // bulk send: five, as chosen.
  const sent = await call(service, me, '/api/get_like_list.php', [['page', '1']]);
  expect((sent.payload.user_data_list as unknown[]).length).toBe(5);
});
