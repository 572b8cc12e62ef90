import { appOS, pageOrigin } from '../platform/os';
import { flagSet } from './flags';
import { loadBuildSettings } from './settings';
import { AccessPointTestFlagStore } from './storedItems';

const settings = loadBuildSettings();
const os = appOS();

const stripSlash = (url: string) => url.replace(/\/+$/, '');
// An empty HOST on the web means the origin that served the page.
const serviceHost = stripSlash(settings.HOST || pageOrigin());
const adminHost = stripSlash(settings.ADMIN_HOST || serviceHost);

const IOS_STORE_PAGE = `https://apps.apple.com/jp/app/id${settings.IOS_APP_STORE_ID}`;
const PLAY_STORE_PAGE = `https://play.google.com/store/apps/details?id=${settings.ANDROID_PLAY_STORE_ID}`;

/**
 * Build settings and constants. `HOST` and `TEST_FLG` change when the stored test switch is
 * read, and `ADMIN_USER_FLG` follows the self record; read them at the moment of use.
 */
export const AppConstants = {
  HOST: serviceHost,
  ADMIN_HOST: adminHost,
  POST_FLG: true,
  TEST_FLG: false,
  END_TUTORIAL_STATUS: 4,
  INTERVAL_MYPAGE: 10000,
  INTERVAL_CHAT: 60000,
  INTERVAL_MESSAGE_LIST: 5000,
  INTERVAL_IINE_ASHIATO_LIST: 1000,
  MAIN_IMAGE_WIDTH: 270,
  MAIN_IMAGE_HEIGHT: 320,
  VERIFICATION_DOCUMENT_WIDTH: 800,
  VERIFICATION_DOCUMENT_HEIGHT: 800,
  RATIO_FONT: os === 'android' ? 0.85 : 1,
  APP_NAME: 'ミルネア',
  APP_BUILD_NUMBER: settings.APP_BUILD_NUMBER,
  BUILD_MODE: settings.BUILD_MODE,
  IS_REVIEW_MODE: true,
  HIDE_MAIL_FUNCTION_FLG: true,
  TEST_LOGIN_BONUS: false,
  IOS_APP_STORE_ID: settings.IOS_APP_STORE_ID,
  ANDROID_PLAY_STORE_ID: settings.ANDROID_PLAY_STORE_ID,
  URI_STORE: os === 'ios' ? IOS_STORE_PAGE : PLAY_STORE_PAGE,
  URI_STORE_REVIEW:
    os === 'ios' ? `${IOS_STORE_PAGE}?mt=8&action=write-review` : `market://details?id=${settings.ANDROID_PLAY_STORE_ID}`,
  FCM_SENDER_ID: settings.FCM_SENDER_ID,
  ADMIN_USER_FLG: false as boolean,
};

/** The registration record of the root component. */
export const AppIdentity = { name: 'mirunea', displayName: 'mirunea' } as const;

/**
 * Applies the stored test access-point switch: exactly "1" turns it on. It changes the host
 * only: requests keep their form, so the password and `wp` never stand in a URL there either.
 */
export function applyAccessPointTestFlag(stored: string | null): void {
  if (stored !== '1') return;
  AppConstants.TEST_FLG = true;
  AppConstants.HOST = AppConstants.ADMIN_HOST;
}

let adminTimer: ReturnType<typeof setInterval> | null = null;

/**
 * Starts the app-wide work of the constants: reads the test switch without waiting and copies
 * the self record's `admin_flg` into `ADMIN_USER_FLG` every second for the life of the app.
 */
export function startAppConstants(readAdminFlag: () => unknown): void {
  AccessPointTestFlagStore.get()
    .then(applyAccessPointTestFlag)
    .catch(() => undefined);
  if (adminTimer == null) {
    adminTimer = setInterval(() => {
      AppConstants.ADMIN_USER_FLG = flagSet(readAdminFlag());
    }, 1000);
  }
}

/** Stops the admin-flag copy (tests only; the app never stops it). */
export function stopAppConstants(): void {
  if (adminTimer != null) clearInterval(adminTimer);
  adminTimer = null;
}
