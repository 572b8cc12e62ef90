import { randomUUID } from 'expo-crypto';
import { Platform } from 'react-native';
import { createSocialSignInAdapters } from './adapters';
import { appAdapterEnv } from './env';
import { appleNativeDriver, appleWebDriver, facebookDriver, googleDriver, lineDriver } from './sdkDrivers';
import { loadSocialSignInSettings } from './settings';
import type { SocialSignInDrivers, SocialSignInSettings } from './types';

export { configureSocialSignIn } from './env';
export type { AccessTokenAdapter, IdTokenAdapter, SignInAnswer, SocialProvider, SocialSignInAdapters } from './types';

/**
 * Where the service's Apple callback page sends the browser back to: the app's own scheme
 * (app.config.ts `scheme`), which no generic handler of another app answers.
 */
export const APPLE_WEB_FLOW_RETURN_URL = 'mirunea://apple-sign-in';

/** Loads one SDK; a build without its native part leaves that provider off. */
function load<T>(open: () => T): T | null {
  try {
    return open();
  } catch {
    return null;
  }
}

/**
 * The vendor SDKs behind the adapters. A provider whose build setting is empty stays off: its SDK
 * is not even loaded, and its adapter answers `unavailable` at once. The LINE channel and the Facebook app are also written into the phone projects by
 * their config plugins (app.config.ts).
 */
/* eslint-disable @typescript-eslint/no-require-imports -- each SDK is loaded only when its provider is set up */
export function createSdkDrivers(settings: SocialSignInSettings, os: string): SocialSignInDrivers {
  const googleOn = settings.GOOGLE_WEB_CLIENT_ID !== '' && (os !== 'ios' || settings.GOOGLE_IOS_CLIENT_ID !== '');
  const appleOn = settings.APPLE_SERVICE_ID !== '';
  return {
    google: googleOn ? load(() => googleDriver(require('@react-native-google-signin/google-signin').GoogleSignin)) : null,
    appleNative: appleOn && os === 'ios' ? load(() => appleNativeDriver(require('expo-apple-authentication'), require('expo-crypto'))) : null,
    appleWeb: appleOn && os === 'android' ? load(() => appleWebDriver(require('expo-web-browser'), require('expo-crypto'), APPLE_WEB_FLOW_RETURN_URL)) : null,
    line: settings.LINE_CHANNEL_ID !== '' ? load(() => lineDriver(require('@xmartlabs/react-native-line').default, settings.LINE_CHANNEL_ID)) : null,
    facebook: settings.FACEBOOK_APP_ID !== '' ? load(() => facebookDriver(require('react-native-fbsdk-next'))) : null,
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */

export const { GoogleSignInAdapter, AppleSignInAdapter, LineLoginAdapter, FacebookLoginAdapter } = createSocialSignInAdapters(
  createSdkDrivers(loadSocialSignInSettings(), Platform.OS),
  // The nonce and state of Apple's web flow come from the system's secure random source.
  { ...appAdapterEnv, uuid: () => randomUUID() },
);
