// The step of the web export that keeps what the two later chunks share out of the first load.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a Node module of the build, in CommonJS
const { keepSharedInFirstChunk } = require('../../metro/chunks') as {
  /**
   * The function returns nothing: it edits the sets and the map it is handed, so the tests read
   * the result off the same layout object they passed in.
   */
  keepSharedInFirstChunk: (args: { chunks: Set<FakeChunk>; chunksByPath: Map<string, FakeChunk> }, firstChunkEntry: string, secondChunkEntry?: string) => void;
};

/**
 * `asyncType` tells the kind of edge: null for a plain import, while the last test also uses
 * 'async' and 'weak'.
 */
type Dependency = { absolutePath: string; data: { data: { asyncType: string | null } } };
type Module = { path: string; dependencies?: Map<string, Dependency> };
/**
 * `graph` is set only by the test that passes a second entry; the other layouts go without one.
 */
type FakeChunk = {
  graph?: { dependencies: Map<string, Module> };
  name: string;
  isAsync: boolean;
  isEntry: boolean;
  entries: Set<Module>;
  deps: Set<Module>;
  preModules: Set<Module>;
  requiredChunks: Set<FakeChunk>;
};

const m = (path: string): Module => ({ path });
/**
 * A 'vendor' chunk is neither async nor entry. `entries` defaults to the first of `deps`, so a
 * chunk's own module must be listed first; the vendor chunks below pass an empty list instead.
 */
function chunk(name: string, kind: 'entry' | 'async' | 'vendor', deps: Module[], entries = deps.slice(0, 1)): FakeChunk {
  return { name, isAsync: kind === 'async', isEntry: kind === 'entry', entries: new Set(entries), deps: new Set(deps), preModules: new Set(), requiredChunks: new Set() };
}

/** The layout Expo makes of an entry and two async chunks that share `shared`. */
function layout(withCommon: boolean) {
  const shared = [m('/nm/navigation.js'), m('/nm/stack.js')];
  const entry = chunk('/index.ts', 'entry', [m('/index.ts')]);
  const first = chunk('/src/shell/signInScreens.ts', 'async', [m('/src/shell/signInScreens.ts'), m('/src/account/RegistScreen.tsx')]);
  const rest = chunk('/src/shell/appScreens.ts', 'async', [m('/src/shell/appScreens.ts'), m('/src/discovery/FlickScreen.tsx')]);
  const chunks = new Set([entry, first, rest]);
  const chunksByPath = new Map<string, FakeChunk>();
  // This maps only the modules of the three chunks made so far. The shared ones get a path entry
  // further down, and without a common chunk they belong to no chunk at all.
  for (const c of chunks) for (const d of c.deps) chunksByPath.set(d.path, c);
  let common: FakeChunk | undefined;
  let runtime: FakeChunk | undefined;
  if (withCommon) {
    common = chunk('/__common.js', 'vendor', shared, []);
    runtime = chunk('/__expo-metro-runtime.js', 'vendor', [], []);
    runtime.preModules = new Set([m('/nm/metro-runtime.js')]);
    entry.requiredChunks.add(common);
    chunks.add(common);
    for (const d of shared) chunksByPath.set(d.path, common);
    // The runtime chunk joins `chunks` only after this loop, so it never requires itself. The
    // entry ends up with two required chunks (common and runtime), and the two async chunks and
    // the common one with one each.
    for (const c of [...chunks]) c.requiredChunks.add(runtime);
    chunks.add(runtime);
  }
  return { entry, first, rest, common, runtime, chunks, chunksByPath, shared };
}

describe('keepSharedInFirstChunk', () => {
  it('moves the shared modules into the first later chunk and leaves the first load as Expo had it without them', () => {
    const l = layout(true);
    keepSharedInFirstChunk(l, '/src/shell/signInScreens.ts');
    expect([...l.chunks].map((c) => c.name)).toEqual(['/index.ts', '/src/shell/signInScreens.ts', '/src/shell/appScreens.ts']);
    for (const d of l.shared) {
      expect(l.first.deps.has(d)).toBe(true);
      expect(l.chunksByPath.get(d.path)).toBe(l.first);
    }
    // Still its own two modules: the shared ones were handed to the first chunk, not copied into
    // both.
    expect(l.rest.deps.size).toBe(2);
    // index.html loads the entry alone again, with the runtime back in it.
    expect(l.entry.requiredChunks.size).toBe(0);
    expect([...l.entry.preModules].map((p) => p.path)).toEqual(['/nm/metro-runtime.js']);
    for (const c of l.chunks) expect(c.requiredChunks.size).toBe(0);
  });

  it.each([
    ['no common chunk', '/src/shell/signInScreens.ts', false],
    ['no first later chunk of that entry', '/src/shell/other.ts', true],
  ])('leaves the layout as it is with %s', (_case, entry, withCommon) => {
    const l = layout(withCommon);
    // Plain numbers are taken before the call because the layout is changed in place. With the
    // common chunk, the entry's row is ['/index.ts', 1, 2].
    const before = [...l.chunks].map((c) => [c.name, c.deps.size, c.requiredChunks.size]);
    keepSharedInFirstChunk(l, entry);
    expect([...l.chunks].map((c) => [c.name, c.deps.size, c.requiredChunks.size])).toEqual(before);
  });
});

describe('keepSharedInFirstChunk with a module named weakly', () => {
  // The rest names the deck's module by `require.resolveWeak`, which Expo lays out as a chunk of
  // its own: what the deck shares with the rest lands in the common chunk, though sign-in never
  // imports it.
  it('hands the first chunk only what it imports, and the rest what only the rest imports', () => {
    const l = layout(true);
    const deckOnly = m('/nm/animation.js');
    const modules = new Map<string, Module>();
    // Dependencies are keyed by the target's path, so a later link between the same two modules
    // replaces the earlier one: `rest` to `deck` ends as 'weak'.
    const link = (from: Module, to: Module, asyncType: string | null = null) => {
      from.dependencies ??= new Map();
      from.dependencies.set(to.path, { absolutePath: to.path, data: { data: { asyncType } } });
      modules.set(from.path, from);
      modules.set(to.path, to);
    };
    // These are the very objects held in the chunks' `deps`, in insertion order, so linking them
    // also gives the chunks' modules their dependencies.
    const [signIn, regist] = [...l.first.deps];
    const [rest, deck] = [...l.rest.deps];
    link(signIn, regist);
    link(regist, l.shared[0]);
    // The second shared module is reached only through the first, so following direct imports
    // alone would not find it for sign-in.
    link(l.shared[0], l.shared[1]);
    link(signIn, rest, 'async');
    link(rest, deck);
    link(rest, deck, 'weak');
    link(deck, deckOnly);
    link(deck, l.shared[0]);
    // The common chunk now holds three modules, of which sign-in reaches two by plain imports. The
    // third lies behind the async edge to `rest`.
    l.common?.deps.add(deckOnly);
    for (const c of l.chunks) c.graph = { dependencies: modules };
    keepSharedInFirstChunk(l, '/src/shell/signInScreens.ts', '/src/shell/appScreens.ts');
    // `deck` imports the first shared module too, yet it goes to the first chunk, because sign-in
    // also needs it.
    for (const d of l.shared) expect(l.chunksByPath.get(d.path)).toBe(l.first);
    expect(l.chunksByPath.get(deckOnly.path)).toBe(l.rest);
    expect(l.rest.deps.has(deckOnly)).toBe(true);
    expect(l.first.deps.has(deckOnly)).toBe(false);
    expect([...l.chunks].map((c) => c.name)).toEqual(['/index.ts', '/src/shell/signInScreens.ts', '/src/shell/appScreens.ts']);
  });
});
