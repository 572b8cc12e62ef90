/*
 * Drives `createNoticeFeed` on a fake clock with scripted replies, and checks when requests go out
 * and which notices are left. A case builds its own feed, starts it and moves time with `advance`,
 * which fires the due timer and then lets the reply be handled. That handling arms the next wait,
 * so time has to move in steps: a single jump over two waits would fire just the first, because
 * the second timer does not exist yet.
 */
import { outcomeOfReply, type Outcome as RequestOutcome } from '../api/outcome';
import { createNoticeFeed, type NoticePayload } from './noticeFeed';

type Outcome = RequestOutcome<NoticePayload>;
/**
 * The payload is cast, so malformed replies can be built; going through `outcomeOfReply` gives the
 * feed the same outcome shapes as the request layer's own conversion.
 */
const reply = (payload: unknown, is_success = true): Outcome => outcomeOfReply({ meta: { is_success }, payload: payload as NoticePayload });
/**
 * The timestamp defaults to the id, so a higher id is a newer notice and 1, 2 are listed as 2, 1.
 */
const notice = (id: number, timestamp = id) => ({ in_app_notification_id: id, user_master_id: 0, timestamp, navigate_screen: '', message: `m${id}`, tips: '', image_url: '' });

/** A feed whose requests answer from a queue (the last answer repeats) and are counted. */
function feedWith(...answers: Outcome[]) {
  // With three answers, calls 1 to 3 take them in turn and call 4 gets the third again, since the
  // last one is not shifted out.
  const request = jest.fn(async () => (answers.length > 1 ? answers.shift()! : answers[0]));
  const feed = createNoticeFeed(request);
  return { feed, request };
}

/** Lets a reply that resolved be handled. */
const settle = async () => {
  // The fake clock does not run promise callbacks, so a few microtask turns are given for `poll`
  // to pass its `await` and arm the next timer.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * A wait armed while settling counts from the new time, so the next `advance` measures exactly
 * that wait.
 */
async function advance(ms: number) {
  jest.advanceTimersByTime(ms);
  await settle();
}

// Must be in place before a feed starts, or its `setTimeout` would be the real one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('notice poll', () => {
  it('asks first 5 s after the start', async () => {
    const { feed, request } = feedWith(reply({ notifications: [] }));
    feed.start();
    await advance(4999);
    expect(request).not.toHaveBeenCalled();
    await advance(1);
    expect(request).toHaveBeenCalledTimes(1);
    feed.stop();
  });

  // One answer repeats, so the third request shows that the pace is applied again after the second
  // reply. An unknown pace and a missing one both fall to the 30 s default.
  it.each([
    ['fast', 10000],
    ['slow', 180000],
    ['something else', 30000],
    [undefined, 30000],
  ])('after a reply with polling_type %s asks again %i ms later', async (pace, delay) => {
    const { feed, request } = feedWith(reply({ notifications: [], polling_type: pace }));
    feed.start();
    await advance(5000);
    await advance(delay - 1);
    expect(request).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(request).toHaveBeenCalledTimes(2);
    await advance(delay);
    expect(request).toHaveBeenCalledTimes(3);
    feed.stop();
  });

  // The first reply is good and fast, so requests go out at 5 s, 15 s and, after the bad one, 45
  // s. Two rows carry a pace of their own, "fast" in a refusal and "stop" without a list; neither
  // counts, because the list is checked before the pace is read.
  it.each<[string, Outcome]>([
    ['a transport failure', { kind: 'failed', error: new Error('offline') }],
    ['a forced logout', { kind: 'logged_out', reason: '別の端末でログインされました' }],
    ['a refusal', reply({ notifications: [notice(1)], polling_type: 'fast' }, false)],
    ['a reply without a list', reply({ polling_type: 'stop' })],
    ['a reply without a payload', reply(undefined)],
    ['a reply whose list is no list', reply({ notifications: 'none', polling_type: 'fast' })],
  ])('waits 30 s after %s, whatever the pace was', async (_case, bad) => {
    const { feed, request } = feedWith(reply({ notifications: [], polling_type: 'fast' }), bad, reply({ notifications: [], polling_type: 'fast' }));
    feed.start();
    await advance(5000);
    await advance(10000);
    expect(request).toHaveBeenCalledTimes(2);
    await advance(29999);
    expect(request).toHaveBeenCalledTimes(2);
    await advance(1);
    expect(request).toHaveBeenCalledTimes(3);
    expect(feed.getList()).toEqual([]);
    feed.stop();
  });

  // `poll` turns the rejection into a failed outcome; without that no further wait would be armed
  // and the poll would end silently.
  it('treats a request that throws as a failure', async () => {
    const request = jest.fn().mockRejectedValueOnce(new Error('boom')).mockResolvedValue(reply({ notifications: [] }));
    const feed = createNoticeFeed(request);
    feed.start();
    await advance(5000);
    await advance(30000);
    expect(request).toHaveBeenCalledTimes(2);
    feed.stop();
  });

  it('adds the notices of a "stop" reply, then asks no more until the next start of the app', async () => {
    const { feed, request } = feedWith(reply({ notifications: [notice(1), notice(2)], polling_type: 'stop' }));
    feed.start();
    await advance(5000);
    expect(feed.getList().map((n) => n.in_app_notification_id)).toEqual([2, 1]);
    expect(feed.isPolling()).toBe(false);
    await advance(600000);
    expect(request).toHaveBeenCalledTimes(1);
    // A logout, a login or a switch (clear), or the feed placed again (start), ends nothing of that.
    feed.clear();
    // `start` returns early once the service has ended the poll, and `stop` does not reset that
    // mark, so no order of these calls arms a timer.
    feed.start();
    feed.stop();
    feed.start();
    await advance(600000);
    expect(request).toHaveBeenCalledTimes(1);
    expect(feed.isPolling()).toBe(false);
    feed.stop();
  });

  // `answer` holds the resolver of the latest request, so the case decides when the reply arrives.
  it('counts the wait from the handled reply, so requests never overlap', async () => {
    let answer: (o: Outcome) => void = () => undefined;
    const request = jest.fn(() => new Promise<Outcome>((resolve) => (answer = resolve)));
    const feed = createNoticeFeed(request);
    feed.start();
    await advance(5000);
    await advance(60000); // the reply is late: nothing else goes out meanwhile
    expect(request).toHaveBeenCalledTimes(1);
    // The request left at 5 s and is answered at 65 s; the fast wait runs from there, so the next
    // one is due at 75 s, not at 15 s.
    answer(reply({ notifications: [], polling_type: 'fast' }));
    await settle();
    await advance(9999);
    expect(request).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(request).toHaveBeenCalledTimes(2);
    feed.stop();
  });

  it('starts once: a second start while polling changes nothing', async () => {
    const { feed, request } = feedWith(reply({ notifications: [], polling_type: 'fast' }));
    feed.start();
    await advance(2000);
    // Were this to restart the wait, the first request would move from 5 s to 7 s and the count
    // below would still be 0.
    feed.start();
    await advance(3000);
    expect(request).toHaveBeenCalledTimes(1);
    await advance(10000);
    expect(request).toHaveBeenCalledTimes(2);
    feed.stop();
  });

  it('stop drops the wait and a reply still on its way', async () => {
    let answer: (o: Outcome) => void = () => undefined;
    const request = jest.fn(() => new Promise<Outcome>((resolve) => (answer = resolve)));
    const feed = createNoticeFeed(request);
    feed.start();
    await advance(5000);
    // Stopping raises the run number, so the waiting `poll` finds its token outdated when the
    // reply comes: it neither adds the notice nor arms a timer.
    feed.stop();
    answer(reply({ notifications: [notice(1)], polling_type: 'fast' }));
    await settle();
    expect(feed.getList()).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps the list when a later request fails, and tells its followers of each change once', async () => {
    const { feed } = feedWith(
      reply({ notifications: [notice(1), notice(2), notice(3)], polling_type: 'fast' }),
      { kind: 'failed', error: new Error('offline') },
    );
    const listener = jest.fn();
    feed.subscribe(listener);
    feed.start();
    await advance(5000);
    // Three notices arrive but the list is set once, after all of them are merged, so followers
    // are told once.
    expect(listener).toHaveBeenCalledTimes(1);
    await advance(10000);
    expect(feed.getList()).toHaveLength(3);
    expect(listener).toHaveBeenCalledTimes(1);
    feed.stop();
  });

  // `null`, a bare string and a record without an id are filtered out one by one; they do not make
  // the reply count as one without a list.
  it('skips entries that are no notice records', async () => {
    const { feed } = feedWith(reply({ notifications: [null, 'x', { message: 'no id' }, notice(4)], polling_type: 'stop' }));
    feed.start();
    await advance(5000);
    expect(feed.getList().map((n) => n.in_app_notification_id)).toEqual([4]);
  });

  it.each([
    ['a running poll', 'fast'],
    ['a poll the service stopped', 'stop'],
  ])("clear forgets the previous account's notices and its reply on the way; %s goes on as it was", async (_case, pace) => {
    let answer: (o: Outcome) => void = () => undefined;
    // Request 1 brings a notice with the pace under test, request 2 hangs until `answer` is
    // called, and later ones bring notice 5.
    const request = jest
      .fn<Promise<Outcome>, []>()
      .mockResolvedValueOnce(reply({ notifications: [notice(1)], polling_type: pace }))
      .mockImplementationOnce(() => new Promise<Outcome>((resolve) => (answer = resolve)))
      .mockResolvedValue(reply({ notifications: [notice(5)], polling_type: 'stop' }));
    const feed = createNoticeFeed(request);
    feed.start();
    await advance(5000);
    expect(feed.getList()).toHaveLength(1);
    if (pace === 'fast') await advance(10000); // the next request is on its way
    feed.clear();
    expect(feed.getList()).toEqual([]);
    // For "stop" no second request went out, so `answer` is still the empty function and this does
    // nothing. For "fast" the late reply belongs to the run that `clear` ended.
    answer(reply({ notifications: [notice(2)], polling_type: 'fast' }));
    await settle();
    expect(feed.getList()).toEqual([]);
    // Cleared at 15 s, the running poll waits its first 5 s again and sends request 3 at 20 s.
    await advance(5000);
    // The running poll starts again; the one the service stopped stays stopped.
    expect(request).toHaveBeenCalledTimes(pace === 'stop' ? 1 : 3);
    await settle();
    expect(feed.getList().map((n) => n.in_app_notification_id)).toEqual(pace === 'stop' ? [] : [5]);
    feed.stop();
  });

  // Clearing arms a timer just for a started feed; notices can be added by hand without one.
  it('clear on a feed that was never started only empties it', async () => {
    const { feed, request } = feedWith(reply({ notifications: [] }));
    feed.add(notice(1));
    feed.clear();
    expect(feed.getList()).toEqual([]);
    await advance(60000);
    expect(request).not.toHaveBeenCalled();
  });
});
