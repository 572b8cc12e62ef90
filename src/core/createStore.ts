/**
 * One value that can be read, replaced and watched: the holder under a model.
 *
 *   const store = createStore(0, () => {
 *     const timer = setInterval(() => store.set(store.get() + 1), 1000);
 *     return () => clearInterval(timer);
 *   });
 *   const count = useSyncExternalStore(store.subscribe, store.get, store.get);
 *
 * `set` tells the listeners only when the value changes (by `Object.is`), so a snapshot read
 * through `get` stays the same object until something is set. `start`, when given, runs when the
 * first listener subscribes; the stop it returns runs when the last one leaves, and a later
 * first listener starts it again.
 */
export type Store<T> = {
  get: () => T;
  set: (next: T) => void;
  subscribe: (listener: () => void) => () => void;
};

export function createStore<T>(initial: T, start?: () => (() => void) | void): Store<T> {
  let value = initial;
  let stop: (() => void) | void;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set: (next) => {
      if (Object.is(next, value)) return;
      value = next;
      // A listener may unsubscribe (or subscribe another) while told.
      [...listeners].forEach((listener) => listener());
    },
    subscribe: (listener) => {
      // The same listener twice counts once, as its single unsubscribe removes it.
      if (!listeners.has(listener)) {
        listeners.add(listener);
        if (listeners.size === 1 && start) stop = start();
      }
      return () => {
        if (!listeners.delete(listener)) return;
        if (listeners.size === 0 && stop) {
          const last = stop;
          stop = undefined;
          last();
        }
      };
    },
  };
}

/**
 * Tells `fn` the value of `store` at each change (as it is when told: a value set by an earlier
 * follower meanwhile is the one given); answers the stop. A failing `fn` keeps neither the writer
 * nor the other listeners from going on: for followers that each drop their own part of the
 * previous account.
 */
export function follow<T>(store: Store<T>, fn: (value: T) => void): () => void {
  return store.subscribe(() => {
    try {
      fn(store.get());
    } catch {
      // One follower's trouble is not the writer's nor the others'.
    }
  });
}
