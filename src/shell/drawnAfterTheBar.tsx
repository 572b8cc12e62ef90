import type { ComponentType } from 'react';
import { View } from 'react-native';
import { useDrawnNext } from '../ui/drawnNext';

const blank = { flex: 1, backgroundColor: '#fff' } as const;

/**
 * `Screen`, drawn in a task of its own after the one that puts up the tab bar, and once what
 * `until` gives (its code's set-up, a slice a task) has resolved: the bar shows while the screen's
 * set-up and its first drawing, a transition, are still under way.
 */
export function drawnAfterTheBar<P extends object>(Screen: ComponentType<P>, until?: () => Promise<void> | null): ComponentType<P> {
  return function DrawnAfterTheBar(props: P) {
    return useDrawnNext(until) ? <Screen {...props} /> : <View style={blank} />;
  };
}
