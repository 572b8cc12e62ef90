// Metro's settings: Expo's, except that the first-load code (the entry, the shell, the first screen
// and the shared core) runs each import where it is first used, so that the first screen draws
// before the code it does not need yet has run. On the web that code is the first bundle; on phones,
// whose one bundle holds everything, the same files are lazy and the later screens wait for
// src/shell/lateCode.ts as in the browser. The screens of the later code keep their imports eager:
// that code runs when it loads, not on the first open of a screen.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const lazyImports = [path.join(__dirname, 'index.ts'), ...['shell', 'account', 'core', 'platform', 'ui'].map((d) => path.join(__dirname, 'src', d) + path.sep)];
const eager = (file) => {
  const full = path.resolve(__dirname, String(file));
  return !lazyImports.some((start) => full.startsWith(start));
};

const base = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const own = base ? await base(entryPoints, options, getDependencies) : {};
  // Metro asks `file in blockList` for each file; the files listed keep their imports eager.
  const blockList = new Proxy({}, { has: (_target, file) => eager(file) });
  return { ...own, transform: { ...own.transform, inlineRequires: { blockList } } };
};

module.exports = config;
