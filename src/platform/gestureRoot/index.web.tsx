import type { ReactNode } from 'react';
import { View } from 'react-native';

// The browser needs no gesture root; a plain view keeps the gesture and animation libraries out
// of the first bundle (screens that use gestures load them).
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
