import { useRef, useState } from 'react';
import { useMountedRef } from '../core/useMountedRef';

/**
 * One request at a time from a form's button: `busy` while it runs, then the button comes back.
 * `mounted` tells what ends after the screen has gone to leave it alone.
 */
export function useSendOnce() {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useMountedRef();

  /** Runs the task unless one runs already; a task that throws ends in `onError`. */
  const send = (task: () => Promise<unknown>, onError?: () => void): void => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const run = onError ? task().catch(onError) : task();
    void run.finally(() => {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    });
  };

  return { busy, isBusy: () => busyRef.current, mounted, send };
}
