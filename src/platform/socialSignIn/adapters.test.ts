import { createSocialSignInAdapters, type AdapterEnv } from './adapters';
import { signInCancelled, type AppleCredentialState, type AppleWebFlowConfig, type SocialSignInDrivers } from './types';
import { randomUuidV4 } from './uuid';

/**
 * The adapters take only the Google clients and the Apple service id from here. Whether LINE and
 * Facebook are on depends on their driver alone, so their tests need no values.
 */
const settings = { GOOGLE_WEB_CLIENT_ID: 'web-client', GOOGLE_IOS_CLIENT_ID: 'ios-client', APPLE_SERVICE_ID: 'jp.example.service', LINE_CHANNEL_ID: '', FACEBOOK_APP_ID: '' };
/**
 * The third group must start with 4 (the version) and the fourth with 8, 9, a or b (the variant,
 * top bits 10). Lower case only.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The parts are functions because the adapters ask for them at each sign-in. A test can pass its
 * own `uuid`, for example one that throws.
 */
function envFor(os: string, uuid: () => string = () => randomUuidV4()): AdapterEnv {
  return { os: () => os, host: () => 'https://svc.example', settings: () => settings, uuid };
}

/**
 * Rejects with the marker that the adapters recognise as a cancel; any other rejection counts as a
 * failure. It is a function so that the rejected promise comes into being only when a driver is
 * called, not as an unhandled rejection while the file loads.
 */
const cancelled = () => Promise.reject(signInCancelled());
const token = (t: string) => ({ kind: 'token', token: t });

/**
 * Drivers that succeed until a test changes them. The mocks are returned beside `all`, which holds
 * the same objects, so arranging `d.google` also changes what the adapter calls. The return types
 * are written out wider than the default answers, so that a test may later resolve null or leave a
 * field out.
 */
function fakeDrivers(overrides: Partial<SocialSignInDrivers> = {}) {
  const google = {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(async (): Promise<{ idToken: string | null }> => ({ idToken: 'g-token' })),
    signOut: jest.fn(async () => undefined),
  };
  // Echoes the state it was given, since the adapter refuses an answer with a different one.
  const appleNative = {
    performLogin: jest.fn(
      async (_scopes: unknown, r: { nonce: string; state: string }): Promise<{ user: string; identityToken: string | null; state: string | null }> => ({ user: 'u1', identityToken: 'a-token', state: r.state }),
    ),
    getCredentialState: jest.fn(async (): Promise<AppleCredentialState> => 'authorized'),
  };
  // Like Apple's flow, the stand-in carries back the state it was sent.
  let sentState: string | undefined;
  // `signIn` takes no arguments, so the state can reach it only through an earlier `configure`.
  // Without that call it would answer undefined and the adapter would report a mismatch.
  const appleWeb = {
    configure: jest.fn((c: AppleWebFlowConfig) => {
      sentState = c.state;
    }),
    signIn: jest.fn(async (): Promise<{ id_token?: string | null; state?: string | null }> => ({ id_token: 'aw-token', state: sentState })),
  };
  const line = { login: jest.fn(async (): Promise<{ accessToken?: { access_token?: string | null } | null }> => ({ accessToken: { access_token: 'l-token' } })) };
  const facebook = {
    logInWithPermissions: jest.fn(async (): Promise<void> => undefined),
    getCurrentAccessToken: jest.fn(async (): Promise<{ accessToken: string } | null> => ({ accessToken: 'f-token' })),
  };
  const drivers = { google, appleNative, appleWeb, line, facebook };
  // Overrides replace drivers in `all` only; the mocks returned next to it stay the defaults.
  return { ...drivers, all: { ...drivers, ...overrides } as SocialSignInDrivers };
}

describe('GoogleSignInAdapter', () => {
  it('configures, signs in, signs out at once and answers the identity token', async () => {
    const d = fakeDrivers();
    const { GoogleSignInAdapter } = createSocialSignInAdapters(d.all, envFor('android'));
    await expect(GoogleSignInAdapter.getIdToken()).resolves.toEqual(token('g-token'));
    expect(d.google.configure).toHaveBeenCalledWith({ webClientId: 'web-client', offlineAccess: true, iosClientId: 'ios-client' });
    expect(d.google.hasPlayServices).toHaveBeenCalled();
    expect(d.google.signOut).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks with one counter, so the numbers of two different mocks
    // can be compared to prove the order.
    expect(d.google.signOut.mock.invocationCallOrder[0]).toBeGreaterThan(d.google.signIn.mock.invocationCallOrder[0]);
  });

  it('signs out after every sign-in, so two in a row each ask for the account', async () => {
    const d = fakeDrivers();
    const { GoogleSignInAdapter } = createSocialSignInAdapters(d.all, envFor('ios'));
    await GoogleSignInAdapter.getIdToken();
    await GoogleSignInAdapter.getIdToken();
    expect(d.google.signIn).toHaveBeenCalledTimes(2);
    expect(d.google.signOut).toHaveBeenCalledTimes(2);
    // Play services are an Android matter.
    expect(d.google.hasPlayServices).not.toHaveBeenCalled();
  });

  // Each row bends one Google step. Play services answering false means unavailable, while a
  // rejection from the same call is a failure. The `configure` row throws synchronously, but
  // inside the adapter's async function, so it too ends as an answer.
  it.each([
    ['the user cancels', 'cancelled', (d: ReturnType<typeof fakeDrivers>) => d.google.signIn.mockImplementation(cancelled)],
    ['Play services are missing', 'unavailable', (d: ReturnType<typeof fakeDrivers>) => d.google.hasPlayServices.mockResolvedValue(false)],
    ['Play services throw', 'failed', (d: ReturnType<typeof fakeDrivers>) => d.google.hasPlayServices.mockRejectedValue(new Error('PLAY_SERVICES_NOT_AVAILABLE'))],
    ['no token comes back', 'failed', (d: ReturnType<typeof fakeDrivers>) => d.google.signIn.mockResolvedValue({ idToken: null })],
    ['configure throws', 'failed', (d: ReturnType<typeof fakeDrivers>) => d.google.configure.mockImplementation(() => { throw new Error('bad config'); })],
  ])('when %s it answers %s', async (_case, kind, arrange) => {
    const d = fakeDrivers();
    arrange(d);
    // Android, because the adapter asks for Play services on that platform only.
    const { GoogleSignInAdapter } = createSocialSignInAdapters(d.all, envFor('android'));
    await expect(GoogleSignInAdapter.getIdToken()).resolves.toMatchObject({ kind });
  });

  it('hands the failure to the caller with what went wrong', async () => {
    const d = fakeDrivers();
    // Not the cancel marker, so the caught value is passed on in `error` beside the kind.
    const error = new Error('IN_PROGRESS');
    d.google.signIn.mockRejectedValue(error);
    const { GoogleSignInAdapter } = createSocialSignInAdapters(d.all, envFor('android'));
    await expect(GoogleSignInAdapter.getIdToken()).resolves.toEqual({ kind: 'failed', error });
  });
});

describe('AppleSignInAdapter', () => {
  it('on iOS asks for name and e-mail and answers the token only while the credential is authorized', async () => {
    const d = fakeDrivers();
    const { AppleSignInAdapter } = createSocialSignInAdapters(d.all, envFor('ios'));
    await expect(AppleSignInAdapter.getIdToken()).resolves.toEqual(token('a-token'));
    expect(d.appleNative.performLogin).toHaveBeenCalledWith(['full_name', 'email'], { nonce: expect.stringMatching(UUID_V4), state: expect.stringMatching(UUID_V4) });
    expect(d.appleNative.getCredentialState).toHaveBeenCalledWith('u1');

    // The login still succeeds with the same token; the credential state alone turns the answer
    // into a failure.
    d.appleNative.getCredentialState.mockResolvedValue('revoked');
    await expect(AppleSignInAdapter.getIdToken()).resolves.toMatchObject({ kind: 'failed' });
  });

  it('on iOS sends a fresh nonce and state each time, and takes no answer that carries back another state', async () => {
    const d = fakeDrivers();
    const { AppleSignInAdapter } = createSocialSignInAdapters(d.all, envFor('ios'));
    await AppleSignInAdapter.getIdToken();
    await AppleSignInAdapter.getIdToken();
    // Two sign-ins with a nonce and a state each give four values. The set keeps all four only if
    // none repeats, neither between sign-ins nor between the nonce and state of one.
    const ids = d.appleNative.performLogin.mock.calls.flatMap(([, r]) => [r.nonce, r.state]);
    expect(new Set(ids).size).toBe(4);

    // The token is good in both rounds, so only the state comparison can refuse it. A null state
    // is refused just like a foreign one.
    for (const state of ['someone-elses-state', null]) {
      d.appleNative.performLogin.mockResolvedValueOnce({ user: 'u1', identityToken: 'a-token', state });
      await expect(AppleSignInAdapter.getIdToken()).resolves.toMatchObject({ kind: 'failed' });
    }
    // The two calls belong to the two good sign-ins at the start. A mismatch returns before the
    // credential is looked up, so the refused answers add none.
    expect(d.appleNative.getCredentialState).toHaveBeenCalledTimes(2);
  });

  it('on iOS answers cancelled when the user cancels', async () => {
    const d = fakeDrivers();
    d.appleNative.performLogin.mockImplementation(cancelled);
    const { AppleSignInAdapter } = createSocialSignInAdapters(d.all, envFor('ios'));
    await expect(AppleSignInAdapter.getIdToken()).resolves.toEqual({ kind: 'cancelled' });
    // The rejected login leaves the adapter's run at once, so there is no user to look up.
    expect(d.appleNative.getCredentialState).not.toHaveBeenCalled();
  });

  it("on Android runs Apple's web flow back to the service, with a fresh nonce and state each time", async () => {
    const d = fakeDrivers();
    const { AppleSignInAdapter } = createSocialSignInAdapters(d.all, envFor('android'));
    await expect(AppleSignInAdapter.getIdToken()).resolves.toEqual(token('aw-token'));
    await AppleSignInAdapter.getIdToken();
    // Takes the configuration object out of each `configure` call; the adapter configures anew for
    // every sign-in because nonce and state travel in it.
    const [first, second] = d.appleWeb.configure.mock.calls.map(([c]) => c);
    expect(first).toMatchObject({ clientId: 'jp.example.service', redirectUri: 'https://svc.example/node_api/auth/apple/callback', responseType: 'all', scope: 'all' });
    const ids = [first.nonce, first.state, second.nonce, second.state];
    ids.forEach((id) => expect(id).toMatch(UUID_V4));
    expect(new Set(ids).size).toBe(4);
    // Both Apple drivers are present here, so the platform alone decides which one runs.
    expect(d.appleNative.performLogin).not.toHaveBeenCalled();
  });

  it('on Android fails without a secure random source, and when the flow gives no token', async () => {
    const d = fakeDrivers();
    // `randomUuidV4(null)` throws. The adapter makes the state before it configures or opens the
    // flow, so the error becomes a failed answer and no sign-in starts without a random state.
    const noRandom = createSocialSignInAdapters(d.all, envFor('android', () => randomUuidV4(null)));
    await expect(noRandom.AppleSignInAdapter.getIdToken()).resolves.toMatchObject({ kind: 'failed' });
    expect(d.appleWeb.signIn).not.toHaveBeenCalled();

    d.appleWeb.signIn.mockResolvedValue({});
    const { AppleSignInAdapter } = createSocialSignInAdapters(d.all, envFor('android'));
    await expect(AppleSignInAdapter.getIdToken()).resolves.toMatchObject({ kind: 'failed' });
  });

  it.each([
    ['another state', { id_token: 'aw-token', state: 'someone-elses-state' }],
    ['no state', { id_token: 'aw-token' }],
  ])('on Android fails when the answer carries %s', async (_case, answer) => {
    const d = fakeDrivers();
    d.appleWeb.signIn.mockResolvedValue(answer);
    const { AppleSignInAdapter } = createSocialSignInAdapters(d.all, envFor('android'));
    await expect(AppleSignInAdapter.getIdToken()).resolves.toMatchObject({ kind: 'failed' });
  });

  // All drivers are present, Apple's two included, yet neither platform branch matches and the
  // answer is unavailable rather than a failure.
  it('is not available on any other platform', async () => {
    const d = fakeDrivers();
    const { AppleSignInAdapter } = createSocialSignInAdapters(d.all, envFor('windows'));
    await expect(AppleSignInAdapter.getIdToken()).resolves.toEqual({ kind: 'unavailable' });
  });
});

describe('LineLoginAdapter and FacebookLoginAdapter', () => {
  it('LINE logs in with its scopes and bot prompt and answers the access token; a cancel and a failure differ', async () => {
    const d = fakeDrivers();
    const { LineLoginAdapter } = createSocialSignInAdapters(d.all, envFor('ios'));
    await expect(LineLoginAdapter.getAccessToken()).resolves.toEqual(token('l-token'));
    expect(d.line.login).toHaveBeenCalledWith({ scopes: ['openid', 'email', 'profile'], botPrompt: 'normal' });
    d.line.login.mockImplementation(cancelled);
    await expect(LineLoginAdapter.getAccessToken()).resolves.toEqual({ kind: 'cancelled' });
    // The login went through but holds no token. The missing value is read as undefined and
    // reported as a failure, not as a cancel.
    d.line.login.mockResolvedValue({ accessToken: null });
    await expect(LineLoginAdapter.getAccessToken()).resolves.toMatchObject({ kind: 'failed' });
  });

  it('Facebook asks for its permissions and answers the current access token', async () => {
    const d = fakeDrivers();
    const { FacebookLoginAdapter } = createSocialSignInAdapters(d.all, envFor('android'));
    await expect(FacebookLoginAdapter.getAccessToken()).resolves.toEqual(token('f-token'));
    expect(d.facebook.logInWithPermissions).toHaveBeenCalledWith(['public_profile', 'email']);
  });

  it('a cancelled Facebook login answers cancelled without reading any token', async () => {
    const d = fakeDrivers();
    d.facebook.logInWithPermissions.mockImplementation(cancelled);
    const { FacebookLoginAdapter } = createSocialSignInAdapters(d.all, envFor('android'));
    await expect(FacebookLoginAdapter.getAccessToken()).resolves.toEqual({ kind: 'cancelled' });
    // The token is read only after the login resolves; a token left from an earlier login must not
    // be answered after a cancel.
    expect(d.facebook.getCurrentAccessToken).not.toHaveBeenCalled();
  });

  // The two rows fail at different steps: in the first the login resolves and the token is
  // missing, in the second the login itself rejects with an ordinary error.
  it.each([
    // iOS with tracking declined: the SDK signs in with a limited login, which has no access token.
    ['no current token (a limited login)', (d: ReturnType<typeof fakeDrivers>) => d.facebook.getCurrentAccessToken.mockResolvedValue(null)],
    ['the login fails', (d: ReturnType<typeof fakeDrivers>) => d.facebook.logInWithPermissions.mockRejectedValue(new Error('network'))],
  ])('Facebook fails, not cancels, with %s', async (_case, arrange) => {
    const d = fakeDrivers();
    arrange(d);
    const { FacebookLoginAdapter } = createSocialSignInAdapters(d.all, envFor('ios'));
    await expect(FacebookLoginAdapter.getAccessToken()).resolves.toMatchObject({ kind: 'failed' });
  });
});

it('a build without the vendor SDKs says every provider is not available', async () => {
  // Each adapter checks its driver before it reads settings, host or UUIDs, so null alone is
  // enough for `unavailable`.
  const none: SocialSignInDrivers = { google: null, appleNative: null, appleWeb: null, line: null, facebook: null };
  for (const os of ['ios', 'android']) {
    const a = createSocialSignInAdapters(none, envFor(os));
    await expect(Promise.all([a.GoogleSignInAdapter.getIdToken(), a.AppleSignInAdapter.getIdToken(), a.LineLoginAdapter.getAccessToken(), a.FacebookLoginAdapter.getAccessToken()])).resolves.toEqual(Array(4).fill({ kind: 'unavailable' }));
  }
});

it('the phone layer says a provider is not available while it is not set up in the build settings', async () => {
  // The phone layer builds its drivers and adapters while the module loads, so the build settings
  // count as they are at that moment.
  const phone = jest.requireActual<typeof import('./index')>('./index');
  await expect(phone.GoogleSignInAdapter.getIdToken()).resolves.toEqual({ kind: 'unavailable' });
  await expect(phone.FacebookLoginAdapter.getAccessToken()).resolves.toEqual({ kind: 'unavailable' });
});

describe('randomUuidV4', () => {
  it('sets the version and variant bits over the random bytes', () => {
    // Fills the array in place and returns the same one, as the real `getRandomValues` does. With
    // every bit set, the bits that the function clears become visible.
    const source = { getRandomValues: <T extends ArrayBufferView | null>(a: T): T => ((a as unknown as Uint8Array).fill(0xff), a) };
    // Byte 6 goes from ff to 4f (version 4) and byte 8 from ff to bf (top bits 10); the other
    // bytes stay ff.
    expect(randomUuidV4(source)).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  });

  it('refuses to run without a secure source', () => {
    // This is the error behind the failed Android sign-in without a random source.
    expect(() => randomUuidV4(null)).toThrow('no secure random source');
  });
});
