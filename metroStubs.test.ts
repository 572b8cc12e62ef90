/*
 * Reads the installed packages from disk and holds the stub list to what their sources import.
 * Source files are walked, their import specifiers picked out by regular expression and resolved
 * to paths, and the files that reach a stubbed module are compared with the callers listed for it.
 * Other cases put paths, platforms and build kinds through isStubbed, which compares strings only.
 * The last case scans the app's dependencies for the names that unusedImports lists.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { STUBS, USERS, builds, isStubbed, stubPaths, unusedImports } = require('./metroStubs') as typeof import('./metroStubs');

const MODULES = path.join(__dirname, 'node_modules');
const entries = stubPaths(MODULES);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name === 'node_modules' ? [] : sourceFiles(full);
    // Declaration files hold types only, so an import in one brings no module into a bundle.
    return /\.(js|mjs|cjs|ts|tsx)$/.test(name) && !name.endsWith('.d.ts') ? [full] : [];
  });
}

/**
 * Imports are usually written without an ending while stubbed files are listed with one:
 * src/Sensor.ts becomes src/Sensor. A folder comes through unchanged.
 */
const withoutExt = (file: string) => file.replace(/\.(js|ts|tsx)$/, '');

/** The value imports of `file` (type-only imports erased), as package-relative or absolute specifiers. */
function valueImports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  // The first pattern can run over several lines, since its character class also matches newlines,
  // and it takes re-exports too; the others find bare imports and require calls. All three expect
  // single quotes.
  const found = [
    ...text.matchAll(/^\s*(?:import|export)\s+(?!type\s)[^'";]*?from\s+'([^']+)'/gm),
    ...text.matchAll(/^\s*import\s+'([^']+)'/gm),
    ...text.matchAll(/require\('([^']+)'\)/g),
  ];
  return found.map((m) => m[1]);
}

/** Whether `specifier`, imported by `file` of package `pkg`, lands inside one of `stubs`. */
function reachesStub(file: string, specifier: string, pkg: string, stubs: string[]): boolean {
  // A relative path is resolved from the importing file's folder, and one that begins with the
  // package's own name from node_modules; a specifier of another package ends as undefined and
  // counts as no hit.
  const target = specifier.startsWith('.')
    ? path.resolve(path.dirname(file), specifier)
    : specifier.startsWith(`${pkg}/`)
      ? path.join(MODULES, specifier)
      : undefined;
  if (!target) return false;
  // The separator keeps neighbours apart: src/common/webUtils does not lie in src/common/web.
  return stubs.map(withoutExt).some((stub) => target === stub || target.startsWith(stub + path.sep));
}

describe('library modules left out of the phone bundles', () => {
  it.each(STUBS.map((stub) => [`${stub.pkg}: ${stub.files.join(', ')}`, stub] as const))(
    '%s: exist, and only the audited files import them',
    (_label, stub) => {
      const root = path.join(MODULES, stub.pkg);
      const stubs = stub.files.map((file) => path.join(root, file));
      // The web build resolves the compiled twins: each must be there too.
      for (const file of stub.files.flatMap(builds)) expect([file, existsSync(path.join(root, file))]).toEqual([file, true]);
      // Stubbed modules may import one another; only files outside them count as callers.
      const inside = (file: string) => stubs.some((s) => file === s || file.startsWith(s + path.sep));
      // Web variants never reach a phone bundle, which alone leaves out the web-only modules; the
      // library's jest mock is not bundled at all.
      const candidates = sourceFiles(path.join(root, 'src')).filter(
        (file) => !inside(file) && !(stub.reason === 'web' && /\.web\.(ts|tsx)$/.test(file)) && path.relative(root, file) !== 'src/mock.ts',
      );
      const importers = candidates
        .filter((file) => valueImports(file).some((spec) => reachesStub(file, spec, stub.pkg, stubs)))
        .map((file) => path.relative(root, file))
        .sort();
      // Equality works both ways: a new importer fails, and so does a listed caller that no longer
      // imports the stub. Both sides are sorted, so the order in the list does not matter.
      expect(importers).toEqual([...stub.callers].sort());
    },
  );

  it.each([
    ['stubbed on android, release', 'android', false, true],
    ['stubbed on ios, release', 'ios', false, true],
    ['stubbed on android, development', 'android', true, true],
    ['kept on the web', 'web', false, false],
  ] as const)('a web-only module is %s', (_label, platform, dev, stubbed) => {
    const file = path.join(MODULES, 'react-native-reanimated/src/layoutReanimation/web/index.ts');
    expect(isStubbed(entries, file, platform, dev)).toBe(stubbed);
  });

  it.each([
    ['the version check: stubbed in an android release bundle', 'scripts/validate-worklets-version.js', 'android', false, true],
    ['the version check: stubbed in a web release bundle', 'scripts/validate-worklets-version.js', 'web', false, true],
    ['the version check: kept in a development bundle, which runs it', 'scripts/validate-worklets-version.js', 'android', true, false],
    ['a preset: stubbed on the web too', 'src/layoutReanimation/defaultAnimations/Fade.ts', 'web', false, true],
    ['a preset: stubbed in a development bundle too', 'src/layoutReanimation/defaultAnimations/Fade.ts', 'ios', true, true],
  ] as const)('%s', (_label, file, platform, dev, stubbed) => {
    expect(isStubbed(entries, path.join(MODULES, 'react-native-reanimated', file), platform, dev)).toBe(stubbed);
  });

  it('keeps what lies beside a stubbed folder, and what only shares its name’s start', () => {
    const src = path.join(MODULES, 'react-native-reanimated/src');
    expect(isStubbed(entries, path.join(src, 'layoutReanimation/index.ts'), 'android', false)).toBe(false);
    expect(isStubbed(entries, path.join(src, 'layoutReanimation/SharedTransition.ts'), 'android', false)).toBe(false);
    expect(isStubbed(entries, path.join(src, 'common/webUtils.ts'), 'android', false)).toBe(false);
  });

  it('leaves out the compiled twin the web build resolves to', () => {
    const lib = path.join(MODULES, 'react-native-reanimated/lib/module');
    // builds maps src/layoutReanimation/defaultAnimations to
    // lib/module/layoutReanimation/defaultAnimations, and Swipeable.tsx to Swipeable.js.
    expect(isStubbed(entries, path.join(lib, 'layoutReanimation/defaultAnimations/Fade.js'), 'web', false)).toBe(true);
    expect(isStubbed(entries, path.join(MODULES, 'react-native-gesture-handler/lib/module/components/Swipeable.js'), 'web', false)).toBe(true);
    // The path matches a stub here too, but the 'web' reason applies only on android and ios.
    expect(isStubbed(entries, path.join(lib, 'layoutReanimation/web/index.js'), 'web', false)).toBe(false);
  });

  it('names the unused exports per package, for the lint rule that keeps the app off them', () => {
    // The USERS entries have no importNames, hence the empty list.
    const names = Object.fromEntries(unusedImports(MODULES).map(({ name, importNames }) => [name, importNames ?? []]));
    expect(names['react-native-reanimated']).toEqual(
      expect.arrayContaining([
        'FadeIn', 'FadeOut', 'ZoomIn', 'SlideInRight', 'LinearTransition', 'Layout', 'ScreenTransition', 'useAnimatedSensor', 'PerformanceMonitor',
        'withSequence', 'withRepeat', 'withDelay', 'withClamp', 'withDecay',
      ]),
    );
    // What the app animates with stays open.
    for (const used of ['Keyframe', 'useAnimatedStyle', 'withSpring', 'withTiming', 'cancelAnimation', 'default']) expect(names['react-native-reanimated']).not.toContain(used);
    expect(names['react-native-gesture-handler']).toEqual(expect.arrayContaining(['Swipeable', 'DrawerLayout', 'Pressable', 'TouchableOpacity']));
    expect(names['react-native-gesture-handler']).not.toContain('GestureDetector');
  });

  it('no other dependency imports an unused export, but for the entries the app may not import', () => {
    // Entries without importNames forbid a whole module and have no names to look for.
    const restricted = unusedImports(MODULES).filter((entry) => entry.importNames);
    const deps = Object.keys((JSON.parse(readFileSync(path.join(__dirname, 'package.json'), 'utf8')) as { dependencies: Record<string, string> }).dependencies);
    const users: string[] = [];
    // The stubbed packages themselves are left to the callers test above.
    for (const dep of deps.filter((d) => !STUBS.some((stub) => stub.pkg === d))) {
      for (const file of sourceFiles(path.join(MODULES, dep))) {
        const text = readFileSync(file, 'utf8');
        for (const { name, importNames } of restricted) {
          // A file that does not mention the package cannot import from it, so the costlier
          // pattern is skipped.
          if (!text.includes(name)) continue;
          const lists = [...text.matchAll(new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*['"]${name}['"]`, 'g'))].map((m) => m[1]);
          // Reduces each part to the exported name: 'type FadeIn as Enter' becomes FadeIn. The
          // empty part after a trailing comma matches no name.
          const imported = lists.flatMap((list) => list.split(',').map((part) => part.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0]));
          if (imported.some((n) => importNames?.includes(n))) users.push(path.relative(MODULES, file));
        }
      }
    }
    // The slash after dir ties the exception to that one package, and files narrows it to the
    // entry's own folder.
    const allowed = (file: string) => USERS.some(({ dir, files }) => file.startsWith(`${dir}/`) && files.test(`/${file}`));
    expect(users.filter((file) => !allowed(file))).toEqual([]);
  });
});
