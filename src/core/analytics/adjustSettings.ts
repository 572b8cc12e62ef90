/*
 * Copies the Adjust tokens out of the build's extra values into a fully filled object, so callers
 * get a string for each key and can test for ''.
 */
import { appExtra } from '../../platform/buildConfig';

/** The Adjust tokens, chosen at build time (app.config.ts `extra`); empty when not set. */
export type AdjustSettings = {
  ADJUST_APP_TOKEN: string;
  ADJUST_EVENT_TOKEN_LOGIN: string;
  ADJUST_EVENT_TOKEN_REGISTRATION: string;
  ADJUST_EVENT_TOKEN_TUTORIAL_COMPLETION: string;
  ADJUST_EVENT_TOKEN_AGE_VERIFICATION: string;
};

const KEYS: (keyof AdjustSettings)[] = [
  'ADJUST_APP_TOKEN',
  'ADJUST_EVENT_TOKEN_LOGIN',
  'ADJUST_EVENT_TOKEN_REGISTRATION',
  'ADJUST_EVENT_TOKEN_TUTORIAL_COMPLETION',
  'ADJUST_EVENT_TOKEN_AGE_VERIFICATION',
];

export function loadAdjustSettings(): AdjustSettings {
  const extra = appExtra();
  // The cast hides gaps: a key added to the type but not to KEYS would compile and stay undefined.
  const out = {} as AdjustSettings;
  for (const key of KEYS) {
    const v = extra[key];
    out[key] = typeof v === 'string' ? v : '';
  }
  return out;
}
