/**
 * Test helper: loads UI modules as they load on a given platform and window, since the theme,
 * the button shapes and the text scaling are fixed when their modules load.
 */
import type { AppOS } from '../platform/os';

/** `web`: the browser build standing in for `os`. */
export type UiEnv = { os: AppOS; width: number; height?: number; web?: boolean };

/**
 * `load` runs in a fresh module registry. It must require the testing library from there too and
 * draw inside the callback: React Native loads some modules lazily, at first draw.
 */
export function loadInEnv<T>(env: UiEnv, load: () => T): T {
  let result: T | undefined;
  jest.isolateModules(() => {
    jest.doMock('../platform/os', () => ({
      appOS: () => env.os,
      isWeb: env.web === true,
      pageOrigin: () => '',
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Dimensions } = require('react-native') as typeof import('react-native');
    const height = env.height ?? 800;
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: env.width, height, scale: 2, fontScale: 1 });
    result = load();
  });
  return result as T;
}
