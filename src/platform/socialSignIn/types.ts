/** The four sign-in services a member can log in with or link to the account. */
export type SocialProvider = 'google' | 'apple' | 'line' | 'facebook';

/**
 * What an adapter answers: the token the service's /node_api/auth/ endpoints take, or why there is
 * none. `unavailable`: the provider is not set up in this build (or this phone cannot run it).
 */
export type SignInAnswer =
  | { kind: 'token'; token: string }
  | { kind: 'cancelled' }
  | { kind: 'failed'; error: unknown }
  | { kind: 'unavailable' };

/** Google and Apple answer an identity token (sent as `idToken`). */
export interface IdTokenAdapter {
  /** Runs the interactive sign-in. Never throws. */
  getIdToken(): Promise<SignInAnswer>;
}

/** LINE and Facebook answer an access token (sent as `accessToken`). */
export interface AccessTokenAdapter {
  /** Runs the interactive login. Never throws. */
  getAccessToken(): Promise<SignInAnswer>;
}

export type SocialSignInAdapters = {
  GoogleSignInAdapter: IdTokenAdapter;
  AppleSignInAdapter: IdTokenAdapter;
  LineLoginAdapter: AccessTokenAdapter;
  FacebookLoginAdapter: AccessTokenAdapter;
};

/** Build settings of the adapters (app.config.ts `extra`); empty when not set. */
export type SocialSignInSettings = {
  GOOGLE_WEB_CLIENT_ID: string;
  GOOGLE_IOS_CLIENT_ID: string;
  /** Client id of Apple's web flow on Android; given, Sign in with Apple is offered. */
  APPLE_SERVICE_ID: string;
  LINE_CHANNEL_ID: string;
  FACEBOOK_APP_ID: string;
};

// The vendor calls each adapter makes. A phone build plugs an SDK in behind these; the browser
// build answers them from what a test has set. A driver rejects with `signInCancelled()` when the
// member backs out, and with anything else on a failure.

type GoogleSignInConfig = { webClientId: string; iosClientId: string; offlineAccess: boolean };

export interface GoogleSignInDriver {
  configure(config: GoogleSignInConfig): void;
  /** Android only: whether Google Play services can run the sign-in. */
  hasPlayServices(): Promise<boolean>;
  /** The signed-in user's identity token (null when the service gave none). */
  signIn(): Promise<{ idToken: string | null }>;
  signOut(): Promise<void>;
}

export type AppleCredentialState = 'authorized' | 'revoked' | 'not_found' | 'transferred';

/** Sign in with Apple, native (iOS). */
export interface AppleNativeDriver {
  /**
   * A login request with the scopes full name and e-mail. Apple gets the SHA-256 of `nonce` and
   * `state` as it is, and hands the state back with its answer.
   */
  performLogin(
    scopes: readonly ('full_name' | 'email')[],
    request: { nonce: string; state: string },
  ): Promise<{ user: string; identityToken: string | null; state: string | null }>;
  getCredentialState(user: string): Promise<AppleCredentialState>;
}

export type AppleWebFlowConfig = {
  clientId: string;
  redirectUri: string;
  responseType: 'all';
  scope: 'all';
  nonce: string;
  state: string;
};

/** Apple's web flow (Android). */
export interface AppleWebFlowDriver {
  configure(config: AppleWebFlowConfig): void;
  /** Apple's answer: the identity token and the state it carries back. */
  signIn(): Promise<{ id_token?: string | null; state?: string | null }>;
}

type LineLoginOptions = { scopes: readonly string[]; botPrompt: 'normal' };

export interface LineLoginDriver {
  login(options: LineLoginOptions): Promise<{ accessToken?: { access_token?: string | null } | null }>;
}

export interface FacebookLoginDriver {
  /** Resolves when the login is done; a cancel rejects like any other driver's. */
  logInWithPermissions(permissions: readonly string[]): Promise<void>;
  getCurrentAccessToken(): Promise<{ accessToken: string } | null>;
}

/** The vendor SDKs present in this build; a missing one makes its adapter answer `unavailable`. */
export type SocialSignInDrivers = {
  google: GoogleSignInDriver | null;
  appleNative: AppleNativeDriver | null;
  appleWeb: AppleWebFlowDriver | null;
  line: LineLoginDriver | null;
  facebook: FacebookLoginDriver | null;
};

const CANCELLED = 'SIGN_IN_CANCELLED';

/** The rejection of a driver whose sign-in the member backed out of. */
export function signInCancelled(): Error {
  return Object.assign(new Error('sign-in cancelled'), { code: CANCELLED });
}

export function isSignInCancelled(error: unknown): boolean {
  return error instanceof Error && (error as { code?: unknown }).code === CANCELLED;
}
