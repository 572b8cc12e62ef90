import { createSocialSignInAdapters, type AdapterEnv } from './adapters';
import type { AppleCredentialState, AppleWebFlowConfig, SocialSignInDrivers } from './types';
import { randomUuidV4 } from './uuid';

const settings = { GOOGLE_WEB_CLIENT_ID: 'web-client', GOOGLE_IOS_CLIENT_ID: 'ios-client', APPLE_SERVICE_ID: 'jp.example.service', LINE_CHANNEL_ID: '', FACEBOOK_APP_ID: '' };
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function envFor(os: string, uuid: () => string = () => randomUuidV4()): AdapterEnv {
  return { os: () => os, host: () => 'https://svc.example', settings: () => settings, uuid };
}

const cancelled = () => Promise.reject(Object.assign(new Error('cancelled'), { code: 'SIGN_IN_CANCELLED' }));

function fakeDrivers(overrides: Partial<SocialSignInDrivers> = {}) {
  const google = {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(async (): Promise<{ idToken: string | null }> => ({ idToken: 'g-token' })),
    signOut: jest.fn(async () => undefined),
  };
  const appleNative = {
    performLogin: jest.fn(async (): Promise<{ user: string; identityToken: string | null }> => ({ user: 'u1', identityToken: 'a-token' })),
    getCredentialState: jest.fn(async (): Promise<AppleCredentialState> => 'authorized'),
  };
  // Like Apple's flow, the stand-in carries back the state it was sent.
  let sentState: string | undefined;
  const appleWeb = {
    configure: jest.fn((c: AppleWebFlowConfig) => {
      sentState = c.state;
    }),
    signIn: jest.fn(async (): Promise<{ id_token?: string | null; state?: string | null }> => ({ id_token: 'aw-token', state: sentState })),
  };
  const line = { login: jest.fn(async (): Promise<{ accessToken?: { access_token?: string | null } | null }> => ({ accessToken: { access_token: 'l-token' } })) };
  const facebook = {
    logInWithPermissions: jest.fn(async () => ({ isCancelled: false })),
    getCurrentAccessToken: jest.fn(async (): Promise<{ accessToken: string } | null> => ({ accessToken: 'f-token' })),
  };
  const drivers = { google, appleNative, appleWeb, line, facebook };
  return { ...drivers, all: { ...drivers, ...overrides } as SocialSignInDrivers };
}

describe('GoogleSignInAdapter', () => {
  it('configures, signs in, signs out at once and answers the identity token', async () => {
    const d = fakeDrivers();
    const { GoogleSignInAdapter } = createSocialSignInAdapters(d.all, envFor('android'));
    await expect(GoogleSignInAdapter.getIdToken()).resolves.toBe('g-token');
    expect(d.google.configure).toHaveBeenCalledWith({ webClientId: 'web-client', offlineAccess: true, iosClientId: 'ios-client' });
    expect(d.google.hasPlayServices).toHaveBeenCalled();
    expect(d.google.signOut).toHaveBeenCalledTimes(1);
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

  it.each([
    ['the user cancels', (d: ReturnType<typeof fakeDrivers>) => d.google.signIn.mockImplementation(cancelled)],
    ['Play services are missing', (d: ReturnType<typeof fakeDrivers>) => d.google.hasPlayServices.mockResolvedValue(false)],
    ['Play services throw', (d: ReturnType<typeof fakeDrivers>) => d.google.hasPlayServices.mockRejectedValue(new Error('PLAY_SERVICES_NOT_AVAILABLE'))],
    ['no token comes back', (d: ReturnType<typeof fakeDrivers>) => d.google.signIn.mockResolvedValue({ idToken: null })],
    ['configure throws', (d: ReturnType<typeof fakeDrivers>) => d.google.configure.mockImplementation(() => { throw new Error('bad config'); })],
  ])('answers false when %s', async (_case, arrange) => {
    const d = fakeDrivers();
    arrange(d);
    const { GoogleSignInAdapter } = createSocialSignInAdapters(d.all, envFor('android'));
    await expect(GoogleSignInAdapter.getIdToken()).resolves.toBe(false);
  });
});

describe('AppleSignInAdapter', () => {
  it('on iOS asks for name and e-mail and answers the token only while the credential is authorized', async () => {
    const d = fakeDrivers();
    const { AppleSignInAdapter } = createSocialSignInAdapters(d.all, envFor('ios'));
    await expect(AppleSignInAdapter.getIdToken()).resolves.toBe('a-token');
    expect(d.appleNative.performLogin).toHaveBeenCalledWith(['full_name', 'email']);
    expect(d.appleNative.getCredentialState).toHaveBeenCalledWith('u1');

    d.appleNative.getCredentialState.mockResolvedValue('revoked');
    await expect(AppleSignInAdapter.getIdToken()).resolves.toBe(false);
  });

  it('on iOS answers false when the user cancels', async () => {
    const d = fakeDrivers();
    d.appleNative.performLogin.mockRejectedValue(Object.assign(new Error('canceled'), { code: 'ERR_REQUEST_CANCELED' }));
    const { AppleSignInAdapter } = createSocialSignInAdapters(d.all, envFor('ios'));
    await expect(AppleSignInAdapter.getIdToken()).resolves.toBe(false);
    expect(d.appleNative.getCredentialState).not.toHaveBeenCalled();
  });

  it("on Android runs Apple's web flow back to the service, with a fresh nonce and state each time", async () => {
    const d = fakeDrivers();
    const { AppleSignInAdapter } = createSocialSignInAdapters(d.all, envFor('android'));
    await expect(AppleSignInAdapter.getIdToken()).resolves.toBe('aw-token');
    await AppleSignInAdapter.getIdToken();
    const [first, second] = d.appleWeb.configure.mock.calls.map(([c]) => c);
    expect(first).toMatchObject({ clientId: 'jp.example.service', redirectUri: 'https://svc.example/node_api/auth/apple/callback', responseType: 'all', scope: 'all' });
    const ids = [first.nonce, first.state, second.nonce, second.state];
    ids.forEach((id) => expect(id).toMatch(UUID_V4));
    expect(new Set(ids).size).toBe(4);
    expect(d.appleNative.performLogin).not.toHaveBeenCalled();
  });

  it('on Android answers false without a secure random source, and when the flow gives no token', async () => {
    const d = fakeDrivers();
    const noRandom = createSocialSignInAdapters(d.all, envFor('android', () => randomUuidV4(null)));
    await expect(noRandom.AppleSignInAdapter.getIdToken()).resolves.toBe(false);
    expect(d.appleWeb.signIn).not.toHaveBeenCalled();

    d.appleWeb.signIn.mockResolvedValue({});
    const { AppleSignInAdapter } = createSocialSignInAdapters(d.all, envFor('android'));
    await expect(AppleSignInAdapter.getIdToken()).resolves.toBe(false);
  });

  it.each([
    ['another state', { id_token: 'aw-token', state: 'someone-elses-state' }],
    ['no state', { id_token: 'aw-token' }],
  ])('on Android answers false when the answer carries %s', async (_case, answer) => {
    const d = fakeDrivers();
    d.appleWeb.signIn.mockResolvedValue(answer);
    const { AppleSignInAdapter } = createSocialSignInAdapters(d.all, envFor('android'));
    await expect(AppleSignInAdapter.getIdToken()).resolves.toBe(false);
  });

  it('answers false on any other platform', async () => {
    const d = fakeDrivers();
    const { AppleSignInAdapter } = createSocialSignInAdapters(d.all, envFor('windows'));
    await expect(AppleSignInAdapter.getIdToken()).resolves.toBe(false);
  });
});

describe('LineLoginAdapter and FacebookLoginAdapter', () => {
  it('LINE logs in with its scopes and bot prompt and answers the access token; a failure is false', async () => {
    const d = fakeDrivers();
    const { LineLoginAdapter } = createSocialSignInAdapters(d.all, envFor('ios'));
    await expect(LineLoginAdapter.getAccessToken()).resolves.toBe('l-token');
    expect(d.line.login).toHaveBeenCalledWith({ scopes: ['openid', 'email', 'profile'], botPrompt: 'normal' });
    d.line.login.mockRejectedValue(Object.assign(new Error('cancel'), { code: 'CANCEL' }));
    await expect(LineLoginAdapter.getAccessToken()).resolves.toBe(false);
    d.line.login.mockResolvedValue({ accessToken: null });
    await expect(LineLoginAdapter.getAccessToken()).resolves.toBe(false);
  });

  it('Facebook asks for its permissions and answers the current access token', async () => {
    const d = fakeDrivers();
    const { FacebookLoginAdapter } = createSocialSignInAdapters(d.all, envFor('android'));
    await expect(FacebookLoginAdapter.getAccessToken()).resolves.toBe('f-token');
    expect(d.facebook.logInWithPermissions).toHaveBeenCalledWith(['public_profile', 'email']);
  });

  it('a cancelled Facebook login answers false without reading any token', async () => {
    const d = fakeDrivers();
    d.facebook.logInWithPermissions.mockResolvedValue({ isCancelled: true });
    const { FacebookLoginAdapter } = createSocialSignInAdapters(d.all, envFor('android'));
    await expect(FacebookLoginAdapter.getAccessToken()).resolves.toBe(false);
    expect(d.facebook.getCurrentAccessToken).not.toHaveBeenCalled();
  });

  it.each([
    ['no current token', (d: ReturnType<typeof fakeDrivers>) => d.facebook.getCurrentAccessToken.mockResolvedValue(null)],
    ['the login fails', (d: ReturnType<typeof fakeDrivers>) => d.facebook.logInWithPermissions.mockRejectedValue(new Error('network'))],
  ])('Facebook answers false with %s', async (_case, arrange) => {
    const d = fakeDrivers();
    arrange(d);
    const { FacebookLoginAdapter } = createSocialSignInAdapters(d.all, envFor('android'));
    await expect(FacebookLoginAdapter.getAccessToken()).resolves.toBe(false);
  });
});

it('a build without the vendor SDKs answers false from every adapter', async () => {
  const none: SocialSignInDrivers = { google: null, appleNative: null, appleWeb: null, line: null, facebook: null };
  for (const os of ['ios', 'android']) {
    const a = createSocialSignInAdapters(none, envFor(os));
    await expect(Promise.all([a.GoogleSignInAdapter.getIdToken(), a.AppleSignInAdapter.getIdToken(), a.LineLoginAdapter.getAccessToken(), a.FacebookLoginAdapter.getAccessToken()])).resolves.toEqual([false, false, false, false]);
  }
});

it('the phone layer answers false while no provider is set up in the build settings', async () => {
  const phone = jest.requireActual<typeof import('./index')>('./index');
  await expect(phone.GoogleSignInAdapter.getIdToken()).resolves.toBe(false);
  await expect(phone.FacebookLoginAdapter.getAccessToken()).resolves.toBe(false);
});

describe('randomUuidV4', () => {
  it('sets the version and variant bits over the random bytes', () => {
    const source = { getRandomValues: <T extends ArrayBufferView | null>(a: T): T => ((a as unknown as Uint8Array).fill(0xff), a) };
    expect(randomUuidV4(source)).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  });

  it('refuses to run without a secure source', () => {
    expect(() => randomUuidV4(null)).toThrow('no secure random source');
  });
});
