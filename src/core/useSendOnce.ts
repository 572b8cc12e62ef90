import { useCallback, useRef, useState } from 'react';
import { useMountedRef } from './useMountedRef';

/** What a task answers to keep its button locked after it ends, until `release` (the screen is leaving or waits on another). */
export const KEEP_LOCKED = Symbol('keep locked');

/**
 * One request at a time from a form's button: `busy` while it runs, then the button comes back
 * (unless the task answered `KEEP_LOCKED`). `mounted` tells what ends after the screen has gone
 * to leave it alone.
 */
export function useSendOnce() {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useMountedRef();

  const release = useCallback((): void => {
    busyRef.current = false;
    if (mounted.current) setBusy(false);
  }, [mounted]);

  /** Runs the task unless one runs already (or its lock is kept); a task that throws ends in `onError`. */
  const send = useCallback((task: () => Promise<unknown>, onError?: () => void): void => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const run = onError ? task().catch(onError) : task();
    void run.then(
      (answer) => {
        if (answer !== KEEP_LOCKED) release();
      },
      () => release(),
    );
  }, [release]);

  return { busy, isBusy: () => busyRef.current, mounted, send, release };
}
