/*
 * Checks when the queue hands entries over, using a fake clock that moves both the interval and
 * `Date.now`. Each test gets a started queue whose `send` records the id and the moment, and
 * entries are stamped with the queue's own `dueTime`.
 */
import { ACTION_DELAY_MS, ActionQueue } from './actionQueue';
import type { UserAction } from './types';

describe('ActionQueue', () => {
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  function queueWithLog() {
    const sent: { id: string; at: number }[] = [];
    // Built only once the fake clock is installed: the constructor picks up `Date.now` as its
    // default at this moment.
    const q = new ActionQueue<UserAction>((e) => sent.push({ id: e.user_master_id, at: Date.now() }));
    q.start();
    const add = (id: string, action: UserAction['action'] = 'like') => q.addUserAction({ user_master_id: id, action, executeAt: q.dueTime() });
    return { q, sent, add };
  }

  it('sends an entry on the first 300 ms tick at or after 500 ms, in queue order', () => {
    const { sent, add } = queueWithLog();
    const t0 = Date.now();
    jest.advanceTimersByTime(100);
    add('a'); // due at t0+600: the tick at 600 sends it
    add('b');
    // 599 ms: the tick at 300 found nothing due, and the next one is still 1 ms away.
    jest.advanceTimersByTime(499);
    expect(sent).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(sent).toEqual([
      { id: 'a', at: t0 + 600 },
      { id: 'b', at: t0 + 600 },
    ]);
  });

  // Ticks fall at 300, 600 and 900. Queued at 1, an entry is due at 501 and leaves at 600; queued
  // at 299, it is due at 799, misses the tick at 600 and waits for 900.
  it.each([
    [0, 600],
    [1, 600],
    [299, 900],
  ])('an entry queued %i ms after a tick leaves %i ms after that tick', (offset, leaveAt) => {
    const { sent, add } = queueWithLog();
    const t0 = Date.now();
    jest.advanceTimersByTime(offset);
    add('x');
    jest.advanceTimersByTime(2000);
    expect(sent[0].at - t0).toBe(leaveAt);
    expect(sent[0].at - (t0 + offset)).toBeGreaterThanOrEqual(ACTION_DELAY_MS);
    expect(sent[0].at - (t0 + offset)).toBeLessThanOrEqual(ACTION_DELAY_MS + 300);
  });

  it('takes back a waiting entry, but not one already sent', () => {
    const { q, sent, add } = queueWithLog();
    add('a');
    add('b', 'bad');
    expect(q.removeUserAction('a').map((e) => e.user_master_id)).toEqual(['a']);
    jest.advanceTimersByTime(600);
    expect(sent.map((s) => s.id)).toEqual(['b']);
    expect(q.has('b')).toBe(false);
    expect(q.removeUserAction('b')).toEqual([]);
  });

  it('flush sends everything still waiting at once and stops the timer; later entries go at once', () => {
    const { q, sent, add } = queueWithLog();
    add('a');
    add('b');
    q.flush();
    expect(sent.map((s) => s.id)).toEqual(['a', 'b']);
    // The queue is closed now, so this entry skips the list and reaches `send` within the call.
    add('c');
    expect(sent.map((s) => s.id)).toEqual(['a', 'b', 'c']);
    jest.advanceTimersByTime(5000);
    expect(sent).toHaveLength(3);
    expect(jest.getTimerCount()).toBe(0);
  });
});
