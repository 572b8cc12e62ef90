/*
 * Reads the answer before and after requiring the settings module, so the change from `ios` to the
 * mocked `android` can come only from that module running.
 */
import { Platform } from 'react-native';
import { appOS } from '../platform/os';

jest.mock('../core/settings', () => ({
  loadBuildSettings: () => ({ ...jest.requireActual('../core/settings').loadBuildSettings(), WEB_OS: 'android' }),
}));

it('hands the phone platform of the build settings to the platform layer at start', () => {
  Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
  expect(appOS()).toBe('ios');
  require('./platformSettings'); // eslint-disable-line @typescript-eslint/no-require-imports
  expect(appOS()).toBe('android');
});
