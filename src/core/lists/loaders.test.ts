/*
 * Runs the list loaders against a real store with fetch replaced, so each test decides when and in
 * what order replies arrive. Requests collect in the shared array sent, and a test answers them by
 * index through reply. The groups cover request fields, paging, failures and replies that come too
 * late. Most waits go through requests, which waits for a given number of requests, or settle,
 * which lets pending work finish before the state is read.
 */
import { logout } from '../api/logout';
import { GlobalState } from '../GlobalState';
import { LoginRecordStore, SearchConditionStore } from '../storedItems';
import type { UserRecord } from '../types';
import { actions } from './loaders';
import { configureStore, type AppStore } from './store';
import { installFetch, type ReplySpec } from '../../testing';

type Sent = { path: string; fields: [string, string][]; reply: (body: unknown, status?: number) => void };
/**
 * Requests in the order they were made, so sent[1] is the second one of the current test.
 */
let sent: Sent[] = [];

beforeEach(async () => {
  sent = [];
  // Each request waits for its test to answer it.
  installFetch(
    (req) =>
      new Promise<ReplySpec>((resolve) => {
        sent.push({
          path: req.url,
          fields: req.fields ?? [],
          // Text goes out untouched, which lets a test send a body that is not JSON; anything else
          // is serialised first.
          reply: (body, status = 200) => resolve({ status, text: typeof body === 'string' ? body : JSON.stringify(body) }),
        });
      }),
  );
  // The flag outlives a single test. Left on, it would make the search list send the tutorial's
  // parameters instead of the stored condition.
  GlobalState.tutorial_sort_type_flg = false;
  await SearchConditionStore.remove();
  // The id 42 comes back as to_user_master_id in the query for likes received.
  await LoginRecordStore.set({ user_master_id: '42', web_password: 'pw', sex: '1' });
});

// Answering a request a second time does no harm: a promise that is already resolved ignores later
// calls.
afterEach(() => {
  // Nothing is left waiting on a reply.
  sent.forEach((s) => s.reply({ meta: { is_success: true } }));
});

const tick = () => new Promise((r) => setTimeout(r, 0));
/**
 * The loaders await their query before fetching, so a request is not there right after dispatch.
 * This polls for up to 50 timer turns, then demands exactly n requests. It returns the live array,
 * so later requests appear in it too.
 */
async function requests(n: number): Promise<Sent[]> {
  for (let i = 0; i < 50 && sent.length < n; i++) await tick();
  expect(sent).toHaveLength(n);
  return sent;
}
/**
 * Ten timer turns for replies to pass through the loader into the store. It is also the way to
 * show that no further request follows, which requests(n) alone cannot do once n is reached.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await tick();
}

/**
 * Carries just the two fields the reducer touches, hence the cast.
 */
const row = (id: string) => ({ user_master_id: id, like_state: 'none' }) as unknown as UserRecord;
/**
 * A successful reply with one row per id; meta adds or overrides flags and counters.
 */
const page = (ids: string[], meta: Record<string, unknown> = {}) => ({ meta: { is_success: true, ...meta }, payload: { user_data_list: ids.map(row) } });
const ids = (store: AppStore, key: 'likeOther__listData' | 'searchUser__listData' | 'footprintOther__listData') =>
  store.getState()[key].userDataList.map((r) => r.user_master_id);

describe('requests', () => {
  it('likes received: page, own id, then the five common parameters', async () => {
    const store = configureStore();
    // The promise is not awaited: it would stay pending until the test replies, and the reply is
    // never needed here.
    void store.dispatch(actions.likeOther__fetchRefreshList());
    const [r] = await requests(1);
    expect(r.path).toBe('/api/get_like_list.php');
    expect(r.fields.map(([k]) => k)).toEqual(['page', 'to_user_master_id', 'user_master_id', 'wp', 'os', 'app_build_number', 'server_type']);
    // The page is a number in the loader but arrives as text in the form fields. The own id
    // appears twice, once as the list's parameter and once as a common one.
    expect(r.fields.slice(0, 3)).toEqual([
      ['page', '1'],
      ['to_user_master_id', '42'],
      ['user_master_id', '42'],
    ]);
  });

  it.each([
    ['footprintOther', '/api/get_footprint_list.php', [['target', 'to'], ['page', '1']]],
    ['footprintMy', '/api/get_footprint_list.php', [['target', 'from'], ['page', '1']]],
    ['likeMy', '/api/get_like_list.php', [['page', '1']]],
    ['likeSkip', '/api/get_like_list.php', [['skip_flg', 'true'], ['page', '1']]],
    ['matching', '/api/get_match_dating_date_user_list.php', [['page', '1']]],
    ['searchSimilarUser', '/api/get_search_similar_user_list.php', [['page', '1'], ['target_user_master_id', '1']]],
    ['searchUser', '/api/get_search_list.php', [['page', '1']]],
  ] as const)('%s asks %s with its own fields first', async (prefix, path, own) => {
    const store = configureStore();
    // No argument is passed, so the similar-members list falls back to target 1. The search list
    // adds nothing after the page because no condition is stored.
    void store.dispatch(actions[`${prefix}__fetchRefreshList`]());
    const [r] = await requests(1);
    expect(r.path).toBe(path);
    expect(r.fields.slice(0, own.length)).toEqual(own);
    expect(r.fields.slice(own.length).map(([k]) => k)).toEqual(['user_master_id', 'wp', 'os', 'app_build_number', 'server_type']);
  });

  it('search: a free word and tags with "&", "=" and "," reach the server whole', async () => {
    await SearchConditionStore.set({ main_image: true, freeword: 'a&b=c 100%', tag_interest: '推し活,R&B', is_set: true });
    const store = configureStore();
    void store.dispatch(actions.searchUser__fetchRefreshList());
    const [r] = await requests(1);
    // The fields follow the order in which the condition was stored, after the page.
    expect(r.fields.slice(0, 5)).toEqual([
      ['page', '1'],
      ['main_image', 'true'],
      ['freeword', 'a&b=c 100%'],
      ['tag_interest', '推し活,R&B'],
      ['is_set', 'true'],
    ]);
  });

  it('likes received without a login record asks nothing and records a failure', async () => {
    await LoginRecordStore.remove();
    const store = configureStore();
    // This can be awaited without a reply, since the loader stops before fetching when the query
    // is null. The start action has already run by then, so refreshing must be lowered again.
    await store.dispatch(actions.likeOther__fetchRefreshList());
    expect(sent).toHaveLength(0);
    expect(store.getState().likeOther__listData).toMatchObject({ refreshing: false, request_failed: true });
  });
});

describe('paging', () => {
  it('refresh, then pages 2 and 3; a member on two pages is listed once; the counter comes from page 1', async () => {
    const store = configureStore();
    const refresh = store.dispatch(actions.likeOther__fetchRefreshList());
    (await requests(1))[0].reply(page(['1', '2'], { like_count_in_month: 5 }));
    await refresh;
    const more = store.dispatch(actions.likeOther__fetchLoadMoreList());
    const second = (await requests(2))[1];
    expect(second.fields[0]).toEqual(['page', '2']);
    // Member 2 is already listed, so just 3 is added. The 99 is ignored because load-more actions
    // carry no counts, and the 5 from page 1 stays.
    second.reply(page(['2', '3'], { like_count_in_month: 99 }));
    await more;
    const last = store.dispatch(actions.likeOther__fetchLoadMoreList());
    const third = (await requests(3))[2];
    expect(third.fields[0]).toEqual(['page', '3']);
    // The last page still shows its rows.
    third.reply(page(['4'], { no_more_list: true }));
    await last;
    expect(ids(store, 'likeOther__listData')).toEqual(['1', '2', '3', '4']);
    expect(store.getState().likeOther__listData).toMatchObject({ page: 3, no_more_list: true, like_count_in_month: 5 });
    // With no_more_list set, the loader returns before dispatching anything, so the request count
    // stays at 3.
    await store.dispatch(actions.likeOther__fetchLoadMoreList());
    expect(sent).toHaveLength(3);
  });

  it('a load-more is asked once per page and never during a refresh', async () => {
    const store = configureStore();
    void store.dispatch(actions.footprintOther__fetchRefreshList());
    // The refresh raises its flag synchronously, before its first await, so this call already sees
    // refreshing and returns.
    void store.dispatch(actions.footprintOther__fetchLoadMoreList());
    await requests(1);
    sent[0].reply(page(['1']));
    await settle();
    void store.dispatch(actions.footprintOther__fetchLoadMoreList());
    // The call above has set moreloading in the same way. Two requests in total: one refresh and
    // one page 2.
    void store.dispatch(actions.footprintOther__fetchLoadMoreList());
    await settle();
    expect(sent).toHaveLength(2);
  });

  it('the search list ends its paging on list_empty or an empty page, not on no_more_list', async () => {
    const store = configureStore();
    void store.dispatch(actions.searchUser__fetchRefreshList());
    // The search list's end flag is list_empty, so no_more_list in this reply has no effect.
    (await requests(1))[0].reply(page(['1'], { no_more_list: true }));
    await settle();
    expect(store.getState().searchUser__listData.no_more_list).toBe(false);
    void store.dispatch(actions.searchUser__fetchLoadMoreList());
    // An empty page ends the paging but does not advance it: page stays 1.
    (await requests(2))[1].reply({ meta: { is_success: true, list_empty: true }, payload: { user_data_list: [] } });
    await settle();
    expect(store.getState().searchUser__listData).toMatchObject({ no_more_list: true, page: 1 });
  });

  it('a refresh reply without rows, or with list_empty, is "nothing found"', async () => {
    const store = configureStore();
    void store.dispatch(actions.likeMy__fetchRefreshList());
    // The flag says the list is not empty, yet there are no rows; the missing rows decide.
    (await requests(1))[0].reply({ meta: { is_success: true, list_empty: false }, payload: { user_data_list: [] } });
    await settle();
    expect(store.getState().likeMy__listData).toMatchObject({ list_empty: true, request_failed: false, refreshing: false });
    void store.dispatch(actions.searchUser__fetchRefreshList());
    // Here the payload is missing altogether, which the loader reads as no rows.
    (await requests(2))[1].reply({ meta: { is_success: true, list_empty: true } });
    await settle();
    expect(store.getState().searchUser__listData).toMatchObject({ list_empty: true, request_failed: false });
  });
});

describe('failures', () => {
  // Three ways for a reply to be unusable: a bad status, a body that cannot be parsed, and valid
  // JSON without meta. The last one has an empty row list, which must not pass for "nothing
  // found".
  it.each([
    ['HTTP 500', (s: Sent) => s.reply('oops', 500)],
    ['not JSON', (s: Sent) => s.reply('<html>')],
    ['no meta', (s: Sent) => s.reply({ payload: { user_data_list: [] } })],
  ])('a refresh that gets %s keeps the rows and records the failure; a pull tries again', async (_name, fail) => {
    const store = configureStore();
    void store.dispatch(actions.likeOther__fetchRefreshList());
    (await requests(1))[0].reply(page(['1', '2'], { like_count_in_month: 4 }));
    await settle();
    void store.dispatch(actions.likeOther__fetchRefreshList());
    fail((await requests(2))[1]);
    await settle();
    // Everything from the first refresh survives, including the counter of 4, because a failure
    // just changes flags.
    expect(store.getState().likeOther__listData).toMatchObject({ request_failed: true, list_empty: false, refreshing: false, page: 1, like_count_in_month: 4 });
    expect(ids(store, 'likeOther__listData')).toEqual(['1', '2']);
    void store.dispatch(actions.likeOther__fetchRefreshList());
    (await requests(3))[2].reply(page(['3']));
    await settle();
    expect(store.getState().likeOther__listData.request_failed).toBe(false);
    expect(ids(store, 'likeOther__listData')).toEqual(['3']);
  });

  it('a failed load-more keeps the rows and lets the next scroll ask the same page again', async () => {
    const store = configureStore();
    void store.dispatch(actions.footprintOther__fetchRefreshList());
    (await requests(1))[0].reply(page(['1']));
    await settle();
    void store.dispatch(actions.footprintOther__fetchLoadMoreList());
    // After the failure page is still 1, so the next load-more asks for 1 + 1 = 2 again. The
    // failure flag does not block it.
    (await requests(2))[1].reply('x', 503);
    await settle();
    expect(store.getState().footprintOther__listData).toMatchObject({ request_failed: true, no_more_list: false, moreloading: false, page: 1 });
    void store.dispatch(actions.footprintOther__fetchLoadMoreList());
    const retry = (await requests(3))[2];
    // Index 1, because this list sends target before page.
    expect(retry.fields[1]).toEqual(['page', '2']);
    retry.reply(page(['2']));
    await settle();
    expect(ids(store, 'footprintOther__listData')).toEqual(['1', '2']);
  });
});

describe('stale replies', () => {
  it('the newest refresh wins whatever order the replies come in', async () => {
    const store = configureStore();
    void store.dispatch(actions.searchUser__fetchRefreshList());
    await requests(1);
    // Unlike load-more, a second refresh is not refused while one is running. It takes the next
    // request number, which makes the first one stale.
    void store.dispatch(actions.searchUser__fetchRefreshList());
    const [older, newer] = await requests(2);
    newer.reply(page(['new']));
    await settle();
    // The older loader finds a newer number in the state and ends without dispatching, so 'old'
    // cannot replace 'new'.
    older.reply(page(['old']));
    await settle();
    expect(ids(store, 'searchUser__listData')).toEqual(['new']);
    expect(store.getState().searchUser__listData.refreshing).toBe(false);
  });

  it('a refresh started during a load-more replaces it', async () => {
    const store = configureStore();
    void store.dispatch(actions.likeOther__fetchRefreshList());
    (await requests(1))[0].reply(page(['1']));
    await settle();
    void store.dispatch(actions.likeOther__fetchLoadMoreList());
    await requests(2);
    void store.dispatch(actions.likeOther__fetchRefreshList());
    const [, more, refresh] = await requests(3);
    // The start of the refresh lowers the flag itself. The replaced load-more will not dispatch a
    // result that could do it.
    expect(store.getState().likeOther__listData.moreloading).toBe(false);
    // Answered while the refresh is still open, so the row would show up ahead of 'fresh' if the
    // reply were accepted.
    more.reply(page(['stale']));
    await settle();
    refresh.reply(page(['fresh']));
    await settle();
    expect(ids(store, 'likeOther__listData')).toEqual(['fresh']);
    expect(store.getState().likeOther__listData.page).toBe(1);
  });

  it('logout empties the lists and drops a reply still on its way', async () => {
    const store = configureStore();
    void store.dispatch(actions.likeOther__fetchRefreshList());
    (await requests(1))[0].reply(page(['1'], { like_count_in_month: 2 }));
    await settle();
    void store.dispatch(actions.searchUser__fetchRefreshList());
    const pending = (await requests(2))[1];
    // The search refresh is still open at this point. Logging out has to reset the lists and also
    // move their request numbers on.
    await logout();
    expect(store.getState().likeOther__listData).toMatchObject({ userDataList: [], page: 0, like_count_in_month: 0 });
    pending.reply(page(['previous account']));
    await settle();
    // The late reply adds no row, and refreshing is down because of the reset, not because of the
    // reply.
    expect(store.getState().searchUser__listData).toMatchObject({ userDataList: [], refreshing: false });
  });
});
