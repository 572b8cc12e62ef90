/*
 * Applies the actions of one user list to its state. listDataReducer takes a list's settings and
 * returns a reducer for the action types built from that prefix, plus the shared reset. A start
 * action raises a loading flag and stores a request number; the success or failure that follows
 * counts while its number still matches. Refresh results rebuild the slice from its initial form,
 * while load-more results extend the rows already there.
 */
import type { UserRecord } from '../types';
import { LIST_DATA__RESET, listActionType, type ListPrefix } from './actionTypes';
import type { CountedListState, CounterField, ListActionRecord, ListCounts, UserListState } from './types';

/** What sets the lists apart. */
export type ListMember = {
  prefix: ListPrefix;
  /**
   * Names the state field for the list's count. Without it the slice has no such field, and counts
   * in an action are ignored.
   */
  counter?: CounterField;
  /** The "nothing found" view goes away as soon as a refresh starts. */
  clearsEmptyAtRefreshStart: boolean;
};

/**
 * The overloads tell callers whether the counter field exists. Page 0 means no page is held yet: a
 * refresh with rows makes it 1, and load-more asks for page + 1.
 */
function initialListState(): UserListState;
function initialListState<C extends CounterField>(counter: C): CountedListState<C>;
function initialListState(counter?: CounterField): UserListState {
  return {
    no_more_list: false,
    list_empty: false,
    ...(counter ? { [counter]: 0 } : {}),
    refreshing: false,
    moreloading: false,
    page: 0,
    userDataList: [],
    request_failed: false,
    request_seq: 0,
  };
}

/** The rows without repeats: a member that comes twice keeps its first place. */
function withoutRepeats(rows: readonly UserRecord[], already: readonly UserRecord[] = []): UserRecord[] {
  // Ids are compared without conversion, so '1' and 1 would be two members.
  const seen = new Set<unknown>(already.map((r) => r.user_master_id));
  const out: UserRecord[] = [];
  for (const row of rows) {
    // With '1' and '2' already listed, incoming '2', '3', '3' gives just '3'. Null rows are
    // dropped too.
    if (row == null || seen.has(row.user_master_id)) continue;
    seen.add(row.user_master_id);
    out.push(row);
  }
  return out;
}

/** The reducer of one list; every other action leaves the list as it is. */
export function listDataReducer<S extends UserListState>(member: ListMember) {
  const t = (event: Parameters<typeof listActionType>[1]) => listActionType(member.prefix, event);
  const T = {
    refreshStart: t('REFRESH_FETCH'),
    refreshSuccess: t('REFRESH_FETCH_SUCCESS'),
    refreshFailure: t('REFRESH_FETCH_FAILURE'),
    moreStart: t('LOAD_MORE_FETCH'),
    moreSuccess: t('LOAD_MORE_FETCH_SUCCESS'),
    moreFailure: t('LOAD_MORE_FETCH_FAILURE'),
    remove: t('REMOVE'),
    changeLikeState: t('CHANGE_LIKE_STATE'),
  };
  const initial = (): S => (member.counter ? initialListState(member.counter) : initialListState()) as S;
  // A missing count becomes 0 instead of keeping the earlier value.
  const withCounter = (state: S, counts: ListCounts | undefined): S =>
    member.counter ? { ...state, [member.counter]: counts?.[member.counter] ?? 0 } : state;
  // A reply to a request that a newer one replaced changes nothing.
  const stale = (state: S, action: ListActionRecord) => action.request_seq !== undefined && action.request_seq !== state.request_seq;
  // An action without a number still moves the sequence on, so replies to earlier requests go
  // stale.
  const nextSeq = (state: S, action: ListActionRecord) => action.request_seq ?? state.request_seq + 1;

  return (state: S | undefined, action: ListActionRecord): S => {
    const prev = state ?? initial();
    switch (action.type) {
      case T.refreshStart:
        // The rows stay on screen until the reply replaces them, so a failed refresh loses nothing.
        return {
          ...prev,
          refreshing: true,
          moreloading: false,
          request_failed: false,
          list_empty: member.clearsEmptyAtRefreshStart ? false : prev.list_empty,
          request_seq: nextSeq(prev, action),
        };
      case T.refreshSuccess: {
        if (stale(prev, action)) return prev;
        const rows = withoutRepeats(action.payload ?? []);
        // The number must survive the rebuild: starting again from 0 would let a new request reuse
        // the number of an old one still waiting.
        const base = { ...initial(), request_seq: prev.request_seq };
        if (rows.length === 0) return withCounter({ ...base, list_empty: true }, action.counts);
        return withCounter({ ...base, page: 1, userDataList: rows, no_more_list: action.no_more_list === true }, action.counts);
      }
      case T.refreshFailure: {
        if (stale(prev, action)) return prev;
        // Rows, page and counter stay as they were; just the flags change.
        if (action.reason === 'request_failed') return { ...prev, refreshing: false, request_failed: true };
        if (action.reason === 'logged_out') return { ...prev, refreshing: false };
        // Nothing found: a real answer, so the old rows go.
        return withCounter({ ...initial(), list_empty: true, request_seq: prev.request_seq }, action.counts);
      }
      case T.moreStart:
        return { ...prev, moreloading: true, request_failed: false, request_seq: nextSeq(prev, action) };
      case T.moreSuccess: {
        if (stale(prev, action)) return prev;
        // Checked against the listed rows as well, because a member can move to a later page
        // between two requests.
        const added = withoutRepeats(action.payload ?? [], prev.userDataList);
        return {
          ...prev,
          moreloading: false,
          page: action.page ?? prev.page + 1,
          userDataList: added.length > 0 ? [...prev.userDataList, ...added] : prev.userDataList,
          no_more_list: action.no_more_list === true,
        };
      }
      case T.moreFailure: {
        if (stale(prev, action)) return prev;
        if (action.reason === 'request_failed') return { ...prev, moreloading: false, request_failed: true };
        if (action.reason === 'logged_out') return { ...prev, moreloading: false };
        // Any other reason ends the paging. The page number stays, since nothing was added.
        return { ...prev, moreloading: false, no_more_list: true };
      }
      case T.remove: {
        const rows = prev.userDataList.filter((r) => r.user_master_id !== action.user_master_id);
        // Returning the same object when no row matched spares subscribers a needless update.
        return rows.length === prev.userDataList.length ? prev : { ...prev, userDataList: rows };
      }
      case T.changeLikeState: {
        if (!prev.userDataList.some((r) => r.user_master_id === action.user_master_id)) return prev;
        const like_state = action.like_state ?? '';
        return {
          ...prev,
          userDataList: prev.userDataList.map((r) => (r.user_master_id === action.user_master_id ? { ...r, like_state } : r)),
        };
      }
      case LIST_DATA__RESET:
        // Replies still on their way belong to the previous account: the new number drops them.
        return { ...initial(), request_seq: prev.request_seq + 1 };
      default:
        return prev;
    }
  };
}
