/*
 * Turns the loosely typed extra values of the app config into a complete BuildSettings. Every
 * field is checked on its own, so one bad value falls back without affecting the rest.
 */
import { appExtra } from '../platform/buildConfig';

/** Build-time settings from app.config.ts (`extra`), each overridable by an environment variable. */
export type BuildSettings = {
  HOST: string;
  ADMIN_HOST: string;
  APP_BUILD_NUMBER: string;
  IOS_APP_STORE_ID: string;
  ANDROID_PLAY_STORE_ID: string;
  WEB_OS: 'ios' | 'android';
  BUILD_MODE: 'release' | 'debug';
  FCM_SENDER_ID: string;
};

const DEFAULTS: BuildSettings = {
  HOST: '',
  ADMIN_HOST: '',
  APP_BUILD_NUMBER: '1',
  IOS_APP_STORE_ID: '0000000000',
  ANDROID_PLAY_STORE_ID: 'jp.mirunea.app',
  WEB_OS: 'ios',
  BUILD_MODE: 'release',
  FCM_SENDER_ID: '',
};

function readExtra(): Partial<Record<keyof BuildSettings, unknown>> {
  return appExtra();
}

/**
 * An empty text counts as not set, and numbers are not converted: a build number given as 12
 * instead of '12' yields the default '1'.
 */
const text = (v: unknown, fallback: string): string => (typeof v === 'string' && v !== '' ? v : fallback);

export function loadBuildSettings(): BuildSettings {
  const e = readExtra();
  // Only the exact texts 'android' and 'debug' switch these two choices; a misspelt mode gives
  // 'release'.
  return {
    HOST: text(e.HOST, DEFAULTS.HOST),
    ADMIN_HOST: text(e.ADMIN_HOST, DEFAULTS.ADMIN_HOST),
    APP_BUILD_NUMBER: text(e.APP_BUILD_NUMBER, DEFAULTS.APP_BUILD_NUMBER),
    IOS_APP_STORE_ID: text(e.IOS_APP_STORE_ID, DEFAULTS.IOS_APP_STORE_ID),
    ANDROID_PLAY_STORE_ID: text(e.ANDROID_PLAY_STORE_ID, DEFAULTS.ANDROID_PLAY_STORE_ID),
    WEB_OS: e.WEB_OS === 'android' ? 'android' : 'ios',
    BUILD_MODE: e.BUILD_MODE === 'debug' ? 'debug' : 'release',
    FCM_SENDER_ID: text(e.FCM_SENDER_ID, DEFAULTS.FCM_SENDER_ID),
  };
}
