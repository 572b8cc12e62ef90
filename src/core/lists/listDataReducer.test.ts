/*
 * Tests the list store by sending actions through the root reducer and comparing the resulting
 * state. First come the action names and initial values, then a table of single transitions that
 * all start from one loaded likes-received list, then the points where lists differ. Several
 * checks use toBe on the state, because an action that changes nothing must return the very same
 * object.
 */
import type { UserRecord } from '../types';
import { actionTypes, LIST_DATA__RESET, LIST_EVENTS, LIST_PREFIXES } from './actionTypes';
import { actions } from './loaders';
import { rootReducer, type RootState } from './store';
import type { ListActionRecord, UserListState } from './types';

/**
 * Holds just the three fields these tests read, so it has to be cast through unknown to pass as a
 * full record.
 */
const row = (id: string, like_state = 'none') => ({ user_master_id: id, nick_name: `n${id}`, like_state }) as unknown as UserRecord;
const rows = (...ids: string[]) => ids.map((id) => row(id));
const ids = (s: UserListState) => s.userDataList.map((r) => r.user_master_id);

const initial = (): RootState => rootReducer(undefined, { type: '@@init' });
/**
 * Applies the actions from left to right, each to the state left by the one before.
 */
const run = (state: RootState, ...list: ListActionRecord[]) => list.reduce((s, a) => rootReducer(s, a), state);

describe('action types', () => {
  it('name 64 types, upper-case prefix + "__" + event, values the same words in lower case', () => {
    // Eight prefixes times eight events make 64.
    expect(Object.keys(actionTypes)).toHaveLength(64);
    expect(actionTypes.LIKE_OTHER__REFRESH_FETCH).toBe('like_other__refresh_fetch');
    expect(actionTypes.SEARCH_USER__LOAD_MORE_FETCH_SUCCESS).toBe('search_user__load_more_fetch_success');
    expect(actionTypes.SEARCH_SIMILAR_USER__CHANGE_LIKE_STATE).toBe('search_similar_user__change_like_state');
    for (const [name, value] of Object.entries(actionTypes)) expect(value).toBe(name.toLowerCase());
  });

  it('the state holds the eight lists and nothing else, each at its initial value', () => {
    const s = initial();
    // The order of the keys is compared too, so moving a list in the root reducer fails here.
    expect(Object.keys(s)).toEqual([
      'searchUser__listData',
      'searchSimilarUser__listData',
      'footprintMy__listData',
      'footprintOther__listData',
      'likeMy__listData',
      'likeSkip__listData',
      'likeOther__listData',
      'matching__listData',
    ]);
    expect(s.likeOther__listData).toEqual({
      no_more_list: false,
      list_empty: false,
      like_count_in_month: 0,
      refreshing: false,
      moreloading: false,
      page: 0,
      userDataList: [],
      request_failed: false,
      request_seq: 0,
    });
    // The monthly like counter belongs to the like lists. Matching and footprints have counters
    // under names of their own, and the search list has none of that name.
    expect(s.searchUser__listData).not.toHaveProperty('like_count_in_month');
    expect(s.matching__listData.matching_count).toBe(0);
    expect(s.footprintMy__listData.footprint_count_in_month).toBe(0);
  });
});

// A loaded likes-received list: page 2, two rows, counter 7.
function loadedLikeOther(): RootState {
  const a = actions;
  // The refresh gives page 1, row 1 and counter 7. The load-more then adds row 2 and passes its
  // page number, 2, in the action.
  return run(
    initial(),
    { type: actionTypes.LIKE_OTHER__REFRESH_FETCH },
    a.likeOther__fetchRefreshListSuccess({ meta: { is_success: true, like_count_in_month: 7 }, payload: { user_data_list: rows('1') } }),
    { type: actionTypes.LIKE_OTHER__LOAD_MORE_FETCH },
    a.likeOther__fetchMoreListSuccess(rows('2'), 2),
  );
}

describe('transitions of one list (likes received, page 2 loaded)', () => {
  // ids and likeStates are shorthands of the test and no fields of the state. Whatever a row
  // leaves out is not checked.
  type Case = [string, ListActionRecord, Partial<RootState['likeOther__listData']> & { ids?: string[]; likeStates?: string[] }];
  // Each row starts again from rows 1 and 2, page 2 and counter 7. A failure action without a
  // reason means an answer with nothing in it: a refresh empties the list, a load-more ends the
  // paging. With 'request_failed' the rows and page stay and only the failure is recorded. Loading
  // rows 2 and 3 onto 1 and 2 gives 1, 2, 3, and a counter sent as the text '3' is stored as the
  // number 3.
  const cases: Case[] = [
    ['refresh start keeps the rows on screen while asking', { type: actionTypes.LIKE_OTHER__REFRESH_FETCH }, { refreshing: true, ids: ['1', '2'], page: 2, like_count_in_month: 7 }],
    [
      'refresh success replaces rows, page 1, counter from meta',
      actions.likeOther__fetchRefreshListSuccess({ meta: { is_success: true, like_count_in_month: '3' }, payload: { user_data_list: rows('9', '8') } }),
      { refreshing: false, ids: ['9', '8'], page: 1, like_count_in_month: 3, list_empty: false, no_more_list: false },
    ],
    ['refresh "nothing found" empties the list', actions.likeOther__fetchRefreshListFailure(), { list_empty: true, ids: [], page: 0, like_count_in_month: 0, request_failed: false }],
    [
      'failed refresh keeps what it had and records the failure',
      actions.likeOther__fetchRefreshListFailure('request_failed'),
      { refreshing: false, request_failed: true, ids: ['1', '2'], page: 2, like_count_in_month: 7, list_empty: false },
    ],
    ['load-more start', { type: actionTypes.LIKE_OTHER__LOAD_MORE_FETCH }, { moreloading: true, ids: ['1', '2'] }],
    ['load-more success appends, a repeated member stays once', actions.likeOther__fetchMoreListSuccess(rows('2', '3'), 3), { ids: ['1', '2', '3'], page: 3, moreloading: false }],
    ['load-more with the end flag still adds its rows', actions.likeOther__fetchMoreListSuccess(rows('4'), 3, { no_more_list: true }), { ids: ['1', '2', '4'], page: 3, no_more_list: true }],
    ['load-more at the end stops the paging', actions.likeOther__fetchMoreListFailure(), { no_more_list: true, ids: ['1', '2'], page: 2, request_failed: false }],
    ['failed load-more keeps paging possible', actions.likeOther__fetchMoreListFailure('request_failed'), { no_more_list: false, request_failed: true, ids: ['1', '2'], page: 2 }],
    ['remove drops the member', actions.likeOther__removeUserItem('1'), { ids: ['2'] }],
    ['like-state change', actions.likeOther__changeLikeStateItem('2', 'sent'), { ids: ['1', '2'], likeStates: ['none', 'sent'] }],
    ['reset empties the list', { type: LIST_DATA__RESET }, { ids: [], page: 0, like_count_in_month: 0, refreshing: false }],
    ['another list\'s type changes nothing', { type: actionTypes.LIKE_MY__REFRESH_FETCH_FAILURE }, { ids: ['1', '2'], page: 2, list_empty: false }],
  ];

  it.each(cases)('%s', (_name, action, expected) => {
    // The shorthands are taken out first, since toMatchObject would look for them in the state and
    // fail.
    const { ids: wantIds, likeStates, ...fields } = expected;
    const next = rootReducer(loadedLikeOther(), action).likeOther__listData;
    expect(next).toMatchObject(fields);
    if (wantIds) expect(ids(next)).toEqual(wantIds);
    // Compares all rows in order, so a change that also reached row 1 would show up.
    if (likeStates) expect(next.userDataList.map((r) => r.like_state)).toEqual(likeStates);
  });
});

describe('details by list', () => {
  it('a refresh start clears "nothing found" on the search list but not on the like lists', () => {
    // Both lists are first brought to "nothing found", so the two refresh starts differ only in
    // the list they address.
    const empty = run(initial(), actions.searchUser__fetchRefreshListFailure(), actions.likeOther__fetchRefreshListFailure());
    const s = run(empty, { type: actionTypes.SEARCH_USER__REFRESH_FETCH }, { type: actionTypes.LIKE_OTHER__REFRESH_FETCH });
    expect(s.searchUser__listData).toMatchObject({ list_empty: false, refreshing: true });
    expect(s.likeOther__listData).toMatchObject({ list_empty: true, refreshing: true });
  });

  it('lists without a counter take their rows from `payload`', () => {
    // The rows are passed directly here, without the meta and payload wrapper of the like lists.
    // The repeated '1' is kept once.
    const s = run(initial(), actions.searchUser__fetchRefreshListSuccess(rows('1', '2', '1')));
    expect(ids(s.searchUser__listData)).toEqual(['1', '2']);
    expect(s.searchUser__listData.page).toBe(1);
  });

  it('refreshing one like list leaves the other as it was', () => {
    const base = loadedLikeOther();
    const s = rootReducer(base, { type: actionTypes.LIKE_MY__REFRESH_FETCH });
    // Identity matters here: a copy with equal content would look like a change to code that
    // compares by reference.
    expect(s.likeOther__listData).toBe(base.likeOther__listData);
    expect(s.likeMy__listData.refreshing).toBe(true);
  });

  it('a like-state change hits every row with that id, as sent, and gives a new list', () => {
    const base = run(initial(), actions.footprintMy__fetchRefreshListSuccess({ meta: { is_success: true }, payload: { user_data_list: [row('5'), row('6')] } }));
    // The store never takes a member in twice; a state with a repeat is built by hand.
    const twice = { ...base, footprintMy__listData: { ...base.footprintMy__listData, userDataList: [row('5'), row('6'), row('5')] } };
    const next = rootReducer(twice, actions.footprintMy__changeLikeStateItem('5', 'matching'));
    // Id '5' stands first and third, and both rows take the new state while '6' keeps its own.
    expect(next.footprintMy__listData.userDataList.map((r) => r.like_state)).toEqual(['matching', 'none', 'matching']);
    expect(next.footprintMy__listData.userDataList).not.toBe(twice.footprintMy__listData.userDataList);
    // The id is compared as sent: the number 5 is not the text "5".
    expect(rootReducer(twice, actions.footprintMy__changeLikeStateItem(5, 'sent'))).toBe(twice);
    // An id found in no row gives back the whole root state itself, not a copy.
    expect(rootReducer(twice, actions.footprintMy__changeLikeStateItem('404', 'sent'))).toBe(twice);
  });

  it('a reply to a replaced request changes nothing', () => {
    // Two refreshes start, numbered 1 and 2, so the second replaces the first.
    const s = run(initial(), { type: actionTypes.LIKE_MY__REFRESH_FETCH, request_seq: 1 }, { type: actionTypes.LIKE_MY__REFRESH_FETCH, request_seq: 2 });
    // This success carries number 1 while the list is waiting for 2, so its row 'old' must not get
    // in and the list goes on refreshing.
    const late = rootReducer(s, actions.likeMy__fetchRefreshListSuccess({ meta: { is_success: true }, payload: { user_data_list: rows('old') } }, { request_seq: 1 }));
    expect(late).toBe(s);
  });

  it('every list of the eight reacts to its own refresh and to the reset', () => {
    for (const prefix of Object.keys(LIST_PREFIXES) as (keyof typeof LIST_PREFIXES)[]) {
      const key = `${prefix}__listData` as keyof RootState;
      // The type is put together from the prefix by hand, not taken from actionTypes, so a list
      // wired to another list's prefix fails here.
      const s = rootReducer(initial(), { type: `${LIST_PREFIXES[prefix].toLowerCase()}__refresh_fetch` });
      expect(s[key].refreshing).toBe(true);
      // The list is refreshing when the reset arrives, so this also shows that a reset ends a
      // refresh under way.
      expect(rootReducer(s, { type: LIST_DATA__RESET })[key]).toMatchObject({ refreshing: false, userDataList: [] });
    }
    expect(LIST_EVENTS).toHaveLength(8);
  });
});
