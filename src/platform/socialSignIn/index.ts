import { createSocialSignInAdapters } from './adapters';
import { appAdapterEnv } from './env';
import type { SocialSignInDrivers } from './types';

export { configureSocialSignIn } from './env';
export type { AccessTokenAdapter, IdTokenAdapter, SignInAnswer, SocialProvider, SocialSignInAdapters } from './types';

/**
 * The vendor SDKs behind the adapters. None is installed in this build, so each driver is null
 * and its adapter answers false at once (the login sheet then says the login was cancelled).
 * To add one, install its SDK and wrap it here to the driver's shape in ./types:
 * - google: Google Sign-In (configure, hasPlayServices, signIn, signOut);
 * - appleNative: Sign in with Apple on iOS (login request, credential state);
 * - appleWeb: Apple's web flow on Android (configure, signIn), its UUIDs need a secure random source;
 * - line: LINE Login (login with scopes and bot prompt; the channel lives in the phone projects);
 * - facebook: Facebook Login (logInWithPermissions, current access token; the app id likewise).
 */
const drivers: SocialSignInDrivers = {
  google: null,
  appleNative: null,
  appleWeb: null,
  line: null,
  facebook: null,
};

export const { GoogleSignInAdapter, AppleSignInAdapter, LineLoginAdapter, FacebookLoginAdapter } = createSocialSignInAdapters(
  drivers,
  appAdapterEnv,
);
