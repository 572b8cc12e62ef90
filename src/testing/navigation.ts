/** A stand-in for a screen's navigation: every method records its calls, listeners can be fired. */
import type { ReactNode } from 'react';
import type { ShellScreenProps } from '../shell/screenProps';

type Listener = (event?: unknown) => unknown;
type HeaderPart = ((props: object) => ReactNode) | null;

/** An override's plain function becomes a recording mock with the same body. */
type Recorded<T> = T extends jest.Mock ? T : T extends (...args: infer A) => infer R ? jest.Mock<R, A> : T;

/**
 * `overrides` replaces or adds methods (`getParent: () => parent`, `getState: () => ({ index: 1 })`).
 * By default the screen sits alone and focused in a stack: no parent, nothing to go back to.
 */
export function fakeNavigation<O extends object = Record<never, never>>(overrides?: O) {
  const listeners = new Map<string, Set<Listener>>();
  let options: Record<string, unknown> = {};
  const base = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    dispatch: jest.fn(),
    pop: jest.fn(),
    popToTop: jest.fn(),
    push: jest.fn(),
    replace: jest.fn(),
    reset: jest.fn(),
    setParams: jest.fn(),
    setOptions: jest.fn((next: Record<string, unknown>) => {
      options = { ...options, ...next };
    }),
    addListener: jest.fn((type: string, fn: Listener) => {
      let set = listeners.get(type);
      if (!set) listeners.set(type, (set = new Set()));
      set.add(fn);
      return () => {
        listeners.get(type)?.delete(fn);
      };
    }),
    removeListener: jest.fn((type: string, fn: Listener) => {
      listeners.get(type)?.delete(fn);
    }),
    getParent: jest.fn((): unknown => undefined),
    getState: jest.fn((): unknown => ({ index: 0, routes: [], routeNames: [], type: 'stack' })),
    canGoBack: jest.fn(() => false),
    isFocused: jest.fn(() => true),
  };
  const replaced = Object.fromEntries(
    Object.entries(overrides ?? {}).map(([name, value]) => [
      name,
      typeof value === 'function' && !jest.isMockFunction(value) ? jest.fn(value as (...args: unknown[]) => unknown) : value,
    ]),
  );
  const helpers = {
    /** Runs the listeners of one event (wrap in `act` when the screen draws in answer). */
    emit(type: string, event?: unknown) {
      for (const fn of [...(listeners.get(type) ?? [])]) fn(event);
    },
    /** How many listeners one event, or all events, have now (0 once the screen has let go of them). */
    listenerCount: (type?: string) =>
      type === undefined ? [...listeners.values()].reduce((n, set) => n + set.size, 0) : (listeners.get(type)?.size ?? 0),
    /** Every header option given through setOptions so far, later ones winning. */
    options: () => options,
    /** The header part last given through setOptions. */
    headerPart(part: 'headerRight' | 'headerLeft' | 'headerTitle'): HeaderPart | undefined {
      const calls = base.setOptions.mock.calls as unknown as [Record<string, unknown>][];
      for (let i = calls.length - 1; i >= 0; i -= 1) {
        const fn = calls[i][0][part];
        if (fn !== undefined) return fn as HeaderPart;
      }
      return undefined;
    },
  };
  return Object.assign(base, replaced, helpers) as Omit<typeof base, keyof O> & { [K in keyof O]: Recorded<O[K]> } & typeof helpers;
}

export type FakeNavigation = ReturnType<typeof fakeNavigation<Record<never, never>>>;

/** The props a screen of the route table receives, around a navigation double. */
export function screenProps<P = ShellScreenProps>(navigation: object, name = 'Screen', params?: unknown): P {
  return { navigation, route: { key: name, name, params } } as unknown as P;
}
