/*
 * Drives the attribution wrapper with a fake platform SDK, a fake network and fake timers, and
 * checks when identifier uploads go out, what they carry and when they stop. Each request is
 * recorded with the fake clock's time, so retries can be compared as exact milliseconds. The event
 * cases read what reached the SDK from the shared attribution record, which is emptied before each
 * test along with the wrapper's start flag and tokens.
 */
import { attributionRecord } from '../../platform/attribution';
import { resetForcedLogoutGuard } from '../api/fetchKel';
import { LoginRecordStore } from '../storedItems';
import { AdjustAnalytics, resetAdjustAnalytics } from './AdjustAnalytics';
import { installFetch, spyAlerts } from '../../testing';

spyAlerts();

type Sent = { at: number; path: string; fields: [string, string][] };
let sent: Sent[] = [];
/**
 * Refuses by default, so a case that sets no reply of its own runs through all its retries.
 */
let reply: () => unknown = () => ({ meta: { is_success: false } });

const TOKENS = {
  ADJUST_APP_TOKEN: 'abcdefgh1234',
  ADJUST_EVENT_TOKEN_LOGIN: 'lg0001',
  ADJUST_EVENT_TOKEN_REGISTRATION: 'rg0001',
  ADJUST_EVENT_TOKEN_TUTORIAL_COMPLETION: 'tu0001',
  ADJUST_EVENT_TOKEN_AGE_VERIFICATION: 'av0001',
};

beforeEach(async () => {
  // With the clock starting at 0, a recorded time is also the time elapsed since the start of the
  // test.
  jest.useFakeTimers({ now: 0 });
  sent = [];
  reply = () => ({ meta: { is_success: false } });
  installFetch((req) => {
    sent.push({ at: Date.now(), path: req.url, fields: req.fields ?? [] });
    const body = reply();
    // A reply of undefined stands for a failing server, as opposed to one that answers with a
    // refusal.
    return body === undefined ? { status: 500, text: '' } : { json: body };
  });
  Object.assign(attributionRecord, { starts: [], events: [], stops: 0 });
  // The `&` and `=` in the identifier would split the value if it were put into a query unescaped.
  attributionRecord.ids = { idfa: 'IDFA-1', google_ad_id: '', amazon_ad_id: '', adid: 'ad&id=1', sdk_version: 'rn5.0.0' };
  resetAdjustAnalytics(TOKENS);
  resetForcedLogoutGuard();
  await LoginRecordStore.set({ user_master_id: '42', web_password: 'pw', sex: '1' });
});

afterEach(() => {
  jest.useRealTimers();
});

const uploads = () => sent.filter((s) => s.path === '/api/set_s2s_params.php');
/**
 * Returns all values sent under a key, so an account id sent twice would show up as two entries.
 */
const field = (s: Sent, key: string) => s.fields.filter(([k]) => k === key).map(([, v]) => v);

describe('sendAdjustS2SParams', () => {
  it.each([
    ['refuses', () => ({ meta: { is_success: false } })],
    ['fails', () => undefined],
  ])('a server that %s every time gets six attempts, 5 s apart', async (_label, answer) => {
    reply = answer;
    const done = AdjustAnalytics.sendAdjustS2SParams();
    // Runs far past the last expected attempt at 25 s, so a seventh would be caught.
    await jest.advanceTimersByTimeAsync(60000);
    // Giving up is not an error: the promise resolves with the same empty string as after a
    // success.
    await expect(done).resolves.toBe('');
    // One first attempt and five retries, with a pause after each failure except the last: 5 ×
    // 5000 = 25000.
    expect(uploads().map((s) => s.at)).toEqual([0, 5000, 10000, 15000, 20000, 25000]);
  });

  it('stops at the first success', async () => {
    let n = 0;
    // Refuses the first two requests and accepts the third.
    reply = () => ({ meta: { is_success: ++n === 3 } });
    const done = AdjustAnalytics.sendAdjustS2SParams();
    await jest.advanceTimersByTimeAsync(60000);
    await done;
    expect(uploads()).toHaveLength(3);
  });

  it('a retry count given goes on from there', async () => {
    // Counting starts at 4 and ends at 5, which leaves two attempts.
    const done = AdjustAnalytics.sendAdjustS2SParams(0, 0, 4);
    await jest.advanceTimersByTimeAsync(60000);
    await done;
    expect(uploads()).toHaveLength(2);
  });

  it('waits the delay first and sends the identifiers in order, whole', async () => {
    reply = () => ({ meta: { is_success: true } });
    const done = AdjustAnalytics.sendAdjustS2SParams(10);
    // The delay is given in seconds: 10 means 10000 ms, so nothing may be sent one millisecond
    // earlier.
    await jest.advanceTimersByTimeAsync(9999);
    expect(uploads()).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    const [s] = uploads();
    expect(s.fields.slice(0, 5)).toEqual([
      ['idfa', 'IDFA-1'],
      ['google_ad_id', ''],
      ['amazon_ad_id', ''],
      ['adid', 'ad&id=1'],
      ['sdk_version', 'rn5.0.0'],
    ]);
    expect(field(s, 'user_master_id')).toEqual(['42']);
  });

  it('an explicit account id replaces the stored one', async () => {
    reply = () => ({ meta: { is_success: true } });
    // Needs no timer advance, as there is no delay and the first attempt succeeds.
    await AdjustAnalytics.sendAdjustS2SParams(0, '900');
    // A single value: the given id takes the place of the stored 42 and is not added to it.
    expect(field(uploads()[0], 'user_master_id')).toEqual(['900']);
  });

  it('calls that overlap run on their own, each with its own delay and retries', async () => {
    const a = AdjustAnalytics.sendAdjustS2SParams();
    await jest.advanceTimersByTimeAsync(1000);
    const b = AdjustAnalytics.sendAdjustS2SParams(10);
    const c = AdjustAnalytics.sendAdjustS2SParams(0, '900');
    expect(b).not.toBe(a);
    await jest.advanceTimersByTimeAsync(60000);
    await Promise.all([a, b, c]);
    const stored = uploads().filter((s) => field(s, 'user_master_id')[0] === '42');
    // Two runs merged: the first from 0 to 25000, the second from 11000 (started at 1000 plus its
    // 10 s delay) to 36000, each with six attempts.
    expect(stored.map((s) => s.at)).toEqual([0, 5000, 10000, 11000, 15000, 16000, 20000, 21000, 25000, 26000, 31000, 36000]);
    expect(uploads().filter((s) => field(s, 'user_master_id')[0] === '900')).toHaveLength(6);
  });

  it('a forced logout ends the retries', async () => {
    reply = () => ({ meta: { is_success: false, error_type: 'change_login', error_reason: '別の端末でログインされました' } });
    const done = AdjustAnalytics.sendAdjustS2SParams();
    await jest.advanceTimersByTimeAsync(60000);
    await done;
    // A plain refusal would be retried; this one ends the loop after the first attempt.
    expect(uploads()).toHaveLength(1);
  });
});

describe('events', () => {
  it.each([
    ['eventLogin', 'lg0001'],
    ['eventCompleteRegistration', 'rg0001'],
    ['eventTutorialCompletion', 'tu0001'],
    ['eventAgeVerification', 'av0001'],
  ] as const)('%s carries its token and the stored account id', async (name, token) => {
    await AdjustAnalytics[name]();
    expect(attributionRecord.events).toEqual([{ token, callbackParameters: { user_master_id: '42' } }]);
  });

  it('an explicit id wins; without any account nothing is sent', async () => {
    // The id is given as a number and reaches the SDK as the string '501'.
    await AdjustAnalytics.eventCompleteRegistration(501);
    await LoginRecordStore.remove();
    await AdjustAnalytics.eventLogin();
    // Still one event: with the login record removed, eventLogin finds no id and returns before it
    // reaches the SDK.
    expect(attributionRecord.events).toEqual([{ token: 'rg0001', callbackParameters: { user_master_id: '501' } }]);
  });

  it('the SDK starts once, in production and quiet, and tears down', async () => {
    AdjustAnalytics.initSdk();
    // The second call must do nothing, so the list below holds one start.
    AdjustAnalytics.initSdk();
    expect(attributionRecord.starts).toEqual([{ appToken: 'abcdefgh1234', environment: 'production', logLevel: 'suppress' }]);
    await expect(AdjustAnalytics.getAdid()).resolves.toBe('ad&id=1');
    AdjustAnalytics.componentWillUnmount();
    expect(attributionRecord.stops).toBe(1);
  });
});
