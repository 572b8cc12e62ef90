/*
 * Checks the form requests, with and without files, by sending them through a replaced fetch and
 * reading the recorded fields in order. `fetchKelMultipart`, `requestKelMultipart` and
 * `requestAccountForm` differ in which common keys they send, where these stand and how they
 * answer, but all end in the same exchange as the query requests. That is why failures,
 * "change_login" and the time limit are tested again here for the same results. The tests start
 * signed in, with the forced logout guard reset.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { showAlert } from '../../platform/alert';
import { AppConstants } from '../AppConstants';
import { LoginRecordStore, ServerTypeStore } from '../storedItems';
import { endsAtTimeLimit, fieldValues, installFetch, spyAlerts } from '../../testing';
import { REQUEST_TIMEOUT_MS, resetForcedLogoutGuard } from './fetchKel';
import { buildUrl, fetchKelMultipart, onLogout, requestAccountForm, requestKelMultipart } from './index';

spyAlerts();

const HOST = 'https://svc.example';
const BUILD = AppConstants.APP_BUILD_NUMBER;
const alertMock = showAlert as jest.MockedFunction<typeof showAlert>;
const secureStore = SecureStore as unknown as { __reset: () => void };
/**
 * The shape of a file picked on a phone. `appendFile` hands it to the form as it stands unless the
 * platform is web, so nothing is read from this path.
 */
const picture = { uri: 'file:///tmp/p.jpg', name: 'p.jpg', type: 'image/jpeg' };

let net: ReturnType<typeof installFetch>;

beforeEach(async () => {
  secureStore.__reset();
  await AsyncStorage.clear();
  AppConstants.HOST = HOST;
  AppConstants.POST_FLG = true;
  alertMock.mockClear();
  resetForcedLogoutGuard();
  // The password holds "&" and "=" on purpose: a test that compares `wp` also shows that form
  // values are not split or escaped.
  await LoginRecordStore.set({ user_master_id: '123', web_password: 'p&w=1', sex: '1' });
  await ServerTypeStore.set('sv2');
  net = installFetch();
});

afterEach(() => net.restore());

describe('fetchKelMultipart', () => {
  it('posts to the bare path: own fields, then the common ones with server_type, then the file', async () => {
    await fetchKelMultipart(buildUrl(HOST, '/api/send_message_image.php'), [['to_user_master_id', '55']], [['image', picture]]);
    const [req] = net.requests;
    expect(req.url).toBe(`${HOST}/api/send_message_image.php`);
    expect(req.method).toBe('POST');
    // The order comes from two steps: `multipartTextFields` puts the caller's fields before the
    // common ones, and `prepareMultipart` appends files after all text fields.
    expect(req.fields?.map(([k]) => k)).toEqual(['to_user_master_id', 'user_master_id', 'wp', 'os', 'app_build_number', 'server_type', 'image']);
    expect(fieldValues(req, 'wp')).toEqual(['p&w=1']);
    expect(fieldValues(req, 'server_type')).toEqual(['sv2']);
    expect(fieldValues(req, 'app_build_number')).toEqual([BUILD]);
    expect(req.init?.headers).toBeUndefined();
  });

  it.each([
    ['a typed value that looks like more fields', 'x&wp=evil&user_master_id=666'],
    ['a lone surrogate half', 'a\ud800b'],
  ])('carries %s as one field that can neither add nor replace a common one', async (_n, value) => {
    await fetchKelMultipart(`${HOST}/api/x.php`, [['memo', value]], []);
    const [req] = net.requests;
    expect(fieldValues(req, 'memo')).toEqual([value.replace('\ud800', '\ufffd')]);
    expect(fieldValues(req, 'wp')).toEqual(['p&w=1']);
    expect(fieldValues(req, 'user_master_id')).toEqual(['123']);
  });

  // Names from the URL and from the caller both join the exclusion list before the common keys are
  // added. So `server_type` appears once, with `mine` instead of the stored `sv2`.
  it('moves a query written into the URL into the form and leaves out common keys that the caller names', async () => {
    await fetchKelMultipart(buildUrl(HOST, '/api/x.php', [['a', '1 2']]), [['server_type', 'mine']], []);
    const [req] = net.requests;
    expect(req.url).toBe(`${HOST}/api/x.php`);
    expect(fieldValues(req, 'a')).toEqual(['1 2']);
    expect(fieldValues(req, 'server_type')).toEqual(['mine']);
  });

  // `as const` keeps `networkError` typed as the literal `true`, not widened to boolean.
  it.each([
    ['status 500', { status: 500, text: 'x' }],
    ['a body that is not JSON', { text: '<html>' }],
    ['a reply without meta', { json: { payload: 1 } }],
    ['a transport failure', { networkError: true as const }],
  ])('yields nothing for %s', async (_n, spec) => {
    net.restore();
    net = installFetch(() => spec);
    expect(await fetchKelMultipart(`${HOST}/api/x.php`, [], [['image', picture]])).toBeUndefined();
    // A failure is only logged and answered with nothing; whether to tell the user is up to the
    // caller.
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('hands a refusal back unchanged', async () => {
    const body = { meta: { is_success: false, error_reason: '送れません', error_type: 'not_paid_member' } };
    net.restore();
    net = installFetch(() => ({ json: body }));
    expect(await fetchKelMultipart(`${HOST}/api/x.php`, [], [])).toEqual(body);
  });

  it('logs out on "change_login", like every other request', async () => {
    let logouts = 0;
    const off = onLogout(() => {
      logouts += 1;
    });
    net.restore();
    net = installFetch(() => ({ json: { meta: { is_success: false, error_type: 'change_login', error_reason: '別の端末でログインされました' } } }));
    const outcome = await requestKelMultipart(`${HOST}/api/x.php`, [], [['image', picture]]);
    expect(outcome.kind).toBe('logged_out');
    // The outcome arrives before the logout has finished, since the client does not await it.
    // Without this pause the listener count and the stored record could be read too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(logouts).toBe(1);
    expect(alertMock).toHaveBeenCalledWith('', '別の端末でログインされました');
    expect(await LoginRecordStore.get()).toBeNull();
    off();
  });
});

describe('requestAccountForm', () => {
  // The common keys are fetched in two rounds. The first takes only the id and password, which
  // lead; the second leaves out those two, the names already given and `os`, which is neither
  // leading nor named. The query's `config_type` comes before the caller's `enable`, whose `true`
  // is sent as text.
  it('sends the credentials first, then the own fields, then only the named common keys', async () => {
    await ServerTypeStore.set('');
    await requestAccountForm(buildUrl(HOST, '/api/change_config.php', [['config_type', 'a&b']]), [['enable', true]], [], ['app_build_number', 'server_type']);
    const [req] = net.requests;
    expect(req.url).toBe(`${HOST}/api/change_config.php`);
    expect(req.fields).toEqual([
      ['user_master_id', '123'],
      ['wp', 'p&w=1'],
      ['config_type', 'a&b'],
      ['enable', 'true'],
      ['app_build_number', BUILD],
      ['server_type', ''],
    ]);
  });

  it('logs out on "change_login" through the one forced logout, like every other request', async () => {
    let logouts = 0;
    const off = onLogout(() => {
      logouts += 1;
    });
    net.restore();
    net = installFetch(() => ({ json: { meta: { is_success: false, error_type: 'change_login', error_reason: '別の端末' } } }));
    const outcome = await requestAccountForm(`${HOST}/api/x.php`, [], [], ['server_type']);
    expect(outcome.kind).toBe('logged_out');
    await new Promise((r) => setTimeout(r, 0));
    expect(logouts).toBe(1);
    // Comparing the whole call list checks the text and also that there was exactly one alert.
    expect(alertMock.mock.calls).toEqual([['', '別の端末']]);
    expect(await LoginRecordStore.get()).toBeNull();
    off();
  });
});

describe('time limit', () => {
  // Both senders end in `exchangeKel`, whose abort signal is handed to `fetch`. When the limit
  // passes, the abort makes the pending call reject, and the rejection is answered as `failed`,
  // not thrown to the caller.
  it.each([
    ['an upload', () => requestKelMultipart(`${HOST}/api/x.php`, [], [['image', picture]])],
    ['an account form', () => requestAccountForm(`${HOST}/api/x.php`, [], [], ['server_type'])],
  ])('%s whose reply never comes fails at the limit', async (_n, send) => {
    net.restore();
    expect((await endsAtTimeLimit(send, REQUEST_TIMEOUT_MS)).kind).toBe('failed');
  });
});
