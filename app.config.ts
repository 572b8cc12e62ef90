import type { ExpoConfig } from 'expo/config';

// Build-time settings. Every value can be overridden by an environment variable of the same
// name when the app is built (`HOST=https://api.example.jp npm run build:web`).
const env = (name: string, fallback: string): string => {
  const v = process.env[name];
  return v === undefined || v === '' ? fallback : v;
};

const config: ExpoConfig = {
  name: 'ミルネア',
  slug: 'mirunea',
  scheme: 'mirunea',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: { supportsTablet: false, bundleIdentifier: env('IOS_BUNDLE_ID', 'jp.mirunea.app'), buildNumber: env('APP_BUILD_NUMBER', '1') },
  android: {
    package: env('ANDROID_PLAY_STORE_ID', 'jp.mirunea.app'),
    versionCode: Number(env('APP_BUILD_NUMBER', '1')) || 1,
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
    HOST: env('HOST', ''),
    ADMIN_HOST: env('ADMIN_HOST', ''),
    APP_BUILD_NUMBER: env('APP_BUILD_NUMBER', '1'),
    IOS_APP_STORE_ID: env('IOS_APP_STORE_ID', '0000000000'),
    ANDROID_PLAY_STORE_ID: env('ANDROID_PLAY_STORE_ID', 'jp.mirunea.app'),
    WEB_OS: env('WEB_OS', 'ios'),
    BUILD_MODE: env('BUILD_MODE', 'release'),
    FCM_SENDER_ID: env('FCM_SENDER_ID', ''),
    ADJUST_APP_TOKEN: env('ADJUST_APP_TOKEN', ''),
    ADJUST_EVENT_TOKEN_LOGIN: env('ADJUST_EVENT_TOKEN_LOGIN', ''),
    ADJUST_EVENT_TOKEN_REGISTRATION: env('ADJUST_EVENT_TOKEN_REGISTRATION', ''),
    ADJUST_EVENT_TOKEN_TUTORIAL_COMPLETION: env('ADJUST_EVENT_TOKEN_TUTORIAL_COMPLETION', ''),
    ADJUST_EVENT_TOKEN_AGE_VERIFICATION: env('ADJUST_EVENT_TOKEN_AGE_VERIFICATION', ''),
  },
};

export default config;
