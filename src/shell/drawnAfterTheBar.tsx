import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

const blank = { flex: 1, backgroundColor: '#fff' } as const;

/**
 * `Screen`, drawn in a task of its own after the one that puts up the tab bar, and once what
 * `until` gives (its code's set-up, a slice a task) has resolved: the bar shows while the screen's
 * set-up and its first drawing are still under way. That drawing is a transition, which yields to
 * the page every few milliseconds (a tap meanwhile is answered), its commit alone in one piece.
 */
export function drawnAfterTheBar<P extends object>(Screen: ComponentType<P>, until: () => Promise<void> | null = () => null): ComponentType<P> {
  return function DrawnAfterTheBar(props: P) {
    const [shown, setShown] = useState(false);
    useEffect(() => {
      const show = () => startTransition(() => setShown(true));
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
    }, []);
    return shown ? <Screen {...props} /> : <View style={blank} />;
  };
}
