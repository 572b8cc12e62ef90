/** Test helper: a stand-in for a stack screen's navigation and route. */

type Listener = (e?: unknown) => void;

/**
 * Builds the screen's navigation with its own listener map and one shared parent with another. The
 * value under navigation and the one under mock are the same object, so calls made by the code
 * under test can be checked on mock.
 */
export function fakeNavigation() {
  const listeners = new Map<string, Set<Listener>>();
  const parentListeners = new Map<string, Set<Listener>>();
  let options: Record<string, unknown> = {};
  let focused = true;
  // Curried over a map, so both addListener mocks register alike. A Set holds a repeated function
  // once, and the returned function removes it.
  const on = (map: Map<string, Set<Listener>>) => (type: string, fn: Listener) => {
    if (!map.has(type)) map.set(type, new Set());
    map.get(type)!.add(fn);
    return () => map.get(type)!.delete(fn);
  };
  const parent = { addListener: jest.fn(on(parentListeners)) };
  const navigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    setOptions: jest.fn((o: Record<string, unknown>) => {
      options = { ...options, ...o };
    }),
    addListener: jest.fn(on(listeners)),
    getParent: jest.fn(() => parent),
    isFocused: jest.fn(() => focused),
  };
  return {
    navigation: navigation as never,
    mock: navigation,
    // Read through a function because setOptions replaces the object on each call.
    options: () => options,
    emit: (type: string) => listeners.get(type)?.forEach((fn) => fn()),
    emitTab: (type: string) => parentListeners.get(type)?.forEach((fn) => fn()),
    listenerCount: () => [...listeners.values(), ...parentListeners.values()].reduce((n, s) => n + s.size, 0),
    // Changes what isFocused answers but emits no event; a test calls emit for that.
    setFocused: (f: boolean) => {
      focused = f;
    },
  };
}

export function fakeRoute(name: string, params?: object): never {
  return { key: `${name}-key`, name, params } as never;
}
