/*
 * Drives the request client through its public functions and checks what would go out on the wire
 * and what comes back. Each test sets up stored login data and AppConstants, sends through a
 * replaced fetch held in `net`, then reads the recorded requests or the outcome. The groups follow
 * a request's path: common parameters joined to the URL, the URL turned into a form, the reply
 * judged, and "change_login" ending the sign-in. AppConstants, the stores, the log and the forced
 * logout guard are shared state, so they are reset before the tests that depend on them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { showAlert } from '../../platform/alert';
import { AppConstants, applyAccessPointTestFlag } from '../AppConstants';
import { GlobalState, registerNavigation } from '../GlobalState';
import type { AppNavigation } from '../navigation/routes';
import { LoginRecordStore, ServerTypeStore } from '../storedItems';
import { endsAtTimeLimit, fakeNavigation, fieldValues, installFetch, type ReplySpec, spyAlerts } from '../../testing';
import { clearLog, logEntries } from '../log';
import { REQUEST_TIMEOUT_MS, resetForcedLogoutGuard } from './fetchKel';
import { add_common_params, buildUrl, fetchKel, get_url_param_keys, onLogout, requestKel, requestKelMultipart, type FetchOutcome } from './index';

spyAlerts();

const HOST = 'https://svc.example';
const BUILD = AppConstants.APP_BUILD_NUMBER;
/**
 * The cast changes only the type: `showAlert` must already be a jest mock when `mockClear` runs.
 */
const alertMock = showAlert as jest.MockedFunction<typeof showAlert>;
const secureStore = SecureStore as unknown as { __reset: () => void; getItemAsync: jest.Mock };

/**
 * Read once while the module loads, before a test overwrites `AppConstants.ADMIN_HOST`, so that
 * `beforeEach` can put the first value back.
 */
const ADMIN_HOST = AppConstants.ADMIN_HOST;
let net: ReturnType<typeof installFetch>;

/**
 * Storing a record does more than supply credentials: the client listens for it and re-arms its
 * forced logout guard, which the logout tests rely on.
 */
async function signIn(user_master_id = '123', web_password = 'pw') {
  await LoginRecordStore.set({ user_master_id, web_password, sex: '1' });
}

beforeEach(async () => {
  secureStore.__reset();
  await AsyncStorage.clear();
  AppConstants.HOST = HOST;
  AppConstants.ADMIN_HOST = ADMIN_HOST;
  // With this flag on, `prepareQuery` moves the query into a multipart body unless the caller
  // brings a body of its own. The wire format tests depend on it.
  AppConstants.POST_FLG = true;
  AppConstants.TEST_FLG = false;
  alertMock.mockClear();
  // The guard is a module variable and outlives a test. Left set by an earlier "change_login", it
  // would hold back the logout and the alert expected by a later one.
  resetForcedLogoutGuard();
  GlobalState.navigations.clear();
  net = installFetch();
});

afterEach(() => net.restore());

describe('common parameters', () => {
  beforeEach(async () => {
    await signIn();
    await ServerTypeStore.set('sv2');
  });

  it('appends all five keys with "?" to a URL without query, with no trailing "&"', async () => {
    expect(await add_common_params(`${HOST}/api/x.php`)).toBe(
      `${HOST}/api/x.php?user_master_id=123&wp=pw&os=ios&app_build_number=${BUILD}&server_type=sv2`,
    );
  });

  // The trailing "&" does no harm on the wire: when the URL becomes a form, empty pieces between
  // separators are skipped, so no nameless field appears.
  it('appends with "&" after a query and keeps the trailing "&" shape', async () => {
    expect(await add_common_params(`${HOST}/api/x.php?page=2`)).toBe(
      `${HOST}/api/x.php?page=2&user_master_id=123&wp=pw&os=ios&app_build_number=${BUILD}&server_type=sv2&`,
    );
  });

  it('leaves out the keys that the URL already names, and tells the caller the exclusion list', async () => {
    const options = { exclude_common_param: ['server_type'] };
    const url = `${HOST}/user/user_login.php?page=multi_login&user_master_id=9&wp=other`;
    expect(await add_common_params(url, options)).toBe(`${url}&os=ios&app_build_number=${BUILD}&`);
    // The caller's options object is changed by the call. It ends up with the URL's own keys
    // first, even `page`, which is no common key, followed by the keys the caller had excluded.
    expect(options.exclude_common_param).toEqual(['page', 'user_master_id', 'wp', 'server_type']);
  });

  it('honours the caller exclusion list on a URL without query', async () => {
    expect(await add_common_params(`${HOST}/api/x.php`, { exclude_common_param: ['wp', 'os'] })).toBe(
      `${HOST}/api/x.php?user_master_id=123&app_build_number=${BUILD}&server_type=sv2&`,
    );
  });

  it('reads the keys of the sent query only', () => {
    expect(get_url_param_keys('https://h/x.php')).toEqual([]);
    // A name counts only with an "=", so `b` is missing; `c=2=3` is cut at its first "="; the
    // repeated `a` is listed once.
    expect(get_url_param_keys('https://h/x.php?a=1&b&c=2=3&a=4')).toEqual(['a', 'c']);
    // Behind a second "?" nothing is sent, so nothing there may suppress a common key.
    expect(get_url_param_keys('https://h/x.php?a=1?wp=2')).toEqual(['a']);
  });

  // The signed-in account is 123 with password pw, so finding 9 and `p&q=1` shows that the URL's
  // values win. Of the five common keys two are suppressed, which leaves three after the caller's
  // three fields.
  it('sends the multi-login keys of the caller once, with the caller values', async () => {
    await fetchKel(buildUrl(HOST, '/user/user_login.php', [['page', 'multi_login'], ['user_master_id', '9'], ['wp', 'p&q=1']]));
    const [req] = net.requests;
    expect(fieldValues(req, 'user_master_id')).toEqual(['9']);
    expect(fieldValues(req, 'wp')).toEqual(['p&q=1']);
    expect(req.fields?.map(([k]) => k)).toEqual(['page', 'user_master_id', 'wp', 'os', 'app_build_number', 'server_type']);
  });
});

describe('wire format', () => {
  it('posts the query as a multipart form to the path, fields in query order then the common ones', async () => {
    await signIn();
    await ServerTypeStore.set('sv2');
    await fetchKel(buildUrl(HOST, '/api/set_like.php', [['target_user_master_id', '55'], ['type', 'like']]));
    expect(net.requests).toHaveLength(1);
    const [req] = net.requests;
    expect(req.url).toBe(`${HOST}/api/set_like.php`);
    expect(req.method).toBe('POST');
    // Comparing the whole list of pairs checks order and duplicates too: two query fields, then
    // the five common ones.
    expect(req.fields).toEqual([
      ['target_user_master_id', '55'],
      ['type', 'like'],
      ['user_master_id', '123'],
      ['wp', 'pw'],
      ['os', 'ios'],
      ['app_build_number', BUILD],
      ['server_type', 'sv2'],
    ]);
    // The client writes the multipart content type with its boundary.
    expect(req.init?.headers).toBeUndefined();
  });

  // The client has no sign-in check of its own. A missing login record gives empty texts, and
  // judging them is left to the server.
  it('still sends, with empty credentials, when nobody is signed in', async () => {
    await fetchKel(`${HOST}/api/get_self_user_data.php`);
    const [req] = net.requests;
    expect(fieldValues(req, 'user_master_id')).toEqual(['']);
    expect(fieldValues(req, 'wp')).toEqual(['']);
    expect(fieldValues(req, 'server_type')).toEqual(['']);
  });

  // Each row is a label for the test title and the raw text. The percent lookalike catches a
  // second decoding: `%41` would turn into "A", and `%zz` is no valid escape, so
  // `decodeURIComponent` would throw on it. The injection row would add or replace fields if its
  // "&" and "=" were ever taken as separators.
  const awkward: [string, string][] = [
    ['ampersand', 'tom&jerry'],
    ['equals', 'a=b'],
    ['plus', '1+1'],
    ['percent', '100%'],
    ['percent escape lookalike', '%41%zz%'],
    ['hash', '#推し'],
    ['question marks', 'why? really?'],
    ['blanks', '  two  blanks  '],
    ['line breaks', 'line1\nline2\r\nline3'],
    ['emoji', '推し😀👨‍👩‍👧'],
    ['Base64 with padding', 'YQ=='],
    ['Base64 of Japanese', Buffer.from('こんにちは!', 'utf8').toString('base64')],
    ['field injection', 'x&wp=evil&user_master_id=666&server_type=z'],
    ['empty', ''],
  ];

  it.each(awkward)('carries a value with %s as one field holding exactly its text', async (_name, value) => {
    await signIn('123', 'pw');
    await fetchKel(buildUrl(HOST, '/api/search.php', [['freeword', value], ['page', 1]]));
    const [req] = net.requests;
    expect(fieldValues(req, 'freeword')).toEqual([value]);
    expect(fieldValues(req, 'page')).toEqual(['1']);
    // Typed text can neither add, replace nor suppress a field.
    expect(fieldValues(req, 'user_master_id')).toEqual(['123']);
    expect(fieldValues(req, 'wp')).toEqual(['pw']);
    expect(fieldValues(req, 'server_type')).toEqual(['']);
    // `freeword` and `page` plus the five common keys make seven; an eighth would mean that the
    // value had been split.
    expect(req.fields).toHaveLength(7);
  });

  // The password passes through URL text before it becomes a field, because `add_common_params`
  // returns a string that is then split. Without escaping, `a&b=c%d+e` would arrive as `a` with a
  // stray field `b`.
  it('carries a stored password holding "&", "=" and "%" whole', async () => {
    await signIn('123', 'a&b=c%d+e');
    await fetchKel(`${HOST}/api/x.php`);
    expect(fieldValues(net.requests[0], 'wp')).toEqual(['a&b=c%d+e']);
  });

  // `encodeURIComponent` throws a URIError on half a surrogate pair, so the half has to be
  // replaced before the value is encoded.
  it('sends a lone surrogate half as U+FFFD without throwing', async () => {
    const url = buildUrl(HOST, '/api/x.php', [['message', 'a\ud800b']]);
    await fetchKel(url);
    expect(fieldValues(net.requests[0], 'message')).toEqual(['a\ufffdb']);
  });

  it('converts a hand-written query: empty pieces skipped, bare names empty, a value keeps its "="', async () => {
    await fetchKel(`${HOST}/api/x.php?a=1&&flag&c=d=e`);
    const fields = net.requests[0].fields ?? [];
    expect(fields.map(([k]) => k)).toEqual(['a', 'flag', 'c', 'user_master_id', 'wp', 'os', 'app_build_number', 'server_type']);
    expect(fields.slice(0, 3)).toEqual([
      ['a', '1'],
      ['flag', ''],
      ['c', 'd=e'],
    ]);
  });

  it('sends nothing from a second "?" on', async () => {
    await fetchKel(`${HOST}/api/x.php?a=1?z=1`);
    const [req] = net.requests;
    expect(req.url).toBe(`${HOST}/api/x.php`);
    // The common parameters are appended at the end of the URL, here behind the second "?", so
    // they are dropped together with `z` and only `a` remains.
    expect(req.fields).toEqual([['a', '1']]);
  });

  // Options without a body still take the form path. They are spread into the request first and
  // `method` and `body` are set after them, so the cache mode survives while the method becomes
  // POST.
  it('posts the form with caching off when the caller passes "no-store", so no password stands in the URL', async () => {
    await signIn('123', 'secret');
    await fetchKel(buildUrl(HOST, '/api/get_chat_log.php', [['room_id', '7']]), { cache: 'no-store' });
    const [req] = net.requests;
    expect(req.url).toBe(`${HOST}/api/get_chat_log.php`);
    expect(req.method).toBe('POST');
    expect(req.init?.cache).toBe('no-store');
    expect(fieldValues(req, 'room_id')).toEqual(['7']);
    expect(fieldValues(req, 'wp')).toEqual(['secret']);
  });

  it('keeps the form on the test access point: only the host changes', async () => {
    // The order matters: the admin host is set, the flag is applied, and only then is the URL
    // built from `AppConstants.HOST`, which by that time yields the admin host.
    AppConstants.ADMIN_HOST = 'https://admin.example';
    applyAccessPointTestFlag('1');
    await signIn('123', 'secret');
    await fetchKel(buildUrl(AppConstants.HOST, '/user/user_login.php', [['login_password', 'a&b']]));
    const [req] = net.requests;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('https://admin.example/user/user_login.php');
    expect(fieldValues(req, 'login_password')).toEqual(['a&b']);
    expect(fieldValues(req, 'wp')).toEqual(['secret']);
  });

  // A body from the caller switches the form conversion off. The common parameters then stay in
  // the query, and the form holds only what the caller appended.
  it('sends a request that carries its own body as the caller built it', async () => {
    const body = new FormData();
    body.append('image', 'bytes');
    await fetchKel(`${HOST}/api/upload.php`, { method: 'POST', body });
    const [req] = net.requests;
    expect(req.url.startsWith(`${HOST}/api/upload.php?user_master_id=`)).toBe(true);
    expect(req.fields).toEqual([['image', 'bytes']]);
  });
});

describe('reply envelope', () => {
  beforeEach(() => clearLog());

  // Takes the current fake away before installing the next one and stores it in `net`, so that the
  // outer `afterEach` restores the one in use.
  const reply = (spec: ReplySpec) => {
    net.restore();
    net = installFetch(() => spec);
  };

  // These cases fail at different steps of one exchange. The status is checked before the body is
  // read, so the 404 fails although its body claims success. The text `null` is valid JSON and is
  // turned down only by the check for `meta`.
  it.each<[string, ReplySpec]>([
    ['status 500', { status: 500, text: '<html>error</html>' }],
    ['status 404', { status: 404, json: { meta: { is_success: true } } }],
    ['a body that is not JSON', { text: 'Fatal error: ...' }],
    ['a reply without meta', { json: { payload: { a: 1 } } }],
    ['a null body', { text: 'null' }],
    ['a transport failure', { networkError: true }],
  ])('yields nothing and shows nothing for %s', async (_name, spec) => {
    reply(spec);
    expect(await fetchKel(`${HOST}/api/x.php`)).toBeUndefined();
    const outcome = await requestKel(`${HOST}/api/x.php`);
    expect(outcome.kind).toBe('failed');
    expect(alertMock).not.toHaveBeenCalled();
    // `expect.anything()` matches neither null nor undefined, so the entry must carry the cause.
    // The log was cleared before the test, so the entry comes from these two calls.
    expect(logEntries()).toContainEqual(expect.objectContaining({ tag: 'API_ERROR', object: { error: expect.anything() } }));
  });

  it('reports the HTTP status in the failure', async () => {
    reply({ status: 500, text: '' });
    const outcome = await requestKel(`${HOST}/api/x.php`);
    // The `&&` narrows the outcome type to reach `error`. For another kind the value would be
    // `false`, and the assertion fails on that too.
    expect(outcome.kind === 'failed' && String(outcome.error)).toContain('接続エラー\n(status code: 500)');
  });

  it('returns a refusal unchanged for the caller to show', async () => {
    const body = { meta: { is_success: false, error_reason: 'ポイントが足りません', error_type: 'pointless' }, payload: { x: 1 } };
    reply({ json: body });
    expect(await fetchKel(`${HOST}/api/set_like.php`)).toEqual(body);
    expect(alertMock).not.toHaveBeenCalled();
  });

  // The status line may come while the body never does: the time limit covers the whole reply.
  it.each<[string, () => Promise<FetchOutcome>]>([
    ['a query request', () => requestKel(`${HOST}/api/x.php`)],
    ['a form request', () => requestKelMultipart(`${HOST}/api/x.php`, [['a', '1']], [])],
  ])('ends %s whose body stalls at the time limit', async (_name, send) => {
    // The timer is cleared in the `finally` of `exchangeKel`. It still runs while the body is read
    // only because the reply is awaited inside the `try`; returning the bare promise would clear
    // it as soon as the headers had arrived, and a stalled body would hang.
    const outcome = await endsAtTimeLimit(send, REQUEST_TIMEOUT_MS, () => ({ stalledBody: true }));
    expect(outcome.kind).toBe('failed');
  });

  // The account is read inside the `try`, before the request is prepared, so a rejecting store
  // becomes a `failed` outcome and `fetch` is never reached. The rejection applies to one read
  // only.
  it('fails without sending when the stored credentials cannot be read', async () => {
    secureStore.getItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    expect(await fetchKel(`${HOST}/api/x.php`)).toBeUndefined();
    expect(net.requests).toHaveLength(0);
  });
});

describe('forced logout', () => {
  const changeLogin = { json: { meta: { is_success: false, error_type: 'change_login', error_reason: '別の端末でログインされました' } } };
  let logouts: number;
  let popToTop: jest.Mock;
  let offLogout: () => void;

  beforeEach(async () => {
    // The logout runs only while the account the request was sent for is still the stored one, so
    // these tests need a login record before they send.
    await signIn();
    await ServerTypeStore.set('sv3');
    GlobalState.isLogined = true;
    popToTop = jest.fn();
    registerNavigation('TopScreen', fakeNavigation({ popToTop }) as unknown as AppNavigation);
    logouts = 0;
    // `onLogout` returns the function that removes the listener. `afterEach` calls it, so later
    // tests do not add to this counter.
    offLogout = onLogout(() => {
      logouts += 1;
    });
    net.restore();
    net = installFetch(() => changeLogin);
  });
  afterEach(() => offLogout());

  // The guard is set before `logout()` is started, with no await between, so a second reply cannot
  // slip in. The later replies skip the logout and the alert but are still dropped as
  // `logged_out`.
  it('several "change_login" replies at once give one logout and one alert, and callers can tell', async () => {
    const outcomes = await Promise.all([requestKel(`${HOST}/api/a.php`), requestKel(`${HOST}/api/b.php`), requestKel(`${HOST}/api/c.php`)]);
    expect(outcomes.map((o) => o.kind)).toEqual(['logged_out', 'logged_out', 'logged_out']);
    // The client starts the logout without awaiting it. One turn of the timer queue lets its
    // pending promises settle before its effects are checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(logouts).toBe(1);
    expect(popToTop).toHaveBeenCalledTimes(1);
    expect(alertMock).toHaveBeenCalledTimes(1);
    expect(alertMock).toHaveBeenCalledWith('', '別の端末でログインされました');
    expect(GlobalState.isLogined).toBe(false);
    expect(await LoginRecordStore.get()).toBeNull();
    // A logout removes the login record but keeps the server type.
    expect(await ServerTypeStore.get()).toBe('sv3');
  });

  it('yields nothing through fetchKel and alerts again after a new login', async () => {
    expect(await fetchKel(`${HOST}/api/a.php`)).toBeUndefined();
    expect(await fetchKel(`${HOST}/api/a.php`)).toBeUndefined();
    expect(alertMock).toHaveBeenCalledTimes(1);
    // Storing the new record re-arms the guard, so the third reply alerts again: one alert for the
    // first two calls, two in total.
    await signIn('456', 'pw2');
    expect(await fetchKel(`${HOST}/api/a.php`)).toBeUndefined();
    expect(alertMock).toHaveBeenCalledTimes(2);
  });

  // `is_success` is tested first, so this reply passes through as an ordinary one and its
  // `error_type` has no effect.
  it('treats "change_login" only together with is_success false', async () => {
    net.restore();
    net = installFetch(() => ({ json: { meta: { is_success: true, error_type: 'change_login' } } }));
    expect((await requestKel(`${HOST}/api/a.php`)).kind).toBe('reply');
    expect(logouts).toBe(0);
  });
});
