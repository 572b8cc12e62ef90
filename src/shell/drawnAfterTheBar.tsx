import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

const blank = { flex: 1, backgroundColor: '#fff' } as const;

/**
 * `Screen`, drawn in a task of its own after the one that puts up the tab bar: the bar shows
 * while the deck's first drawing (and the set-up of the code it is the first to use) is still
 * under way.
 */
export function drawnAfterTheBar<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  return function DrawnAfterTheBar(props: P) {
    const [shown, setShown] = useState(false);
    useEffect(() => setShown(true), []);
    return shown ? <Screen {...props} /> : <View style={blank} />;
  };
}
