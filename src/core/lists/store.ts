/*
 * Builds the store that holds the member lists. One shared reducer factory turns each entry of the
 * member table into a reducer, these are combined into the root state, and `configureStore` adds
 * the middleware and the emptying at logout. The state keys stand both in the member table and in
 * the reducer map, so a new list has to be entered in both.
 */
import { combineReducers, configureStore as configureToolkitStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import { onLogout } from '../api/logout';
import { AppConstants } from '../AppConstants';
import { LIST_DATA__RESET } from './actionTypes';
import { listDataReducer, type ListMember } from './listDataReducer';
import type { CountedListState, ListActionRecord, UserListState } from './types';

/** The lists, in state order, with what sets each apart. */
const LIST_MEMBERS = {
  searchUser__listData: { prefix: 'searchUser', clearsEmptyAtRefreshStart: true },
  searchSimilarUser__listData: { prefix: 'searchSimilarUser', clearsEmptyAtRefreshStart: true },
  footprintMy__listData: { prefix: 'footprintMy', counter: 'footprint_count_in_month', clearsEmptyAtRefreshStart: false },
  footprintOther__listData: { prefix: 'footprintOther', counter: 'footprint_count_in_month', clearsEmptyAtRefreshStart: false },
  likeMy__listData: { prefix: 'likeMy', counter: 'like_count_in_month', clearsEmptyAtRefreshStart: false },
  likeSkip__listData: { prefix: 'likeSkip', clearsEmptyAtRefreshStart: true },
  likeOther__listData: { prefix: 'likeOther', counter: 'like_count_in_month', clearsEmptyAtRefreshStart: false },
  matching__listData: { prefix: 'matching', counter: 'matching_count', clearsEmptyAtRefreshStart: true },
} as const satisfies Record<string, ListMember>;

export type ListStateKey = keyof typeof LIST_MEMBERS;

type Reducer<S> = (state: S | undefined, action: UnknownAction) => S;
/**
 * The cast hides the factory's own action and state types, so the compiler does not check that `S`
 * fits the member. Keep the two in step by hand: a member with `counter: 'matching_count'` needs
 * `CountedListState<'matching_count'>`.
 */
const list = <S extends UserListState>(member: ListMember) => listDataReducer<S>(member) as unknown as Reducer<S>;

const reducers = {
  searchUser__listData: list<UserListState>(LIST_MEMBERS.searchUser__listData),
  searchSimilarUser__listData: list<UserListState>(LIST_MEMBERS.searchSimilarUser__listData),
  footprintMy__listData: list<CountedListState<'footprint_count_in_month'>>(LIST_MEMBERS.footprintMy__listData),
  footprintOther__listData: list<CountedListState<'footprint_count_in_month'>>(LIST_MEMBERS.footprintOther__listData),
  likeMy__listData: list<CountedListState<'like_count_in_month'>>(LIST_MEMBERS.likeMy__listData),
  likeSkip__listData: list<UserListState>(LIST_MEMBERS.likeSkip__listData),
  likeOther__listData: list<CountedListState<'like_count_in_month'>>(LIST_MEMBERS.likeOther__listData),
  matching__listData: list<CountedListState<'matching_count'>>(LIST_MEMBERS.matching__listData),
};

export const rootReducer = combineReducers(reducers);
export type RootState = ReturnType<typeof rootReducer>;

/** Empties every list (logout). */
function resetListData(): ListActionRecord & { type: typeof LIST_DATA__RESET } {
  return { type: LIST_DATA__RESET };
}

/**
 * Prints before passing the action on, so an action whose reducer throws has already been logged.
 */
const actionLogger: Middleware = () => (next) => (action) => {
  console.log('[store]', action);
  return next(action);
};

/**
 * The state container of the member lists; "debug" builds log every action. The lists are
 * emptied at every logout, so the next account never sees the previous one's members.
 */
export function configureStore() {
  const store = configureToolkitStore({
    reducer: rootReducer,
    middleware: (getDefault) => {
      // With both toolkit checks off, nothing reports a reducer that mutates its state or a value
      // that cannot be serialized.
      const base = getDefault({ serializableCheck: false, immutableCheck: false });
      // Added last, the logger sits behind the toolkit's thunk middleware: a dispatched function
      // is run there, and the plain actions it dispatches are what get logged.
      return AppConstants.BUILD_MODE === 'debug' ? base.concat(actionLogger) : base;
    },
  });
  // The callback holds the store made by this call, so the reset reaches that store's lists.
  onLogout(() => {
    store.dispatch(resetListData());
  });
  return store;
}

export type AppStore = ReturnType<typeof configureStore>;
export type AppDispatch = AppStore['dispatch'];
