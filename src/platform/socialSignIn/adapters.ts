import { isSignInCancelled, type SignInAnswer, type SocialSignInAdapters, type SocialSignInDrivers, type SocialSignInSettings } from './types';

/** What the adapters read of their surroundings, each at the moment of the sign-in. */
export type AdapterEnv = {
  os: () => string;
  /** The service host; Apple's web flow redirects to it. */
  host: () => string;
  settings: () => SocialSignInSettings;
  uuid: () => string;
};

export const APPLE_CALLBACK_PATH = '/node_api/auth/apple/callback';
export const LINE_SCOPES = ['openid', 'email', 'profile'] as const;
export const FACEBOOK_PERMISSIONS = ['public_profile', 'email'] as const;

const UNAVAILABLE: SignInAnswer = { kind: 'unavailable' };

/** A failure the adapter found itself (the vendor call went through, but what came back is unusable). */
const failed = (reason: string): SignInAnswer => ({ kind: 'failed', error: new Error(reason) });

const tokenOr = (v: unknown, reason: string): SignInAnswer => (typeof v === 'string' && v !== '' ? { kind: 'token', token: v } : failed(reason));

/** Runs one sign-in; a rejection is the member's cancel or a failure, never a throw. */
async function quietly(run: () => Promise<SignInAnswer>): Promise<SignInAnswer> {
  try {
    return await run();
  } catch (error) {
    return isSignInCancelled(error) ? { kind: 'cancelled' } : { kind: 'failed', error };
  }
}

/** The four adapters over the vendor drivers that this build has (a missing one is unavailable). */
export function createSocialSignInAdapters(drivers: SocialSignInDrivers, env: AdapterEnv): SocialSignInAdapters {
  return {
    GoogleSignInAdapter: {
      getIdToken: () =>
        quietly(async () => {
          const google = drivers.google;
          if (!google) return UNAVAILABLE;
          const { GOOGLE_WEB_CLIENT_ID, GOOGLE_IOS_CLIENT_ID } = env.settings();
          google.configure({ webClientId: GOOGLE_WEB_CLIENT_ID, offlineAccess: true, iosClientId: GOOGLE_IOS_CLIENT_ID });
          if (env.os() === 'android' && !(await google.hasPlayServices())) return UNAVAILABLE;
          const result = await google.signIn();
          // Signed out at once, so that the next sign-in asks for the account again.
          await google.signOut();
          return tokenOr(result?.idToken, 'no identity token');
        }),
    },
    AppleSignInAdapter: {
      getIdToken: () =>
        quietly(async () => {
          const os = env.os();
          if (os === 'ios') {
            const apple = drivers.appleNative;
            if (!apple) return UNAVAILABLE;
            const state = env.uuid();
            const answer = await apple.performLogin(['full_name', 'email'], { nonce: env.uuid(), state });
            // An answer that does not carry back our state was not started by this sign-in.
            if (answer.state !== state) return failed('state mismatch');
            // A token alone is not enough: the credential must still be authorized.
            const credential = await apple.getCredentialState(answer.user);
            return credential === 'authorized' ? tokenOr(answer.identityToken, 'no identity token') : failed(`credential ${credential}`);
          }
          if (os === 'android') {
            const web = drivers.appleWeb;
            if (!web) return UNAVAILABLE;
            const state = env.uuid();
            web.configure({
              clientId: env.settings().APPLE_SERVICE_ID,
              redirectUri: `${env.host()}${APPLE_CALLBACK_PATH}`,
              responseType: 'all',
              scope: 'all',
              nonce: env.uuid(),
              state,
            });
            const response = await web.signIn();
            if (response?.state !== state) return failed('state mismatch');
            return tokenOr(response?.id_token, 'no identity token');
          }
          return UNAVAILABLE;
        }),
    },
    LineLoginAdapter: {
      getAccessToken: () =>
        quietly(async () => {
          const line = drivers.line;
          if (!line) return UNAVAILABLE;
          const result = await line.login({ scopes: LINE_SCOPES, botPrompt: 'normal' });
          return tokenOr(result?.accessToken?.access_token, 'no access token');
        }),
    },
    FacebookLoginAdapter: {
      getAccessToken: () =>
        quietly(async () => {
          const facebook = drivers.facebook;
          if (!facebook) return UNAVAILABLE;
          await facebook.logInWithPermissions(FACEBOOK_PERMISSIONS);
          // With tracking declined, iOS gives a limited login: signed in, but no access token.
          const token = await facebook.getCurrentAccessToken();
          return tokenOr(token?.accessToken, 'no access token (limited login)');
        }),
    },
  };
}
