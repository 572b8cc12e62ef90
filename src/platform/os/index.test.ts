/*
 * Checks which phone platform the app behaves as, by replacing `Platform.OS` and the web setting,
 * both of them global to the module and so restored after each test.
 */
import { Platform } from 'react-native';
import { appOS, configureOS, type AppOS } from '.';

const realOS = Platform.OS;
afterEach(() => {
  // Stays configurable so that the next test can redefine the property.
  Object.defineProperty(Platform, 'OS', { value: realOS, configurable: true });
  configureOS({ webOS: 'ios' });
});

describe('appOS', () => {
  it.each([
    ['web', undefined, 'ios'],
    ['web', 'android', 'android'],
    ['web', 'ios', 'ios'],
    ['android', 'ios', 'android'],
    ['ios', 'android', 'ios'],
  ] as const)('on %s with the web build set to %s behaves as %s', (os, webOS: AppOS | undefined, expected) => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    // The undefined row relies on the "ios" setting being in force, from the module's start or the
    // last clean-up.
    if (webOS) configureOS({ webOS });
    expect(appOS()).toBe(expected);
  });

  it('keeps the settings it was handed, not the caller object', () => {
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    const settings: { webOS: AppOS } = { webOS: 'android' };
    configureOS(settings);
    settings.webOS = 'ios';
    expect(appOS()).toBe('android');
  });
});
