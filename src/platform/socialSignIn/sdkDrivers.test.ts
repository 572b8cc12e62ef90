/*
 * Drives the SDK drivers through the adapters with mocked vendor SDKs, and checks both the answer
 * a caller gets and the SDK calls made on the way. A test takes a fresh set of mocks from
 * `sdks()`, overrides the ones its case needs, and passes the set to `adaptersOver`, which builds
 * the drivers and adapters over it. The drivers remember things between calls (LINE's set-up,
 * Facebook's initialisation, Apple's web configuration), so a test about repeated calls has to
 * keep using one `adaptersOver` result. The uuid counter runs on across tests, so expectations
 * match the form of a uuid and not its number. `answerFields` needs no mocks and is tested
 * directly at the end.
 */
import { createSocialSignInAdapters, type AdapterEnv } from './adapters';
import {
  answerFields,
  appleNativeDriver,
  appleWebDriver,
  facebookDriver,
  googleDriver,
  lineDriver,
  type AppleSdk,
  type CryptoSdk,
  type FacebookSdk,
  type GoogleSdk,
  type LineSdk,
  type WebBrowserSdk,
} from './sdkDrivers';
import type { SocialSignInDrivers } from './types';

// Small stand-ins of the vendor SDKs, answering as each SDK does (its own codes and shapes).
const rejectWith = (code: string) => Promise.reject(Object.assign(new Error(code), { code }));
const SCOPE = { FULL_NAME: 0, EMAIL: 1 } as unknown as AppleSdk['AppleAuthenticationScope'];
/**
 * `appleNativeDriver` compares the SDK's answer with these members, so the default answer of 1
 * below reads as 'authorized', and the 0 set in the outcome table as 'revoked'.
 */
const CREDENTIAL = { REVOKED: 0, AUTHORIZED: 1, NOT_FOUND: 2, TRANSFERRED: 3 } as unknown as AppleSdk['AppleAuthenticationCredentialState'];

/**
 * Each call makes new mocks, so call counts start at zero and an override in one test cannot reach
 * another. The defaults describe a successful sign-in with every provider, so a test states only
 * what differs.
 */
function sdks() {
  const google = {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(async () => ({ type: 'success', data: { idToken: 'g-token' } })),
    signOut: jest.fn(async () => null),
  };
  const apple = {
    // Apple hands back the state it was given.
    signInAsync: jest.fn(async (o: { state?: string }): Promise<{ user: string; identityToken: string | null; state: string | null }> => ({ user: 'apple-user', identityToken: 'a-token', state: o.state ?? null })),
    getCredentialStateAsync: jest.fn(async () => 1),
    AppleAuthenticationScope: SCOPE,
    AppleAuthenticationCredentialState: CREDENTIAL,
  };
  // The fake digest keeps its input readable: hashing `uuid-1` gives `sha256(uuid-1)`, so an
  // expectation can tell a hashed nonce from a raw one.
  const crypto = {
    digestStringAsync: jest.fn(async (_alg: unknown, data: string) => `sha256(${data})`),
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' } as unknown as CryptoSdk['CryptoDigestAlgorithm'],
  };
  // Apple posts to the service, whose page sends the browser back with the fields (and our state).
  const browser = {
    openAuthSessionAsync: jest.fn(async (url: string): Promise<{ type: string; url?: string }> => {
      // The state is read from the address the driver opened, not made up here, so the answer
      // carries the right state only if the driver put it in the query.
      const state = new URL(url).searchParams.get('state');
      return { type: 'success', url: `mirunea://apple-sign-in?id_token=aw-token&state=${state}` };
    }),
  };
  // The SDK nests its token as `accessToken.accessToken`; `lineDriver` hands it on as
  // `accessToken.access_token`.
  const line = {
    setup: jest.fn(async () => undefined),
    login: jest.fn(async () => ({ accessToken: { accessToken: 'l-token', expiresIn: 3600 }, scope: 'profile openid email' })),
  };
  // The login answer holds no token. The driver reads it with a second call, so the two mocks can
  // be overridden separately, as the limited-login case does.
  const facebook = {
    LoginManager: { logInWithPermissions: jest.fn(async () => ({ isCancelled: false, grantedPermissions: ['public_profile', 'email'] })) },
    AccessToken: { getCurrentAccessToken: jest.fn(async (): Promise<{ accessToken: string } | null> => ({ accessToken: 'f-token' })) },
    Settings: { initializeSDK: jest.fn() },
  };
  return { google, apple, crypto, browser, line, facebook };
}
/**
 * Taken from the mocks and not from the vendor types, so that tests can call `mockResolvedValue`
 * and the like; this is why `adaptersOver` has to cast each one.
 */
type Sdks = ReturnType<typeof sdks>;

/**
 * Never reset, so the number a test sees depends on what ran before it. Each call gives a new
 * value, which keeps a nonce and a state drawn in the same flow different.
 */
let uuidCount = 0;
/**
 * The platform name is the only part that varies. It decides which Apple flow answers: 'ios' ends
 * in the native token `a-token`, 'android' in the web token `aw-token`.
 */
const envFor = (os: string): AdapterEnv => ({
  os: () => os,
  host: () => 'https://svc.example',
  settings: () => ({ GOOGLE_WEB_CLIENT_ID: 'web-client', GOOGLE_IOS_CLIENT_ID: 'ios-client', APPLE_SERVICE_ID: 'jp.example.service', LINE_CHANNEL_ID: '1234567890', FACEBOOK_APP_ID: '42' }),
  uuid: () => `uuid-${++uuidCount}`,
});

function adaptersOver(s: Sdks, os: string) {
  // One set of drivers serves every function returned below, so what a driver remembers lasts as
  // long as this result. LINE's channel id is passed to its driver here, and the set-up
  // expectation checks this argument.
  const drivers: SocialSignInDrivers = {
    google: googleDriver(s.google as unknown as GoogleSdk),
    appleNative: appleNativeDriver(s.apple as unknown as AppleSdk, s.crypto as unknown as CryptoSdk),
    appleWeb: appleWebDriver(s.browser as unknown as WebBrowserSdk, s.crypto as unknown as CryptoSdk, 'mirunea://apple-sign-in'),
    line: lineDriver(s.line as unknown as LineSdk, '1234567890'),
    facebook: facebookDriver(s.facebook as unknown as FacebookSdk),
  };
  const a = createSocialSignInAdapters(drivers, envFor(os));
  return {
    google: () => a.GoogleSignInAdapter.getIdToken(),
    appleIos: () => a.AppleSignInAdapter.getIdToken(),
    // Builds a second set of adapters for Android over the same drivers, so Apple's web flow can
    // run whatever `os` was given, even next to the native flow in one test.
    appleAndroid: () => createSocialSignInAdapters(drivers, envFor('android')).AppleSignInAdapter.getIdToken(),
    line: () => a.LineLoginAdapter.getAccessToken(),
    facebook: () => a.FacebookLoginAdapter.getAccessToken(),
  };
}
/**
 * Derived from the returned object, so a provider name in the outcome table that has no matching
 * function fails type checking.
 */
type Provider = keyof ReturnType<typeof adaptersOver>;

describe('each provider over its SDK', () => {
  it('answers the token the service takes, after the calls the providers ask for', async () => {
    const s = sdks();
    const a = adaptersOver(s, 'ios');
    // The five sign-ins overlap, but `Promise.all` keeps the order of its input, so the tokens can
    // be compared by position.
    await expect(Promise.all([a.google(), a.appleIos(), a.appleAndroid(), a.line(), a.facebook()])).resolves.toEqual(
      ['g-token', 'a-token', 'aw-token', 'l-token', 'f-token'].map((token) => ({ kind: 'token', token })),
    );
    expect(s.google.configure).toHaveBeenCalledWith({ webClientId: 'web-client', offlineAccess: true, iosClientId: 'ios-client' });
    expect(s.google.signOut).toHaveBeenCalledTimes(1);
    expect(s.apple.signInAsync).toHaveBeenCalledWith({ requestedScopes: [SCOPE.FULL_NAME, SCOPE.EMAIL], nonce: expect.stringMatching(/^sha256\(uuid-\d+\)$/), state: expect.stringMatching(/^uuid-\d+$/) });
    // The user id comes from the credential that `signInAsync` answered, so this check can only
    // follow the sign-in.
    expect(s.apple.getCredentialStateAsync).toHaveBeenCalledWith('apple-user');
    expect(s.line.setup).toHaveBeenCalledWith({ channelId: '1234567890' });
    expect(s.line.login).toHaveBeenCalledWith({ scopes: ['openid', 'email', 'profile'], botPrompt: 'normal' });
    expect(s.facebook.Settings.initializeSDK).toHaveBeenCalledTimes(1);
    expect(s.facebook.LoginManager.logInWithPermissions).toHaveBeenCalledWith(['public_profile', 'email']);
  });

  it("opens Apple's web flow with the service's callback, the hashed nonce and the state, and returns to the app", async () => {
    const s = sdks();
    await adaptersOver(s, 'android').appleAndroid();
    // The mock is declared with one parameter while the driver passes two, so the recorded
    // arguments are cast to reach the return address.
    const [url, returnUrl] = s.browser.openAuthSessionAsync.mock.calls[0] as unknown as [string, string];
    const q = new URL(url).searchParams;
    expect(url.startsWith('https://appleid.apple.com/auth/authorize?')).toBe(true);
    // `searchParams` has already decoded the values, so `code%20id_token` in the address is
    // compared as `code id_token`. Nonce and state differ from run to run and are matched by
    // pattern below.
    expect(Object.fromEntries(q)).toMatchObject({
      client_id: 'jp.example.service',
      redirect_uri: 'https://svc.example/node_api/auth/apple/callback',
      response_type: 'code id_token',
      response_mode: 'form_post',
      scope: 'name email',
    });
    // The nonce goes out hashed; the state goes out as it is and must come back the same.
    expect(q.get('nonce')).toMatch(/^sha256\(uuid-\d+\)$/);
    expect(q.get('state')).toMatch(/^uuid-\d+$/);
    expect(q.get('nonce')).not.toContain(q.get('state') as string);
    expect(returnUrl).toBe('mirunea://apple-sign-in');
  });

  it('sets LINE up once, and again after a failed set-up', async () => {
    const s = sdks();
    // Only the first set-up rejects. The driver then drops its stored promise, so the second login
    // sets up again and succeeds, and the third reuses that promise: three logins, two set-ups.
    s.line.setup.mockImplementationOnce(() => rejectWith('SETUP_FAILED'));
    const a = adaptersOver(s, 'android');
    await expect(a.line()).resolves.toMatchObject({ kind: 'failed' });
    await expect(a.line()).resolves.toEqual({ kind: 'token', token: 'l-token' });
    await expect(a.line()).resolves.toEqual({ kind: 'token', token: 'l-token' });
    expect(s.line.setup).toHaveBeenCalledTimes(2);
  });

  // The member backing out is a cancel in each SDK's own form; everything else is a failure.
  type Kind = 'cancelled' | 'failed' | 'unavailable';
  // Each row holds the function to call, a label, the expected kind and a change to the mocks. For
  // LINE, '3003' is in the driver's cancel list and becomes a cancel, while 'NETWORK_ERROR' is
  // not, so the original error passes through and ends as 'failed'. Some cancels come as a normal
  // answer without a code, such as Google's `type: 'cancelled'` or a closed browser. Missing Play
  // services give 'unavailable' only when the SDK answers false; a rejection gives 'failed'.
  const outcomes: [Provider, string, Kind, (s: Sdks) => void][] = [
    ['google', 'the user cancels', 'cancelled', (s) => s.google.signIn.mockResolvedValue({ type: 'cancelled', data: null } as never)],
    ['google', 'the SDK rejects with its cancel code', 'cancelled', (s) => s.google.signIn.mockImplementation(() => rejectWith('SIGN_IN_CANCELLED'))],
    ['google', 'another sign-in is under way', 'failed', (s) => s.google.signIn.mockImplementation(() => rejectWith('IN_PROGRESS'))],
    ['google', 'Play services throw', 'failed', (s) => s.google.hasPlayServices.mockImplementation(() => rejectWith('PLAY_SERVICES_NOT_AVAILABLE'))],
    ['google', 'Play services are missing', 'unavailable', (s) => s.google.hasPlayServices.mockResolvedValue(false)],
    ['google', 'there is no network', 'failed', (s) => s.google.signIn.mockImplementation(() => rejectWith('7'))],
    ['appleIos', 'the user cancels', 'cancelled', (s) => s.apple.signInAsync.mockImplementation(() => rejectWith('ERR_REQUEST_CANCELED'))],
    ['appleIos', 'the device cannot sign in with Apple', 'failed', (s) => s.apple.signInAsync.mockImplementation(() => rejectWith('ERR_APPLE_AUTHENTICATION_UNAVAILABLE'))],
    ['appleIos', 'there is no network', 'failed', (s) => s.apple.signInAsync.mockImplementation(() => rejectWith('ERR_REQUEST_FAILED'))],
    ['appleIos', 'the credential was revoked', 'failed', (s) => s.apple.getCredentialStateAsync.mockResolvedValue(0)],
    ['appleIos', 'the answer carries another state', 'failed', (s) => s.apple.signInAsync.mockResolvedValue({ user: 'apple-user', identityToken: 'a-token', state: 'forged' })],
    ['appleIos', 'the answer carries no state', 'failed', (s) => s.apple.signInAsync.mockResolvedValue({ user: 'apple-user', identityToken: 'a-token', state: null })],
    ['appleAndroid', 'the user closes the browser', 'cancelled', (s) => s.browser.openAuthSessionAsync.mockResolvedValue({ type: 'cancel' })],
    ['appleAndroid', "the user declines on Apple's page", 'cancelled', (s) => s.browser.openAuthSessionAsync.mockResolvedValue({ type: 'success', url: 'mirunea://apple-sign-in?error=user_cancelled_authorize' })],
    ['appleAndroid', 'Apple answers an error', 'failed', (s) => s.browser.openAuthSessionAsync.mockResolvedValue({ type: 'success', url: 'mirunea://apple-sign-in?error=invalid_request' })],
    ['appleAndroid', 'the answer carries another state', 'failed', (s) => s.browser.openAuthSessionAsync.mockResolvedValue({ type: 'success', url: 'mirunea://apple-sign-in?id_token=aw-token&state=forged' })],
    ['appleAndroid', 'no browser is installed', 'failed', (s) => s.browser.openAuthSessionAsync.mockImplementation(() => rejectWith('ERR_WEB_BROWSER_ACTIVITY_NOT_FOUND'))],
    ['line', 'the user cancels (Android)', 'cancelled', (s) => s.line.login.mockImplementation(() => rejectWith('LOGIN_CANCELLED'))],
    ['line', 'the LINE app answers a cancel (Android)', 'cancelled', (s) => s.line.login.mockImplementation(() => rejectWith('CANCEL'))],
    ['line', 'the user cancels (iOS)', 'cancelled', (s) => s.line.login.mockImplementation(() => rejectWith('3003'))],
    ['line', 'there is no network', 'failed', (s) => s.line.login.mockImplementation(() => rejectWith('NETWORK_ERROR'))],
    ['line', 'the SDK fails', 'failed', (s) => s.line.login.mockImplementation(() => rejectWith('INTERNAL_ERROR'))],
    ['facebook', 'the user cancels', 'cancelled', (s) => s.facebook.LoginManager.logInWithPermissions.mockResolvedValue({ isCancelled: true, grantedPermissions: [] })],
    ['facebook', 'there is no network', 'failed', (s) => s.facebook.LoginManager.logInWithPermissions.mockImplementation(() => rejectWith('net::ERR_INTERNET_DISCONNECTED'))],
    // iOS with tracking declined: a limited login, signed in but without an access token.
    ['facebook', 'the login is a limited one without an access token', 'failed', (s) => s.facebook.AccessToken.getCurrentAccessToken.mockResolvedValue(null)],
  ];
  it.each(outcomes)('%s: %s gives %s', async (provider, _case, kind, arrange) => {
    const s = sdks();
    arrange(s);
    // Only `appleIos` needs the iOS environment; the other rows run as Android. Just `kind` is
    // compared, so other fields of the answer do not matter here.
    await expect(adaptersOver(s, provider === 'appleIos' ? 'ios' : 'android')[provider]()).resolves.toMatchObject({ kind });
  });

  // The mocks would still answer `f-token` after a cancelled login, so a driver that went on to
  // read the token would turn the cancel into a sign-in. It throws as soon as it sees
  // `isCancelled`, before that read.
  it('a cancelled Google sign-in does not sign out, and a cancelled Facebook login reads no token', async () => {
    const s = sdks();
    s.google.signIn.mockResolvedValue({ type: 'cancelled', data: null } as never);
    s.facebook.LoginManager.logInWithPermissions.mockResolvedValue({ isCancelled: true, grantedPermissions: [] });
    const a = adaptersOver(s, 'android');
    await a.google();
    await a.facebook();
    expect(s.google.signOut).not.toHaveBeenCalled();
    expect(s.facebook.AccessToken.getCurrentAccessToken).not.toHaveBeenCalled();
  });
});

describe('answerFields', () => {
  // The query ends where the fragment begins, so the third address splits into `code=c+1` and
  // `state=s`. A plus becomes a space before percent-decoding, which is why `c+1` reads as `c 1`.
  // An address with neither part gives an empty object, not an entry with an empty key.
  it.each([
    ['the query', 'mirunea://apple-sign-in?id_token=a.b.c&state=s%201', { id_token: 'a.b.c', state: 's 1' }],
    ['the fragment', 'mirunea://apple-sign-in#id_token=t&state=s', { id_token: 't', state: 's' }],
    ['both, with plus signs', 'x://cb?code=c+1#state=s', { code: 'c 1', state: 's' }],
    ['nothing', 'mirunea://apple-sign-in', {}],
  ])('reads %s', (_case, url, fields) => {
    expect(answerFields(url)).toEqual(fields);
  });
});
