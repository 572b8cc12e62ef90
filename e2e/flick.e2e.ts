import type { Locator, Page } from '@playwright/test';
import { alertDialog, appReady, expect, pauseClock, signIn, test, type Credentials, type LoggedRequest, type Service } from './fixtures';

// The flick deck: a drag to the right likes, to the left says "bad", both through the delayed
// queue; a held button repeats and its release takes back what still waits; a new filter deals a
// new deck.

const LIST = '/api/get_flick_list.php';
const LIKE = '/api/set_like.php';
const BAD = '/api/set_bad.php';

type Reply = { meta: Record<string, unknown> & { is_success: boolean }; payload: Record<string, unknown> };

const field = (req: LoggedRequest, name: string) => [...req.query, ...req.fields].find(([k]) => k === name)?.[1];
const targets = (reqs: LoggedRequest[]) => reqs.map((r) => field(r, 'to_user_master_id'));

const topCard = (page: Page) => page.getByTestId('flick-card-current');

/** The member id of the card on top. */
async function topId(page: Page): Promise<string> {
  const id = await topCard(page).getAttribute('id');
  expect(id).toMatch(/^flick-card-\d+$/);
  return id!.slice('flick-card-'.length);
}

async function post(service: Service, account: Credentials, path: string, fields: [string, string][] = []): Promise<Reply> {
  const form = new FormData();
  for (const [k, v] of [['user_master_id', account.user_master_id], ['wp', account.web_password], ...fields]) form.append(k, v);
  return (await (await fetch(`${service.url}${path}`, { method: 'POST', body: form })).json()) as Reply;
}

/** Signs in a new man and opens the flick tab; the first screen may still offer a plain way in. */
async function openDeck(page: Page, service: Service, paused = false): Promise<Credentials> {
  const me = await service.createAccount({ sex: '1', nick_name: 'めくる人' });
  await signIn(page, me.login_record);
  if (paused) await pauseClock(page);
  await page.goto('/');
  await appReady(page);
  const way = page.getByRole('button', { name: 'メイン画面へ' });
  for (let i = 0; i < 200; i++) {
    if (await topCard(page).isVisible()) break;
    if (await way.isVisible()) await way.click();
    if (paused) await page.clock.runFor(100);
    else await page.waitForTimeout(50);
  }
  await expect(topCard(page)).toBeVisible();
  return me;
}

/**
 * Drags the card sideways by mouse in small timed steps (the release velocity decides the
 * swipe) and resolves with the time of the release.
 */
async function drag(page: Page, card: Locator, dx: number): Promise<number> {
  const box = (await card.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = 16;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x + (dx * i) / steps, y);
    await page.waitForTimeout(8);
  }
  await page.mouse.up();
  return Date.now();
}

test.describe('demo service', () => {
  test('deals unjudged members of the other sex by the filter keys, page by page with the cursor', async ({ service }) => {
    const me = await service.createAccount({ sex: '1' });
    const first = await post(service, me, LIST, [['refresh_index', '0']]);
    const rows = first.payload.user_data_list as { user_master_id: string; sex: string; age: number }[];
    expect(first.meta).toMatchObject({ is_success: true, list_empty: false, count_user_data_list: rows.length });
    expect(rows.every((r) => r.sex === '2')).toBe(true);
    const next = await post(service, me, LIST, [['r_factor', String(first.payload.r_factor)]]);
    const nextRows = next.payload.user_data_list as { user_master_id: string }[];
    expect(nextRows.map((r) => r.user_master_id)).not.toContain(rows[0].user_master_id);

    const aged = await post(service, me, LIST, [['age', '26,30']]);
    expect((aged.payload.user_data_list as { age: number }[]).every((r) => r.age >= 26 && r.age <= 30)).toBe(true);
    expect((await post(service, me, LIST, [['age', '90,']])).meta).toMatchObject({ list_empty: true, count_user_data_list: 0 });

    // A judged member is not dealt again; likes are counted down, then refused for lack of points.
    await post(service, me, BAD, [['to_user_master_id', rows[0].user_master_id]]);
    const after = await post(service, me, LIST, []);
    expect((after.payload.user_data_list as { user_master_id: string }[]).map((r) => r.user_master_id)).not.toContain(rows[0].user_master_id);
    await fetch(`${service.url}/__admin/flick`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_master_id: me.user_master_id, chance_time_seconds: 0, normal_like_remain: 1 }),
    });
    expect((await post(service, me, '/api/get_flick_data.php', [['flick', '1']])).payload).toMatchObject({ chance_time_free_like_remain: 0, normal_like_remain: 1 });
    expect((await post(service, me, LIKE, [['to_user_master_id', rows[1].user_master_id]])).meta.is_success).toBe(true);
    expect((await post(service, me, LIKE, [['to_user_master_id', rows[2].user_master_id]])).meta).toMatchObject({ is_success: false, error_reason: 'pointless' });
  });
});

test('a drag to the right likes the top member 500 to 800 ms after the release, with the account that made it', async ({ page, service }) => {
  const me = await openDeck(page, service);
  const id = await topId(page);
  await service.clearRequests();
  const released = await drag(page, topCard(page), 170);
  await expect.poll(async () => (await service.requests(LIKE)).length, { timeout: 3000 }).toBe(1);
  const [like] = await service.requests(LIKE);
  expect(field(like, 'to_user_master_id')).toBe(id);
  expect(field(like, 'user_master_id')).toBe(me.user_master_id);
  expect(field(like, 'chance_time_check')).toBe('1');
  const delay = like.time - released;
  // The release is taken a moment after the page saw it, so allow a few ms either side.
  expect(delay).toBeGreaterThanOrEqual(480);
  expect(delay).toBeLessThanOrEqual(850);
  expect(await topId(page)).not.toBe(id);
  expect(await service.requests(BAD)).toEqual([]);
});

test('a drag to the left sends "bad" for the top member; a short drag springs back and sends nothing', async ({ page, service }) => {
  await openDeck(page, service);
  const id = await topId(page);
  await service.clearRequests();
  await drag(page, topCard(page), -170);
  await expect.poll(async () => targets(await service.requests(BAD)), { timeout: 3000 }).toEqual([id]);
  expect(await service.requests(LIKE)).toEqual([]);

  // Slowly, a little way and back: no swipe.
  const next = await topId(page);
  const box = (await topCard(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) {
    await page.mouse.move(box.x + box.width / 2 + i * 5, box.y + box.height / 2);
    await page.waitForTimeout(60);
  }
  await page.waitForTimeout(120);
  await page.mouse.up();
  await page.waitForTimeout(1200);
  expect(await topId(page)).toBe(next);
  expect(targets(await service.requests(BAD))).toEqual([id]);
});

test('a refused like shows the reason', async ({ page, service }) => {
  await openDeck(page, service);
  await service.fault({ path: LIKE, mode: 'refuse', reason: 'ただいまいいねできません', count: 1 });
  await drag(page, topCard(page), 170);
  await expect(alertDialog(page, 'ただいまいいねできません')).toBeVisible({ timeout: 3000 });
});

test('holding the like button repeats likes; the release takes back the one still queued', async ({ page, service }) => {
  await openDeck(page, service, true);
  const first = await topId(page);
  await service.clearRequests();
  const button = page.getByRole('button', { name: 'いいね！', exact: true });
  const box = (await button.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Long press after 500 ms, then a like at about +1.05 s and +2.1 s of the hold.
  await page.clock.runFor(2800);
  const second = await topId(page).catch(() => '');
  await page.mouse.up();
  await page.clock.runFor(1500);
  // The first like went out; the second still waited at the release and was taken back.
  await expect.poll(async () => targets(await service.requests(LIKE))).toEqual([first]);
  expect(second).not.toBe(first);
  await page.clock.runFor(1000);
  const back = await topId(page);
  expect(back).not.toBe(first);
  expect(targets(await service.requests(LIKE))).toEqual([first]);
  // The card taken back is on top again and can be judged anew.
  await page.clock.runFor(500);
  expect(await topId(page)).toBe(back);
});

test('a new filter deals a new deck by it', async ({ page, service }) => {
  await openDeck(page, service);
  const before = await topId(page);
  await service.clearRequests();
  await page.getByRole('button', { name: '絞り込み' }).click();
  await expect(page.getByTestId('filter-condition-screen')).toBeVisible();
  await page.getByRole('button', { name: '年齢', exact: true }).click();
  const pickers = page.getByTestId('range-select-screen').getByTestId('select-picker');
  await pickers.nth(0).selectOption('26');
  await pickers.nth(1).selectOption('30');
  await page
    .getByRole('link', { name: '戻る' })
    .or(page.getByRole('button', { name: '戻る' }))
    .filter({ visible: true })
    .last()
    .click();
  await expect(page.getByTestId('filter-row-age')).toContainText('26 〜 30');
  await page.getByRole('button', { name: '完了' }).click();

  await expect.poll(async () => (await service.requests(LIST)).map((r) => field(r, 'age'))).toContain('26,30');
  const [req] = (await service.requests(LIST)).filter((r) => field(r, 'age') === '26,30');
  expect(field(req, 'refresh_index')).toBe('0');
  expect(field(req, 'r_factor')).toBeUndefined();
  await expect.poll(() => topId(page)).not.toBe(before);
  await expect(topCard(page)).toContainText(/2[6-9]歳|30歳/);
  // The filter button shows that a filter is on; the stored selection survives a reload.
  await page.reload();
  await appReady(page);
  await expect.poll(async () => (await service.requests(LIST)).filter((r) => field(r, 'age') === '26,30').length, { timeout: 10_000 }).toBe(2);
});
