import { signInCancelled, type AppleCredentialState, type SocialProvider, type SocialSignInDrivers } from './types';

/**
 * How the stand-in provider answers: a token, a cancel by the user, or a failure with its code.
 * `state` makes Apple (either flow) carry back another state than the one it was sent.
 */
export type SignInScript =
  | { token: string; credentialState?: AppleCredentialState; state?: string; delayMs?: number }
  | { cancel: true; delayMs?: number }
  | { error: string; delayMs?: number };

/** One vendor call the adapters made. */
export type SignInCall = { provider: SocialProvider; call: string; args?: unknown };

export type SignInRecord = {
  calls: SignInCall[];
  scripts: Record<SocialProvider, SignInScript>;
};

export const PROVIDERS: readonly SocialProvider[] = ['google', 'apple', 'line', 'facebook'];

/** The token the stand-in hands over unless told otherwise; the demo service knows its form. */
export const defaultToken = (provider: SocialProvider, subject = 'demo') => `web.${provider}.${subject}`;

export function defaultScripts(): Record<SocialProvider, SignInScript> {
  return { google: { token: defaultToken('google') }, apple: { token: defaultToken('apple') }, line: { token: defaultToken('line') }, facebook: { token: defaultToken('facebook') } };
}

/** Whether `value` is a script a test may set. */
export function isSignInScript(value: unknown): value is SignInScript {
  if (value == null || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  if (v.delayMs !== undefined && typeof v.delayMs !== 'number') return false;
  if (v.state !== undefined && typeof v.state !== 'string') return false;
  return typeof v.token === 'string' || v.cancel === true || typeof v.error === 'string';
}

const failure = (code: string) => Object.assign(new Error(code), { code });

/**
 * Drivers that record each call and answer from the provider's script, so that the adapters run
 * their whole sequence in a browser.
 */
export function createRecordingDrivers(record: SignInRecord): SocialSignInDrivers {
  const log = (provider: SocialProvider, call: string, args?: unknown) => record.calls.push(args === undefined ? { provider, call } : { provider, call, args });
  let sentState: string | undefined;
  const wait = (ms?: number) => (ms && ms > 0 ? new Promise<void>((r) => setTimeout(r, ms)) : Promise.resolve());
  /** The provider's screen: answers its token or fails as the script says. */
  const run = async (provider: SocialProvider): Promise<string> => {
    const script = record.scripts[provider];
    await wait(script.delayMs);
    if ('token' in script) return script.token;
    throw 'cancel' in script ? signInCancelled() : failure(script.error);
  };
  const stateFor = (sent: string | undefined) => {
    const script = record.scripts.apple;
    return 'token' in script && script.state !== undefined ? script.state : (sent ?? null);
  };

  return {
    google: {
      configure(config) {
        log('google', 'configure', { ...config });
      },
      async hasPlayServices() {
        log('google', 'hasPlayServices');
        const script = record.scripts.google;
        return !('error' in script && script.error === 'PLAY_SERVICES_NOT_AVAILABLE');
      },
      async signIn() {
        log('google', 'signIn');
        return { idToken: await run('google') };
      },
      async signOut() {
        log('google', 'signOut');
      },
    },
    appleNative: {
      async performLogin(scopes, request) {
        log('apple', 'performLogin', { scopes: [...scopes], ...request });
        return { user: 'web-apple-user', identityToken: await run('apple'), state: stateFor(request.state) };
      },
      async getCredentialState(user) {
        log('apple', 'getCredentialState', user);
        const script = record.scripts.apple;
        return 'token' in script && script.credentialState ? script.credentialState : 'authorized';
      },
    },
    appleWeb: {
      configure(config) {
        log('apple', 'configure', { ...config });
        sentState = config.state;
      },
      async signIn() {
        log('apple', 'signIn');
        const id_token = await run('apple');
        return { id_token, state: stateFor(sentState) };
      },
    },
    line: {
      async login(options) {
        log('line', 'login', { scopes: [...options.scopes], botPrompt: options.botPrompt });
        return { accessToken: { access_token: await run('line') } };
      },
    },
    facebook: {
      async logInWithPermissions(permissions) {
        log('facebook', 'logInWithPermissions', [...permissions]);
        await run('facebook');
      },
      async getCurrentAccessToken() {
        log('facebook', 'getCurrentAccessToken');
        const script = record.scripts.facebook;
        return 'token' in script ? { accessToken: script.token } : null;
      },
    },
  };
}
