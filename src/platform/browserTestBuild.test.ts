/* eslint-disable @typescript-eslint/no-require-imports -- each layer is loaded afresh as one kind of build */
import { loadAsBuild, type BuildKind } from '../testing/buildKind';

type Attribution = typeof import('./attribution/index.web');
type Push = typeof import('./push/index.web');
type SignIn = typeof import('./socialSignIn/index.web');

/**
 * Deleting these after each test matters as much as checking them: a hook left by a test-build
 * case would make the production case fail.
 */
const HOOKS = ['__attribution', '__socialSignIn', '__screenGuard', '__push', '__analyticsEvents'] as const;
/**
 * Only Google and LINE get a sign-in preset, so the test build answers Apple and Facebook with its
 * own demo tokens.
 */
const PRESETS = {
  __attributionIds: { adid: 'preset-adid', idfa: 'preset-idfa' },
  __pushPreset: { status: 'authorized', token: 'preset-token' },
  __socialSignInScripts: { google: { token: 'preset-google' }, line: { token: 'preset-line' } },
};
const w = globalThis as unknown as Record<string, unknown>;

/** Every browser layer with a stand-in, loaded as the kind of build, with the presets a test page sets. */
function loadLayers(kind: BuildKind) {
  // The presets are set before any layer loads, so a layer that reads them at load time finds them
  // too. Production loads get them as well, which lets the tests show that they are ignored there.
  Object.assign(w, PRESETS);
  return loadAsBuild(kind, () => {
    // These two are loaded only for what loading them does to the page; their exports are not
    // used.
    require('./screenGuard/index.web');
    require('./analytics/index.web');
    return {
      attribution: (require('./attribution/index.web') as Attribution).attribution,
      push: (require('./push/index.web') as Push).pushLayer,
      signIn: require('./socialSignIn/index.web') as SignIn,
    };
  });
}

async function answers(kind: BuildKind) {
  const { attribution, push, signIn } = loadLayers(kind);
  const tokens: string[] = [];
  // The token callback is registered before permission is requested, because tokens reach this
  // test only through it.
  push.configure(
    { senderID: '', permissions: { alert: true, badge: true, sound: true }, popInitialNotification: false, requestPermissions: false },
    (t) => tokens.push(t.token),
    () => undefined,
  );
  await push.requestPermissions();
  return {
    ids: [await attribution.getAdid(), await attribution.getIdfa()],
    pushStatus: await push.checkNotifications(),
    tokens,
    signIns: await Promise.all([
      signIn.GoogleSignInAdapter.getIdToken(),
      signIn.AppleSignInAdapter.getIdToken(),
      signIn.LineLoginAdapter.getAccessToken(),
      signIn.FacebookLoginAdapter.getAccessToken(),
    ]),
  };
}

afterEach(() => {
  for (const name of [...HOOKS, ...Object.keys(PRESETS)]) delete w[name];
});

it.each<[BuildKind, boolean]>([
  ['browser tests', true],
  ['production', false],
])('a %s build puts the test hooks on the page: %s', (kind, present) => {
  loadLayers(kind);
  // Filtering keeps the order of the list, so a failure names exactly which hooks are missing or
  // left over.
  expect(HOOKS.filter((name) => w[name] !== undefined)).toEqual(present ? HOOKS : []);
});

it('outside the test build the layers answer what a browser has, whatever the page preset', async () => {
  await expect(answers('production')).resolves.toEqual({
    ids: ['', ''],
    pushStatus: 'undetermined',
    tokens: [],
    signIns: Array(4).fill({ kind: 'unavailable' }),
  });
});

it('the test build keeps its stand-ins and reads the presets', async () => {
  await expect(answers('browser tests')).resolves.toEqual({
    ids: ['preset-adid', 'preset-idfa'],
    pushStatus: 'authorized',
    tokens: ['preset-token'],
    signIns: ['preset-google', 'web.apple.demo', 'preset-line', 'web.facebook.demo'].map((token) => ({ kind: 'token', token })),
  });
});
