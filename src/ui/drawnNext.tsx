import { startTransition, useEffect, useState, type ReactNode } from 'react';

/**
 * False in the first drawing, true once a drawing after it has been made, and once what `until`
 * gives has resolved (null: nothing to wait for). That drawing is a transition (which yields to the
 * page every few milliseconds; only its commit is one piece) unless `inTransition` is false: then
 * it is drawn in one piece, in a task of its own.
 */
export function useDrawnNext(until: () => Promise<void> | null = () => null, inTransition = true): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const show = () => (inTransition ? startTransition(() => setShown(true)) : setShown(true));
    const pending = until();
    if (!pending) {
      show();
      return undefined;
    }
    let live = true;
    void pending.then(() => {
      if (live) show();
    });
    return () => {
      live = false;
    };
    // Chosen once, at the first drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return shown;
}

/**
 * `children` drawn after what stands beside them: a screen shows its first part at once and the
 * rest in the next drawing, which a tap meanwhile does not wait for.
 */
export function DrawnNext({ children }: { children: ReactNode }) {
  return useDrawnNext() ? children : null;
}
