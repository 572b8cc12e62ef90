import type { ExpoConfig } from 'expo/config';
import { existsSync } from 'node:fs';
import { withAndroidManifest, withAppBuildGradle, withEntitlementsPlist, withPodfile, withXcodeProject, type ConfigPlugin } from 'expo/config-plugins';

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

// ---- Store builds: required settings, purpose texts, permissions, push, release signing ----

/** The store build (eas.json profile "production"); EAS names the profile and platform it builds. */
const STORE_BUILD = process.env.EAS_BUILD_PROFILE === 'production';
const BUILD_PLATFORM = process.env.EAS_BUILD_PLATFORM ?? '';

type Requirement = [name: string, platform: 'android' | 'ios' | 'both', ok: (value: string) => boolean, what: string];

const httpsBase = (v: string) => /^https:\/\/[^/\s]+(\/[^\s]*[^/\s])?$/.test(v);
const filled = (v: string) => v !== '';
const fileThere = (v: string) => v !== '' && existsSync(v);

// A store build without these reaches no server, opens the wrong store page, or shows a sign-in
// button that cannot work (the login sheet shows all four providers).
const STORE_REQUIREMENTS: Requirement[] = [
  ['HOST', 'both', httpsBase, 'the service host, https, without a trailing slash'],
  ['ADMIN_HOST', 'both', httpsBase, 'the administration host, https, without a trailing slash'],
  ['APP_BUILD_NUMBER', 'both', (v) => /^[1-9]\d{0,8}$/.test(v), 'the build number, a whole number from 1'],
  ['IOS_APP_STORE_ID', 'ios', (v) => /^\d+$/.test(v) && !/^0+$/.test(v), "the App Store id (digits), for the store page and review request"],
  ['GOOGLE_WEB_CLIENT_ID', 'both', filled, 'Google Sign-In web client id'],
  ['GOOGLE_IOS_CLIENT_ID', 'ios', filled, 'Google Sign-In iOS client id'],
  ['APPLE_SERVICE_ID', 'both', filled, 'Apple service id'],
  ['LINE_CHANNEL_ID', 'both', filled, 'LINE Login channel id'],
  ['FACEBOOK_APP_ID', 'both', filled, 'Facebook app id'],
  ['FACEBOOK_CLIENT_TOKEN', 'both', filled, 'Facebook client token'],
  ['GOOGLE_SERVICES_JSON', 'android', fileThere, 'path of google-services.json (push and analytics)'],
  ['GOOGLE_SERVICE_INFO_PLIST', 'ios', fileThere, 'path of GoogleService-Info.plist (push and analytics)'],
];

/** The settings a store build for `platform` ('' for both) lacks, each named with what it must be. */
export function missingStoreSettings(values: Record<string, string | undefined>, platform: string): string[] {
  return STORE_REQUIREMENTS.filter(([name, on, ok]) => (on === 'both' || platform === '' || platform === on) && !ok(values[name] ?? '')).map(
    ([name, , , what]) => `${name} (${what})`,
  );
}

if (STORE_BUILD) {
  const missing = missingStoreSettings(process.env, BUILD_PLATFORM);
  if (missing.length > 0) throw new Error(`The production build needs these settings:\n  ${missing.join('\n  ')}`);
}

// Purpose texts of what the app uses; nothing asks for the microphone or Face ID.
export const IOS_PURPOSE_TEXTS = {
  NSCameraUsageDescription: 'プロフィール写真や本人確認書類を撮影するために、カメラを使用します。',
  NSPhotoLibraryUsageDescription: 'プロフィール写真や本人確認書類を選ぶために、写真ライブラリを使用します。',
  NSUserTrackingUsageDescription: 'お客様に合った広告をお届けするために、広告識別子を使用します。',
} as const;

// Nothing records sound or draws over other apps; the media read permission of expo-screen-capture
// (Android 13) serves screenshot detection, which the capture prevention already makes moot there.
// READ/WRITE_EXTERNAL_STORAGE up to Android 12 stay: the photo library picker asks for them.
export const ANDROID_BLOCKED_PERMISSIONS = ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.READ_MEDIA_IMAGES'];

export const NOTIFICATION_COLOR = '#F74E5A';
/** Android's default notification channel (also created at run time by the push layer). */
export const NOTIFICATION_CHANNEL_ID = 'default';

const withJapaneseDevelopmentRegion: ConfigPlugin = (config) =>
  withXcodeProject(config, (c) => {
    const projects = c.modResults.pbxProjectSection() as Record<string, { developmentRegion?: string; knownRegions?: string[] }>;
    for (const project of Object.values(projects)) {
      if (typeof project !== 'object' || project.developmentRegion === undefined) continue;
      project.developmentRegion = 'ja';
      if (Array.isArray(project.knownRegions) && !project.knownRegions.includes('ja')) project.knownRegions.unshift('ja');
    }
    return c;
  });

type ManifestItem = { $: Record<string, string> };

// expo-notifications shows the notices; the Firebase messaging SDK only supplies the FCM token, so
// its own message service and receiver go, and the notification defaults are expo-notifications'.
const withOneNotificationLibrary: ConfigPlugin = (config) =>
  withAndroidManifest(config, (c) => {
    const manifest = c.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const app = manifest.application?.[0] as unknown as { 'meta-data'?: ManifestItem[]; service?: ManifestItem[]; receiver?: ManifestItem[] } | undefined;
    if (!app) return c;
    for (const item of app['meta-data'] ?? []) {
      const name = item.$['android:name'] ?? '';
      if (!name.startsWith('com.google.firebase.messaging.default_notification_')) continue;
      item.$['tools:replace'] = 'android:value' in item.$ ? 'android:value' : 'android:resource';
    }
    const remove = (list: ManifestItem[] | undefined, name: string): ManifestItem[] => [
      ...(list ?? []).filter((i) => i.$['android:name'] !== name),
      { $: { 'android:name': name, 'tools:node': 'remove' } },
    ];
    app.service = remove(app.service, 'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService');
    app.receiver = remove(app.receiver, 'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingReceiver');
    return c;
  });

/** Gradle settings (or environment variables) that hold the upload key outside EAS. */
export const RELEASE_KEY_SETTINGS = ['MIRUNEA_UPLOAD_STORE_FILE', 'MIRUNEA_UPLOAD_STORE_PASSWORD', 'MIRUNEA_UPLOAD_KEY_ALIAS', 'MIRUNEA_UPLOAD_KEY_PASSWORD'] as const;

const RELEASE_SIGNING_CONFIG = `release {
            // The upload key from the build's credentials: EAS's credentials.json, or these settings.
            def key = { String name -> project.findProperty(name) ?: System.getenv(name) }
            if (key('${RELEASE_KEY_SETTINGS[0]}')) {
                storeFile file(key('${RELEASE_KEY_SETTINGS[0]}'))
                storePassword key('${RELEASE_KEY_SETTINGS[1]}')
                keyAlias key('${RELEASE_KEY_SETTINGS[2]}')
                keyPassword key('${RELEASE_KEY_SETTINGS[3]}')
            }
        }`;

const RELEASE_SIGNING_GUARD = `
// A release build without the release key stops here instead of falling back to the debug key.
gradle.taskGraph.whenReady { graph ->
    def release = graph.allTasks.any { it.project == project && it.name ==~ /(assemble|bundle|package|install)Release/ }
    if (!release) return
    def signing = android.buildTypes.release.signingConfig
    if (signing == null || signing.name != 'release' || signing.storeFile == null || !signing.storeFile.exists()) {
        throw new GradleException("The release build has no release key: build with EAS credentials, or set ${RELEASE_KEY_SETTINGS.join(', ')}")
    }
}
`;

/** The release buildType's signing: the release key of the build's credentials, never the debug key. */
export function withReleaseSigningGradle(gradle: string): string {
  let out = gradle;
  if (!out.includes(RELEASE_SIGNING_CONFIG)) out = out.replace(/signingConfigs\s*\{/, (head) => `${head}\n        ${RELEASE_SIGNING_CONFIG}`);
  // The template signs release builds with the debug key; only the release buildType changes.
  out = out.replace(/(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig\s+signingConfigs\.debug/, '$1signingConfig signingConfigs.release');
  if (!out.includes(RELEASE_SIGNING_GUARD)) out = `${out.trimEnd()}\n${RELEASE_SIGNING_GUARD}`;
  return out;
}

const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (c) => {
    c.modResults.contents = withReleaseSigningGradle(c.modResults.contents);
    return c;
  });

/** The store-build parts of the native projects, applied after the packages' plugins. */
function withStoreBuild(c: ExpoConfig): ExpoConfig {
  return withReleaseSigning(withOneNotificationLibrary(withJapaneseDevelopmentRegion(c)));
}

// ---- end of store builds ----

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
    // Only standard encryption (HTTPS): no export compliance documents.
    config: { usesNonExemptEncryption: false },
    infoPlist: { CFBundleDevelopmentRegion: 'ja', ...IOS_PURPOSE_TEXTS },
    ...(APPLE_SERVICE_ID !== '' ? { usesAppleSignIn: true } : {}),
    ...(GOOGLE_SERVICE_INFO_PLIST !== '' ? { googleServicesFile: GOOGLE_SERVICE_INFO_PLIST } : {}),
  },
  android: {
    package: env(process.env.ANDROID_PLAY_STORE_ID, 'jp.mirunea.app'),
    versionCode: Number(env(process.env.APP_BUILD_NUMBER, '1')) || 1,
    adaptiveIcon: { backgroundColor: '#F74E5A', foregroundImage: './assets/android-icon-foreground.png' },
    predictiveBackGestureEnabled: false,
    blockedPermissions: ANDROID_BLOCKED_PERMISSIONS,
    ...(GOOGLE_SERVICES_JSON !== '' ? { googleServicesFile: GOOGLE_SERVICES_JSON } : {}),
  },
  web: { favicon: './assets/favicon.png', name: APP_NAME, lang: 'ja' },
  plugins: [
    // No Face ID text: nothing unlocks the store with biometrics.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-font',
    'expo-asset',
    ['expo-tracking-transparency', { userTrackingPermission: IOS_PURPOSE_TEXTS.NSUserTrackingUsageDescription }],
    ['expo-image-picker', { photosPermission: IOS_PURPOSE_TEXTS.NSPhotoLibraryUsageDescription, cameraPermission: IOS_PURPOSE_TEXTS.NSCameraUsageDescription, microphonePermission: false }],
    // Push: the entitlement of a store build; this library shows the notices (the FCM token comes
    // from the Firebase messaging SDK).
    ['expo-notifications', { mode: 'production', icon: './assets/notification-icon.png', color: NOTIFICATION_COLOR, defaultChannel: NOTIFICATION_CHANNEL_ID }],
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

export default withStoreBuild(withOwnPlugins(config));
