/*
 * Checks the demo service mainly through direct posts, and opens the app just for the photo test.
 * `call` posts as a given member and `rows` takes the member list out of the reply. Reading has
 * side effects on the service: fetching the like list or a room's log clears the matching mark on
 * the member's own record. The counts therefore have to be read before the lists they are compared
 * with.
 */
import type { Page } from '@playwright/test';
import { appReady, expect, openMain, signInNewAccount, test, type Credentials, type Service } from './fixtures';

// The demo service as a newcomer meets it: the demo account's marks stand for real likes, messages
// and announcements, one member likes back, an uploaded photo is the one served, and the fixed
// service pages read as pages.

type Reply = { meta: { is_success: boolean; error_reason: string }; payload: Record<string, unknown> };

const DEMO = { user_master_id: '100000', web_password: 'demo-web-password' };

/**
 * `who` needs no more than an id and a web password, so the demo account, a created account and a
 * freshly registered one can all be passed. The reply is parsed whatever the HTTP status.
 */
async function call(service: Service, who: { user_master_id: string; web_password: string }, path: string, fields: [string, string][] = [], file?: { name: string; type: string; data: Buffer }): Promise<Reply> {
  const form = new FormData();
  for (const [k, v] of [['user_master_id', who.user_master_id], ['wp', who.web_password], ...fields]) form.append(k, v);
  if (file) form.append('image', new Blob([new Uint8Array(file.data)], { type: file.type }), file.name);
  return (await (await fetch(`${service.url}${path}`, { method: 'POST', body: form })).json()) as Reply;
}

/**
 * The like list and the room list share this payload key. A reply without it counts as an empty
 * list, so a test that needs entries must check for them.
 */
const rows = (r: Reply) => (r.payload.user_data_list ?? []) as { user_master_id: string; unread_count?: number; like_state?: string }[];

test('the demo account\'s marks count what is there, and reading each clears it', async ({ service }) => {
  const self = async () => (await call(service, DEMO, '/api/get_self_user_data.php')).payload;
  // Taken before the likes are fetched, because that fetch already sets their count to zero.
  const before = await self();
  const likes = rows(await call(service, DEMO, '/api/get_like_list.php', [['to_user_master_id', DEMO.user_master_id], ['page', '1']]));
  const rooms = rows(await call(service, DEMO, '/api/get_message_room_data.php', [['page', '1']]));
  // The payload here is itself an array, which the `Reply` type does not allow, hence the cast
  // through `unknown`.
  const notices = (await call(service, DEMO, '/api/get_user_info_list.php')).payload as unknown as { read_flg: string }[];
  // Without this, an empty list and a count of zero would agree and prove nothing; the unread
  // messages get the same guard below.
  expect(likes.length).toBeGreaterThan(0);
  // Unread messages are added up over the rooms, a room without a count adding 0: counts of 2,
  // none and 1 give 3. Announcements count while `read_flg` is 'N'.
  expect(before).toMatchObject({
    count_unconfirmed_recieve_like: likes.length,
    count_unconfirmed_message: rooms.reduce((n, r) => n + (r.unread_count ?? 0), 0),
    count_unread_user_info: notices.filter((n) => n.read_flg === 'N').length,
  });
  expect(before.count_unconfirmed_message).toBeGreaterThan(0);

  // The likes list above was read; the room is read by its log.
  await call(service, DEMO, '/api/get_message_room_chat_log.php', [['to_user_master_id', rooms[0].user_master_id], ['page_index', '0']]);
  // Only the first room's log was read, so the total reaches 0 because all unread messages lie in
  // that room.
  expect(await self()).toMatchObject({ count_unconfirmed_recieve_like: 0, count_unconfirmed_message: 0 });
  expect(rows(await call(service, DEMO, '/api/get_message_room_data.php', [['page', '1']]))[0].unread_count).toBe(0);
});

test('the member who likes back answers a like with a match, and likes every account registered', async ({ service }) => {
  const me = await service.createAccount({ sex: '1' });
  // She is the last seeded member.
  const likeBack = '100025';
  expect((await call(service, me, '/api/set_like.php', [['to_user_master_id', likeBack]])).meta.is_success).toBe(true);
  const room = rows(await call(service, me, '/api/get_message_room_data.php', [['page', '1']]));
  // The new account has no other rooms, so this one entry shows that her like came back at once
  // and made the match.
  expect(room.map((r) => r.user_master_id)).toEqual([likeBack]);

  // Registration needs no credentials, so it is posted without `call`; the id and password for the
  // next request come from its reply. Her like must be there before the newcomer does anything.
  const form = new FormData();
  for (const [k, v] of [['page', 'user_regist'], ['nick_name', 'はじめ'], ['sex', '2'], ['birth', '1995-04-01']]) form.append(k, v);
  const registered = (await (await fetch(`${service.url}/user/user_regist.php`, { method: 'POST', body: form })).json()) as Reply;
  const newcomer = { user_master_id: String(registered.payload.user_master_id), web_password: String(registered.payload.web_password) };
  const received = rows(await call(service, newcomer, '/api/get_like_list.php', [['to_user_master_id', newcomer.user_master_id], ['page', '1']]));
  expect(received.map((r) => r.user_master_id)).toEqual([likeBack]);
});

/** A small JPEG drawn by the browser. */
async function jpegFrom(page: Page): Promise<Buffer> {
  // The callback runs in the browser and can hand back only serialisable data, so the picture
  // returns as base64. `split(',')[1]` drops the data URL's prefix before the comma.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 60;
    canvas.height = 60;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#2a9d8f';
    ctx.fillRect(0, 0, 60, 60);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

test('an uploaded main photo is kept, served as it came and shown to its member under review', async ({ page, service }) => {
  const account: Credentials = await signInNewAccount(page, service, { sex: '2' });
  await page.goto('/');
  await appReady(page);
  const jpeg = await jpegFrom(page);
  const reply = await call(service, account, '/api/upload_profile_image.php', [['image_type', 'main_image']], { name: 'me.jpg', type: 'image/jpeg', data: jpeg });
  expect(reply.meta.is_success).toBe(true);

  // A new photo waits in `need_confirm_profile_data` until it is confirmed, and `value` is the
  // address it is served from.
  const review = (await service.account(account.user_master_id)).self.need_confirm_profile_data as { main_image: { is_confirmed: boolean; value: string } };
  expect(review.main_image.is_confirmed).toBe(false);
  const served = await fetch(review.main_image.value);
  expect(served.headers.get('content-type')).toBe('image/jpeg');
  // Comparing the bytes shows that the service neither re-encodes nor resizes the picture.
  expect(Buffer.from(await served.arrayBuffer()).equals(jpeg)).toBe(true);

  await openMain(page);
  await page.getByTestId('tab-mypage').click();
  await page.getByRole('button', { name: 'プロフィール写真を編集' }).click();
  const tile = page.getByTestId('main-photo-area');
  await expect(tile.getByTestId('main-photo-review')).toHaveText('審査中');
  // The tile must point at the photo under review, so the member sees the new picture before it is
  // confirmed.
  await expect(tile.locator('img').first()).toHaveAttribute('src', review.main_image.value);
});

test('the fixed service pages are pages of text under their titles, without the demo buttons', async ({ service }) => {
  for (const [path, title] of [
    ['/web/agree.php', '利用規約'],
    ['/web/privacy.php', 'プライバシーポリシー'],
    ['/web/qa.php', 'ヘルプ/よくある質問'],
    ['/web/company.php', '運営会社'],
  ]) {
    const html = await (await fetch(`${service.url}${path}`)).text();
    expect(html).toContain(`<h1>${title}</h1>`);
    // The second argument puts the path into the failure message, which tells the pages of this
    // loop apart.
    expect(html, path).not.toContain('data-command');
    // `match` gives null when nothing is found, so the fallback turns that into a count of 0 and a
    // clear failure.
    expect((html.match(/<h2>/g) ?? []).length, path).toBeGreaterThan(0);
  }
  // The pages whose commands the journeys use keep their buttons.
  expect(await (await fetch(`${service.url}/web/pay_point.php`)).text()).toContain('data-command');
});
