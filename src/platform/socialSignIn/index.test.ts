import { createSdkDrivers } from './index';
import type { SocialSignInSettings } from './types';

// The SDK modules are loaded only for providers that are set up; each load is counted.
const loaded: string[] = [];
jest.mock('@react-native-google-signin/google-signin', () => {
  loaded.push('google');
  return { GoogleSignin: {} };
});
jest.mock('@xmartlabs/react-native-line', () => {
  loaded.push('line');
  return { __esModule: true, default: {} };
});
jest.mock('react-native-fbsdk-next', () => {
  loaded.push('facebook');
  throw new Error("Invariant Violation: TurboModuleRegistry.getEnforcing(...): 'FBLoginManager' could not be found");
});

const FULL: SocialSignInSettings = { GOOGLE_WEB_CLIENT_ID: 'w', GOOGLE_IOS_CLIENT_ID: 'i', APPLE_SERVICE_ID: 's', LINE_CHANNEL_ID: '1', FACEBOOK_APP_ID: '2' };
const EMPTY: SocialSignInSettings = { GOOGLE_WEB_CLIENT_ID: '', GOOGLE_IOS_CLIENT_ID: '', APPLE_SERVICE_ID: '', LINE_CHANNEL_ID: '', FACEBOOK_APP_ID: '' };
const present = (d: ReturnType<typeof createSdkDrivers>) => Object.entries(d).filter(([, v]) => v !== null).map(([k]) => k);

beforeEach(() => {
  loaded.length = 0;
});

it('leaves every provider off, and loads no SDK, while the settings are empty', () => {
  expect(present(createSdkDrivers(EMPTY, 'ios'))).toEqual([]);
  expect(present(createSdkDrivers(EMPTY, 'android'))).toEqual([]);
  expect(loaded).toEqual([]);
});

it.each([
  ['ios', FULL, ['google', 'appleNative', 'line']],
  ['android', FULL, ['google', 'appleWeb', 'line']],
  // Google on iOS needs its iOS client; Android needs only the web client.
  ['ios', { ...EMPTY, GOOGLE_WEB_CLIENT_ID: 'w' }, []],
  ['android', { ...EMPTY, GOOGLE_WEB_CLIENT_ID: 'w' }, ['google']],
])('on %s turns on the providers whose settings are given (%j)', (os, settings, expected) => {
  // Facebook's native part is missing in this run, so it stays off even when set up.
  expect(present(createSdkDrivers(settings, os))).toEqual(expected);
});

it('a provider whose native part is missing is not available, instead of breaking the start', async () => {
  let layer!: typeof import('./index');
  jest.isolateModules(() => {
    layer = jest.requireActual<typeof import('./index')>('./index');
  });
  expect(createSdkDrivers(FULL, 'android').facebook).toBeNull();
  expect(loaded).toContain('facebook');
  await expect(layer.FacebookLoginAdapter.getAccessToken()).resolves.toEqual({ kind: 'unavailable' });
});
