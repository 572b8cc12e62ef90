// Library modules the bundles carry as empty modules. Each is reached only through a branch that
// cannot run in that bundle, or only through a library export the app never imports;
// metroStubs.test.ts checks both against the installed libraries, so an upgrade that adds a caller
// fails a test instead of a phone.
const path = require('node:path');

/**
 * `files`: folders or files inside the package. `reason`:
 * - 'web': imported by native code only inside `IS_WEB` / `SHOULD_BE_USE_WEB` branches
 *   (Platform.OS is 'web', or jest, or windows): left out of the phone bundles (android, ios);
 * - 'dev': run only under `__DEV__`: left out of every release bundle;
 * - 'unused': a library export the app does not import (its presets): left out of every bundle;
 *   eslint.config.js keeps the app off it.
 * `callers`: the files outside the stubbed ones that import them at all, each checked by hand.
 */
const STUBS = [
  {
    pkg: 'react-native-reanimated',
    files: ['src/layoutReanimation/web', 'src/common/web', 'src/css/web', 'src/css/svg/web', 'src/ReanimatedModule/js-reanimated'],
    reason: 'web',
    callers: [
      'src/createAnimatedComponent/AnimatedComponent.tsx',
      'src/updateProps/updateProps.ts',
      'src/ReanimatedModule/reanimatedModuleInstance.ts',
    ],
  },
  {
    pkg: 'react-native-reanimated',
    // The worklets version check (and the semver library it brings).
    files: ['scripts/validate-worklets-version.js'],
    reason: 'dev',
    callers: ['src/platform-specific/workletsVersion.ts'],
  },
  {
    pkg: 'react-native-reanimated',
    // The entering/exiting and layout transition presets (FadeIn, LinearTransition, ...).
    files: ['src/layoutReanimation/defaultAnimations', 'src/layoutReanimation/defaultTransitions'],
    reason: 'unused',
    callers: ['src/layoutReanimation/index.ts'],
  },
];

const PHONES = new Set(['android', 'ios']);
const MODULES = path.join(__dirname, 'node_modules');

/** The stub entries as absolute paths under `modulesDir`. */
function stubPaths(modulesDir = MODULES) {
  return STUBS.flatMap(({ pkg, files, reason }) => files.map((file) => ({ full: path.join(modulesDir, pkg, file), reason })));
}

const applies = { web: (platform) => PHONES.has(platform), dev: (_platform, dev) => !dev, unused: () => true };

/** Whether the resolved `filePath` is left out of a bundle for `platform` (`dev`: a development bundle). */
function isStubbed(entries, filePath, platform, dev) {
  return entries.some(({ full, reason }) => applies[reason](platform, dev) && (filePath === full || filePath.startsWith(full + path.sep)));
}

/** The names the stubbed presets export (FadeIn, LinearTransition, ...): the app may not import them. */
function presetNames(modulesDir = MODULES) {
  const { readdirSync, readFileSync } = require('node:fs');
  const entry = STUBS.find(({ reason }) => reason === 'unused');
  return entry.files.flatMap((folder) => {
    const dir = path.join(modulesDir, entry.pkg, folder);
    return readdirSync(dir)
      .filter((name) => /\.tsx?$/.test(name))
      .flatMap((name) => [...readFileSync(path.join(dir, name), 'utf8').matchAll(/^export (?:class|const|function) (\w+)/gm)].map((m) => m[1]));
  });
}

module.exports = { STUBS, stubPaths, isStubbed, presetNames };
