/*
 * Drives untilLoaded with loads that fail a set number of times, under fake timers. Each test
 * alternates between advancing the clock and flushing promise callbacks, because a retry timer is
 * set only after the rejection has been handled.
 */
import { LOAD_RETRY_FIRST_MS, LOAD_RETRY_MOST_MS, untilLoaded } from './lateCode';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A load that fails `failures` times, then gives "loaded"; `tries` counts the calls. */
function flaky(failures: number) {
  const state = { tries: 0 };
  const load = () => {
    state.tries += 1;
    return state.tries <= failures ? Promise.reject(new Error('network')) : Promise.resolve('loaded');
  };
  return { state, load };
}

/** Lets the settled loads' callbacks run. */
async function flush() {
  // Each await gives pending callbacks one more turn; without this the next pause would not be
  // scheduled when the clock moves.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('untilLoaded', () => {
  it('resolves at once when the first load succeeds', async () => {
    const { state, load } = flaky(0);
    await expect(untilLoaded(load)).resolves.toBe('loaded');
    expect(state.tries).toBe(1);
  });

  it('tries again after each failure, waiting twice as long each time, and never rejects', async () => {
    const { state, load } = flaky(3);
    const done = jest.fn();
    const failed = jest.fn();
    untilLoaded(load).then(done, failed);
    await flush();
    expect(state.tries).toBe(1);
    // One millisecond short of the pause must not start a try; the millisecond after it must.
    jest.advanceTimersByTime(LOAD_RETRY_FIRST_MS - 1);
    await flush();
    expect(state.tries).toBe(1);
    jest.advanceTimersByTime(1);
    await flush();
    expect(state.tries).toBe(2);
    jest.advanceTimersByTime(LOAD_RETRY_FIRST_MS * 2);
    await flush();
    expect(state.tries).toBe(3);
    // The pauses are 1000, 2000 and 4000 ms, so the fourth try comes 7000 ms after the first.
    jest.advanceTimersByTime(LOAD_RETRY_FIRST_MS * 4);
    await flush();
    expect(state.tries).toBe(4);
    expect(done).toHaveBeenCalledWith('loaded');
    expect(failed).not.toHaveBeenCalled();
  });

  it('waits at most the longest pause between tries', async () => {
    const { state, load } = flaky(Infinity);
    void untilLoaded(load);
    await flush();
    let elapsed = 0;
    // Follows the expected pauses: 1, 2, 4, 8 and 16 seconds, then 30 instead of 32. The loop
    // stops at 301 seconds, well into the capped stretch.
    for (let wait = LOAD_RETRY_FIRST_MS; elapsed < 10 * LOAD_RETRY_MOST_MS; wait = Math.min(wait * 2, LOAD_RETRY_MOST_MS)) {
      jest.advanceTimersByTime(wait);
      elapsed += wait;
      await flush();
    }
    const before = state.tries;
    jest.advanceTimersByTime(LOAD_RETRY_MOST_MS);
    await flush();
    // A pause still doubling would give no new try here, and a shorter one would give several.
    expect(state.tries).toBe(before + 1);
  });
});
