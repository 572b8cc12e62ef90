import { useMemo, useRef } from 'react';
import { useMountedRef } from '../../core/useMountedRef';

/**
 * Switches whose position the service keeps. A switch moves at once when tapped; when its write
 * is refused or unanswered it turns back to the position the service holds (the last one it took
 * or read out), so the screen never shows a setting the service did not store. Several switches
 * go by their keys; a screen with one uses any fixed key.
 */
export function useSwitchWrites() {
  const alive = useMountedRef();
  const state = useRef({
    held: new Map<string, boolean>(),
    written: new Set<string>(),
    touched: new Set<string>(),
    seq: new Map<string, number>(),
  });

  return useMemo(
    () => ({
      /**
       * The position a read of the service gave. Answers whether the switch should show it: not
       * when the member has moved it since the screen opened.
       */
      read(key: string, on: boolean): boolean {
        const s = state.current;
        if (!s.written.has(key)) s.held.set(key, on);
        return !s.touched.has(key);
      },
      /** Shows `next` at once and writes it; `write` answers whether the service stored it. */
      change(key: string, next: boolean, write: () => Promise<boolean>, show: (on: boolean) => void): void {
        const s = state.current;
        s.touched.add(key);
        const n = (s.seq.get(key) ?? 0) + 1;
        s.seq.set(key, n);
        show(next);
        // Only the latest tap of a switch decides where it turns back to.
        const turnBack = () => {
          if (alive.current && s.seq.get(key) === n) show(s.held.get(key) ?? !next);
        };
        write().then((stored) => {
          if (!stored) return turnBack();
          s.held.set(key, next);
          s.written.add(key);
        }, turnBack);
      },
    }),
    [alive],
  );
}
