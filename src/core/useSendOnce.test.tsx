/*
 * Checks the one-at-a-time lock across the ways a task can end. A deferred promise holds the task
 * open, so the second press surely arrives while the first is still running.
 */
import { act, renderHook } from '@testing-library/react-native';
import { deferred } from '../testing';
import { KEEP_LOCKED, useSendOnce } from './useSendOnce';

type Ending = 'resolves' | 'throws' | 'keeps the lock';

describe('useSendOnce', () => {
  it.each<[Ending, boolean]>([
    ['resolves', false],
    ['throws', false],
    ['keeps the lock', true],
  ])('a task that %s: a second press meanwhile runs nothing; afterwards locked = %s', async (ending, lockedAfter) => {
    const { result } = renderHook(() => useSendOnce());
    const held = deferred<void>();
    const tasks = jest.fn(async () => {
      await held.promise;
      if (ending === 'throws') throw new Error('boom');
      return ending === 'keeps the lock' ? KEEP_LOCKED : undefined;
    });
    const onError = jest.fn();
    act(() => result.current.send(tasks, onError));
    // This press is dropped because the lock is a ref set synchronously in the first `send`,
    // before the task is called.
    act(() => result.current.send(tasks, onError));
    expect(tasks).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    await act(async () => held.resolve());
    expect(onError).toHaveBeenCalledTimes(ending === 'throws' ? 1 : 0);
    expect([result.current.isBusy(), result.current.busy]).toEqual([lockedAfter, lockedAfter]);
    // Needed for the kept lock, which nothing else frees; in the other two cases the lock is
    // already open and this changes nothing.
    act(() => result.current.release());
    act(() => result.current.send(tasks, onError));
    expect(tasks).toHaveBeenCalledTimes(2);
  });

  it('frees the lock of a task that throws without an error handler, leaving no unhandled rejection', async () => {
    const { result } = renderHook(() => useSendOnce());
    // Without a handler the rejection reaches the second callback of `then`, which both releases
    // the lock and consumes the error.
    await act(async () => result.current.send(() => Promise.reject(new Error('boom'))));
    expect(result.current.isBusy()).toBe(false);
  });
});
