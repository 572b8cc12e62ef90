/** The kinds of build a layer can be loaded as: for the browser tests (BROWSER_TEST_HOOKS=1), or any other. */
export type BuildKind = 'browser tests' | 'production';

/**
 * Loads modules afresh as a build of that kind would run them. The bundles have the setting
 * inlined; unit tests read it at run time, so it is set while the modules load.
 */
export function loadAsBuild<T>(kind: BuildKind, load: () => T): T {
  const saved = process.env.BROWSER_TEST_HOOKS;
  process.env.BROWSER_TEST_HOOKS = kind === 'browser tests' ? '1' : '';
  try {
    let loaded!: T;
    jest.isolateModules(() => {
      loaded = load();
    });
    return loaded;
  } finally {
    if (saved === undefined) delete process.env.BROWSER_TEST_HOOKS;
    else process.env.BROWSER_TEST_HOOKS = saved;
  }
}
