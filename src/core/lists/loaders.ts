/*
 * Fetches the pages of the user lists and turns the replies into actions for their reducers.
 * LOADERS describes how each list asks and how its paging ends; operationsOf builds the thunks and
 * action creators from one entry, and actions gathers them under prefixed names. A fetch takes the
 * next request number, dispatches its start action, builds the query, asks the server and
 * dispatches one result. After each await it compares its number with the state, so a fetch that
 * was replaced ends silently.
 */
import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';
import { ENDPOINTS, callEndpoint, type Endpoint, type Fields, type UserListPage } from '../api/endpoints';
import { replyFlags, type Outcome, type ReplyFlags } from '../api/outcome';
import type { QueryValue } from '../api/query';
import { LoginRecordStore } from '../storedItems';
import type { UserRecord } from '../types';
import { LIST_PREFIXES, listActionType, type ListPrefix } from './actionTypes';
import { getSearchParamPairs } from './searchParams';
import type { ListStateKey, RootState } from './store';
import type { ListActionRecord, ListCounts, LoadMoreFailureReason, RefreshFailureReason, UserListPayload, UserListResponse } from './types';

/**
 * The promise carries no value: callers learn the outcome from the list's state.
 */
type ListThunk = ThunkAction<Promise<void>, RootState, unknown, UnknownAction>;
/** Only the similar-members list takes one: the member to compare with. */
type LoaderArg = string | number | undefined;

type Pairs = [string, QueryValue][];

type LoaderMember = {
  key: ListStateKey;
  /** Its query is built below, so any list endpoint's fields. */
  endpoint: Endpoint<never, UserListPage>;
  /** The query of page N, or null when it cannot be asked (nobody signed in). */
  query: (page: number, arg: LoaderArg) => Promise<Pairs | null>;
  /** The reply flag that ends the paging. */
  endFlag: 'list_empty' | 'no_more_list';
  /** The refresh hands the month's counters of page 1 on. */
  counted: boolean;
};

/**
 * A missing record, an empty id and a failed read all give null, so the caller has one case to
 * handle.
 */
async function ownUserId(): Promise<string | null> {
  try {
    const record = await LoginRecordStore.get();
    return record && record.user_master_id !== '' ? record.user_master_id : null;
  } catch {
    return null;
  }
}

const pageOnly = async (page: number): Promise<Pairs> => [['page', page]];

const LOADERS: Record<ListPrefix, LoaderMember> = {
  searchUser: {
    key: 'searchUser__listData',
    endpoint: ENDPOINTS.get_search_list,
    // A stored field named page would come later and win when the pairs become an object;
    // getSearchParamPairs leaves such names out.
    query: async (page) => [['page', page], ...(await getSearchParamPairs())],
    endFlag: 'list_empty',
    counted: false,
  },
  searchSimilarUser: {
    key: 'searchSimilarUser__listData',
    endpoint: ENDPOINTS.get_search_similar_user_list,
    // Just a missing argument becomes 1; an id of 0 is sent as it is.
    query: async (page, arg) => [
      ['page', page],
      ['target_user_master_id', arg ?? 1],
    ],
    endFlag: 'list_empty',
    counted: false,
  },
  footprintMy: {
    key: 'footprintMy__listData',
    endpoint: ENDPOINTS.get_footprint_list,
    // Both footprint lists use one endpoint, and target alone tells them apart: 'from' here, 'to'
    // in the next entry.
    query: async (page) => [
      ['target', 'from'],
      ['page', page],
    ],
    endFlag: 'no_more_list',
    counted: true,
  },
  footprintOther: {
    key: 'footprintOther__listData',
    endpoint: ENDPOINTS.get_footprint_list,
    query: async (page) => [
      ['target', 'to'],
      ['page', page],
    ],
    endFlag: 'no_more_list',
    counted: true,
  },
  likeMy: { key: 'likeMy__listData', endpoint: ENDPOINTS.get_like_list, query: pageOnly, endFlag: 'no_more_list', counted: true },
  likeSkip: {
    key: 'likeSkip__listData',
    endpoint: ENDPOINTS.get_like_list,
    query: async (page) => [
      ['skip_flg', 'true'],
      ['page', page],
    ],
    endFlag: 'no_more_list',
    counted: false,
  },
  likeOther: {
    key: 'likeOther__listData',
    endpoint: ENDPOINTS.get_like_list,
    query: async (page) => {
      // Read again for each page, so the query follows the login record as it is now.
      const own = await ownUserId();
      return own === null
        ? null
        : [
            ['page', page],
            ['to_user_master_id', own],
          ];
    },
    endFlag: 'no_more_list',
    counted: true,
  },
  matching: {
    key: 'matching__listData',
    endpoint: ENDPOINTS.get_match_dating_date_user_list,
    query: pageOnly,
    endFlag: 'no_more_list',
    counted: true,
  },
};

/** One page of a list; its verdict is not read: the rows and the list flags tell. */
function requestList(member: LoaderMember, query: Pairs): Promise<Outcome<UserListPayload>> {
  // The pairs become one object, in which a repeated name keeps its last value. The casts are
  // needed because LOADERS hides each endpoint's own field type.
  return callEndpoint(member.endpoint as Endpoint<Fields, UserListPage>, Object.fromEntries(query)) as Promise<Outcome<UserListPayload>>;
}

function rowsOf(payload: UserListPayload | undefined): UserRecord[] {
  const rows = payload?.user_data_list;
  // A missing or malformed list counts as no rows, which the loaders treat as "nothing found" or
  // the end, not as a failure.
  return Array.isArray(rows) ? rows : [];
}

/**
 * All three are passed on; the reducer picks the one its list is set up for.
 */
const countsOf = ({ like_count_in_month, footprint_count_in_month, matching_count }: ReplyFlags): ListCounts => ({
  like_count_in_month,
  footprint_count_in_month,
  matching_count,
});

/** The operations of one list, under their short names. */
function operationsOf(prefix: ListPrefix) {
  const member = LOADERS[prefix];
  const type = (event: Parameters<typeof listActionType>[1]) => listActionType(prefix, event);

  // Takes bare rows or a whole reply. Bare rows bring no counts, so a counted list goes to 0
  // unless extra supplies them. Without a request_seq in extra, the reducer cannot see the action
  // as stale and applies it.
  const fetchRefreshListSuccess = (rowsOrReply: UserRecord[] | UserListResponse, extra: Partial<ListActionRecord> = {}): ListActionRecord =>
    Array.isArray(rowsOrReply)
      ? { type: type('REFRESH_FETCH_SUCCESS'), payload: rowsOrReply, ...extra }
      : { type: type('REFRESH_FETCH_SUCCESS'), payload: rowsOf(rowsOrReply.payload), counts: countsOf(replyFlags(rowsOrReply)), ...extra };
  // The default reason empties the list. Pass 'request_failed' or 'logged_out' to keep the rows.
  const fetchRefreshListFailure = (reason: RefreshFailureReason = 'not_found', extra: Partial<ListActionRecord> = {}): ListActionRecord => ({
    type: type('REFRESH_FETCH_FAILURE'),
    reason,
    ...extra,
  });
  const fetchMoreListSuccess = (rows: UserRecord[], page: number, extra: Partial<ListActionRecord> = {}): ListActionRecord => ({
    type: type('LOAD_MORE_FETCH_SUCCESS'),
    payload: rows,
    page,
    ...extra,
  });
  // The default reason stops further paging until the next refresh or reset.
  const fetchMoreListFailure = (reason: LoadMoreFailureReason = 'end', extra: Partial<ListActionRecord> = {}): ListActionRecord => ({
    type: type('LOAD_MORE_FETCH_FAILURE'),
    reason,
    ...extra,
  });

  /** Page 1 replaces the list; a refresh started later, or a logout, drops this one's reply. */
  const fetchRefreshList =
    (arg?: LoaderArg): ListThunk =>
    async (dispatch, getState) => {
      // Taken and dispatched before the first await, so a call made right afterwards already sees
      // the new number and the raised flag.
      const request_seq = getState()[member.key].request_seq + 1;
      dispatch({ type: type('REFRESH_FETCH'), request_seq });
      const current = () => getState()[member.key].request_seq === request_seq;
      const query = await member.query(1, arg);
      // Building the query may read storage, and a newer refresh or a logout can come in between.
      if (!current()) return;
      if (query === null) {
        // The start action has raised refreshing, so even a request that is not sent needs a
        // closing action.
        dispatch(fetchRefreshListFailure('request_failed', { request_seq }));
        return;
      }
      const outcome = await requestList(member, query);
      if (!current()) return;
      if (outcome.kind === 'failed' || outcome.kind === 'logged_out') {
        dispatch(fetchRefreshListFailure(outcome.kind === 'logged_out' ? 'logged_out' : 'request_failed', { request_seq }));
        return;
      }
      const rows = rowsOf(outcome.payload);
      const counted = member.counted ? { counts: countsOf(outcome.flags) } : {};
      // Either sign is enough. The counters go along, so a counted list without rows still shows
      // its number from the reply.
      if (outcome.flags.list_empty || rows.length === 0) {
        dispatch(fetchRefreshListFailure('not_found', { request_seq, ...counted }));
        return;
      }
      // Lists that end on list_empty always get false here, because a reply with that flag has
      // already left through the branch above.
      const last = member.endFlag === 'no_more_list' && outcome.flags.no_more_list;
      dispatch(fetchRefreshListSuccess(rows, { request_seq, no_more_list: last, ...counted }));
    };

  /** The next page goes after the rows; once per page, never during a refresh. */
  const fetchLoadMoreList =
    (arg?: LoaderArg): ListThunk =>
    async (dispatch, getState) => {
      const slice = getState()[member.key];
      // request_failed is not checked, so a failed page can be asked for again.
      if (slice.moreloading || slice.refreshing || slice.no_more_list) return;
      const page = slice.page + 1;
      // Shares the sequence with refreshes: if the state holds 4, this request is 5, and a refresh
      // started meanwhile takes 6 and makes it stale.
      const request_seq = slice.request_seq + 1;
      dispatch({ type: type('LOAD_MORE_FETCH'), request_seq });
      const current = () => getState()[member.key].request_seq === request_seq;
      const query = await member.query(page, arg);
      if (!current()) return;
      if (query === null) {
        dispatch(fetchMoreListFailure('request_failed', { request_seq }));
        return;
      }
      const outcome = await requestList(member, query);
      if (!current()) return;
      if (outcome.kind === 'failed' || outcome.kind === 'logged_out') {
        dispatch(fetchMoreListFailure(outcome.kind === 'logged_out' ? 'logged_out' : 'request_failed', { request_seq }));
        return;
      }
      const rows = rowsOf(outcome.payload);
      // An empty page ends the paging whatever the flags say; otherwise each scroll would ask for
      // it again.
      if (rows.length === 0) {
        dispatch(fetchMoreListFailure('end', { request_seq }));
        return;
      }
      // Rows that come with the end flag are still shown.
      dispatch(fetchMoreListSuccess(rows, page, { request_seq, no_more_list: outcome.flags[member.endFlag] }));
    };

  // Changes the row in the state without asking the server. It has no request number, so it
  // applies even while a fetch is running.
  const changeLikeStateItem = (user_master_id: unknown, like_state: string): ListActionRecord => ({
    type: type('CHANGE_LIKE_STATE'),
    user_master_id,
    like_state,
  });
  const removeUserItem = (user_master_id: unknown): ListActionRecord => ({ type: type('REMOVE'), user_master_id });

  return {
    fetchRefreshList,
    fetchLoadMoreList,
    fetchRefreshListSuccess,
    fetchRefreshListFailure,
    fetchMoreListSuccess,
    fetchMoreListFailure,
    changeLikeStateItem,
    removeUserItem,
  };
}

type OperationSet = ReturnType<typeof operationsOf>;
type OperationName = keyof OperationSet;

/** Every list operation, named prefix + "__" + operation (`likeOther__fetchRefreshList`). */
export type ListActions = {
  /**
   * The part after "__" selects the signature: likeOther__fetchRefreshList gets the type of
   * fetchRefreshList.
   */
  [K in `${ListPrefix}__${OperationName}`]: K extends `${string}__${infer O extends OperationName}` ? OperationSet[O] : never;
};

/** The index of list operations that screens use. */
export const actions: ListActions = (() => {
  const index: Record<string, unknown> = {};
  // Runs once, when the module loads. LOADERS is typed by ListPrefix, so a new prefix without an
  // entry there fails to compile.
  for (const prefix of Object.keys(LIST_PREFIXES) as ListPrefix[]) {
    for (const [name, fn] of Object.entries(operationsOf(prefix))) index[`${prefix}__${name}`] = fn;
  }
  return index as ListActions;
})();
