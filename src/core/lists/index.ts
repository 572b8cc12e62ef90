export { LIST_PREFIXES } from './actionTypes';
export type { ListPrefix } from './actionTypes';
export { actions } from './loaders';
export { configureStore } from './store';
export type { AppStore } from './store';
