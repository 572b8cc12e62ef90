import { watchModules, type ModuleRegistry } from './moduleSlices';

// Each yield to the page is marked in the run's record.
const mockYields: string[][] = [];
jest.mock('./lateSteps', () => ({
  sliceYields: () => ({
    next: () => {
      mockYields.at(-1)?.push('yield');
      return Promise.resolve();
    },
    stop: () => undefined,
  }),
}));

/** A registry in the bundler's way: `__d` keeps a module, `__r` runs it once, its requires when it reaches them. */
function fakeRegistry(costMs: Record<number, number> = {}) {
  const factories = new Map<number, (require: (id: number) => unknown) => unknown>();
  const exports = new Map<number, unknown>();
  const ran: number[] = [];
  let now = 0;
  const registry: ModuleRegistry = {
    __d: (factory, id) => {
      factories.set(id, factory as (require: (id: number) => unknown) => unknown);
    },
    __r: (id) => {
      if (exports.has(id)) return exports.get(id);
      const factory = factories.get(id);
      if (!factory) throw new Error(`unknown module ${id}`);
      exports.set(id, undefined);
      ran.push(id);
      now += costMs[id] ?? 1;
      exports.set(id, factory((dep) => registry.__r?.(dep)));
      return exports.get(id);
    },
  };
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  return { registry, ran, define: (id: number, deps: number[], body: (require: (id: number) => unknown) => unknown = () => id) => registry.__d?.(body, id, deps) };
}

afterEach(() => jest.restoreAllMocks());

describe('watchModules', () => {
  it('runs what a module requires before it, once each, cycles and modules it never saw included', async () => {
    const { registry, ran, define } = fakeRegistry();
    define(1, [2, 3]);
    const graph = watchModules(registry);
    const mark = graph.mark();
    // 10 requires 11 and 12; 12 requires 11 and 13, 13 requires 12 (a cycle) and 1 (registered before the watch).
    define(10, [11, 12]);
    define(11, []);
    define(12, [11, 13]);
    define(13, [12, 1]);
    define(20, [11]);
    expect(graph.registeredSince(mark)).toEqual([10, 11, 12, 13, 20]);
    await graph.setUp([10]);
    expect(ran).toEqual([11, 13, 12, 10]);
    await graph.setUp(graph.registeredSince(mark));
    expect(ran).toEqual([11, 13, 12, 10, 20]);
  });

  it('yields to the page between slices of the given length, not between each module', async () => {
    const { registry, define } = fakeRegistry({ 1: 10, 2: 10, 3: 10, 4: 10, 5: 30, 6: 1 });
    const graph = watchModules(registry);
    [1, 2, 3, 4, 5, 6].forEach((id) => define(id, [], () => mockYields.at(-1)?.push(String(id))));
    mockYields.push([]);
    await graph.setUp([1, 2, 3, 4, 5, 6], 20);
    // A module longer than a slice is not cut, but the next one waits for a task of its own.
    expect(mockYields.at(-1)).toEqual(['1', '2', 'yield', '3', '4', 'yield', '5', 'yield', '6']);
  });

  it('leaves a module that fails to the place that really requires it, and goes on with the others', async () => {
    const { registry, ran, define } = fakeRegistry();
    const graph = watchModules(registry);
    define(1, [], () => {
      throw new Error('no such API here');
    });
    define(2, [1]);
    define(3, []);
    await expect(graph.setUp([2, 3])).resolves.toBeUndefined();
    expect(ran).toEqual([1, 2, 3]);
  });

  it('holds a set-up in the background while another is under way, and goes on once it has ended', async () => {
    const { registry, ran, define } = fakeRegistry({ 1: 10, 2: 10, 3: 10, 4: 10, 5: 10, 6: 10 });
    const graph = watchModules(registry);
    [1, 2, 3, 4, 5, 6].forEach((id) => define(id, []));
    mockYields.push([]);
    const behind = graph.setUp([1, 2, 3], 10, true);
    const first = graph.setUp([4, 5, 6], 10);
    await Promise.all([behind, first]);
    expect(ran).toEqual([1, 4, 5, 6, 2, 3]);
    // A later set-up in the background starts at once when nothing else is under way.
    define(7, []);
    await graph.setUp([7], 10, true);
    expect(ran.at(-1)).toBe(7);
  });

  it('does nothing where there is no module registry', async () => {
    const graph = watchModules({});
    expect(graph.watching).toBe(false);
    expect(graph.mark()).toBe(0);
    await expect(graph.setUp([1])).resolves.toBeUndefined();
  });
});
