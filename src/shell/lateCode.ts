import { createElement, useEffect, useState, type ComponentType } from 'react';
import type * as Rest from './appScreens';
import type * as SignIn from './signInScreens';
import { lazyScreen } from './lazyScreen';
import { inSlices } from './lateSteps';

export type SignInCode = typeof SignIn;
export type RestOfApp = typeof Rest;

let signIn: SignInCode | null = null;
let signInPending: Promise<SignInCode> | null = null;
let signInArrived: SignInCode | null = null;
let signInChunk: Promise<SignInCode> | null = null;
let loaded: RestOfApp | null = null;
let pending: Promise<RestOfApp> | null = null;
let arrive: (rest: RestOfApp) => void = () => undefined;
/** Resolves once the rest has run, whoever started its load. */
const arrived = new Promise<RestOfApp>((resolve) => {
  arrive = resolve;
});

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
 * Starts, once, loading the code the first screen's taps need (the navigator, the login sheet,
 * registration and login), and resolves when it has run; it never rejects, since a failed load is
 * tried again. With `loadRest` it is the app's one split point: the web build makes two chunks of
 * that code and the rest, and the rest is imported only once this has run, since it counts on the
 * modules they share being there (metro/chunks.js). Phones have both in their bundle.
 */
export function loadSignIn(): Promise<SignInCode> {
  signInPending ??= signInCodeArrived().then(async (m) => {
    // Set up a piece a task before the navigator draws; a module that fails to run fails again
    // where it is drawn.
    await inSlices(m.setUpSteps).catch(() => undefined);
    signIn = m;
    return m;
  });
  return signInPending;
}

/**
 * The sign-in code once its chunk has come, before its set-up: what a part of it needs is set up
 * when that part is first read, so the login sheet need not wait for the navigator's set-up.
 */
function signInCodeArrived(): Promise<SignInCode> {
  signInChunk ??= untilLoaded(() => import('./signInScreens')).then((m) => {
    signInArrived = m;
    return m;
  });
  return signInChunk;
}

/** The code of `loadSignIn`, once it has run; until then nothing. */
export function loadedSignIn(): SignInCode | null {
  return signIn;
}

/**
 * Starts, once, loading the code of everything else, after that of `loadSignIn`, and resolves when
 * both have come; it never rejects either.
 */
export function loadRest(): Promise<RestOfApp> {
  pending ??= loadSignIn()
    .then(() => untilLoaded(() => import('./appScreens')))
    .then((m) => {
      loaded = m;
      arrive(m);
      // Its screens are there at once (each set up when first read); the others are set up a piece a
      // task meanwhile. A module that fails to run fails again where its screen is drawn.
      inSlices(m.setUpSteps).catch(() => undefined);
      return m;
    });
  return pending;
}

/** That code, once it has run; until then nothing. */
export function loadedRest(): RestOfApp | null {
  return loaded;
}

/**
 * A component of the sign-in code for the first screen (its login sheet): drawn as soon as that
 * code's chunk has come, without waiting for the rest of its set-up (the navigator's).
 */
export function lateComponent<P extends object>(pick: (code: SignInCode) => ComponentType<P>): ComponentType<P> {
  return lazyScreen<P>(
    () => (signInArrived ? pick(signInArrived) : undefined),
    () => {
      void loadSignIn();
      return signInCodeArrived().then(pick);
    },
  );
}

/** A component of the rest of the app, drawn once that code has loaded (a white fallback before). */
export function laterComponent<P extends object>(pick: (rest: RestOfApp) => ComponentType<P>): ComponentType<P> {
  return lazyScreen<P>(
    () => (loaded ? pick(loaded) : undefined),
    () => loadRest().then(pick),
  );
}

/**
 * A part of the screen from the rest of the app (an overlay): nothing is drawn in its place until
 * that code has loaded. It does not start that load: the root does, after the first drawing.
 */
export function laterPart<P extends object>(pick: (rest: RestOfApp) => ComponentType<P>): ComponentType<P> {
  function LaterPart(props: P) {
    const [rest, setRest] = useState<RestOfApp | null>(loadedRest);
    useEffect(() => {
      if (rest) return undefined;
      let live = true;
      void arrived.then((m) => {
        if (live) setRest(m);
      });
      return () => {
        live = false;
      };
    }, [rest]);
    return rest ? createElement(pick(rest), props) : null;
  }
  return LaterPart;
}
