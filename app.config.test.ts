/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { ExpoConfig } from 'expo/config';

type AppConfigModule = typeof import('./app.config');

/**
 * Meets every store requirement, so each case below can break a single setting and see just that
 * one reported. The two Firebase paths must name files that exist, because the check looks them up
 * on disk.
 */
const STORE = {
  HOST: 'https://api.mirunea.example',
  ADMIN_HOST: 'https://admin.mirunea.example',
  APP_BUILD_NUMBER: '42',
  IOS_APP_STORE_ID: '1234567890',
  GOOGLE_WEB_CLIENT_ID: 'web',
  GOOGLE_IOS_CLIENT_ID: 'ios',
  APPLE_SERVICE_ID: 'jp.mirunea.signin',
  LINE_CHANNEL_ID: '1234567890',
  FACEBOOK_APP_ID: '42',
  FACEBOOK_CLIENT_TOKEN: 'token',
  GOOGLE_SERVICES_JSON: path.join(__dirname, 'scripts/native-fixtures/google-services.json'),
  GOOGLE_SERVICE_INFO_PLIST: path.join(__dirname, 'scripts/native-fixtures/GoogleService-Info.plist'),
};

/** The app config as a build with these environment variables evaluates it. */
function loadConfig(env: Record<string, string>): AppConfigModule & { default: ExpoConfig } {
  // The config reads its settings while the module loads, so the variables have to be in place
  // before the require.
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let mod!: AppConfigModule & { default: ExpoConfig };
    // A fresh module registry makes the config's top-level constants evaluate again; otherwise a
    // later call would get the module cached under earlier variables.
    jest.isolateModules(() => {
      mod = jest.requireActual('./app.config');
    });
    return mod;
  } finally {
    // Runs also when the config throws, so the production case leaves no settings behind for later
    // tests.
    process.env = saved;
  }
}

/**
 * Empty strings rather than absent keys: they overwrite whatever the machine has set, and the
 * config treats '' as unset.
 */
const clean = Object.fromEntries(['EAS_BUILD_PROFILE', 'EAS_BUILD_PLATFORM', ...Object.keys(STORE)].map((k) => [k, '']));
const { missingStoreSettings, withReleaseSigningGradle } = loadConfig(clean);
/**
 * Cuts 'HOST (the service host, ...)' down to 'HOST'.
 */
const names = (list: string[]) => list.map((s) => s.split(' ')[0]);

describe('a production build refuses to start without its settings', () => {
  // Each row gives the case name, the change laid over STORE, the platform ('' checks both) and
  // the names expected, in the order of the requirements table.
  it.each<[string, Record<string, string>, string, string[]]>([
    ['every setting given', {}, '', []],
    ['no HOST', { HOST: '' }, '', ['HOST']],
    ['an http HOST', { HOST: 'http://api.mirunea.example' }, '', ['HOST']],
    ['a HOST with a trailing slash', { HOST: 'https://api.mirunea.example/' }, '', ['HOST']],
    ['the placeholder store id', { IOS_APP_STORE_ID: '0000000000' }, '', ['IOS_APP_STORE_ID']],
    ['a build number that is no whole number', { APP_BUILD_NUMBER: '1.2' }, '', ['APP_BUILD_NUMBER']],
    ['a Firebase file that is not there', { GOOGLE_SERVICES_JSON: '/nowhere/google-services.json' }, '', ['GOOGLE_SERVICES_JSON']],
    ['no LINE channel and no Facebook app', { LINE_CHANNEL_ID: '', FACEBOOK_APP_ID: '' }, '', ['LINE_CHANNEL_ID', 'FACEBOOK_APP_ID']],
    // An Android build needs none of the iOS-only settings, and the other way round.
    ['an Android build without the iOS settings', { IOS_APP_STORE_ID: '', GOOGLE_IOS_CLIENT_ID: '', GOOGLE_SERVICE_INFO_PLIST: '' }, 'android', []],
    ['an iOS build without the Android Firebase file', { GOOGLE_SERVICES_JSON: '' }, 'ios', []],
    ['an iOS build without its Firebase file', { GOOGLE_SERVICE_INFO_PLIST: '' }, 'ios', ['GOOGLE_SERVICE_INFO_PLIST']],
  ])('%s', (_case, change, platform, missing) => {
    expect(names(missingStoreSettings({ ...STORE, ...change }, platform))).toEqual(missing);
  });

  it('the production profile stops the config, naming the setting; other profiles take the defaults', () => {
    // Each missing setting stands on an indented line of its own, hence the m flag; whitespace
    // right before HOST keeps ADMIN_HOST from matching.
    expect(() => loadConfig({ ...clean, ...STORE, EAS_BUILD_PROFILE: 'production', HOST: '' })).toThrow(/^\s+HOST \(/m);
    expect(() => loadConfig({ ...clean, EAS_BUILD_PROFILE: 'preview' })).not.toThrow();
    expect(loadConfig({ ...clean, ...STORE, EAS_BUILD_PROFILE: 'production' }).default.extra?.HOST).toBe(STORE.HOST);
  });
});

it('APP_BUILD_NUMBER sets the build number of both phone projects', () => {
  const { default: config } = loadConfig({ ...clean, APP_BUILD_NUMBER: '42' });
  expect(config.ios?.buildNumber).toBe('42');
  // Android takes a number where iOS takes the string.
  expect(config.android?.versionCode).toBe(42);
});

describe('release signing', () => {
  const template = readFileSync(path.join(__dirname, 'node_modules/expo-template-bare-minimum/android/app/build.gradle'), 'utf8');
  // The lazy match ends at the first closing brace indented by exactly four spaces, the block's
  // own; nested braces sit deeper. No match gives ''.
  const buildTypes = (gradle: string) => /buildTypes\s*\{([\s\S]*?)\n {4}\}/.exec(gradle)?.[1] ?? '';

  it('the release build type signs with the release key, the debug one keeps the debug key', () => {
    // The template signs release builds with the debug key.
    expect(/release\s*\{[\s\S]*signingConfigs\.debug/.test(buildTypes(template))).toBe(true);
    const out = withReleaseSigningGradle(template);
    // Relies on debug standing before release in the template.
    const [debug, release] = buildTypes(out).split(/\n\s*release\s*\{/);
    expect(debug).toContain('signingConfig signingConfigs.debug');
    expect(release).toContain('signingConfig signingConfigs.release');
    expect(release).not.toContain('signingConfigs.debug');
    // Only whitespace may separate the braces, so the release entry must come first in
    // signingConfigs.
    expect(out).toMatch(/signingConfigs\s*\{\s*release\s*\{/);
    expect(out).toContain('throw new GradleException("The release build has no release key');
  });

  it('applies once, however often prebuild runs it', () => {
    const once = withReleaseSigningGradle(template);
    // Exact equality also catches a second signing entry or guard being added.
    expect(withReleaseSigningGradle(once)).toBe(once);
  });
});
