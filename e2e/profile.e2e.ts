import type { Page, Response } from '@playwright/test';
import { alertDialog, appReady, expect, signIn, test, type Credentials, type Service } from './fixtures';

// Profiles: the demo service's footprint and block endpoints, and the journey from a deck card
// into the member's profile (photos, like, block).

type Reply = { meta: { is_success: boolean; error_reason: string; error_type: string }; payload: unknown };
type Member = { user_master_id: string; nick_name: string; main_image: string; sub_images: { url: string; is_visible: boolean }[] };

const FOOTPRINT = '/api/set_footprint.php';
const BLOCK = '/api/set_block.php';
const FLICK_LIST = '/api/get_flick_list.php';

async function call(service: Service, account: Credentials, path: string, fields: [string, string][]): Promise<Reply> {
  const form = new FormData();
  for (const [k, v] of [['user_master_id', account.user_master_id], ['wp', account.web_password], ...fields]) form.append(k, v);
  return (await (await fetch(`${service.url}${path}`, { method: 'POST', body: form })).json()) as Reply;
}

const extraOf = async (service: Service, id: string) =>
  (await service.account(id)) as unknown as { extra: { footprints_left?: { to_user_master_id: string }[]; footprints_received?: { from_user_master_id: string }[]; blocked_ids?: string[] } };

test.describe('demo service', () => {
  test('keeps a footprint for both sides, none on the own profile', async ({ service }) => {
    const me = await service.createAccount({ sex: '1' });
    const her = await service.createAccount({ sex: '2', nick_name: 'みお' });
    for (const id of [her.user_master_id, her.user_master_id, me.user_master_id]) {
      expect((await call(service, me, FOOTPRINT, [['to_user_master_id', id]])).meta.is_success).toBe(true);
    }
    expect((await extraOf(service, me.user_master_id)).extra.footprints_left?.map((f) => f.to_user_master_id)).toEqual([her.user_master_id, her.user_master_id]);
    expect((await extraOf(service, her.user_master_id)).extra.footprints_received?.map((f) => f.from_user_master_id)).toEqual([me.user_master_id, me.user_master_id]);
    expect((await call(service, me, FOOTPRINT, [['to_user_master_id', '999999']])).meta).toMatchObject({ is_success: false, error_reason: 'お相手が見つかりません' });
  });

  test('blocks and lifts a block; refuses the own account, a bad value and an unknown login', async ({ service }) => {
    const me = await service.createAccount({ sex: '1' });
    const her = await service.createAccount({ sex: '2' });
    const block = (value: string, id = her.user_master_id) => call(service, me, BLOCK, [['to_user_master_id', id], ['block', value]]);
    expect((await block('true')).meta.is_success).toBe(true);
    expect((await block('true')).meta.is_success).toBe(true);
    expect((await extraOf(service, me.user_master_id)).extra.blocked_ids).toEqual([her.user_master_id]);
    // A blocked member gets no footprint either.
    await call(service, me, FOOTPRINT, [['to_user_master_id', her.user_master_id]]);
    expect((await extraOf(service, her.user_master_id)).extra.footprints_received ?? []).toEqual([]);
    expect((await block('false')).meta.is_success).toBe(true);
    expect((await extraOf(service, me.user_master_id)).extra.blocked_ids).toEqual([]);
    expect((await block('yes')).meta.is_success).toBe(false);
    expect((await block('true', me.user_master_id)).meta).toMatchObject({ is_success: false, error_reason: 'ご自身をブロックすることはできません' });
    const stranger = { ...me, web_password: 'wrong' };
    expect((await call(service, stranger, BLOCK, [['to_user_master_id', her.user_master_id], ['block', 'true']])).meta.is_success).toBe(false);
  });
});

/** The members of the deck's first deal, in order (the top card first). */
async function firstDeal(page: Page): Promise<Member[]> {
  const res: Response = await page.waitForResponse((r) => new URL(r.url()).pathname === FLICK_LIST);
  const reply = (await res.json()) as Reply & { payload: { user_data_list?: Member[] } };
  return reply.payload.user_data_list ?? [];
}

/** Taps the deck's top card, which shows this member. */
async function openTopCard(page: Page, m: Member): Promise<void> {
  await page.getByText(m.nick_name, { exact: true }).first().click();
  await expect(page.getByTestId('profile-card')).toBeVisible();
}

/** Gives every seeded woman a second photo that the viewer may see and a third that it may not. */
async function addSubPhotos(service: Service): Promise<string[]> {
  const hidden: string[] = [];
  for (let n = 1; n <= 12; n++) {
    const id = String(100000 + n);
    const other = String(100000 + (n % 12) + 1);
    const secret = `${service.url}/media/members/${other}/0.png?hidden`;
    hidden.push(secret);
    await service.patchSelf(id, {
      profile_preview_data: {
        '0': {
          sub_images: [
            { url: `${service.url}/media/members/${other}/0.png`, is_visible: true, permission_status: 'a' },
            { url: secret, is_visible: false, permission_status: 'm' },
          ],
        },
      },
    });
  }
  return hidden;
}

test('from the deck: a profile with its photos, a like from the profile, and a block that takes the member away', async ({ page, service }) => {
  const hidden = await addSubPhotos(service);
  const me = await service.createAccount({ sex: '1', nick_name: 'けんと' });
  await signIn(page, me.login_record);
  const deal = firstDeal(page);
  await page.goto('/');
  await appReady(page);
  const members = await deal;
  expect(members.length).toBeGreaterThanOrEqual(2);
  const [first, second] = members;

  // Open the top card's profile: one footprint, and its photos page by a tap on the right half.
  await openTopCard(page, first);
  await expect.poll(async () => (await extraOf(service, me.user_master_id)).extra.footprints_left?.map((f) => f.to_user_master_id)).toEqual([first.user_master_id]);
  // The main photo and the visible sub photo; the hidden one is neither counted nor drawn.
  await expect(page.getByLabel('写真 1/2')).toBeVisible();
  await page.getByRole('button', { name: '次の写真' }).click();
  await expect(page.getByLabel('写真 2/2')).toBeVisible();
  await page.getByRole('button', { name: '次の写真' }).click();
  await expect(page.getByLabel('写真 2/2')).toBeVisible();
  const drawn = await page.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
  expect(drawn).toContain(first.sub_images.find((s) => s.is_visible)?.url);
  expect(drawn.filter((src) => hidden.includes(src))).toEqual([]);
  await page.getByRole('button', { name: '前の写真' }).click();
  await expect(page.getByLabel('写真 1/2')).toBeVisible();

  // Like from the profile: the screen closes and the deck sends the like for that card.
  await page.getByRole('button', { name: 'いいね', exact: true }).click();
  await expect(page.getByTestId('profile-card')).toHaveCount(0);
  await expect
    .poll(async () => (await service.requests('/api/set_like.php')).map((r) => [...r.query, ...r.fields].find(([k]) => k === 'to_user_master_id')?.[1]))
    .toEqual([first.user_master_id]);

  // Block the next member from its profile: the deck lets the card go and never deals it again.
  await openTopCard(page, second);
  await page.getByRole('button', { name: 'メニュー' }).click();
  await alertDialog(page).getByRole('button', { name: 'ブロックする' }).click();
  await expect(alertDialog(page, 'ブロックが完了しました')).toBeVisible();
  await alertDialog(page).getByRole('button').first().click();
  await expect(page.getByTestId('profile-card')).toHaveCount(0);
  expect((await extraOf(service, me.user_master_id)).extra.blocked_ids).toEqual([second.user_master_id]);
  // Its card has left the deck (swiped away off the screen).
  for (const shown of await page.getByText(second.nick_name, { exact: true }).all()) await expect(shown).not.toBeInViewport();

  const again = firstDeal(page);
  await page.reload();
  await appReady(page);
  expect((await again).map((m) => m.user_master_id)).not.toContain(second.user_master_id);
});
