// Library modules the bundles carry as empty modules. Each is reached only through a branch that
// cannot run in that bundle, or only through a library export the app never imports;
// metroStubs.test.ts checks both against the installed libraries, so an upgrade that adds a caller
// fails a test instead of a phone.
const path = require('node:path');

/**
 * `files`: folders or files inside the package's sources (with their compiled twins). `reason`:
 * - 'web': imported by native code only inside `IS_WEB` / `SHOULD_BE_USE_WEB` branches
 *   (Platform.OS is 'web', or jest, or windows): left out of the phone bundles (android, ios);
 * - 'dev': run only under `__DEV__`: left out of every release bundle;
 * - 'unused': a library export the app does not import: left out of every bundle; eslint.config.js
 *   keeps the app off it.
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
    // The entering/exiting and layout transition presets (FadeIn, LinearTransition, ...); the
    // layout animation index only re-exports them.
    files: ['src/layoutReanimation/defaultAnimations', 'src/layoutReanimation/defaultTransitions'],
    reason: 'unused',
    callers: ['src/layoutReanimation/index.ts'],
  },
  {
    pkg: 'react-native-reanimated',
    // Screen transitions, the sensor hook and the performance monitor. core.ts makes the sensor
    // container only inside the functions the sensor hook calls.
    files: ['src/screenTransition', 'src/hook/useAnimatedSensor.ts', 'src/Sensor.ts', 'src/SensorContainer.ts', 'src/component/PerformanceMonitor.tsx'],
    reason: 'unused',
    callers: ['src/core.ts', 'src/hook/index.ts', 'src/index.ts'],
  },
  {
    pkg: 'react-native-reanimated',
    // The animation modifiers and the decay (withSequence, withRepeat, withDelay, withClamp,
    // withDecay): the app animates with withSpring and withTiming; the animation index only
    // re-exports them.
    files: ['src/animation/sequence.ts', 'src/animation/repeat.ts', 'src/animation/delay.ts', 'src/animation/clamp.ts', 'src/animation/decay'],
    reason: 'unused',
    callers: ['src/animation/index.ts'],
  },
  {
    pkg: 'react-native-gesture-handler',
    // The legacy drawer, swipeable and touchables, and the gesture-driven Pressable.
    files: ['src/components/DrawerLayout.tsx', 'src/components/Swipeable.tsx', 'src/components/touchables', 'src/components/Pressable'],
    reason: 'unused',
    callers: ['src/index.ts'],
  },
];

// Library entries that use the stubbed exports, which the app therefore may not import either.
const USERS = [{ name: 'react-native-screens/gesture-handler', dir: 'react-native-screens', files: /\/gesture-handler\// }];

const PHONES = new Set(['android', 'ios']);
const MODULES = path.join(__dirname, 'node_modules');

/** A stubbed source path and its compiled twin (lib/module), which the web build resolves to. */
const builds = (file) => (file.startsWith('src/') ? [file, file.replace(/^src\//, 'lib/module/').replace(/\.tsx?$/, '.js')] : [file]);

/** The stub entries as absolute paths under `modulesDir`. */
function stubPaths(modulesDir = MODULES) {
  return STUBS.flatMap(({ pkg, files, reason }) => files.flatMap(builds).map((file) => ({ full: path.join(modulesDir, pkg, file), reason })));
}

const applies = { web: (platform) => PHONES.has(platform), dev: (_platform, dev) => !dev, unused: () => true };

/** Whether the resolved `filePath` is left out of a bundle for `platform` (`dev`: a development bundle). */
function isStubbed(entries, filePath, platform, dev) {
  return entries.some(({ full, reason }) => applies[reason](platform, dev) && (filePath === full || filePath.startsWith(full + path.sep)));
}

const EXPORTED = /^export (?:default )?(?:abstract )?(?:class|const|function) (\w+)|^export \{ default as (\w+) \}|^export default (\w+);/gm;

function filesUnder(full) {
  const { readdirSync, statSync } = require('node:fs');
  if (!statSync(full).isDirectory()) return [full];
  return readdirSync(full).flatMap((name) => filesUnder(path.join(full, name)));
}

/**
 * Per package, the names its stubbed unused modules export (FadeIn, LinearTransition, Swipeable, ...),
 * and the library entries that use them: the app may import neither (rules for no-restricted-imports).
 * @returns {{ name: string, importNames?: string[], message: string }[]}
 */
function unusedImports(modulesDir = MODULES) {
  const { readFileSync } = require('node:fs');
  const byPackage = new Map();
  for (const { pkg, files } of STUBS.filter(({ reason }) => reason === 'unused')) {
    const names = byPackage.get(pkg) ?? new Set();
    for (const file of files.flatMap((f) => filesUnder(path.join(modulesDir, pkg, f))).filter((f) => /\.tsx?$/.test(f))) {
      for (const m of readFileSync(file, 'utf8').matchAll(EXPORTED)) names.add(m[1] ?? m[2] ?? m[3]);
    }
    byPackage.set(pkg, names);
  }
  return [
    ...[...byPackage].map(([name, names]) => ({
      name,
      importNames: [...names].sort(),
      message: 'The bundles leave this out (metroStubs.js): take it out of the stubs there before using it',
    })),
    ...USERS.map(({ name }) => ({ name, message: 'This uses what the bundles leave out (metroStubs.js)' })),
  ];
}

module.exports = { STUBS, USERS, builds, stubPaths, isStubbed, unusedImports };
