/*
 * Tests the chat room on two levels: the describe block posts straight to the service's endpoints,
 * and the tests after it drive the room in a browser and then read the requests the service
 * logged. Most browser tests enter through `openRoom`, and whatever must exist before the first
 * log read (history, a fault, a suggested message) goes into its `arrange` callback. From then on
 * the page's clock stands still and moves when a test calls `page.clock.runFor`, while
 * `expect.poll` retries in real time. Several checks compare request counts with a baseline, so
 * the baseline has to be taken before the step that causes the new request.
 */
import type { Page } from '@playwright/test';
import { alertDialog, appReady, expect, openChatRoom, openMain, pauseClock, requestField, signIn, signInNewAccount, test, type Credentials, type Service } from './fixtures';
import { solidPng } from './pictures';

// The chat room against the demo service: the log and its poll, a text with its echo, the seeded
// partner's answer, a picture, and a refused send with its popup. No list opens rooms yet, so the
// room is opened through the message tab's navigator, the way the message-room list will.

type Reply = { meta: { is_success: boolean; error_reason: string; error_type: string; [k: string]: unknown }; payload: Record<string, unknown> };
type Member = { user_master_id: string; nick_name: string; main_image: string; sex: string; age: number; now_place: string };

/**
 * Each path is used both for direct posts and to pick out logged requests; `LOG` and `SEND` are
 * also the targets of faults.
 */
const LOG = '/api/get_message_room_chat_log.php';
const SEND = '/api/send_message.php';
const IMAGE = '/api/send_message_image.php';
/** The first seeded member; seeded members answer every message. */
const PARTNER_ID = '100001';

/**
 * Posts as `me` without going through the app: the id and `wp` come first, then `fields` in the
 * order given. The HTTP status is not looked at, so a refusal comes back as an ordinary reply
 * whose `meta.is_success` is false, while a body that is not JSON makes the call reject.
 */
async function call(service: Service, me: Credentials, path: string, fields: [string, string][], file?: Buffer): Promise<Reply> {
  const form = new FormData();
  for (const [k, v] of [['user_master_id', me.user_master_id], ['wp', me.web_password], ...fields]) form.append(k, v);
  // No content-type header is set anywhere in this call, because `fetch` has to write the
  // multipart boundary itself.
  if (file) form.append('image', new Blob([new Uint8Array(file)], { type: 'image/png' }), 'p.png');
  return (await (await fetch(`${service.url}${path}`, { method: 'POST', body: form })).json()) as Reply;
}

/**
 * Encodes as UTF-8 before base64, so Japanese text and emoji survive. Sends that use it set
 * `base64_flg` to '1'; 'x', for example, travels as 'eA=='.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/**
 * Takes the entry under key '0' of the account's preview data. The cast is not checked at run
 * time, so a missing entry would surface later, where a test reads the nickname or opens the room.
 */
async function partner(service: Service): Promise<Member> {
  const account = await service.account(PARTNER_ID);
  return (account.self.profile_preview_data as Record<string, Member>)['0'];
}

// ---- a small picture made here ----

/** A plain teal PNG. */
const png = (width = 64, height = 48) => solidPng(width, height, [54, 194, 199]);

// ---- the room in the browser ----

const composer = (page: Page) => page.getByRole('textbox', { name: 'メッセージ入力' });

/** Signs in, opens the tabs with a frozen clock and opens the room with the seeded partner. */
async function openRoom(
  page: Page,
  service: Service,
  opts: Record<string, unknown> = { sex: '1', nick_name: 'けんと' },
  arrange?: (me: Credentials) => Promise<void>,
): Promise<{ me: Credentials; her: Member }> {
  const me = await signInNewAccount(page, service, opts);
  const her = await partner(service);
  // `arrange` needs the new member's credentials and has to finish before the page loads, or the
  // first log read could miss what it set up. The clock is paused before `goto`, so the app's
  // timers are under the test's control from the start.
  await arrange?.(me);
  await pauseClock(page);
  await page.goto('/');
  await appReady(page);
  await openMain(page, { pausedClock: true });
  await openChatRoom(page, service, her);
  // Once this passes, callers may type into the composer straight away.
  await expect(composer(page)).toBeVisible();
  return { me, her };
}

test.describe('demo service', () => {
  test('keeps the log, has each message answered before the send is, and pages older messages', async ({ service }) => {
    const me = await service.createAccount({ sex: '1' });
    const first = await call(service, me, LOG, [['to_user_master_id', PARTNER_ID], ['last_get_time', ''], ['page_index', '0']]);
    // `self_not_sent_flg` is true while the member has sent nothing in this room; after the real
    // send below it must be false.
    expect(first.meta).toMatchObject({ is_success: true, self_not_sent_flg: true });
    expect(first.payload).toMatchObject({ chat_logs: [], gift_items: expect.any(Array), gacha_ticket_count: 0 });
    expect(first.payload.now_date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    // With `check_valid_send` '1' the post is a trial: it succeeds even with an empty message and
    // stores nothing. The log read below proves it, holding two entries after two posts: the real
    // text and its answer.
    expect((await call(service, me, SEND, [['to_user_master_id', PARTNER_ID], ['message', ''], ['base64_flg', '1'], ['check_valid_send', '1']])).meta.is_success).toBe(true);
    expect((await call(service, me, SEND, [['to_user_master_id', PARTNER_ID], ['message', b64('はじめまして')], ['base64_flg', '1'], ['check_valid_send', '0']])).meta.is_success).toBe(true);
    // The answer is in the log as soon as the send is answered, listed as the newer entry.
    const now = await call(service, me, LOG, [['to_user_master_id', PARTNER_ID], ['last_get_time', ''], ['page_index', '0']]);
    const logs = now.payload.chat_logs as { text: string; user_master_id: string; read_mark_flg: boolean }[];
    expect(logs.map((l) => [l.user_master_id, l.text])).toEqual([
      [PARTNER_ID, 'メッセージありがとうございます！よろしくお願いします😊'],
      [me.user_master_id, 'はじめまして'],
    ]);
    // Newest comes first, so index 1 is the member's own message, already marked as read because
    // the partner has answered.
    expect(logs[1].read_mark_flg).toBe(true);
    expect(now.meta.self_not_sent_flg).toBe(false);
    // `slice(0, 7)` keeps the year and month of `now_date`, the form that the app's own poll
    // sends. Asking by month must give the same two entries in the same order as asking with an
    // empty value.
    const month = await call(service, me, LOG, [['to_user_master_id', PARTNER_ID], ['last_get_time', String(now.payload.now_date).slice(0, 7)], ['page_index', '0']]);
    expect((month.payload.chat_logs as { user_master_id: string }[]).map((l) => l.user_master_id)).toEqual([PARTNER_ID, me.user_master_id]);
    // A text of blanks is a message too.
    expect((await call(service, me, SEND, [['to_user_master_id', PARTNER_ID], ['message', b64('  ')], ['base64_flg', '1'], ['check_valid_send', '0']])).meta.is_success).toBe(true);
    // The few messages sent so far all fit on page 0, so the next page is an empty list rather
    // than an error.
    const older = await call(service, me, LOG, [['to_user_master_id', PARTNER_ID], ['last_get_time', ''], ['page_index', '1']]);
    expect(older.payload.chat_logs).toEqual([]);

    const picture = await call(service, me, IMAGE, [['to_user_master_id', PARTNER_ID]], png());
    expect(picture.meta.is_success).toBe(true);
    expect((await call(service, me, SEND, [['to_user_master_id', '999999'], ['message', b64('x')], ['base64_flg', '1'], ['check_valid_send', '0']])).meta.is_success).toBe(false);
  });

  test('refuses a send with the error type that a fault names', async ({ service }) => {
    const me = await service.createAccount({ sex: '1' });
    await service.fault({ path: SEND, mode: 'refuse', reason: '有料会員限定です', error_type: 'not_paid_member', count: 1 });
    const refused = await call(service, me, SEND, [['to_user_master_id', PARTNER_ID], ['message', b64('x')], ['base64_flg', '1'], ['check_valid_send', '0']]);
    expect(refused.meta).toMatchObject({ is_success: false, error_reason: '有料会員限定です', error_type: 'not_paid_member' });
  });
});

test('a text shows at once, the server copy takes its place, and the partner\'s answer comes with it, before any poll', async ({ page, service }) => {
  const { me } = await openRoom(page, service);
  // The log offers gifts, but no control of the room sends one.
  await expect.poll(async () => (await service.requests(LOG)).length).toBeGreaterThanOrEqual(2);
  // An absence check also passes on a room that has not loaded yet, which is why two log reads are
  // awaited first.
  await expect(page.getByRole('button', { name: 'ギフト' })).toHaveCount(0);
  await composer(page).fill('はじめまして、よろしくお願いします');
  await page.getByRole('button', { name: '送信', exact: true }).click();
  await expect(composer(page)).toHaveValue('');
  await expect(page.getByText('はじめまして、よろしくお願いします')).toHaveCount(1);

  // The last request is taken because this path also receives trial posts with `check_valid_send`
  // '1'; the real send is told apart by its '0'.
  const sent = (await service.requests(SEND)).at(-1)!;
  expect(sent.fields).toEqual(expect.arrayContaining([['message', b64('はじめまして、よろしくお願いします')], ['check_valid_send', '0'], ['user_master_id', me.user_master_id]]));
  // The log is fetched again right after the send, and the echo gives way to the server's copy.
  await expect.poll(async () => (await service.requests(LOG)).length).toBeGreaterThanOrEqual(2);
  // The sending mark has to go and the text still has to stand once: a server copy added beside
  // the echo would give two.
  await expect(page.getByLabel('送信中')).toHaveCount(0);
  await expect(page.getByText('はじめまして、よろしくお願いします')).toHaveCount(1);

  // The read after the send brings the partner's answer: no poll has run.
  await expect(page.getByText('メッセージありがとうございます！よろしくお願いします😊')).toBeVisible();
  await expect(page.getByText('既読')).toBeVisible();
  // The baseline is taken while the clock is still frozen, so the growth after a minute of page
  // time comes from the poll. The answer must still appear once afterwards, which shows that a
  // poll does not add messages the room already holds.
  const polls = (await service.requests(LOG)).length;
  await page.clock.runFor(60_000);
  await expect.poll(async () => (await service.requests(LOG)).length).toBeGreaterThan(polls);
  await expect(page.getByText('メッセージありがとうございます！よろしくお願いします😊')).toHaveCount(1);
  const poll = (await service.requests(LOG)).at(-1)!;
  expect(poll.fields).toEqual(expect.arrayContaining([['page_index', '0']]));
  // A poll names the current month, unlike the reads of older pages, which leave this field empty.
  expect(poll.fields?.find(([k]) => k === 'last_get_time')?.[1]).toMatch(/^\d{4}-\d{2}$/);
});

test('a log that cannot be read says so with a retry, and the retry brings the history', async ({ page, service }) => {
  // `undefined` keeps the default account options. The message is stored first, then the request
  // log is emptied, and last the log endpoint is made to fail, so the history exists on the
  // service but the room cannot read it. The fault has no `count` and is lifted by `clearFaults`.
  await openRoom(page, service, undefined, async (me) => {
    await call(service, me, SEND, [['to_user_master_id', PARTNER_ID], ['message', b64('前に送った文')], ['base64_flg', '1'], ['check_valid_send', '0']]);
    await service.clearRequests();
    await service.fault({ path: LOG, mode: 'http500' });
  });
  const failure = page.getByTestId('load-failure');
  await expect(failure.getByText('通信に失敗しました')).toBeVisible();
  // The old message must be missing here, or its later appearance would not prove that the retry
  // fetched it.
  await expect(page.getByText('前に送った文')).toHaveCount(0);
  // The fault has to be lifted before the tap, as the retry reads the same path.
  await service.clearFaults(LOG);
  await failure.getByRole('button', { name: '再読み込み' }).click();
  await expect(page.getByText('前に送った文')).toBeVisible();
  await expect(page.getByTestId('load-failure')).toHaveCount(0);
  await expect(alertDialog(page)).toHaveCount(0);
});

test('a picture goes up as a form with the common parameters and shows in the room', async ({ page, service }) => {
  const { me } = await openRoom(page, service);
  // The wait starts before the click and is awaited after it. Awaiting it here would hang, because
  // the chooser opens only through the click on the next line.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '写真を送る' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png() });
  await alertDialog(page, '選択画像を投稿してよろしいですか？').getByRole('button', { name: '投稿する' }).click();
  await expect.poll(async () => (await service.requests(IMAGE)).length).toBe(1);
  const [upload] = await service.requests(IMAGE);
  // Everything travels in the form and nothing in the URL. `server_type` is sent even when empty,
  // and the file part must be called `image`, the same name that `call` uses.
  expect(upload.query).toEqual([]);
  expect(upload.fields).toEqual(expect.arrayContaining([['to_user_master_id', PARTNER_ID], ['user_master_id', me.user_master_id], ['server_type', '']]));
  expect(upload.files.map((f) => f.name)).toEqual(['image']);
  await expect(page.getByRole('button', { name: '画像', exact: true })).toBeVisible();
});

test('a send refused as unpaid opens the membership card for a man, puts the text back, and the card leads to the plan page', async ({ page, service }) => {
  await openRoom(page, service);
  await service.fault({ path: SEND, mode: 'refuse', reason: '有料会員限定です', error_type: 'not_paid_member', count: 1 });
  await composer(page).fill('こんにちは');
  await page.getByRole('button', { name: '送信', exact: true }).click();
  await expect(page.getByTestId('popup-need-paid')).toBeVisible();
  await expect(composer(page)).toHaveValue('こんにちは');
  await page.getByTestId('popup-need-paid').getByRole('button', { name: '詳しく見る' }).click();
  // The clock is frozen, so the timers that the tap started need this page time before the plan
  // page can be expected.
  await page.clock.runFor(600);
  await expect(page.getByRole('heading', { name: '有料会員登録', exact: true })).toBeVisible();
});

test('a send whose reply never comes but which the server stored shows as sent, once, and is not put back', async ({ page, service }) => {
  await openRoom(page, service);
  // The reads made on opening must be over before `logs` is counted below; a late one would be
  // mistaken for the single read after the time limit.
  await expect.poll(async () => (await service.requests(LOG)).length).toBeGreaterThanOrEqual(2);
  // The service stores the message and answers a minute later: past the app's 30 s limit.
  await service.fault({ path: SEND, mode: 'late', delay_ms: 60_000, count: 1 });
  await composer(page).fill('届いていますか？');
  await page.getByRole('button', { name: '送信', exact: true }).click();
  await expect(page.getByLabel('送信中')).toBeVisible();
  // The clock may move only once the service has the message; otherwise the limit could run out on
  // a send that was never stored.
  await expect.poll(async () => (await service.requests(SEND)).filter((r) => requestField(r, 'check_valid_send') === '0').length).toBe(1);
  const logs = (await service.requests(LOG)).length;
  // This moves the page's clock alone, so the reply held back for 60,000 ms is still outstanding
  // when the app gives up.
  await page.clock.runFor(30_000);
  // One read of the log after the limit, and the message is there.
  await expect.poll(async () => (await service.requests(LOG)).length).toBe(logs + 1);
  await expect(page.getByLabel('送信中')).toHaveCount(0);
  await expect(page.getByText('届いていますか？', { exact: true })).toHaveCount(1);
  await expect(page.getByText('未送信', { exact: true })).toHaveCount(0);
  await expect(composer(page)).toHaveValue('');
  await expect(alertDialog(page)).toHaveCount(0);
  // The app must find the message by reading the log, not by sending again: a second real send
  // would make this two.
  expect((await service.requests(SEND)).filter((r) => requestField(r, 'check_valid_send') === '0')).toHaveLength(1);
});

test('a room of 2,000 messages loads its older pages at the top end and keeps few rows mounted', async ({ page, service }) => {
  // A hundred pages, one after the other.
  test.setTimeout(90_000);
  await openRoom(page, service, undefined, async (me) => {
    const filled = await fetch(`${service.url}/__admin/chat`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ action: 'fill', from: me.user_master_id, to: PARTNER_ID, count: 2000 }),
    });
    expect(filled.ok).toBe(true);
  });
  // The pattern matches rows whose whole text is `メッセージ` and a number, so the count covers the
  // filled messages and leaves other text in the log aside. `count()` does not wait, hence the
  // clock run before the first count.
  const rows = () => page.getByTestId('chat-log').getByText(/^メッセージ\d+$/);
  await expect(page.getByText('メッセージ2000', { exact: true })).toBeVisible();
  await page.clock.runFor(1000);
  const mountedAtOpen = await rows().count();
  const list = await page.getByTestId('chat-log').boundingBox();
  // Wheel events go to whatever lies under the pointer, so it is placed at the centre of the list.
  await page.mouse.move(list!.x + list!.width / 2, list!.y + list!.height / 2);
  // Up to the oldest message, the way a member scrolls: to the top end, again and again.
  const oldest = page.getByText('メッセージ1', { exact: true });
  let mostMounted = 0;
  // The loop ends as soon as the oldest message is mounted. The cap of 400 steps stops it if
  // paging stalls; at 150 ms each that is at most 60,000 ms of page time.
  for (let step = 0; step < 400 && (await oldest.count()) === 0; step += 1) {
    await page.mouse.wheel(0, -4000);
    await page.clock.runFor(150);
    mostMounted = Math.max(mostMounted, await rows().count());
  }
  await expect(oldest).toBeVisible();
  // Polls ask for page 0 and may run during the scroll, so they are left out. The rest must count
  // up from 1: three reads have to give 1, 2, 3, and a page skipped or fetched twice breaks the
  // match.
  const older = (await service.requests(LOG)).filter((r) => requestField(r, 'page_index') !== '0');
  expect(older.length).toBeGreaterThan(0);
  // One page after the other, each with an empty month.
  expect(older.map((r) => Number(requestField(r, 'page_index')))).toEqual(older.map((_r, i) => i + 1));
  expect(new Set(older.map((r) => requestField(r, 'last_get_time')))).toEqual(new Set(['']));
  // Windowed: a few screens of rows, never the whole room.
  expect(mountedAtOpen).toBeLessThanOrEqual(60);
  // The highest count seen during the scroll is checked, since rows could pile up on the way and
  // be gone at the end.
  expect(mostMounted).toBeLessThanOrEqual(150);
});

/** Puts a suggested message for `me` in the room with the partner, as a bulk send does. */
async function reserve(service: Service, me: Credentials, text: string): Promise<{ bulk_send_reserve_list_id: number; openai_suggest_id: number }> {
  const res = await fetch(`${service.url}/__admin/chat`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ action: 'reserve', from: me.user_master_id, to: PARTNER_ID, text }),
  });
  expect(res.ok).toBe(true);
  return (await res.json()) as { bulk_send_reserve_list_id: number; openai_suggest_id: number };
}


// The steps work on one card and depend on their order: the renewal replaces the text and its
// suggestion id, sending now has to use that new id, and the cancel then takes back what was
// committed.
test('a suggested message: its card, a new text, the edit, send now and cancel', async ({ page, service }) => {
  // The zeros are placeholders; `openRoom` awaits the callback that fills in the real ids, so they
  // are set before any check reads them.
  let ids = { bulk_send_reserve_list_id: 0, openai_suggest_id: 0 };
  await openRoom(page, service, undefined, async (me) => {
    ids = await reserve(service, me, 'はじめまして！同じ作品が好きみたいです');
  });
  const card = page.getByTestId('reserve-card');
  await expect(card).toHaveText('はじめまして！同じ作品が好きみたいです');
  await expect(page.getByText('おすすめのメッセージ', { exact: true })).toBeVisible();
  // One ticket waits on the composer's send control and on the card's.
  await expect(page.getByText('x1', { exact: true })).toHaveCount(2);

  await page.getByRole('button', { name: '編集する' }).click();
  await expect(composer(page)).toHaveValue('はじめまして！同じ作品が好きみたいです');

  await page.getByRole('button', { name: '文面を更新' }).click();
  // The pattern rejects both the old text and the interim `更新中`, so this passes only when the new
  // text has arrived.
  await expect(card).not.toHaveText(/はじめまして！同じ作品が好きみたいです|更新中/);
  // The request names the suggestion as it was reserved. The `undefined` stands for `keyword`,
  // which has to be absent; a field sent empty would fail.
  const [renew] = await service.requests('/api/reload_suggest.php');
  expect([requestField(renew, 'bulk_send_reserve_list_id'), requestField(renew, 'openai_suggest_id'), requestField(renew, 'keyword')]).toEqual([
    String(ids.bulk_send_reserve_list_id),
    String(ids.openai_suggest_id),
    undefined,
  ]);

  await page.getByRole('button', { name: '今すぐ送る' }).click();
  await expect(page.getByRole('button', { name: '今すぐ送る' })).toHaveCount(0);
  // The send is now waiting: a countdown in seconds, minutes, hours or days replaces the button,
  // and both ticket marks are gone.
  await expect(page.getByText(/^あと\d+(秒|分|時間|日)$/)).toBeVisible();
  await expect(page.getByText('x1', { exact: true })).toHaveCount(0);
  const [commit] = await service.requests('/api/commit_pending_bulk_send_reserve.php');
  // The renewal gave the suggestion a new id, and committing the first one would refer to the text
  // that was replaced.
  expect(Number(requestField(commit, 'openai_suggest_id'))).not.toBe(ids.openai_suggest_id);

  await page.getByRole('button', { name: '予約を取り消す' }).click();
  await expect(card).toHaveCount(0);
  await expect(alertDialog(page, '予約を取り消しました')).toBeVisible();
  await alertDialog(page).getByRole('button').first().click();
  // The next poll no longer brings it.
  await page.clock.runFor(60_000);
  await expect.poll(async () => (await service.requests(LOG)).length).toBeGreaterThanOrEqual(2);
  await expect(card).toHaveCount(0);
});

// This test does not use `openRoom`, since the way into the room is what it checks. Search is
// enabled and the match made before the page loads, so the app starts with both in place.
test('a room opens from the profile of a matched member', async ({ page, service }) => {
  const me = await service.createAccount({ sex: '1', nick_name: 'けんと' });
  await service.patchSelf(me.user_master_id, { enable_search: true });
  const matched = await fetch(`${service.url}/__admin/messaging`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ action: 'match', from: me.user_master_id, to: PARTNER_ID }),
  });
  expect(matched.ok).toBe(true);
  const her = await partner(service);
  await signIn(page, me.login_record);
  await page.goto('/');
  await appReady(page);
  await expect(page.getByTestId('tab-search')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('tab-search').click();
  // A search cell is named by what it shows: her photo (by her nickname), tags and caption.
  await page.getByTestId('search-cell').filter({ has: page.getByRole('img', { name: her.nick_name, exact: true }) }).first().click();
  // Buttons of the same name that are in the page but hidden are filtered out, so the click lands
  // on the one the member sees.
  await page.getByRole('button', { name: 'メッセージを送る' }).filter({ visible: true }).first().click();
  await expect(page.getByRole('heading', { name: her.nick_name, level: 1, exact: true })).toBeVisible();
  await expect(composer(page)).toBeVisible();
  // The first fetch and the one after the entry probe, both for her.
  await expect.poll(async () => [...new Set((await service.requests(LOG)).map((r) => requestField(r, 'to_user_master_id')))]).toEqual([PARTNER_ID]);
});
