import { appExtra } from '../buildConfig';
import type { SocialSignInSettings } from './types';

const KEYS: (keyof SocialSignInSettings)[] = ['GOOGLE_WEB_CLIENT_ID', 'GOOGLE_IOS_CLIENT_ID', 'APPLE_SERVICE_ID', 'LINE_CHANNEL_ID', 'FACEBOOK_APP_ID'];

/** The client identifiers, chosen at build time (app.config.ts `extra`); empty when not set. */
export function loadSocialSignInSettings(): SocialSignInSettings {
  const extra = appExtra();
  const out = {} as SocialSignInSettings;
  for (const key of KEYS) {
    const v = extra[key];
    out[key] = typeof v === 'string' ? v : '';
  }
  return out;
}
