import { createSocialSignInAdapters } from './adapters';
import { appAdapterEnv } from './env';
import { createRecordingDrivers, defaultScripts, isSignInScript, PROVIDERS, type SignInRecord, type SignInScript } from './recorder';
import type { SocialProvider, SocialSignInDrivers } from './types';

export { configureSocialSignIn } from './env';
export type { AccessTokenAdapter, IdTokenAdapter, SignInAnswer, SocialProvider, SocialSignInAdapters } from './types';
export type { SignInCall, SignInRecord, SignInScript } from './recorder';

/**
 * The browser has none of the providers' sign-in screens, so no provider is available there. Only
 * a build for the browser tests has stand-ins: each provider answers from a script (by default a
 * token the demo service accepts), and every vendor call is kept in the record.
 */
export const socialSignInRecord: SignInRecord = { calls: [], scripts: defaultScripts() };

/** Sets how a provider answers from now on (browser tests: a token, a cancel or an error code). */
export function setSignInScript(provider: SocialProvider, script: SignInScript): void {
  if (!PROVIDERS.includes(provider) || !isSignInScript(script)) throw new Error(`not a sign-in script for ${String(provider)}`);
  socialSignInRecord.scripts[provider] = { ...script };
}

export function resetSocialSignIn(): void {
  socialSignInRecord.calls.length = 0;
  socialSignInRecord.scripts = defaultScripts();
}

// Browser tests may preset scripts before the app loads (`window.__socialSignInScripts`) or set
// them later through `window.__socialSignIn.setScript`.
if (process.env.BROWSER_TEST_HOOKS === '1' && typeof window !== 'undefined') {
  const w = window as unknown as { __socialSignIn?: object; __socialSignInScripts?: unknown };
  const preset = w.__socialSignInScripts;
  if (preset != null && typeof preset === 'object') {
    for (const [provider, script] of Object.entries(preset as Record<string, unknown>)) {
      if (PROVIDERS.includes(provider as SocialProvider) && isSignInScript(script)) setSignInScript(provider as SocialProvider, script);
    }
  }
  w.__socialSignIn = { record: socialSignInRecord, setScript: setSignInScript, reset: resetSocialSignIn };
}

const NO_DRIVERS: SocialSignInDrivers = { google: null, appleNative: null, appleWeb: null, line: null, facebook: null };

export const { GoogleSignInAdapter, AppleSignInAdapter, LineLoginAdapter, FacebookLoginAdapter } = createSocialSignInAdapters(
  process.env.BROWSER_TEST_HOOKS === '1' ? createRecordingDrivers(socialSignInRecord) : NO_DRIVERS,
  appAdapterEnv,
);
