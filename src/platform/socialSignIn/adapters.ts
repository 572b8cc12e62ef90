import type { SignInAnswer, SocialSignInAdapters, SocialSignInDrivers, SocialSignInSettings } from './types';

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

const tokenOrFalse = (v: unknown): SignInAnswer => (typeof v === 'string' && v !== '' ? v : false);

/** Runs one sign-in; whatever goes wrong, the caller sees false. */
async function quietly(run: () => Promise<SignInAnswer>): Promise<SignInAnswer> {
  try {
    return await run();
  } catch {
    return false;
  }
}

/** The four adapters over the vendor drivers that this build has (a missing one answers false). */
export function createSocialSignInAdapters(drivers: SocialSignInDrivers, env: AdapterEnv): SocialSignInAdapters {
  return {
    GoogleSignInAdapter: {
      getIdToken: () =>
        quietly(async () => {
          const google = drivers.google;
          if (!google) return false;
          const { GOOGLE_WEB_CLIENT_ID, GOOGLE_IOS_CLIENT_ID } = env.settings();
          google.configure({ webClientId: GOOGLE_WEB_CLIENT_ID, offlineAccess: true, iosClientId: GOOGLE_IOS_CLIENT_ID });
          if (env.os() === 'android' && !(await google.hasPlayServices())) return false;
          const result = await google.signIn();
          // Signed out at once, so that the next sign-in asks for the account again.
          await google.signOut();
          return tokenOrFalse(result?.idToken);
        }),
    },
    AppleSignInAdapter: {
      getIdToken: () =>
        quietly(async () => {
          const os = env.os();
          if (os === 'ios') {
            const apple = drivers.appleNative;
            if (!apple) return false;
            const answer = await apple.performLogin(['full_name', 'email']);
            // A token alone is not enough: the credential must still be authorized.
            const state = await apple.getCredentialState(answer.user);
            return state === 'authorized' ? tokenOrFalse(answer.identityToken) : false;
          }
          if (os === 'android') {
            const web = drivers.appleWeb;
            if (!web) return false;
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
            // An answer that does not carry back our state was not started by this sign-in.
            if (response?.state !== state) return false;
            return tokenOrFalse(response?.id_token);
          }
          return false;
        }),
    },
    LineLoginAdapter: {
      getAccessToken: () =>
        quietly(async () => {
          const line = drivers.line;
          if (!line) return false;
          const result = await line.login({ scopes: LINE_SCOPES, botPrompt: 'normal' });
          return tokenOrFalse(result?.accessToken?.access_token);
        }),
    },
    FacebookLoginAdapter: {
      getAccessToken: () =>
        quietly(async () => {
          const facebook = drivers.facebook;
          if (!facebook) return false;
          const result = await facebook.logInWithPermissions(FACEBOOK_PERMISSIONS);
          if (result.isCancelled) return false;
          const token = await facebook.getCurrentAccessToken();
          return tokenOrFalse(token?.accessToken);
        }),
    },
  };
}
