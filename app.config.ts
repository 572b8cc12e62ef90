import type { ExpoConfig } from 'expo/config';
import { withAppBuildGradle, withEntitlementsPlist, withPodfile, type ConfigPlugin } from 'expo/config-plugins';

// Build-time settings. Every value can be overridden by an environment variable of the same
// name when the app is built (`HOST=https://api.example.jp npm run build:web`).
const env = (value: string | undefined, fallback: string): string => (value === undefined || value === '' ? fallback : value);
const setting = (name: string): string => env(process.env[name], '');

const APP_NAME = 'ミルネア';

// Vendor SDK settings: an empty one leaves that SDK unconfigured, and its layer answers "not available".
const GOOGLE_WEB_CLIENT_ID = setting('GOOGLE_WEB_CLIENT_ID');
const GOOGLE_IOS_CLIENT_ID = setting('GOOGLE_IOS_CLIENT_ID');
const APPLE_SERVICE_ID = setting('APPLE_SERVICE_ID');
const LINE_CHANNEL_ID = setting('LINE_CHANNEL_ID');
const FACEBOOK_APP_ID = setting('FACEBOOK_APP_ID');
const FACEBOOK_CLIENT_TOKEN = setting('FACEBOOK_CLIENT_TOKEN');
const ADJUST_APP_TOKEN = setting('ADJUST_APP_TOKEN');
const GOOGLE_SERVICES_JSON = setting('GOOGLE_SERVICES_JSON');
const GOOGLE_SERVICE_INFO_PLIST = setting('GOOGLE_SERVICE_INFO_PLIST');

/** The URL scheme Google Sign-In returns to on iOS: the iOS client id, reversed. */
export function googleIosUrlScheme(iosClientId: string): string {
  const id = iosClientId.replace(/\.apps\.googleusercontent\.com$/, '');
  return `com.googleusercontent.apps.${id}`;
}

const ADJUST_ANDROID_DEPENDENCIES = [
  // The install referrer and the Google advertising id, which the Adjust SDK reads when present.
  "implementation 'com.android.installreferrer:installreferrer:2.2'",
  "implementation 'com.google.android.gms:play-services-ads-identifier:18.0.1'",
];

const withAdjustAndroid: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (c) => {
    const missing = ADJUST_ANDROID_DEPENDENCIES.filter((line) => !c.modResults.contents.includes(line));
    if (missing.length > 0) {
      c.modResults.contents = c.modResults.contents.replace(/^dependencies\s*\{/m, (head) => `${head}\n    ${missing.join('\n    ')}`);
    }
    return c;
  });

// The Firebase pods are linked whether or not Firebase is configured, and they build as static
// frameworks only from CocoaPods (not from Swift packages).
const withFirebasePods: ConfigPlugin = (config) =>
  withPodfile(config, (c) => {
    const line = '$RNFirebaseDisableSPM = true';
    if (!c.modResults.contents.includes(line)) c.modResults.contents = `${line}\n${c.modResults.contents}`;
    return c;
  });

// expo-apple-authentication adds its entitlement whenever it is installed; without the setting
// the app does not offer Sign in with Apple, so the entitlement goes again.
const withoutAppleSignIn: ConfigPlugin = (config) =>
  withEntitlementsPlist(config, (c) => {
    delete c.modResults['com.apple.developer.applesignin'];
    return c;
  });

type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];

function vendorPlugins(): PluginEntry[] {
  const plugins: PluginEntry[] = [['expo-build-properties', { ios: { useFrameworks: 'static' } }]];
  if (GOOGLE_IOS_CLIENT_ID !== '') {
    plugins.push(['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme(GOOGLE_IOS_CLIENT_ID) }]);
  }
  if (APPLE_SERVICE_ID !== '') plugins.push('expo-apple-authentication');
  if (LINE_CHANNEL_ID !== '') plugins.push('@xmartlabs/react-native-line');
  if (FACEBOOK_APP_ID !== '') {
    plugins.push([
      'react-native-fbsdk-next',
      {
        appID: FACEBOOK_APP_ID,
        clientToken: FACEBOOK_CLIENT_TOKEN,
        displayName: APP_NAME,
        scheme: `fb${FACEBOOK_APP_ID}`,
        isAutoInitEnabled: true,
        // Login only: no app events, no advertising id, and the tracking text stays ours.
        autoLogAppEventsEnabled: false,
        advertiserIDCollectionEnabled: false,
        iosUserTrackingPermission: false,
      },
    ]);
  }
  if (GOOGLE_SERVICES_JSON !== '' || GOOGLE_SERVICE_INFO_PLIST !== '') plugins.push('@react-native-firebase/app');
  return plugins;
}

const config: ExpoConfig = {
  name: APP_NAME,
  slug: 'mirunea',
  // Also where Apple's web flow (Android) comes back to, from the service's callback page.
  scheme: 'mirunea',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    supportsTablet: false,
    bundleIdentifier: env(process.env.IOS_BUNDLE_ID, 'jp.mirunea.app'),
    buildNumber: env(process.env.APP_BUILD_NUMBER, '1'),
    ...(APPLE_SERVICE_ID !== '' ? { usesAppleSignIn: true } : {}),
    ...(GOOGLE_SERVICE_INFO_PLIST !== '' ? { googleServicesFile: GOOGLE_SERVICE_INFO_PLIST } : {}),
  },
  android: {
    package: env(process.env.ANDROID_PLAY_STORE_ID, 'jp.mirunea.app'),
    versionCode: Number(env(process.env.APP_BUILD_NUMBER, '1')) || 1,
    adaptiveIcon: { backgroundColor: '#F74E5A', foregroundImage: './assets/android-icon-foreground.png' },
    predictiveBackGestureEnabled: false,
    ...(GOOGLE_SERVICES_JSON !== '' ? { googleServicesFile: GOOGLE_SERVICES_JSON } : {}),
  },
  web: { favicon: './assets/favicon.png', name: APP_NAME, lang: 'ja' },
  plugins: [
    'expo-secure-store',
    'expo-font',
    'expo-asset',
    ['expo-tracking-transparency', { userTrackingPermission: 'お客様に合った広告をお届けするために、広告識別子を使用します。' }],
    // Push: the entitlement of a store build; the device token comes through this library.
    ['expo-notifications', { mode: 'production' }],
    ['expo-splash-screen', { image: './assets/splash-icon.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: '#F74E5A' }],
    ...vendorPlugins(),
  ],
  extra: {
    // Empty HOST on the web means "the origin that served the page" (the demo service).
    HOST: env(process.env.HOST, ''),
    ADMIN_HOST: env(process.env.ADMIN_HOST, ''),
    APP_BUILD_NUMBER: env(process.env.APP_BUILD_NUMBER, '1'),
    IOS_APP_STORE_ID: env(process.env.IOS_APP_STORE_ID, '0000000000'),
    ANDROID_PLAY_STORE_ID: env(process.env.ANDROID_PLAY_STORE_ID, 'jp.mirunea.app'),
    WEB_OS: env(process.env.WEB_OS, 'ios'),
    BUILD_MODE: env(process.env.BUILD_MODE, 'release'),
    FCM_SENDER_ID: env(process.env.FCM_SENDER_ID, ''),
    // "1" only in builds made for the browser tests: they may then drive the navigation.
    BROWSER_TEST_HOOKS: env(process.env.BROWSER_TEST_HOOKS, ''),
    GOOGLE_WEB_CLIENT_ID,
    GOOGLE_IOS_CLIENT_ID,
    APPLE_SERVICE_ID,
    LINE_CHANNEL_ID,
    FACEBOOK_APP_ID,
    ADJUST_APP_TOKEN,
    ADJUST_EVENT_TOKEN_LOGIN: env(process.env.ADJUST_EVENT_TOKEN_LOGIN, ''),
    ADJUST_EVENT_TOKEN_REGISTRATION: env(process.env.ADJUST_EVENT_TOKEN_REGISTRATION, ''),
    ADJUST_EVENT_TOKEN_TUTORIAL_COMPLETION: env(process.env.ADJUST_EVENT_TOKEN_TUTORIAL_COMPLETION, ''),
    ADJUST_EVENT_TOKEN_AGE_VERIFICATION: env(process.env.ADJUST_EVENT_TOKEN_AGE_VERIFICATION, ''),
    // Whether Firebase (analytics) is configured for each phone platform.
    FIREBASE_ANDROID: GOOGLE_SERVICES_JSON !== '',
    FIREBASE_IOS: GOOGLE_SERVICE_INFO_PLIST !== '',
  },
};

/** Our own native set-up, applied after the packages' plugins. */
function withOwnPlugins(c: ExpoConfig): ExpoConfig {
  let out = withFirebasePods(c);
  if (APPLE_SERVICE_ID === '') out = withoutAppleSignIn(out);
  if (ADJUST_APP_TOKEN !== '') out = withAdjustAndroid(out);
  return out;
}

export default withOwnPlugins(config);
