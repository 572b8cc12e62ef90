import type { ComponentType } from 'react';
import type * as Rest from './appScreens';
import { lazyScreen } from './lazyScreen';

export type RestOfApp = typeof Rest;

let loaded: RestOfApp | null = null;
let pending: Promise<RestOfApp> | null = null;

/**
 * Starts, once, loading the code of everything but the first screen, and resolves when it has run.
 * It is the app's one split point: the web build puts that code in one chunk (code shared by two
 * chunks would be hoisted into the first load), phones have it in their bundle.
 */
export function loadRest(): Promise<RestOfApp> {
  pending ??= import('./appScreens').then((m) => {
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
