/*
 * Runs user_login_request against a fake fetch and checks what a login sends, where it navigates,
 * what it stores, what it reports and when it alerts. Each test registers a reply by path with
 * `serve`, makes the call, then looks at `sent`, the fake navigation, the stored record and the
 * two event lists. That state is shared by the tests, so it is reset before each one. The login
 * events are started without being awaited, so a test must call `flush` before it checks them,
 * even to show that none came.
 */
import { showAlert } from '../platform/alert';
import { analyticsEvents } from '../platform/analytics';
import { attributionRecord } from '../platform/attribution';
import { resetAdjustAnalytics } from '../core/analytics/AdjustAnalytics';
import { GlobalState } from '../core/GlobalState';
import type { AppNavigation } from '../core/navigation/routes';
import { LoginRecordStore, STORAGE_KEYS } from '../core/storedItems';
import { credentialStore } from '../platform/storage';
import { user_login_request, WRONG_CREDENTIALS_TEXT } from './loginRequest';
import { type FakeNavigation, fakeNavigation, installFetch, spyAlerts } from '../testing';

spyAlerts();

/**
 * One request as the service would see it. Because `fields` is an object, a field name sent twice
 * would show only its last value.
 */
type Sent = { path: string; fields: Record<string, string> };
let sent: Sent[] = [];
let replies: Record<string, () => unknown> = {};

/**
 * A plain value is wrapped in a function, so each lookup in `replies` can be called the same way.
 * Serving a path again replaces its earlier reply.
 */
function serve(path: string, reply: unknown | (() => unknown)) {
  replies[path] = typeof reply === 'function' ? (reply as () => unknown) : () => reply;
}

beforeEach(async () => {
  sent = [];
  replies = {};
  // A finished login also uploads identifiers to this path, so it gets a reply by default and the
  // tests need only serve the login itself.
  serve('/api/set_s2s_params.php', { meta: { is_success: true } });
  installFetch((req) => {
    sent.push({ path: req.url, fields: Object.fromEntries(req.fields ?? []) });
    const body = replies[req.url]?.();
    // A path that no test has served answers with status 500 and an empty body. The "no reply"
    // case below relies on this.
    return body === undefined ? { status: 500, text: '' } : { json: body };
  });
  // The lists are emptied in place, because the platform modules go on pushing to these same
  // arrays.
  analyticsEvents.length = 0;
  attributionRecord.events.length = 0;
  resetAdjustAnalytics({ ADJUST_EVENT_TOKEN_LOGIN: 'lg1234' });
  (showAlert as jest.Mock).mockClear();
  GlobalState.isLogined = false;
  await LoginRecordStore.remove();
});

/**
 * Twenty turns of a zero timer let the promise chains behind the un-awaited events run on, each of
 * which may need several turns to reach its request or its event.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Every call makes a new fake, so a test that looks at the navigation afterwards has to keep the
 * one it passed in.
 */
const nav = () => fakeNavigation() as unknown as FakeNavigation & AppNavigation;
const ok = (payload: Record<string, unknown>) => ({ meta: { is_success: true }, payload });
/**
 * The payload fields that all the successful logins share. It has no tutorial_status, since that
 * is what the tests vary.
 */
const account = { user_master_id: '77', web_password: 'wp77', sex: '2', admin_flg: '0' };
/**
 * Reads the saved JSON beneath LoginRecordStore, so that the tests see exactly the keys that were
 * written. With nothing stored it gives null.
 */
const storedRaw = async () => JSON.parse((await credentialStore.getItem(STORAGE_KEYS.user_data)) ?? 'null');
const loginPath = '/user/user_login.php';

describe('requests by login type', () => {
  // Phone and adid logins share one path and send a user and a password. The social types send
  // `login_user` as a token instead: as idToken for google and apple, as accessToken for line and
  // facebook.
  it.each([
    ['phone', loginPath, { page: 'user_login', login_type: 'phone', login_user: '09012345678', login_password: 'secret' }, 'phone'],
    ['adid', loginPath, { page: 'user_login', login_type: 'adid', login_user: '09012345678', login_password: '' }, 'adid'],
    ['google_auth', '/node_api/auth/google', { type: 'login', idToken: '09012345678' }, 'google'],
    ['apple_auth', '/node_api/auth/apple', { type: 'login', idToken: '09012345678' }, 'apple'],
    ['line_auth', '/node_api/auth/line', { type: 'login', accessToken: '09012345678' }, 'line'],
    ['facebook_auth', '/node_api/auth/facebook', { type: 'login', accessToken: '09012345678' }, 'facebook'],
  ])('%s goes to %s and reports its own method', async (type, path, fields, method) => {
    serve(path, ok({ ...account, tutorial_status: '4' }));
    const password = type === 'phone' ? 'secret' : '';
    await expect(user_login_request(nav(), type, '09012345678', password)).resolves.toBe(true);
    expect(sent[0].path).toBe(path);
    expect(sent[0].fields).toMatchObject(fields);
    await flush();
    // Comparing the whole filtered list also proves that the event was sent once and not repeated.
    expect(analyticsEvents.filter((e) => e.name === 'login')).toEqual([{ name: 'login', params: { method } }]);
  });

  // In a form body "&" ends a field and "=" ends its name, so without encoding this password would
  // arrive cut off after "p".
  it('sends a password with "&" and "=" whole', async () => {
    serve(loginPath, ok({ ...account, tutorial_status: '4' }));
    await user_login_request(nav(), 'phone', 'a@b.jp', 'p&w=1 ?#%');
    expect(sent[0].fields.login_password).toBe('p&w=1 ?#%');
    expect(sent[0].fields.login_user).toBe('a@b.jp');
  });
});

describe('routing by tutorial_status', () => {
  // A full record has 4 fields, and multi-login adds 3 more, making 7. Status 4, as text or
  // number, and an empty or absent status count as finished. With "5" or "3" the tutorial is still
  // open, so multi-login is dropped, 4 fields remain and no login event goes out.
  it.each([
    ['4', false, 4, true],
    ['4', true, 7, true],
    [4, true, 7, true],
    ['', true, 7, true],
    [undefined, true, 7, true],
    [null, false, 4, true],
    ['5', true, 4, false],
    ['1', false, 4, false],
    ['3', true, 4, false],
  ])('status %p, multi-login %p: %i fields, events %p, opens main', async (status, multi, fieldCount, events) => {
    serve(loginPath, ok({ ...account, tutorial_status: status, ...(multi ? { enable_multi_login: 1 } : {}) }));
    const n = nav();
    await expect(user_login_request(n, 'phone', 'u', 'p')).resolves.toBe(true);
    const record = await storedRaw();
    // toMatchObject ignores extra keys, so the key count is what shows that the multi-login fields
    // were left out.
    expect(Object.keys(record)).toHaveLength(fieldCount);
    expect(record).toMatchObject({ user_master_id: '77', web_password: 'wp77', sex: '2', admin_flg: '0' });
    if (fieldCount === 7) expect(record).toMatchObject({ enable_multi_login: true, main_user_master_id: '77', main_web_password: 'wp77' });
    expect(n.navigate).toHaveBeenCalledWith({ name: 'main', pop: true });
    expect(GlobalState.isLogined).toBe(true);
    await flush();
    expect(analyticsEvents.some((e) => e.name === 'login')).toBe(events);
    expect(attributionRecord.events).toEqual(events ? [{ token: 'lg1234', callbackParameters: { user_master_id: '77' } }] : []);
    // The upload belongs to the finished stage alone: one request there, none while the tutorial
    // is open.
    expect(sent.filter((s) => s.path === '/api/set_s2s_params.php')).toHaveLength(events ? 1 : 0);
  });

  // An older record is stored first. The upload must start only after the new record is saved, or
  // it would send account "1" with "old" in place of "77" with "wp77".
  it('the identifier upload after a login carries the new credentials once', async () => {
    await LoginRecordStore.set({ user_master_id: '1', web_password: 'old', sex: '1' });
    serve(loginPath, ok({ ...account, tutorial_status: '4' }));
    await user_login_request(nav(), 'phone', 'u', 'p');
    await flush();
    const upload = sent.find((s) => s.path === '/api/set_s2s_params.php');
    expect(upload?.fields).toMatchObject({ user_master_id: '77', wp: 'wp77' });
  });

  // Both statuses lead to the unfinished stage, "x" because it is not a known one. Any flow
  // version other than 2 or "2", a missing one included, takes the SMS route.
  it.each([
    ['0', '1'],
    ['x', undefined],
  ])('status %p with flow version %p opens the SMS code screen and stores nothing', async (status, flow) => {
    serve(loginPath, ok({ ...account, tutorial_status: status, registration_flow_version: flow, phone_number: '090', nick_name: 'n', age: 30 }));
    const n = nav();
    // True here means that the login was dealt with, not that someone is signed in: isLogined
    // stays false.
    await expect(user_login_request(n, 'phone', 'u', 'p')).resolves.toBe(true);
    expect(n.navigate).toHaveBeenCalledTimes(1);
    expect(n.navigate).toHaveBeenCalledWith('SMSVaridationScreen', {
      user_master_id: '77',
      web_password: 'wp77',
      tell: '090',
      sex: '2',
      nick_name: 'n',
      age: 30,
    });
    expect(await LoginRecordStore.get()).toBeNull();
    expect(GlobalState.isLogined).toBe(false);
    expect(showAlert).not.toHaveBeenCalled();
  });

  // Flow version 2 has no SMS step to go on to, so the member gets a text instead. An error_reason
  // is used when the otherwise successful reply carries one, else the fixed text.
  it.each([
    ['status "0", flow version 2', { tutorial_status: '0', registration_flow_version: 2 }, {}, '会員登録が完了していません'],
    ['status "0", flow version "2"', { tutorial_status: '0', registration_flow_version: '2' }, {}, '会員登録が完了していません'],
    ['status "0", flow version 2 and a reason', { tutorial_status: '0', registration_flow_version: 2 }, { error_reason: '本人確認が済んでいません' }, '本人確認が済んでいません'],
  ])('%s: says the registration is not finished, answers false, opens and stores nothing', async (_label, extra, meta, text) => {
    serve(loginPath, { meta: { is_success: true, ...meta }, payload: { ...account, ...extra } });
    const n = nav();
    await expect(user_login_request(n, 'phone', 'u', 'p')).resolves.toBe(false);
    expect(showAlert).toHaveBeenCalledWith(text);
    expect(showAlert).not.toHaveBeenCalledWith('通信に失敗しました');
    expect(n.navigate).not.toHaveBeenCalled();
    expect(await LoginRecordStore.get()).toBeNull();
    expect(GlobalState.isLogined).toBe(false);
  });

  // Without a navigation the login gives up with an empty text before it looks at the flow
  // version, so both versions end the same way.
  it.each([
    ['flow version 2', { tutorial_status: '0', registration_flow_version: 2 }],
    ['flow version 1', { tutorial_status: '0', registration_flow_version: 1 }],
  ])('the automatic login (no navigation) of an unconfirmed registration, %s, stays silent and stores nothing', async (_label, extra) => {
    serve(loginPath, ok({ ...account, ...extra }));
    await expect(user_login_request(null, 'adid', 'adid-1')).resolves.toBe(false);
    expect(showAlert).not.toHaveBeenCalled();
    expect(await LoginRecordStore.get()).toBeNull();
    expect(GlobalState.isLogined).toBe(false);
  });

  // A missing navigation stops only an unfinished registration. A finished account is still stored
  // and marked as logged in.
  it('the automatic login (no navigation) stores the record and opens nothing', async () => {
    serve(loginPath, ok({ ...account, tutorial_status: '4' }));
    await expect(user_login_request(null, 'adid', 'adid-1')).resolves.toBe(true);
    expect((await LoginRecordStore.get())?.user_master_id).toBe('77');
    expect(GlobalState.isLogined).toBe(true);
  });
});

describe('failures', () => {
  // Runs after the outer beforeEach, which has just removed the record, so each failure starts
  // with an older account stored.
  beforeEach(async () => {
    await LoginRecordStore.set({ user_master_id: '1', web_password: 'old', sex: '1' });
  });

  // A success whose payload lacks an id or a password, or that has no payload at all, is reported
  // as wrong credentials. A refusal shows the server's own reason.
  it.each([
    ['no reply', undefined, '通信に失敗しました'],
    ['not JSON', () => 'oops', '通信に失敗しました'],
    ['a refusal', { meta: { is_success: false, error_reason: 'アカウントが停止されています' } }, 'アカウントが停止されています'],
    ['an empty id', ok({ user_master_id: '', web_password: 'x', tutorial_status: '4' }), WRONG_CREDENTIALS_TEXT],
    ['no password', ok({ user_master_id: '5', tutorial_status: '4' }), WRONG_CREDENTIALS_TEXT],
    ['no payload', { meta: { is_success: true } }, WRONG_CREDENTIALS_TEXT],
  ])('%s: alert, false, the old record stays', async (_label, reply, text) => {
    if (reply !== undefined) serve(loginPath, reply);
    const n = nav();
    await expect(user_login_request(n, 'phone', 'u', 'p')).resolves.toBe(false);
    expect(showAlert).toHaveBeenCalledWith(text);
    expect(n.navigate).not.toHaveBeenCalled();
    // Every one of these failures is thrown before the store is written, so a failed login cannot
    // cost the member the earlier record.
    expect(await storedRaw()).toEqual({ user_master_id: '1', web_password: 'old', sex: '1' });
    expect(GlobalState.isLogined).toBe(false);
  });

  // Both reasons only suppress the alert; the caller still gets false.
  it.each(['no_alert', ''])('a refusal with reason %p stays silent', async (reason) => {
    serve(loginPath, { meta: { is_success: false, error_reason: reason } });
    await expect(user_login_request(nav(), 'phone', 'u', 'p')).resolves.toBe(false);
    expect(showAlert).not.toHaveBeenCalled();
  });

  // The type is checked before any request is built, and the failure still arrives as an alert and
  // false, not as an exception.
  it('an unknown login type sends nothing', async () => {
    await expect(user_login_request(nav(), 'twitter_auth', 'tok')).resolves.toBe(false);
    expect(showAlert).toHaveBeenCalledWith('auth_end_point is not found');
    expect(sent).toHaveLength(0);
  });
});

// The second call starts before the first has ended and has the same type, user and password, so
// it gets the first one's promise and both answer true.
it('a login on its way is not sent twice', async () => {
  serve(loginPath, ok({ ...account, tutorial_status: '4' }));
  const n = nav();
  const [a, b] = await Promise.all([user_login_request(n, 'phone', 'u', 'p'), user_login_request(n, 'phone', 'u', 'p')]);
  expect([a, b]).toEqual([true, true]);
  expect(sent.filter((s) => s.path === loginPath)).toHaveLength(1);
  // Afterwards a new press sends again.
  await user_login_request(n, 'phone', 'u', 'p');
  // The finished login has left the map of running ones, so this call makes a second request and
  // is not answered with the old result.
  expect(sent.filter((s) => s.path === loginPath)).toHaveLength(2);
});
