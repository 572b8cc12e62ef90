import type { GoogleSignin as GoogleSigninModule } from '@react-native-google-signin/google-signin';
import type * as AppleAuthenticationModule from 'expo-apple-authentication';
import type * as CryptoModule from 'expo-crypto';
import type * as WebBrowserModule from 'expo-web-browser';
import type LineLoginModule from '@xmartlabs/react-native-line';
import type { AccessToken as FbAccessToken, LoginManager as FbLoginManager, Settings as FbSettings } from 'react-native-fbsdk-next';
import type {
  AppleCredentialState,
  AppleNativeDriver,
  AppleWebFlowConfig,
  AppleWebFlowDriver,
  FacebookLoginDriver,
  GoogleSignInDriver,
  LineLoginDriver,
} from './types';
import { signInCancelled } from './types';

// The parts of each vendor SDK the drivers call, so that tests can hand in a small stand-in.
export type GoogleSdk = Pick<typeof GoogleSigninModule, 'configure' | 'hasPlayServices' | 'signIn' | 'signOut'>;
export type AppleSdk = Pick<typeof AppleAuthenticationModule, 'signInAsync' | 'getCredentialStateAsync' | 'AppleAuthenticationScope' | 'AppleAuthenticationCredentialState'>;
export type CryptoSdk = Pick<typeof CryptoModule, 'digestStringAsync' | 'CryptoDigestAlgorithm'>;
export type WebBrowserSdk = Pick<typeof WebBrowserModule, 'openAuthSessionAsync'>;
export type LineSdk = Pick<typeof LineLoginModule, 'setup' | 'login'>;
export type FacebookSdk = {
  LoginManager: Pick<typeof FbLoginManager, 'logInWithPermissions'>;
  AccessToken: Pick<typeof FbAccessToken, 'getCurrentAccessToken'>;
  Settings: Pick<typeof FbSettings, 'initializeSDK'>;
};

/** A failure with the vendor's code, as the adapters' callers never see it. */
const failure = (code: string) => Object.assign(new Error(code), { code });

const codeOf = (error: unknown): string => {
  const code = error != null && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
  return code === undefined ? '' : String(code);
};

/** Runs a vendor call; a rejection with one of `cancelCodes` becomes the member's cancel. */
async function cancelAs<T>(cancelCodes: readonly string[], call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw cancelCodes.includes(codeOf(error)) ? signInCancelled() : error;
  }
}

// The cancel codes of each SDK: Google's status code; expo-apple-authentication's; LINE's on
// Android (its module's own and the SDK's response code) and on iOS (LineSDKError userCancelled).
const GOOGLE_CANCEL = ['SIGN_IN_CANCELLED'];
const APPLE_CANCEL = ['ERR_REQUEST_CANCELED'];
const LINE_CANCEL = ['LOGIN_CANCELLED', 'CANCEL', '3003'];
/** Apple's web flow: the member closed the browser, or declined on Apple's page. */
const APPLE_WEB_CANCEL = ['user_cancelled_authorize'];

export function googleDriver(sdk: GoogleSdk): GoogleSignInDriver {
  return {
    configure(config) {
      sdk.configure(config);
    },
    hasPlayServices: () => sdk.hasPlayServices({ showPlayServicesUpdateDialog: true }),
    async signIn() {
      const response = await cancelAs(GOOGLE_CANCEL, () => sdk.signIn());
      if (response.type !== 'success') throw signInCancelled();
      return { idToken: response.data.idToken };
    },
    async signOut() {
      await sdk.signOut();
    },
  };
}

/** Sign in with Apple on iOS; like the web flow, Apple gets the SHA-256 of the nonce. */
export function appleNativeDriver(sdk: AppleSdk, crypto: CryptoSdk): AppleNativeDriver {
  const scopeOf = { full_name: sdk.AppleAuthenticationScope.FULL_NAME, email: sdk.AppleAuthenticationScope.EMAIL };
  const states = sdk.AppleAuthenticationCredentialState;
  const stateOf = (s: number): AppleCredentialState =>
    s === states.AUTHORIZED ? 'authorized' : s === states.REVOKED ? 'revoked' : s === states.TRANSFERRED ? 'transferred' : 'not_found';
  return {
    async performLogin(scopes, { nonce, state }) {
      const hashed = await crypto.digestStringAsync(crypto.CryptoDigestAlgorithm.SHA256, nonce);
      const credential = await cancelAs(APPLE_CANCEL, () => sdk.signInAsync({ requestedScopes: scopes.map((s) => scopeOf[s]), nonce: hashed, state }));
      return { user: credential.user, identityToken: credential.identityToken, state: credential.state ?? null };
    },
    async getCredentialState(user) {
      return stateOf(await sdk.getCredentialStateAsync(user));
    },
  };
}

const APPLE_AUTHORIZE_URL = 'https://appleid.apple.com/auth/authorize';
const RESPONSE_TYPES = { all: 'code id_token' } as const;
const SCOPES = { all: 'name email' } as const;

/** The fields of Apple's answer, from the query or the fragment of the address the flow returned to. */
export function answerFields(url: string): Record<string, string> {
  const out: Record<string, string> = {};
  const hash = url.indexOf('#');
  const query = url.indexOf('?');
  const parts = [query >= 0 ? url.slice(query + 1, hash > query ? hash : undefined) : '', hash >= 0 ? url.slice(hash + 1) : ''];
  for (const part of parts) {
    for (const pair of part.split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const key = decodeURIComponent((eq < 0 ? pair : pair.slice(0, eq)).replace(/\+/g, ' '));
      const value = eq < 0 ? '' : decodeURIComponent(pair.slice(eq + 1).replace(/\+/g, ' '));
      out[key] = value;
    }
  }
  return out;
}

/**
 * Apple's web flow in the system browser. Apple posts its answer to the service's callback page,
 * which sends the browser back to `returnUrl` with the answer's fields; the browser session ends
 * there. Apple receives the SHA-256 of the nonce, so the nonce itself never leaves the phone.
 */
export function appleWebDriver(browser: WebBrowserSdk, crypto: CryptoSdk, returnUrl: string): AppleWebFlowDriver {
  let config: AppleWebFlowConfig | null = null;
  return {
    configure(next) {
      config = { ...next };
    },
    async signIn() {
      const c = config;
      if (!c) throw failure('NOT_CONFIGURED');
      const nonce = await crypto.digestStringAsync(crypto.CryptoDigestAlgorithm.SHA256, c.nonce);
      const query = [
        ['response_type', RESPONSE_TYPES[c.responseType]],
        ['response_mode', 'form_post'],
        ['client_id', c.clientId],
        ['redirect_uri', c.redirectUri],
        ['scope', SCOPES[c.scope]],
        ['nonce', nonce],
        ['state', c.state],
      ]
        .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
        .join('&');
      const result = await browser.openAuthSessionAsync(`${APPLE_AUTHORIZE_URL}?${query}`, returnUrl);
      if (result.type === 'cancel' || result.type === 'dismiss') throw signInCancelled();
      if (result.type !== 'success') throw failure(`browser_${result.type}`);
      const fields = answerFields(result.url);
      if (fields.error) throw APPLE_WEB_CANCEL.includes(fields.error) ? signInCancelled() : failure(fields.error);
      return { id_token: fields.id_token ?? null, state: fields.state ?? null };
    },
  };
}

export function lineDriver(sdk: LineSdk, channelId: string): LineLoginDriver {
  let ready: Promise<void> | null = null;
  return {
    async login(options) {
      // The SDK is set up once, before the first login; a failed set-up is tried again next time.
      ready ??= sdk.setup({ channelId }).catch((error: unknown) => {
        ready = null;
        throw error;
      });
      await ready;
      const result = await cancelAs(LINE_CANCEL, () =>
        sdk.login({
          scopes: options.scopes as Parameters<LineSdk['login']>[0]['scopes'],
          botPrompt: options.botPrompt as Parameters<LineSdk['login']>[0]['botPrompt'],
        }),
      );
      return { accessToken: { access_token: result?.accessToken?.accessToken ?? null } };
    },
  };
}

export function facebookDriver(sdk: FacebookSdk): FacebookLoginDriver {
  let initialized = false;
  return {
    async logInWithPermissions(permissions) {
      if (!initialized) {
        sdk.Settings.initializeSDK();
        initialized = true;
      }
      const result = await sdk.LoginManager.logInWithPermissions([...permissions]);
      if (result.isCancelled === true) throw signInCancelled();
    },
    async getCurrentAccessToken() {
      const token = await sdk.AccessToken.getCurrentAccessToken();
      return token && typeof token.accessToken === 'string' ? { accessToken: token.accessToken } : null;
    },
  };
}
