import { useMemo, useRef } from 'react';
import { useMountedRef } from '../../core/useMountedRef';

type SwitchState = {
  /** What the service holds, as far as the screen knows. */
  held?: boolean;
  /** A write of this switch is on its way. */
  writing: boolean;
  /** The position tapped while a write was on its way: sent once that write has ended. */
  wish?: boolean;
};

/**
 * Switches whose position the service keeps. A switch moves at once when tapped and ends at
 * the position the service holds: one write per switch is on its way at a time, and a tap made
 * meanwhile is written after it (unless the service already holds it), so replies never cross.
 * A refused or unanswered write turns the switch back. Several switches go by their keys; a
 * screen with one uses any fixed key.
 */
export function useSwitchWrites() {
  const alive = useMountedRef();
  const state = useRef({
    switches: new Map<string, SwitchState>(),
    written: new Set<string>(),
    touched: new Set<string>(),
  });

  return useMemo(() => {
    const of = (key: string): SwitchState => {
      const s = state.current.switches;
      let sw = s.get(key);
      if (!sw) {
        sw = { writing: false };
        s.set(key, sw);
      }
      return sw;
    };

    const send = (key: string, on: boolean, write: (on: boolean) => Promise<boolean>, show: (on: boolean) => void): void => {
      const sw = of(key);
      sw.writing = true;
      const done = (stored: boolean) => {
        sw.writing = false;
        if (stored) {
          sw.held = on;
          state.current.written.add(key);
        }
        const wish = sw.wish;
        sw.wish = undefined;
        if (wish !== undefined && wish !== sw.held) {
          send(key, wish, write, show);
          return;
        }
        if (alive.current && sw.held !== undefined) show(sw.held);
      };
      write(on).then(done, () => done(false));
    };

    return {
      /**
       * The position a read of the service gave. Answers whether the switch should show it: not
       * when the member has moved it since the screen opened.
       */
      read(key: string, on: boolean): boolean {
        if (!state.current.written.has(key)) of(key).held = on;
        return !state.current.touched.has(key);
      },
      /** Shows `next` at once and writes it; `write` answers whether the service stored the position given. */
      change(key: string, next: boolean, write: (on: boolean) => Promise<boolean>, show: (on: boolean) => void): void {
        state.current.touched.add(key);
        const sw = of(key);
        // Before any read the service holds what the switch showed before this tap.
        if (sw.held === undefined) sw.held = !next;
        show(next);
        if (sw.writing) {
          sw.wish = next;
          return;
        }
        send(key, next, write, show);
      },
    };
  }, [alive]);
}
