/*
 * Checks member search from both ends. The first group posts straight to the demo service and pins
 * its paging, conditions, footprint and like lists and suggestions; the other tests work the
 * search tab in a browser and compare the screen with the request log. arrange creates a woman and
 * a row of men whose ages and names follow their order of creation, and the expected counts and
 * positions rest on that. Browser tests arrange accounts first, then sign in through openSearch,
 * and clear the log just before the step whose requests they count.
 */
import type { Locator, Page } from '@playwright/test';
import { alertDialog, appReady, expect, requestField, signIn, test, type Credentials, type Service } from './fixtures';

// Search: the demo service's member lists and suggestions, and the journey from a condition
// (age range, place, a tag) through the paged grid into a member's profile.

type Row = { user_master_id: string; nick_name: string; age: number; now_place: string; tag_interest: string[]; like_state: string; like_date?: string; footprint_date?: string };
/**
 * One loose shape serves the member lists and the suggestions, so both payload lists are optional.
 */
type Reply = { meta: Record<string, unknown> & { is_success: boolean }; payload: { user_data_list?: Row[]; suggestion_list_v2?: { value: string; count: number }[] } };

const LIST = '/api/get_search_list.php';
/**
 * Besides being the men's shared tag, this has to come up as a suggestion when '深夜' is typed in
 * the condition form.
 */
const TAG = '深夜アニメ';

/**
 * Posts a form as the given account, past the browser. FormData sends each value as a part of its
 * own, so "&" and "=" inside a value need no escaping.
 */
async function call(service: Service, account: Credentials, path: string, fields: [string, string][]): Promise<Reply> {
  const form = new FormData();
  for (const [k, v] of [['user_master_id', account.user_master_id], ['wp', account.web_password], ...fields]) form.append(k, v);
  return (await (await fetch(`${service.url}${path}`, { method: 'POST', body: form })).json()) as Reply;
}

/** A woman who may search, and `n` men aged 30–38 in 神奈川県 who all follow the test tag. */
async function arrange(service: Service, n: number): Promise<{ me: Credentials; men: Credentials[] }> {
  const me = await service.createAccount({ sex: '2', nick_name: 'さがす人' });
  await service.patchSelf(me.user_master_id, { enable_search: true });
  const men: Credentials[] = [];
  // Created one after another, never in parallel, because tests rely on the order: man i is
  // アニメ好き(i+1), aged 30+i. With n = 10 the last is アニメ好き10, aged 39.
  for (let i = 0; i < n; i++) {
    men.push(await service.createAccount({ sex: '1', nick_name: `アニメ好き${i + 1}`, age: 30 + i, now_place: '神奈川県', tag_interest: [TAG, 'ゲーム'] }));
  }
  return { me, men };
}


test.describe('demo service', () => {
  test('pages the search by the condition; the page after the last is empty', async ({ service }) => {
    const { me } = await arrange(service, 9);
    // Ages 30 to 36 inclusive fit seven of the nine men, who run from 30 to 38. Nobody carries the
    // tag "A&B=C", so the seven hits show that one matching tag is enough, and that its "&" and
    // "=" do not upset the list.
    const condition: [string, string][] = [
      ['age', '30,36'],
      ['now_place', '2'],
      ['tag_interest', `${TAG},A&B=C`],
      ['sort_type', 'registration'],
    ];
    const p1 = await call(service, me, LIST, [['page', '1'], ...condition]);
    // Seven of the nine, newest first, all on the last page.
    expect(p1.meta).toMatchObject({ is_success: true, list_empty: false, no_more_list: true });
    expect(p1.payload.user_data_list?.map((r) => r.age)).toEqual([36, 35, 34, 33, 32, 31, 30]);
    // A page past the end still answers as a list, empty and flagged, and not as an error.
    const p2 = await call(service, me, LIST, [['page', '2'], ...condition]);
    expect(p2.meta).toMatchObject({ list_empty: true });
    expect(p2.payload.user_data_list).toEqual([]);

    // Without a condition: every man, eight to a page, the last page flagged.
    const all = await call(service, me, LIST, [['page', '1']]);
    expect(all.payload.user_data_list).toHaveLength(8);
    expect(all.payload.user_data_list?.every((r) => r.user_master_id !== me.user_master_id)).toBe(true);
    const pages: Row[][] = [];
    // Has no bound of its own and ends on either flag. With 22 men the pages hold 8, 8 and 6; the
    // third is flagged as the last, and the fourth is then asked for once to see that it is empty.
    for (let n = 1; ; n++) {
      const reply = await call(service, me, LIST, [['page', String(n)]]);
      if (reply.meta.list_empty) break;
      pages.push(reply.payload.user_data_list ?? []);
      if (reply.meta.no_more_list) {
        expect((await call(service, me, LIST, [['page', String(n + 1)]])).meta.list_empty).toBe(true);
        break;
      }
    }
    // The twelve seeded men, the demo account and the nine made here.
    expect(pages.flat()).toHaveLength(13 + 9);
  });

  test('a free word holding "&" and "=" arrives whole and matches', async ({ service }) => {
    const me = await service.createAccount({ sex: '2' });
    await service.createAccount({ sex: '1', nick_name: 'R&D=研究' });
    // The word is a part of the nickname, so this also shows that a free word matches without
    // being the whole name.
    const reply = await call(service, me, LIST, [['page', '1'], ['freeword', 'R&D=研']]);
    expect(reply.payload.user_data_list?.map((r) => r.nick_name)).toEqual(['R&D=研究']);
  });

  test('like and footprint lists with their month counts; tag suggestions', async ({ service }) => {
    const me = await service.createAccount({ sex: '2' });
    const him = await service.createAccount({ sex: '1', nick_name: 'みなと' });
    // A visit from him to me.
    await call(service, him, '/api/set_footprint.php', [['to_user_master_id', me.user_master_id]]);
    // The target 'to' lists visits made to the account and 'from' those it made itself. His one
    // visit therefore counts 1 here and 0 in the second list.
    const received = await call(service, me, '/api/get_footprint_list.php', [['target', 'to'], ['page', '1']]);
    expect(received.meta).toMatchObject({ is_success: true, list_empty: false, no_more_list: true, footprint_count_in_month: 1 });
    expect(received.payload.user_data_list?.map((r) => r.nick_name)).toEqual(['みなと']);
    expect(received.payload.user_data_list?.[0].footprint_date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const left = await call(service, me, '/api/get_footprint_list.php', [['target', 'from'], ['page', '1']]);
    expect(left.meta).toMatchObject({ list_empty: true, no_more_list: true, footprint_count_in_month: 0 });

    // Naming the own id as the receiver asks for likes received; without that field the call below
    // asks for likes sent.
    const likesReceived = await call(service, me, '/api/get_like_list.php', [['page', '1'], ['to_user_master_id', me.user_master_id]]);
    expect(likesReceived.meta).toMatchObject({ is_success: true, list_empty: true, no_more_list: true, like_count_in_month: 0 });
    const likesSent = await call(service, me, '/api/get_like_list.php', [['page', '1']]);
    expect(likesSent.meta).toMatchObject({ is_success: true, like_count_in_month: 0 });

    const suggest = await call(service, me, '/api/get_suggest_keyword.php', [['query', 'ポケ']]);
    // The tag is found by its beginning. Its count is left open, and just its type is checked.
    expect(suggest.payload.suggestion_list_v2?.[0]).toEqual({ value: 'ポケモン', count: expect.any(Number) });
    // An empty query yields no suggestions, not the full list of tags.
    expect((await call(service, me, '/api/get_suggest_keyword.php', [['query', '']])).payload.suggestion_list_v2).toEqual([]);
  });
});

const tab = (page: Page, name: string) => page.getByTestId(`tab-${name}`);
/**
 * An exact level 1 heading serves as the sign of which screen has opened.
 */
const title = (page: Page, text: string) => page.getByRole('heading', { name: text, level: 1, exact: true });
const cells = (page: Page) => page.getByTestId('search-cell');
/** The header's back control of the screen in front (the stack's link, or a screen's own button). */
const back = (page: Page) =>
  page
    .getByRole('link', { name: '戻る' })
    .or(page.getByRole('button', { name: '戻る' }))
    .filter({ visible: true })
    .last();

/**
 * Signs in, loads the app and ends on the search tab. The first list may be requested on the way,
 * so a fault meant for it has to be set before this call.
 */
async function openSearch(page: Page, me: Credentials): Promise<void> {
  await signIn(page, me.login_record);
  await page.goto('/');
  await appReady(page);
  await expect(tab(page, 'search')).toBeVisible({ timeout: 10_000 });
  await tab(page, 'search').click();
  await expect(title(page, 'さがす')).toBeVisible();
}

/** Scrolls the grid by the mouse wheel until `done` holds. */
async function scrollGrid(page: Page, done: () => Promise<boolean>): Promise<void> {
  const grid = cells(page).first();
  // Wheel events go to whatever lies under the pointer, so it is first placed on a cell.
  await grid.hover();
  // Tests `done` before each turn and gives up after 30 turns, about 4.5 seconds of waiting,
  // without an error. Callers therefore assert the result themselves afterwards.
  for (let i = 0; i < 30 && !(await done()); i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
  }
}

async function pickOption(dialog: Locator, column: string, value: string): Promise<void> {
  // Each column of the wheel is a listbox of its own; the column name keeps the lower bound's '30'
  // apart from the upper bound's.
  await dialog.getByRole('listbox', { name: column }).getByRole('option', { name: value, exact: true }).click();
}

test('a condition of age, place and tag narrows the grid, pages to its end, and opens a profile to like and block from', async ({ page, service }) => {
  // Ten men aged 30 to 39 fill the range chosen below exactly and take two pages, eight and two.
  const { me, men } = await arrange(service, 10);
  await openSearch(page, me);
  await expect(cells(page).first()).toBeVisible();

  // The condition form.
  await page.getByRole('button', { name: '検索条件' }).click();
  await expect(title(page, '検索条件')).toBeVisible();
  const form = page.getByTestId('search-condition');

  await form.getByText('年齢', { exact: true }).click();
  await expect(title(page, '年齢')).toBeVisible();
  await page.getByTestId('range-text').click();
  const wheel = page.getByRole('dialog', { name: '年齢を選択' });
  // Upside down on purpose: the range is kept in order.
  await pickOption(wheel, '年齢を選択 下限', '39');
  await pickOption(wheel, '年齢を選択 上限', '30');
  await wheel.getByRole('button', { name: '決定' }).click();
  await expect(page.getByTestId('range-text')).toHaveText('30歳 - 39歳');
  await back(page).click();
  await expect(form.getByText('30歳 - 39歳')).toBeVisible();

  await form.getByText('居住地', { exact: true }).click();
  await expect(title(page, '居住地')).toBeVisible();
  // Ticking a place leaves this screen open, so the test goes back itself and then finds the
  // choice in the form.
  await page.getByRole('checkbox', { name: '神奈川県' }).click();
  await back(page).click();
  await expect(form.getByText('神奈川県', { exact: true })).toBeVisible();

  await form.getByText('オタ活・推し', { exact: true }).click();
  await expect(title(page, 'オタ活・推し')).toBeVisible();
  await page.getByTestId('tag-input').fill('深夜');
  // The suggestion's name may go on after the tag, so the pattern is anchored at its start alone.
  await page.getByRole('button', { name: new RegExp(`^${TAG}`) }).click();
  await expect(page.getByText(`# ${TAG}`)).toBeVisible();
  await back(page).click();
  await expect(form.getByText(TAG, { exact: true })).toBeVisible();

  // Drops the unconditioned search made when the tab opened, so the first logged request below is
  // the one with the condition.
  await service.clearRequests();
  await page.getByRole('button', { name: 'この条件で検索' }).click();
  await expect(title(page, 'さがす')).toBeVisible();

  // Eight to a page: the grid asks for the second page as its end comes near, then for a third,
  // which is empty, and after that for nothing more.
  await expect.poll(async () => (await service.requests(LIST)).length).toBeGreaterThanOrEqual(1);
  const first = (await service.requests(LIST))[0];
  // Shows how the condition travels: the swapped bounds as '30,39', the place as its code '2' and
  // the tag as plain text.
  expect([requestField(first, 'page'), requestField(first, 'age'), requestField(first, 'now_place'), requestField(first, 'tag_interest'), requestField(first, 'is_set')]).toEqual([
    '1',
    '30,39',
    '2',
    TAG,
    'true',
  ]);
  await expect(cells(page).first()).toBeVisible();
  await scrollGrid(page, async () => (await cells(page).count()) === 10);
  await expect(cells(page)).toHaveCount(10);
  await scrollGrid(page, async () => (await service.requests(LIST)).length >= 3);
  await expect.poll(async () => (await service.requests(LIST)).map((r) => requestField(r, 'page'))).toEqual(['1', '2', '3']);
  // Scrolls once more at the end and waits, so that a fourth request would have had its chance
  // before the count is compared.
  await page.mouse.wheel(0, 3000);
  await page.waitForTimeout(300);
  expect((await service.requests(LIST)).length).toBe(3);

  // The last cell (the last man created, by the default order) opens the profile pager on him.
  const lastMan = 'アニメ好き10';
  await cells(page).last().click();
  await expect(title(page, lastMan)).toBeVisible();
  // The card scrolls inside the window: its like bar stays in view.
  const card = (n: number) => page.getByTestId(`profile-page-${n}`);
  // Pager pages count from zero in list order, so page 9 is the tenth man and page 8 the ninth.
  const like = card(9).getByTestId('state-like-button');
  await expect(like).toBeInViewport();
  // He is the last of the list, so there is no way forward from him.
  await expect(card(9).getByRole('button', { name: '次のお相手' })).toHaveCount(0);

  // Paging back and forth leaves a footprint for each member shown: 10, 9, 10.
  await card(9).getByRole('button', { name: '前のお相手' }).click();
  await expect(title(page, 'アニメ好き9')).toBeVisible();
  await card(8).getByRole('button', { name: '次のお相手' }).click();
  await expect(title(page, lastMan)).toBeVisible();
  // Reads the footprints from the service and not from the request log, in the order in which they
  // were kept.
  const visited = async () =>
    ((await service.account(me.user_master_id)) as unknown as { extra: { footprints_left?: { to_user_master_id: string }[] } }).extra.footprints_left?.map(
      (f) => f.to_user_master_id,
    );
  const [ninth, tenth] = [men[8].user_master_id, men[9].user_master_id];
  // An exact list: a footprint left for a neighbouring page that was never shown would break it.
  await expect.poll(visited).toEqual([tenth, ninth, tenth]);

  // A like from the pager.
  await like.click();
  await expect(card(9).getByRole('button', { name: 'いいね！済み' })).toBeInViewport();
  await expect
    .poll(async () => (await service.requests('/api/set_like.php')).map((r) => [...r.query, ...r.fields].find(([k]) => k === 'to_user_master_id')?.[1]))
    .toEqual([tenth]);

  // A block from the pager's menu closes it, and the member leaves the grid.
  await page.getByRole('button', { name: 'メニュー' }).filter({ visible: true }).click();
  await alertDialog(page).getByRole('button', { name: 'ブロックする' }).click();
  await expect(alertDialog(page, 'ブロックが完了しました')).toBeVisible();
  await alertDialog(page).getByRole('button').first().click();
  await expect(title(page, 'さがす')).toBeVisible();
  await expect(cells(page)).toHaveCount(9);
  // The men's ages differ, so the label with 39 belongs to the blocked man alone; the count of
  // nine by itself would not tell who had left.
  await expect(page.getByLabel('39歳 神奈川県', { exact: true })).toHaveCount(0);
});

test('a failed search says so, keeps nothing stale, and a retry shows the grid', async ({ page, service }) => {
  const { me } = await arrange(service, 2);
  // Set before the app opens, so the very first list fails; the count of 1 lets the reload below
  // succeed.
  await service.fault({ path: LIST, mode: 'http500', count: 1 });
  await openSearch(page, me);
  const grid = page.getByTestId('search-list');
  await expect(grid.getByText('通信に失敗しました')).toBeVisible();
  // A failure must not be shown as a search without matches.
  await expect(grid.getByText(/条件にマッチする/)).toBeHidden();
  await grid.getByRole('button', { name: '再読み込み' }).click();
  await expect(cells(page).first()).toBeVisible();
  await expect(grid.getByText('通信に失敗しました')).toBeHidden();
});

test('a profile opened from a refreshing search list likes the member it shows', async ({ page, service }) => {
  const { me } = await arrange(service, 2);
  // Fetches both lists ahead of time, as the grid will get them: `before` without a condition,
  // `after` with the place. Their first members have to differ, or a like sent by position could
  // not be told from a like sent to the member shown.
  const before = (await call(service, me, LIST, [['page', '1']])).payload.user_data_list ?? [];
  const after = (await call(service, me, LIST, [['page', '1'], ['now_place', '2']])).payload.user_data_list ?? [];
  const tapped = before[0];
  // The refresh puts another member at the tapped position.
  expect(after[0].user_master_id).not.toBe(tapped.user_master_id);
  await openSearch(page, me);
  await expect(cells(page).first()).toBeVisible();

  // A new condition refreshes the grid; its reply is slow, and the old cells stay meanwhile.
  await page.getByRole('button', { name: '検索条件' }).click();
  const form = page.getByTestId('search-condition');
  await form.getByText('居住地', { exact: true }).click();
  await page.getByRole('checkbox', { name: '神奈川県' }).click();
  await back(page).click();
  await expect(form.getByText('神奈川県', { exact: true })).toBeVisible();
  // Set after the first grid has loaded, so the delay falls on the refresh.
  await service.fault({ path: LIST, mode: 'late', delay_ms: 3000, count: 1 });
  await service.clearRequests();
  await page.getByRole('button', { name: 'この条件で検索' }).click();
  await expect(title(page, 'さがす')).toBeVisible();
  // The refresh has been sent but its reply is still held back, so the tap below lands on an old
  // cell.
  await expect.poll(async () => (await service.requests(LIST)).length).toBe(1);

  await cells(page).first().click();
  await expect(title(page, tapped.nick_name)).toBeVisible();
  // The refreshed list lands behind the pager.
  await page.waitForTimeout(3500);
  await expect(title(page, tapped.nick_name)).toBeVisible();
  const card = page.getByTestId('profile-page-0');
  await card.getByTestId('state-like-button').click();
  await expect(card.getByRole('button', { name: 'いいね！済み' })).toBeVisible();
  const liked = async () =>
    (await service.requests('/api/set_like.php')).map((r) => [...r.query, ...r.fields].find(([k]) => k === 'to_user_master_id')?.[1]);
  // The like has to name the member on the card, not the one who now holds position 0 in the
  // refreshed list.
  await expect.poll(liked).toEqual([tapped.user_master_id]);
  const visited = (await service.requests('/api/set_footprint.php')).map((r) => requestField(r, 'to_user_master_id'));
  // A single footprint, for the tapped member: the refresh behind the pager did not count as
  // showing somebody else.
  expect(visited).toEqual([tapped.user_master_id]);
});
