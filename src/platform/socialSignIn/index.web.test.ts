/*
 * Loads the browser layer as a build for the browser tests and drives it through the hook it
 * leaves on the global object. Scripts decide how each scripted provider answers, and the record
 * keeps the vendor calls, so the tests can check both. The last test skips the layer and joins the
 * recording drivers to the adapters itself, to reach Apple's Android flow.
 */
import { loadAsBuild } from '../../testing/buildKind';
import type { SignInRecord, SignInScript } from './recorder';
import type { SocialProvider } from './types';

const token = (t: string) => ({ kind: 'token', token: t });

type WebLayer = typeof import('./index.web');
type Hook = { record: SignInRecord; setScript: (p: SocialProvider, s: SignInScript) => void; reset: () => void };

/** The browser layer of a build for the browser tests, loaded fresh (with scripts preset as a test page would). */
function loadWebLayer(preset?: unknown): { layer: WebLayer; hook: Hook } {
  const w = globalThis as unknown as { __socialSignIn?: Hook; __socialSignInScripts?: unknown };
  // Set before the layer loads, as a page would do. Without a preset this writes undefined, which
  // also clears what an earlier test left.
  w.__socialSignInScripts = preset;
  const layer = loadAsBuild('browser tests', () => jest.requireActual<WebLayer>('./index.web'));
  // Read only after loading, so that it is the hook of this fresh layer.
  return { layer, hook: w.__socialSignIn as Hook };
}

/**
 * Starts all four sign-ins together. The answers keep this order (Google, Apple, LINE, Facebook)
 * whichever finishes first.
 */
const ask = (layer: WebLayer) =>
  Promise.all([
    layer.GoogleSignInAdapter.getIdToken(),
    layer.AppleSignInAdapter.getIdToken(),
    layer.LineLoginAdapter.getAccessToken(),
    layer.FacebookLoginAdapter.getAccessToken(),
  ]);

it('hands over the demo tokens until a test says otherwise, and records the vendor calls', async () => {
  const { layer, hook } = loadWebLayer();
  await expect(ask(layer)).resolves.toEqual(['web.google.demo', 'web.apple.demo', 'web.line.demo', 'web.facebook.demo'].map(token));
  const calls = hook.record.calls.map((c) => `${c.provider}.${c.call}`);
  // The sign-ins overlap, so only the presence of these calls is checked, not their order or that
  // there are no others.
  expect(calls).toEqual(
    expect.arrayContaining(['google.configure', 'google.signIn', 'google.signOut', 'line.login', 'facebook.logInWithPermissions', 'facebook.getCurrentAccessToken']),
  );
  expect(hook.record.calls.find((c) => c.provider === 'line')?.args).toEqual({ scopes: ['openid', 'email', 'profile'], botPrompt: 'normal' });
});

it.each<[string, SignInScript, string]>([
  ['a cancel', { cancel: true }, 'cancelled'],
  ['an error code', { error: 'SIGN_IN_FAILED' }, 'failed'],
])('every provider answers %s as %s', async (_case, script, kind) => {
  const { layer, hook } = loadWebLayer();
  for (const p of ['google', 'apple', 'line', 'facebook'] as const) hook.setScript(p, script);
  const answers = await ask(layer);
  answers.forEach((a) => expect(a).toMatchObject({ kind }));
  // Drops the scripts, so the demo token comes back without loading the layer again.
  hook.reset();
  await expect(layer.LineLoginAdapter.getAccessToken()).resolves.toEqual(token('web.line.demo'));
});

it('a cancelled Facebook login reads no token; presets apply and an error code fails Google', async () => {
  const { layer, hook } = loadWebLayer({ facebook: { cancel: true }, google: { error: 'PLAY_SERVICES_NOT_AVAILABLE' }, line: { token: 'line-x' }, apple: 'not a script' });
  await expect(layer.FacebookLoginAdapter.getAccessToken()).resolves.toEqual({ kind: 'cancelled' });
  // The exact list matters: a read of the current token after the cancel would show up as a second
  // entry.
  expect(hook.record.calls.filter((c) => c.provider === 'facebook').map((c) => c.call)).toEqual(['logInWithPermissions']);
  await expect(layer.LineLoginAdapter.getAccessToken()).resolves.toEqual(token('line-x'));
  // A preset that is no script is ignored.
  await expect(layer.AppleSignInAdapter.getIdToken()).resolves.toEqual(token('web.apple.demo'));
  await expect(layer.GoogleSignInAdapter.getIdToken()).resolves.toMatchObject({ kind: 'failed' });
});

it('an Apple token whose credential is no longer authorized is a failure', async () => {
  const { layer, hook } = loadWebLayer();
  hook.setScript('apple', { token: 'a', credentialState: 'revoked' });
  await expect(layer.AppleSignInAdapter.getIdToken()).resolves.toMatchObject({ kind: 'failed' });
});

it('refuses a script it does not know', () => {
  const { layer } = loadWebLayer();
  // The cast gets the misspelt key past the type check; the refusal has to happen at run time.
  expect(() => layer.setSignInScript('google', { tokn: 'x' } as unknown as SignInScript)).toThrow();
  expect(() => layer.setSignInScript('myspace' as SocialProvider, { token: 'x' })).toThrow();
});

it("Apple's web flow in the browser carries back the state it was sent, unless a test makes it carry another", async () => {
  const { createRecordingDrivers, defaultScripts } = jest.requireActual<typeof import('./recorder')>('./recorder');
  const { createSocialSignInAdapters } = jest.requireActual<typeof import('./adapters')>('./adapters');
  const record: SignInRecord = { calls: [], scripts: defaultScripts() };
  let n = 0;
  // The counter makes the values predictable: the first sign-in sends state u1 and nonce u2, the
  // second u3 and u4.
  const android = { os: () => 'android', host: () => '', settings: () => ({ GOOGLE_WEB_CLIENT_ID: '', GOOGLE_IOS_CLIENT_ID: '', APPLE_SERVICE_ID: 's', LINE_CHANNEL_ID: '', FACEBOOK_APP_ID: '' }), uuid: () => `u${++n}` };
  const { AppleSignInAdapter } = createSocialSignInAdapters(createRecordingDrivers(record), android);
  await expect(AppleSignInAdapter.getIdToken()).resolves.toEqual(token('web.apple.demo'));
  // Replaced after the adapters were made, and still in force for the next sign-in. The token is
  // unchanged; `not-ours` differs from the sent u3, and that alone makes it fail.
  record.scripts.apple = { token: 'web.apple.demo', state: 'not-ours' };
  await expect(AppleSignInAdapter.getIdToken()).resolves.toMatchObject({ kind: 'failed' });
});
