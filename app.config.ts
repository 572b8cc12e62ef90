import type { ExpoConfig } from 'expo/config';

// Build-time settings. Every value can be overridden by an environment variable of the same
// name when the app is built (`HOST=https://api.example.jp npm run build:web`).
const env = (value: string | undefined, fallback: string): string => (value === undefined || value === '' ? fallback : value);

const config: ExpoConfig = {
  name: 'ミルネア',
  slug: 'mirunea',
  scheme: 'mirunea',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: { supportsTablet: false, bundleIdentifier: env(process.env.IOS_BUNDLE_ID, 'jp.mirunea.app'), buildNumber: env(process.env.APP_BUILD_NUMBER, '1') },
  android: {
    package: env(process.env.ANDROID_PLAY_STORE_ID, 'jp.mirunea.app'),
    versionCode: Number(env(process.env.APP_BUILD_NUMBER, '1')) || 1,
    adaptiveIcon: { backgroundColor: '#F74E5A', foregroundImage: './assets/android-icon-foreground.png' },
    predictiveBackGestureEnabled: false,
  },
  web: { favicon: './assets/favicon.png', name: 'ミルネア', lang: 'ja' },
  plugins: [
    'expo-secure-store',
    'expo-font',
    'expo-asset',
    ['expo-tracking-transparency', { userTrackingPermission: 'お客様に合った広告をお届けするために、広告識別子を使用します。' }],
    ['expo-splash-screen', { image: './assets/splash-icon.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: '#F74E5A' }],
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
    GOOGLE_WEB_CLIENT_ID: env(process.env.GOOGLE_WEB_CLIENT_ID, ''),
    GOOGLE_IOS_CLIENT_ID: env(process.env.GOOGLE_IOS_CLIENT_ID, ''),
    APPLE_SERVICE_ID: env(process.env.APPLE_SERVICE_ID, ''),
    ADJUST_APP_TOKEN: env(process.env.ADJUST_APP_TOKEN, ''),
    ADJUST_EVENT_TOKEN_LOGIN: env(process.env.ADJUST_EVENT_TOKEN_LOGIN, ''),
    ADJUST_EVENT_TOKEN_REGISTRATION: env(process.env.ADJUST_EVENT_TOKEN_REGISTRATION, ''),
    ADJUST_EVENT_TOKEN_TUTORIAL_COMPLETION: env(process.env.ADJUST_EVENT_TOKEN_TUTORIAL_COMPLETION, ''),
    ADJUST_EVENT_TOKEN_AGE_VERIFICATION: env(process.env.ADJUST_EVENT_TOKEN_AGE_VERIFICATION, ''),
  },
};

export default config;
