/*
 * Keeps the pending timeouts of one component in a set held by a ref, so that scheduling,
 * cancelling and unmounting all work on the same record without causing a redraw.
 */
import { useCallback, useEffect, useRef } from 'react';

type Timer = ReturnType<typeof setTimeout>;

/** Timeouts owned by a component: any still pending when it unmounts is cleared. */
export function useTimers() {
  const timers = useRef(new Set<Timer>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const later = useCallback((fn: () => void, ms: number): Timer => {
    const t = setTimeout(() => {
      // Forgotten before `fn` runs, so the set holds only pending timers even if `fn` throws.
      timers.current.delete(t);
      fn();
    }, ms);
    timers.current.add(t);
    return t;
  }, []);

  const cancel = useCallback((t: Timer) => {
    clearTimeout(t);
    timers.current.delete(t);
  }, []);

  return { later, cancel };
}
