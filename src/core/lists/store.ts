import { combineReducers, configureStore as configureToolkitStore, type Middleware } from '@reduxjs/toolkit';
import { AppConstants } from '../AppConstants';

// Slices register here as the list store grows; `app` keeps the reducer map valid meanwhile.
export const reducers = {
  app: (state: { ready: boolean } = { ready: true }) => state,
};

export const rootReducer = combineReducers(reducers);
export type RootState = ReturnType<typeof rootReducer>;

const actionLogger: Middleware = () => (next) => (action) => {
  // eslint-disable-next-line no-console
  console.log('[store]', action);
  return next(action);
};

/** The state container of the member lists; "debug" builds log every action. */
export function configureStore() {
  return configureToolkitStore({
    reducer: rootReducer,
    middleware: (getDefault) => {
      const base = getDefault({ serializableCheck: false, immutableCheck: false });
      return AppConstants.BUILD_MODE === 'debug' ? base.concat(actionLogger) : base;
    },
  });
}

export type AppStore = ReturnType<typeof configureStore>;
export type AppDispatch = AppStore['dispatch'];
