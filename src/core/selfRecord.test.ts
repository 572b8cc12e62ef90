/*
 * Checks which replies may replace the self record, what status readers see meanwhile, and when a
 * screen's refresh may ask. The fake fetch answers nothing by itself: a request adds a deferred to
 * `pending`, in the order sent, and the test resolves them in the order it wants to play. Request
 * numbers, load flags and the poll count live in the module and carry over from test to test. The
 * tests therefore rely on the relative order of requests, and the status tests first forget the
 * account.
 */
import { AppConstants } from './AppConstants';
import { defaultSelfUserData } from './defaults';
import { forgetSelfUserData, getUserData, refreshSelfRecord, requestSelfUserData, selfRecordStatus, setUserData, startSelfRecordPoll } from './selfRecord';
import { deferred, flushPromises, installFetch, success, type ReplySpec, spyAlerts } from '../testing';

spyAlerts();

let net: ReturnType<typeof installFetch>;
let pending: ReturnType<typeof deferred<ReplySpec>>[];

beforeEach(() => {
  AppConstants.HOST = 'https://svc.example';
  // Replaces only the record; the request numbers and the load status stay as the previous test
  // left them.
  setUserData(defaultSelfUserData());
  pending = [];
  net = installFetch(() => {
    const d = deferred<ReplySpec>();
    pending.push(d);
    return d.promise;
  });
});
afterEach(() => net.restore());

const record = (n: number) => success({ count_unconfirmed_message: n });

/** Starts `count` requests and waits until all of them are on the wire. */
async function startRequests(count: number) {
  const runs = Array.from({ length: count }, () => requestSelfUserData());
  await flushPromises();
  // Tests pick replies by index, so the count must match exactly; `pending[0]` is then the oldest
  // request. This also limits the helper to a test's first requests, while `pending` is still
  // empty.
  expect(pending).toHaveLength(count);
  return runs;
}

describe('self-record replies', () => {
  it('asks the self-record endpoint', async () => {
    const [run] = await startRequests(1);
    pending[0].resolve(record(1));
    expect(await run).toBe(true);
    expect(net.requests[0].url).toBe('https://svc.example/api/get_self_user_data.php');
    expect(getUserData().count_unconfirmed_message).toBe(1);
  });

  it('never lets a reply to an older request replace a record written from a newer one', async () => {
    const [older, newer] = await startRequests(2);
    pending[1].resolve(record(2));
    expect(await newer).toBe(true);
    pending[0].resolve(record(1));
    // Counting from a fresh start, the older request is number 1 and the newer is 2. Reply 2 sets
    // the applied number to 2, and since 1 is below it the late reply is dropped, although it was
    // a success.
    expect(await older).toBe(false);
    expect(getUserData().count_unconfirmed_message).toBe(2);
  });

  it('applies replies that arrive in order, the last one winning', async () => {
    const runs = await startRequests(3);
    pending.forEach((d, i) => d.resolve(record(i + 1)));
    expect(await Promise.all(runs)).toEqual([true, true, true]);
    expect(getUserData().count_unconfirmed_message).toBe(3);
  });

  it('applies an older reply when the newer request yielded nothing', async () => {
    const [older, newer] = await startRequests(2);
    // A failed reply does not move the applied number, so the older request is not yet outdated
    // and its reply may still be applied.
    pending[1].resolve({ status: 500, text: '' });
    expect(await newer).toBe(false);
    pending[0].resolve(record(1));
    expect(await older).toBe(true);
    expect(getUserData().count_unconfirmed_message).toBe(1);
  });

  it('keeps the record when a request yields nothing', async () => {
    setUserData({ ...defaultSelfUserData(), count_unconfirmed_message: 4 });
    const [run] = await startRequests(1);
    pending[0].resolve({ text: 'not json' });
    expect(await run).toBe(false);
    expect(getUserData().count_unconfirmed_message).toBe(4);
  });

  // Only an outcome of kind `ok` is applied. Two rows carry a payload with a count of 0, so
  // applying them would turn the held 4 into 0; applying the row without a payload would bring
  // back the defaults and lose the balances.
  it.each([
    ['a refusal without payload', { json: { meta: { is_success: false, error_reason: '' }, payload: null } }],
    ['a refusal with a payload', { json: { meta: { is_success: false, error_reason: '' }, payload: { count_unconfirmed_message: 0 } } }],
    ['a refusal whose flag is missing', { json: { meta: { error_reason: '' }, payload: { count_unconfirmed_message: 0 } } }],
  ])('keeps the record (its balances among it) on %s', async (_n, reply) => {
    const held = { ...defaultSelfUserData(), count_unconfirmed_message: 4, point_prepaid: 120, point_like: 5 };
    setUserData(held);
    const [run] = await startRequests(1);
    pending[0].resolve(reply as ReplySpec);
    expect(await run).toBe(false);
    expect(getUserData()).toEqual(held);
  });
});

describe('whether the service\'s record has come', () => {
  // A good reply in an earlier test would leave the status at loaded. Forgetting the account takes
  // it back to loading, with nothing attempted yet.
  beforeEach(() => forgetSelfUserData());

  /** One more request, on the wire; its reply is the next entry of `pending`. */
  async function oneMore() {
    const run = requestSelfUserData();
    await flushPromises();
    // The promise is wrapped in an array because an async function returning it bare would wait
    // for it, and its reply has not been given yet.
    return [run] as const;
  }

  it.each([
    ['HTTP 500', { status: 500, text: '' }],
    ['a reply that is not JSON', { text: '<html>' }],
    ['a refusal', { json: { meta: { is_success: false, error_reason: '' }, payload: null } }],
  ] as [string, ReplySpec][])('after %s: loading while on its way, then failed, then loaded with the first good reply', async (_n, bad) => {
    expect(selfRecordStatus()).toBe('loading');
    const [first] = await startRequests(1);
    pending[0].resolve(bad);
    await first;
    expect(selfRecordStatus()).toBe('failed');
    const [second] = await oneMore();
    // A request on its way outranks the earlier failure, so a retry shows as loading again.
    expect(selfRecordStatus()).toBe('loading');
    pending[1].resolve(record(1));
    await second;
    expect(selfRecordStatus()).toBe('loaded');
    // Later failures keep what came.
    const [third] = await oneMore();
    pending[2].resolve(bad);
    await third;
    expect(selfRecordStatus()).toBe('loaded');
  });

  it('stays loading while another request is still on its way', async () => {
    const [a, b] = await startRequests(2);
    pending[0].resolve({ status: 500, text: '' });
    await a;
    // One of the two requests has ended, so one is still in flight and may yet bring the record.
    // Only when that count reaches 0 can the status become failed.
    expect(selfRecordStatus()).toBe('loading');
    pending[1].resolve({ status: 500, text: '' });
    await b;
    expect(selfRecordStatus()).toBe('failed');
  });

  it('starts again for the next account: the previous one\'s record and failures say nothing of it', async () => {
    const [good] = await startRequests(1);
    pending[0].resolve(record(1));
    await good;
    const [old] = await oneMore();
    // With the good request as number 1 and the old one as 2, forgetting sets the applied number
    // to 3. The old request then ends with 2 below 3, so it is not counted as an attempt for the
    // next account and the status stays loading instead of turning to failed.
    forgetSelfUserData();
    expect(selfRecordStatus()).toBe('loading');
    pending[1].resolve({ status: 500, text: '' });
    await old;
    expect(selfRecordStatus()).toBe('loading');
  });
});

describe('a refresh asked by a screen', () => {
  it('asks nothing and answers null while the app\'s poll is stopped', async () => {
    expect(await refreshSelfRecord()).toBeNull();
    expect(net.requests).toHaveLength(0);
  });

  it.each([
    ['a success', record(3), 'ok', 3],
    ['a refusal', { json: { meta: { is_success: false, error_reason: '読めません' }, payload: null } }, 'refused', 4],
    ['no reply', { status: 500, text: '' }, 'failed', 4],
  ] as [string, ReplySpec, string, number][])('answers the outcome of %s, the record replaced only by a success', async (_n, reply, kind, count) => {
    setUserData({ ...defaultSelfUserData(), count_unconfirmed_message: 4 });
    // The clock is faked before the poll starts and is not advanced, so the poll's own requests
    // (the first is due after 1 ms) stay out and `pending` holds the refresh alone.
    jest.useFakeTimers();
    const stop = startSelfRecordPoll();
    try {
      const run = refreshSelfRecord();
      await flushPromises();
      expect(pending).toHaveLength(1);
      pending[0].resolve(reply);
      expect((await run)?.kind).toBe(kind);
      expect(getUserData().count_unconfirmed_message).toBe(count);
    } finally {
      // Stopping lowers the module's poll count, on which a refresh's null answer depends. It
      // comes before the real timers return because the poll's timers belong to the fake clock.
      stop();
      jest.useRealTimers();
    }
  });

  it('answers the outcome of a success even when a newer reply won', async () => {
    jest.useFakeTimers();
    const stop = startSelfRecordPoll();
    try {
      const older = refreshSelfRecord();
      // Request numbers are taken synchronously at the call, so the refresh is the older of the
      // two although neither has been answered.
      const newer = requestSelfUserData();
      await flushPromises();
      pending[1].resolve(record(2));
      await newer;
      pending[0].resolve(record(1));
      // The refresh reports what the service said, not what became of the record: its reply is a
      // success, yet it comes after the newer one was applied, so the count stays 2.
      expect((await older)?.kind).toBe('ok');
      expect(getUserData().count_unconfirmed_message).toBe(2);
    } finally {
      stop();
      jest.useRealTimers();
    }
  });
});
