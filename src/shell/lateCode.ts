import type { ComponentType } from 'react';
import type * as Rest from './appScreens';
import { lazyScreen } from './lazyScreen';

export type RestOfApp = typeof Rest;

let loaded: RestOfApp | null = null;
let pending: Promise<RestOfApp> | null = null;

/** After a failed load the next try waits this long, then twice as long each time up to the most. */
export const LOAD_RETRY_FIRST_MS = 1000;
export const LOAD_RETRY_MOST_MS = 30_000;

/**
 * Resolves with what `load` gives, trying again after each failure (a connection lost while the
 * first screen shows): the first screen's taps wait for this code, so it must come in the end.
 */
export function untilLoaded<T>(load: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => {
    const attempt = (wait: number) => {
      load().then(resolve, () => {
        setTimeout(() => attempt(Math.min(wait * 2, LOAD_RETRY_MOST_MS)), wait);
      });
    };
    attempt(LOAD_RETRY_FIRST_MS);
  });
}

/**
 * Starts, once, loading the code of everything but the first screen, and resolves when it has run;
 * it never rejects, since a failed load is tried again.
 * It is the app's one split point: the web build puts that code in one chunk (code shared by two
 * chunks would be hoisted into the first load), phones have it in their bundle.
 */
export function loadRest(): Promise<RestOfApp> {
  pending ??= untilLoaded(() => import('./appScreens')).then((m) => {
    loaded = m;
    return m;
  });
  return pending;
}

/** That code, once it has run; until then nothing. */
export function loadedRest(): RestOfApp | null {
  return loaded;
}

/**
 * A component of the rest of the app for the first screen (its login sheet): drawn at once when
 * that code has loaded, which it has long before anyone taps.
 */
export function lateComponent<P extends object>(pick: (rest: RestOfApp) => ComponentType<P>): ComponentType<P> {
  return lazyScreen<P>(
    () => (loaded ? pick(loaded) : undefined),
    () => loadRest().then(pick),
  );
}
