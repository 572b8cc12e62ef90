// The web export's chunks and two web copies of third-party modules.
//
// Chunks: Expo's serializer puts every module that two async chunks share into a
// common chunk that index.html loads with the first bundle. The app's later code comes in two
// chunks, and the second is only ever imported once the first has run (src/shell/lateCode.ts):
// what they share belongs in the first of them, not in the first load. This moves it there, after
// Expo has laid out the chunks and before it names and writes them.
const path = require('node:path');
const filenames = require('@expo/metro-config/build/serializer/computeChunkFilenames');

const COMMON = '/__common.js';
const RUNTIME = '/__expo-metro-runtime.js';

/** The paths `chunk`'s entries reach through plain imports (not `import()` or weak ones), or null without a graph. */
function reachedFrom(chunk) {
  const modules = chunk.graph?.dependencies;
  if (!modules) return null;
  const seen = new Set();
  const stack = [...chunk.entries];
  while (stack.length > 0) {
    const module = stack.pop();
    if (seen.has(module.path)) continue;
    seen.add(module.path);
    for (const dep of module.dependencies?.values() ?? []) {
      if (!dep.absolutePath || dep.data?.data?.asyncType) continue;
      const next = modules.get(dep.absolutePath);
      if (next) stack.push(next);
    }
  }
  return seen;
}

/**
 * Hands the shared modules to the chunk whose entry is `firstChunkEntry`, and undoes the runtime
 * chunk Expo split off the entry for the common chunk's sake. Leaves any other layout as it is.
 * Expo also counts a module named by `require.resolveWeak` as a chunk of its own, so what such a
 * module shares with the second chunk lands in the common one too: that goes to the second chunk
 * (entry `secondChunkEntry`) when the first never imports it.
 */
function keepSharedInFirstChunk({ chunks, chunksByPath }, firstChunkEntry, secondChunkEntry) {
  const all = [...chunks];
  const common = all.find((c) => c.name === COMMON);
  const asyncOf = (entryPath) => all.find((c) => c.isAsync && [...c.entries].some((m) => m.path === entryPath));
  const first = asyncOf(firstChunkEntry);
  const second = secondChunkEntry ? asyncOf(secondChunkEntry) : undefined;
  const entry = all.find((c) => c.isEntry && !c.isAsync);
  if (!common || !first || !entry) return;
  const reached = second ? reachedFrom(first) : null;
  for (const module of common.deps) {
    const owner = reached && !reached.has(module.path) ? second : first;
    owner.deps.add(module);
    chunksByPath.set(module.path, owner);
  }
  chunks.delete(common);
  entry.requiredChunks.delete(common);
  const runtime = all.find((c) => c.name === RUNTIME);
  if (runtime) {
    entry.preModules = new Set([...runtime.preModules, ...entry.preModules]);
    for (const c of chunks) c.requiredChunks.delete(runtime);
    chunks.delete(runtime);
  }
}

/**
 * Installs the step for the app in `projectRoot`, whose first later chunk starts at
 * `firstChunkEntry` and the second at `secondChunkEntry`.
 */
function withFirstLaterChunk(projectRoot, firstChunkEntry, secondChunkEntry) {
  const entryPath = path.resolve(projectRoot, firstChunkEntry);
  const secondPath = path.resolve(projectRoot, secondChunkEntry);
  const precompute = filenames.precomputeChunkFilenames;
  if (precompute.keepsSharedInFirstChunk) return;
  const wrapped = (args) => {
    keepSharedInFirstChunk(args, entryPath, secondPath);
    return precompute(args);
  };
  wrapped.keepsSharedInFirstChunk = true;
  filenames.precomputeChunkFilenames = wrapped;
}

// Two packages that the navigator and the sign-up form need take react-native-web as a whole
// (`import * as`), which brings every one of its exports into the chunk: the web build gets a copy
// of each that takes only what it uses. The navigator's frame-size provider and card content, and
// the picture's choice of source, get copies that do not make the browser lay out a screen inside
// the task that draws it; so does `onLayout`, whose copy reads a view's frame when the resize is reported.
const WEB_SHIMS = [
  { from: /[\\/]expo-image[\\/]src[\\/]ExpoImage\.web\.tsx$/, request: /^\.\/web\/useSourceSelection$/, file: 'imageSourceSelection.js' },
  { from: /[\\/]@react-navigation[\\/]stack[\\/]/, request: /^\.\/CardContent(\.js)?$/, file: 'stackCardContent.js' },
  { from: /[\\/]@react-navigation[\\/]elements[\\/]/, request: /^\.\.?\/useFrameSize(\.js)?$/, file: 'frameSizeProvider.js' },
  { from: /[\\/]@react-navigation[\\/]stack[\\/]/, request: /(^|\/)InteractionManager(\.js)?$/, file: 'stackInteractionManager.js' },
  { from: /[\\/]@react-native-picker[\\/]picker[\\/]/, request: /^\.\/PickerItem(\.js)?$/, file: 'PickerItem.js' },
  { from: /[\\/]react-native-web[\\/]dist[\\/]/, request: /(^|\/)modules\/useElementLayout(\/index(\.js)?)?$/, file: 'elementLayout.js' },
];

/** Resolves the requests of WEB_SHIMS to their copies in the web build; others as `config` did. */
function withWebShims(config) {
  const base = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, request, platform) => {
    if (platform === 'web') {
      const shim = WEB_SHIMS.find((s) => s.from.test(context.originModulePath) && s.request.test(request));
      if (shim) return { type: 'sourceFile', filePath: path.join(__dirname, shim.file) };
    }
    return (base ?? context.resolveRequest)(context, request, platform);
  };
}

module.exports = { withFirstLaterChunk, withWebShims, keepSharedInFirstChunk };
