import type { ComponentType } from 'react';
import { Provider } from 'react-redux';
import { configureStore, type AppStore } from '../core/lists/store';

let store: AppStore | null = null;
const wrapped = new WeakMap<object, unknown>();

/** The member lists' store, made once, when a screen first needs it. */
export function listStore(): AppStore {
  store ??= configureStore();
  return store;
}

/**
 * `Screen` inside the member lists' store. Only the screens of the rest of the app read the
 * lists, so the store comes with them, not with the navigator; every screen shares the one store.
 */
export function withListStore<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  const known = wrapped.get(Screen) as ComponentType<P> | undefined;
  if (known) return known;
  function WithListStore(props: P) {
    return (
      <Provider store={listStore()}>
        <Screen {...props} />
      </Provider>
    );
  }
  WithListStore.displayName = `WithListStore(${Screen.displayName ?? Screen.name})`;
  wrapped.set(Screen, WithListStore);
  return WithListStore;
}
