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

/**
 * A tab's `Screen`, drawn in the task after the one that first shows the tab: the tap on a tab not
 * opened before switches the tab at once and its stack is drawn next, so neither makes one long
 * task. Not a transition: that yields to whatever else waits (the later code's set-up, in slices),
 * and the tab would come well after the tap.
 */
export function drawnAfterTheSwitch<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  return function DrawnAfterTheSwitch(props: P) {
    return useDrawnNext(undefined, false) ? <Screen {...props} /> : <View style={blank} />;
  };
}
