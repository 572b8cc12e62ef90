export { actionTypes, LIST_DATA__RESET, LIST_PREFIXES, listActionType } from './actionTypes';
export type { ActionTypeName, ListPrefix } from './actionTypes';
export { initialListState, listDataReducer } from './listDataReducer';
export { actions } from './loaders';
export type { ListActions, ListThunk } from './loaders';
export { getSearchParamPairs, getSearchParams } from './searchParams';
export { configureStore, resetListData, rootReducer, LIST_MEMBERS } from './store';
export type { AppDispatch, AppStore, ListStateKey, RootState } from './store';
export type { CountedListState, CounterField, UserListResponse, UserListState } from './types';
