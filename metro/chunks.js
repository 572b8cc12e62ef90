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

/**
 * Hands the shared modules to the chunk whose entry is `firstChunkEntry`, and undoes the runtime
 * chunk Expo split off the entry for the common chunk's sake. Leaves any other layout as it is.
 */
function keepSharedInFirstChunk({ chunks, chunksByPath }, firstChunkEntry) {
  const all = [...chunks];
  const common = all.find((c) => c.name === COMMON);
  const first = all.find((c) => c.isAsync && [...c.entries].some((m) => m.path === firstChunkEntry));
  const entry = all.find((c) => c.isEntry && !c.isAsync);
  if (!common || !first || !entry) return;
  for (const module of common.deps) {
    first.deps.add(module);
    chunksByPath.set(module.path, first);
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

/** Installs the step for the app in `projectRoot`, whose first later chunk starts at `firstChunkEntry`. */
function withFirstLaterChunk(projectRoot, firstChunkEntry) {
  const entryPath = path.resolve(projectRoot, firstChunkEntry);
  const precompute = filenames.precomputeChunkFilenames;
  if (precompute.keepsSharedInFirstChunk) return;
  const wrapped = (args) => {
    keepSharedInFirstChunk(args, entryPath);
    return precompute(args);
  };
  wrapped.keepsSharedInFirstChunk = true;
  filenames.precomputeChunkFilenames = wrapped;
}

// Two packages that the navigator and the sign-up form need take react-native-web as a whole
// (`import * as`), which brings every one of its exports into the chunk: the web build gets a copy
// of each that takes only what it uses.
const WEB_SHIMS = [
  { from: /[\\/]@react-navigation[\\/]stack[\\/]/, request: /(^|\/)InteractionManager(\.js)?$/, file: 'stackInteractionManager.js' },
  { from: /[\\/]@react-native-picker[\\/]picker[\\/]/, request: /^\.\/PickerItem(\.js)?$/, file: 'PickerItem.js' },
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
