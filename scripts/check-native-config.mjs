// Generates the phone projects with `expo prebuild` into scratch folders, once with every vendor
// setting given and once with none, and checks that the generated Android manifest, Gradle files,
// Info.plist, entitlements and Podfile carry what each SDK needs exactly when its setting is given,
// and what every store build needs (purpose texts, permissions, push defaults, release signing).
// Then asks for the production profile's config with settings missing, which must be refused.
// Nothing is compiled and nothing is installed.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { EXPO_ENV, ROOT, bin, run, seconds } from './lib.mjs';

/**
 * An ES module has no require of its own, so one is made here to load the CommonJS package, whose
 * parser sits under its default export.
 */
const require = createRequire(import.meta.url);
const plist = require('@expo/plist').default;

/**
 * The paths built from this are absolute, because the prebuild runs with a scratch folder as its
 * working directory and a relative path would be looked up there.
 */
const FIXTURES = path.join(ROOT, 'scripts', 'native-fixtures');

/** Made-up values in the shapes the vendors issue. */
export const FULL_SETTINGS = {
  GOOGLE_WEB_CLIENT_ID: '123456789012-webclient.apps.googleusercontent.com',
  GOOGLE_IOS_CLIENT_ID: '123456789012-iosclient.apps.googleusercontent.com',
  APPLE_SERVICE_ID: 'jp.mirunea.signin',
  LINE_CHANNEL_ID: '1234567890',
  FACEBOOK_APP_ID: '987654321098765',
  FACEBOOK_CLIENT_TOKEN: 'check0client0token',
  ADJUST_APP_TOKEN: 'abc123def456',
  GOOGLE_SERVICES_JSON: path.join(FIXTURES, 'google-services.json'),
  GOOGLE_SERVICE_INFO_PLIST: path.join(FIXTURES, 'GoogleService-Info.plist'),
};
/**
 * The keys stay present with a blank value instead of being left out: the child process gets
 * process.env first and these settings over it, so a vendor setting in the developer's shell is
 * overridden and cannot leak into the run without settings.
 */
const EMPTY_SETTINGS = Object.fromEntries(Object.keys(FULL_SETTINGS).map((k) => [k, '']));
/** What a store build needs besides the vendor settings. */
const STORE_SETTINGS = { HOST: 'https://api.mirunea.example', ADMIN_HOST: 'https://admin.mirunea.example', APP_BUILD_NUMBER: '42', IOS_APP_STORE_ID: '1234567890' };

/** The prebuild template of this SDK (the one inside the expo package belongs to a later SDK). */
const TEMPLATE_DIR = path.join(ROOT, 'node_modules', 'expo-template-bare-minimum');

/**
 * A missing file reads as empty text, so a check that looks for something in it reports a failure
 * instead of stopping the whole run with an exception.
 */
function read(file) {
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

/** What the generated projects say, in the terms the checks ask about. */
function inspect(dir) {
  const android = path.join(dir, 'android');
  const manifest = read(path.join(android, 'app/src/main/AndroidManifest.xml'));
  const strings = read(path.join(android, 'app/src/main/res/values/strings.xml'));
  const appGradle = read(path.join(android, 'app/build.gradle'));
  const rootGradle = read(path.join(android, 'build.gradle'));
  const iosDir = path.join(dir, 'ios');
  // The target folder is found by its Info.plist instead of by name. Without one, none of the iOS
  // questions can be answered, so this case throws.
  const target = readdirSync(iosDir).find((f) => existsSync(path.join(iosDir, f, 'Info.plist')));
  if (!target) throw new Error('no Info.plist in the generated ios project');
  const info = plist.parse(read(path.join(iosDir, target, 'Info.plist')));
  // With no entitlements file the result is an empty object, so the entitlement checks read
  // undefined and answer false instead of throwing.
  const entitlementsFile = readdirSync(path.join(iosDir, target)).find((f) => f.endsWith('.entitlements'));
  const entitlements = entitlementsFile ? plist.parse(read(path.join(iosDir, target, entitlementsFile))) : {};
  // Accepts a Swift, .m or .mm delegate, so the search for the Firebase start-up call does not
  // depend on the template's language.
  const appDelegate = readdirSync(path.join(iosDir, target))
    .filter((f) => /^AppDelegate\.(swift|mm?)$/.test(f))
    .map((f) => read(path.join(iosDir, target, f)))
    .join('\n');
  const podfile = read(path.join(iosDir, 'Podfile'));
  // An .xcodeproj is a folder; the text that the checks search is the project.pbxproj inside it.
  const pbxproj = readdirSync(iosDir)
    .filter((f) => f.endsWith('.xcodeproj'))
    .map((f) => read(path.join(iosDir, f, 'project.pbxproj')))
    .join('\n');
  const res = path.join(android, 'app/src/main/res');
  // Flattens the file names of the drawable folders, density variants included, into one list, so
  // an icon counts as present when at least one of them holds it.
  const drawables = existsSync(res) ? readdirSync(res).filter((d) => d.startsWith('drawable')).flatMap((d) => readdirSync(path.join(res, d))) : [];
  const colors = read(path.join(res, 'values/colors.xml'));
  // read() gives empty text for a missing file, which JSON.parse would reject, hence the fallback
  // to an empty object.
  const podProps = JSON.parse(read(path.join(iosDir, 'Podfile.properties.json')) || '{}');
  // Each URL type is normally a dictionary with a list of schemes. Flattening them lets a check
  // ask for one scheme whichever entry declares it; an entry that is not an object is kept as it
  // is.
  const urlSchemes = (info.CFBundleURLTypes ?? []).flatMap((t) => (typeof t === 'object' ? (t.CFBundleURLSchemes ?? []) : [t]));
  const queries = info.LSApplicationQueriesSchemes ?? [];
  return {
    manifest,
    strings,
    appGradle,
    rootGradle,
    info,
    entitlements,
    appDelegate,
    podfile,
    pbxproj,
    drawables,
    colors,
    podProps,
    urlSchemes,
    queries,
    androidGoogleServices: existsSync(path.join(android, 'app', 'google-services.json')),
    iosGoogleServices: existsSync(path.join(iosDir, target, 'GoogleService-Info.plist')),
  };
}

/** One row per SDK need: the question, and whether it is met in the generated projects. */
const NEEDS = [
  ['Google: iOS URL scheme of the client id', (p) => p.urlSchemes.includes('com.googleusercontent.apps.123456789012-iosclient')],
  ['Apple: Sign in with Apple entitlement', (p) => Array.isArray(p.entitlements['com.apple.developer.applesignin'])],
  ['LINE: iOS URL scheme', (p) => p.urlSchemes.includes('line3rdp.$(PRODUCT_BUNDLE_IDENTIFIER)')],
  ['LINE: iOS query scheme of the LINE app', (p) => p.queries.includes('lineauth2')],
  ['Facebook: iOS app id and URL scheme', (p) => p.info.FacebookAppID === FULL_SETTINGS.FACEBOOK_APP_ID && p.urlSchemes.includes(`fb${FULL_SETTINGS.FACEBOOK_APP_ID}`)],
  ['Facebook: iOS client token', (p) => p.info.FacebookClientToken === FULL_SETTINGS.FACEBOOK_CLIENT_TOKEN],
  ['Facebook: Android app id', (p) => /com\.facebook\.sdk\.ApplicationId/.test(p.manifest) && p.strings.includes(`>${FULL_SETTINGS.FACEBOOK_APP_ID}<`)],
  ['Facebook: Android client token', (p) => /com\.facebook\.sdk\.ClientToken/.test(p.manifest)],
  ['Adjust: Android install referrer and advertising id libraries', (p) => p.appGradle.includes('installreferrer') && p.appGradle.includes('play-services-ads-identifier')],
  ['Firebase: Android google-services.json and its Gradle plugin', (p) => p.androidGoogleServices && /com\.google\.gms\.google-services/.test(p.appGradle) && /google-services/.test(p.rootGradle)],
  ['Firebase: iOS GoogleService-Info.plist and its start-up call', (p) => p.iosGoogleServices && /FirebaseApp\.configure\(\)/.test(p.appDelegate)],
];

/** Needs of every build, whatever the settings. */
const ALWAYS = [
  ['iOS pods as static frameworks, Firebase pods from CocoaPods', (p) => p.podProps['ios.useFrameworks'] === 'static' && p.podfile.includes('$RNFirebaseDisableSPM = true')],
  ['iOS push entitlement', (p) => p.entitlements['aps-environment'] === 'production'],
  ['iOS tracking consent text is ours', (p) => p.info.NSUserTrackingUsageDescription === 'お客様に合った広告をお届けするために、広告識別子を使用します。'],
  ['Android advertising id permission', (p) => p.manifest.includes('com.google.android.gms.permission.AD_ID')],
  // Apple's web flow returns with the identity token: to the app's own scheme, none another app could claim.
  ['Android return scheme is the app\'s own', (p) => /android:scheme="mirunea"/.test(p.manifest) && !/android:scheme="signinwithapple"/.test(p.manifest)],
];

/**
 * Hiragana, katakana and the common kanji block; a single such character is enough for a text to
 * pass.
 */
const JAPANESE = /[\u3040-\u30ff\u4e00-\u9fff]/;
/**
 * Compared as an exact set in STORE: a purpose key added by a plugin fails the check just as a
 * missing one does.
 */
const PURPOSES = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSUserTrackingUsageDescription'];
/**
 * Sorted, because the comparison is made on JSON text and the key order in the plist must not
 * matter.
 */
const purposeKeys = (info) => Object.keys(info).filter((k) => /^NS\w*UsageDescription$/.test(k)).sort();
/**
 * True only for an entry that really requests the permission. The [^>]* parts keep the match
 * inside one tag, and the lookahead rejects an entry whose name is followed by the remove marker,
 * so RECORD_AUDIO marked for removal does not count as used.
 */
const usesPermission = (manifest, name) => new RegExp(`<uses-permission[^>]*android:name="${name.replace(/\./g, '\\.')}"(?![^>]*tools:node="remove")[^>]*/>`).test(manifest);
/**
 * The counterpart of usesPermission. Absence from the app's manifest is not enough, since the
 * manifest merger would still bring in a permission that a library declares; the remove marker is
 * what drops it.
 */
const removesPermission = (manifest, name) => new RegExp(`<uses-permission[^>]*android:name="${name.replace(/\./g, '\\.')}"[^>]*tools:node="remove"`).test(manifest);
/**
 * Returns the text of the one matching tag, or empty text. Callers then test the value within that
 * tag, so the same icon or colour on another meta-data entry cannot satisfy them.
 */
const metaData = (manifest, name) => new RegExp(`<meta-data[^>]*android:name="${name.replace(/\./g, '\\.')}"[^>]*/>`).exec(manifest)?.[0] ?? '';
/**
 * Captures the body of the release block inside buildTypes. The end is recognised by a closing
 * brace indented exactly eight spaces, so more deeply indented inner blocks are passed over; a
 * change of the Gradle file's indentation makes this return empty text.
 */
const releaseBlock = (gradle) => /buildTypes\s*\{[\s\S]*?release\s*\{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';

/** What every store build needs, whatever the vendor settings. */
const STORE = [
  ['iOS purpose texts only for the camera, the photo library and tracking', (p) => JSON.stringify(purposeKeys(p.info)) === JSON.stringify([...PURPOSES].sort())],
  ['iOS purpose texts in Japanese', (p) => purposeKeys(p.info).length > 0 && purposeKeys(p.info).every((k) => JAPANESE.test(String(p.info[k])))],
  ['iOS no microphone or Face ID text', (p) => p.info.NSMicrophoneUsageDescription === undefined && p.info.NSFaceIDUsageDescription === undefined],
  ['iOS development language Japanese', (p) => p.info.CFBundleDevelopmentRegion === 'ja' && /developmentRegion = ja;/.test(p.pbxproj)],
  ['iOS ITSAppUsesNonExemptEncryption false', (p) => p.info.ITSAppUsesNonExemptEncryption === false],
  [
    'Android no RECORD_AUDIO, SYSTEM_ALERT_WINDOW or READ_MEDIA_IMAGES (removed from the libraries too)',
    (p) =>
      ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.READ_MEDIA_IMAGES'].every(
        (n) => !usesPermission(p.manifest, n) && removesPermission(p.manifest, n),
      ),
  ],
  ['Android notification icon, colour and default channel', (p) =>
    /android:resource="@drawable\/notification_icon"/.test(metaData(p.manifest, 'com.google.firebase.messaging.default_notification_icon')) &&
    p.drawables.includes('notification_icon.png') &&
    /android:resource="@color\/notification_icon_color"/.test(metaData(p.manifest, 'com.google.firebase.messaging.default_notification_color')) &&
    /name="notification_icon_color">#F74E5A</i.test(p.colors) &&
    /android:value="default"/.test(metaData(p.manifest, 'com.google.firebase.messaging.default_notification_channel_id'))],
  ['Android one notification library: the Firebase messaging service is removed', (p) =>
    /android:name="io\.invertase\.firebase\.messaging\.ReactNativeFirebaseMessagingService"[^>]*tools:node="remove"/.test(p.manifest)],
  ['Android release builds signed with the release key, never the debug key', (p) => {
    // Only the release block is searched for signing configs, as the debug build type may rightly
    // name the debug key. An empty block fails the first test below.
    const release = releaseBlock(p.appGradle);
    return /signingConfig signingConfigs\.release/.test(release) && !/signingConfigs\.debug/.test(release) && p.appGradle.includes('The release build has no release key');
  }],
];

/**
 * Works on a copy of the config inputs, so the generated android and ios folders never land in the
 * project itself. The caller owns the returned folder and removes it.
 */
async function prebuild(name, settings) {
  const dir = path.join(os.tmpdir(), `mirunea-prebuild-${process.pid}-${name}`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const f of ['app.config.ts', 'package.json', 'tsconfig.json', 'firebase.json']) cpSync(path.join(ROOT, f), path.join(dir, f));
  cpSync(path.join(ROOT, 'assets'), path.join(dir, 'assets'), { recursive: true });
  // Linked, not copied, so that the config and its plugins resolve their packages. Removing the
  // scratch folder later deletes the link and leaves the real node_modules alone.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const packed = await run('npm', ['pack', TEMPLATE_DIR, '--pack-destination', dir, '--silent'], { cwd: dir });
  if (packed.code !== 0) throw new Error('could not pack the prebuild template');
  // The archive's name carries the template's version, so it is found by prefix and extension.
  // This has to follow the pack step that writes it.
  const template = readdirSync(dir).find((f) => f.startsWith('expo-template-bare-minimum') && f.endsWith('.tgz'));
  const result = await run(bin('expo'), ['prebuild', '--clean', '--no-install', '--template', path.join(dir, template)], {
    cwd: dir,
    env: { ...EXPO_ENV, CI: '1', ...settings },
  });
  if (result.code !== 0) throw new Error(`expo prebuild (${name}) failed`);
  return { dir, ms: result.ms };
}

/**
 * Blanks for the store settings, laid under each production case so that values from the shell
 * cannot fill a gap the case is meant to have.
 */
const STORE_EMPTY = Object.fromEntries(Object.keys(STORE_SETTINGS).map((k) => [k, '']));

/** `expo config` in the project with these settings: its exit code and what it printed. */
function expoConfig(settings) {
  // Spawns directly because run() passes output straight to the terminal, while here the text must
  // be searched. Both streams go into one string, so it does not matter which of them carries the
  // refusal.
  return new Promise((resolve) => {
    const child = spawn(bin('expo'), ['config', '--type', 'public', '--json'], { cwd: ROOT, env: { ...process.env, ...EXPO_ENV, ...settings } });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    // Waits for close, not exit: exit can come while output is still in the pipes, and the setting
    // names could then be missing from the text.
    child.on('close', (code) => resolve({ code, output }));
  });
}

async function main() {
  const failures = [];
  let passed = 0;
  // Records a failure and carries on, so one run reports all failed checks. Only errors such as a
  // failed prebuild end the run early.
  const check = (label, ok) => {
    process.stdout.write(`${ok ? 'ok  ' : 'FAIL'}  ${label}\n`);
    if (ok) passed += 1;
    else failures.push(label);
  };
  for (const [name, settings, wanted] of [
    ['full', { ...FULL_SETTINGS, APP_BUILD_NUMBER: STORE_SETTINGS.APP_BUILD_NUMBER }, true],
    ['empty', EMPTY_SETTINGS, false],
  ]) {
    const { dir, ms } = await prebuild(name, settings);
    process.stdout.write(`\n-- settings ${name === 'full' ? 'given' : 'empty'} (prebuild ${seconds(ms)})\n`);
    const p = inspect(dir);
    // The same predicate serves both runs: it must give true with the settings and false without.
    // The comparison is strict, so a predicate has to return a real boolean; undefined would fail
    // the run without settings.
    for (const [label, met] of NEEDS) check(`${wanted ? 'has' : 'lacks'}: ${label}`, met(p) === wanted);
    for (const [label, met] of ALWAYS) check(`has: ${label}`, met(p));
    for (const [label, met] of STORE) check(`store: ${label}`, met(p));
    const build = wanted ? STORE_SETTINGS.APP_BUILD_NUMBER : '1';
    // The word boundary stops versionCode 420 from passing for 42.
    check(`build number ${build} in both projects`, String(p.info.CFBundleVersion) === build && new RegExp(`versionCode ${build}\\b`).test(p.appGradle));
    if (!process.env.KEEP_PREBUILD) rmSync(dir, { recursive: true, force: true });
    else process.stdout.write(`kept ${dir}\n`);
  }
  process.stdout.write('\n-- production profile\n');
  // The third column lists the settings the refusal must name; an empty list means the config must
  // be accepted.
  for (const [label, settings, refused] of [
    ['refused with no setting, naming HOST', EMPTY_SETTINGS, ['HOST', 'ADMIN_HOST', 'IOS_APP_STORE_ID', 'LINE_CHANNEL_ID']],
    ['refused without HOST alone, naming HOST', { ...FULL_SETTINGS, ...STORE_SETTINGS, HOST: '' }, ['HOST']],
    ['refused with an http HOST', { ...FULL_SETTINGS, ...STORE_SETTINGS, HOST: 'http://api.mirunea.example' }, ['HOST']],
    ['taken with every setting', { ...FULL_SETTINGS, ...STORE_SETTINGS }, []],
  ]) {
    // Later spreads win. For the case without HOST, the blanks come first, then the case fills in
    // the other settings and leaves HOST blank.
    const answer = await expoConfig({ ...EMPTY_SETTINGS, ...STORE_EMPTY, ...settings, EAS_BUILD_PROFILE: 'production' });
    // The name must open an indented line and be followed by a space and a bracket, so a line
    // about ADMIN_HOST does not count as naming HOST.
    const named = refused.every((n) => new RegExp(`^\\s+${n} \\(`, 'm').test(answer.output));
    // A refusal needs both a non-zero exit and the expected names, so a crash for some unrelated
    // reason does not pass as one.
    check(`production: ${label}`, refused.length === 0 ? answer.code === 0 : answer.code !== 0 && named);
  }
  writeFileSync(path.join(ROOT, 'test-results', 'native-config-summary.json'), JSON.stringify({ passed, failed: failures.length }));
  process.stdout.write(`${passed} passed, ${failures.length} failed\n`);
  process.exit(failures.length === 0 ? 0 : 1);
}

// Created before main() runs, since writing the summary file does not create its parent folder.
mkdirSync(path.join(ROOT, 'test-results'), { recursive: true });
// Reached when a step throws, not when a check fails; such a run ends with exit code 1 before
// writing its summary.
main().catch((error) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
