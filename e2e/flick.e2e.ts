import type { Locator, Page } from '@playwright/test';
import { alertDialog, appReady, expect, pauseClock, pickDeckAgeFilter, requestField, signIn, test, type Credentials, type LoggedRequest, type Service } from './fixtures';

// The flick deck: a drag to the right likes, to the left says "bad", both through the delayed
// queue; a held button repeats and its release takes back what still waits; a new filter deals a
// new deck.

const LIST = '/api/get_flick_list.php';
const LIKE = '/api/set_like.php';
const BAD = '/api/set_bad.php';

type Reply = { meta: Record<string, unknown> & { is_success: boolean }; payload: Record<string, unknown> };

const targets = (reqs: LoggedRequest[]) => reqs.map((r) => requestField(r, 'to_user_master_id'));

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
  await enterDeck(page, paused);
  return me;
}

/** Waits for the deck's top card, taking the first screen's plain way into the tabs where it offers one. */
async function enterDeck(page: Page, paused = false): Promise<void> {
  await appReady(page);
  const way = page.getByRole('button', { name: 'メイン画面へ' });
  for (let i = 0; i < 200; i++) {
    if (await topCard(page).isVisible()) break;
    if (await way.isVisible()) await way.click();
    if (paused) await page.clock.runFor(100);
    else await page.waitForTimeout(50);
  }
  await expect(topCard(page)).toBeVisible();
}

/**
 * Drags the card sideways by mouse and resolves with the time of the release. The release
 * velocity decides the swipe, measured from the events' own times; those are given here (8 ms
 * apart), so that a loaded machine cannot turn a quick drag into a slow one.
 */
async function drag(page: Page, card: Locator, dx: number): Promise<number> {
  const box = (await card.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const t0 = Date.now() / 1000;
  const send = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', px: number, i: number) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x: px,
      y,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: type === 'mouseMoved' ? 0 : 1,
      timestamp: t0 + i * 0.008,
    });
  const steps = 16;
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y, timestamp: t0 });
  await send('mousePressed', x, 0);
  for (let i = 1; i <= steps; i++) await send('mouseMoved', x + (dx * i) / steps, i);
  await send('mouseReleased', x + dx, steps + 1);
  const released = Date.now();
  await cdp.detach();
  return released;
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
  expect(requestField(like, 'to_user_master_id')).toBe(id);
  expect(requestField(like, 'user_master_id')).toBe(me.user_master_id);
  expect(requestField(like, 'chance_time_check')).toBe('1');
  const delay = like.time - released;
  test.info().annotations.push({ type: 'like delay ms', description: String(delay) });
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

test('a click on the top card opens its profile, whose like button closes it and likes that member', async ({ page, service }) => {
  await openDeck(page, service);
  const id = await topId(page);
  const nick = (await topCard(page).getAttribute('aria-label')) ?? '';
  await service.clearRequests();
  await topCard(page).click();
  const like = page.getByRole('button', { name: 'いいね', exact: true });
  await expect(like).toBeVisible();
  await expect(page.getByText(nick, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  // The card stayed: a click is no swipe.
  expect(await service.requests(LIKE)).toEqual([]);
  await like.click();
  await expect.poll(async () => targets(await service.requests(LIKE)), { timeout: 3000 }).toEqual([id]);
  await expect.poll(() => topId(page)).not.toBe(id);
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
  // The long press starts after 500 ms; likes follow at about 1.55 s and 2.6 s into the hold.
  await page.clock.runFor(1700);
  const second = await topId(page);
  expect(second).not.toBe(first);
  await page.clock.runFor(1100);
  const third = await topId(page);
  expect(third).not.toBe(second);
  await page.mouse.up();
  await page.clock.runFor(1500);
  // The first like went out; the second still waited at the release and was taken back.
  await expect.poll(async () => targets(await service.requests(LIKE))).toEqual([first]);
  expect(await topId(page)).toBe(second);
  await page.clock.runFor(1500);
  expect(targets(await service.requests(LIKE))).toEqual([first]);
});

test('a tap on a button likes or says "bad" for the top member through the queue; Enter on the focused button presses it too', async ({ page, service }) => {
  await openDeck(page, service, true);
  const first = await topId(page);
  await service.clearRequests();
  await page.getByRole('button', { name: 'いいね！', exact: true }).click();
  // The stamp shows for 100 ms before the card leaves; the like waits 500 ms in the queue.
  await page.clock.runFor(300);
  const second = await topId(page);
  expect(second).not.toBe(first);
  expect(await service.requests(LIKE)).toEqual([]);
  await page.clock.runFor(900);
  await expect.poll(async () => targets(await service.requests(LIKE))).toEqual([first]);

  await page.getByRole('button', { name: 'ごめんね', exact: true }).click();
  await page.clock.runFor(1200);
  await expect.poll(async () => targets(await service.requests(BAD))).toEqual([second]);
  const third = await topId(page);
  expect(third).not.toBe(second);

  await page.getByRole('button', { name: 'いいね！', exact: true }).focus();
  await page.keyboard.press('Enter');
  await page.clock.runFor(1200);
  await expect.poll(async () => targets(await service.requests(LIKE))).toEqual([first, third]);
  expect(targets(await service.requests(BAD))).toEqual([second]);
});

test('a new filter deals a new deck by it', async ({ page, service }) => {
  await openDeck(page, service);
  const before = await topId(page);
  await service.clearRequests();
  await pickDeckAgeFilter(page, '26', '30');
  await expect(page.getByTestId('filter-row-age')).toContainText('26 〜 30');
  await page.getByRole('button', { name: '完了' }).click();

  await expect.poll(async () => (await service.requests(LIST)).map((r) => requestField(r, 'age'))).toContain('26,30');
  const [req] = (await service.requests(LIST)).filter((r) => requestField(r, 'age') === '26,30');
  expect(requestField(req, 'refresh_index')).toBe('0');
  expect(requestField(req, 'r_factor')).toBeUndefined();
  await expect.poll(() => topId(page)).not.toBe(before);
  await expect(topCard(page)).toContainText(/2[6-9]歳|30歳/);
  // The stored selection survives a reload: the new deck asks by it from its first page.
  await service.clearRequests();
  await page.reload();
  await enterDeck(page);
  await expect.poll(async () => (await service.requests(LIST)).map((r) => [requestField(r, 'age'), requestField(r, 'r_factor')])[0], { timeout: 10_000 }).toEqual(['26,30', undefined]);
});
