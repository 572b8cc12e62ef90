// Metro's settings: Expo's, except that the first-load code (the entry, the shell, the first screen
// and the shared core) runs each import where it is first used, so that the first screen draws
// before the code it does not need yet has run. On the web that code is the first bundle; on phones,
// whose one bundle holds everything, the same files are lazy and the later screens wait for
// src/shell/lateCode.ts as in the browser. The screens of the later code keep their imports eager:
// that code runs when it loads, not on the first open of a screen.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');
const { isStubbed, stubPaths } = require('./metroStubs');
const { withFirstLaterChunk, withWebShims } = require('./metro/chunks');

const config = getDefaultConfig(__dirname);

// The build settings reach the code at transform time (the inlined app config, the browser-test
// constant of babel.config.js), which Metro's cache key does not see: the key carries a hash of the
// settings as this build resolves them, so a build with other settings never reuses a transform.
function settingsHash() {
  const { _internal, ...exp } = getConfig(__dirname, { skipSDKVersionRequirement: true }).exp;
  const hooks = process.env.BROWSER_TEST_HOOKS ?? '';
  return createHash('sha256').update(JSON.stringify({ exp, hooks })).digest('hex').slice(0, 16);
}
config.cacheVersion = `${config.cacheVersion ?? ''}-settings-${settingsHash()}`;
const lazyImports = [path.join(__dirname, 'index.ts'), ...['shell', 'account', 'core', 'platform', 'ui'].map((d) => path.join(__dirname, 'src', d) + path.sep)];
const eager = (file) => {
  const full = path.resolve(__dirname, String(file));
  return !lazyImports.some((start) => full.startsWith(start));
};

// The phone bundles take the module transform of a bare React Native app (Babel's CommonJS one), whose
// exports are plain assignments: Expo's own form gives every export a getter and every module its
// interop helpers, which come to 0.14 MB of Hermes bytecode. The web keeps Expo's form, which its
// chunks are built on.
const PHONES = new Set(['android', 'ios']);
const base = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const own = base ? await base(entryPoints, options, getDependencies) : {};
  // Metro asks `file in blockList` for each file; the files listed keep their imports eager.
  const blockList = new Proxy({}, { has: (_target, file) => eager(file) });
  const modules = PHONES.has(options.platform) ? { experimentalImportSupport: false } : {};
  return { ...own, transform: { ...own.transform, ...modules, inlineRequires: { blockList } } };
};

// The bundles leave out library code that cannot run in them or that the app never uses (metroStubs.js).
const stubs = stubPaths();
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  return resolved.type === 'sourceFile' && isStubbed(stubs, resolved.filePath, platform, context.dev) ? { type: 'empty' } : resolved;
};

// The web's later code: what its two chunks share travels in the first; and two web shims (metro/chunks.js).
withFirstLaterChunk(__dirname, 'src/shell/signInScreens.ts', 'src/shell/appScreens.ts');
withWebShims(config);

module.exports = config;
