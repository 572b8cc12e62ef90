import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { isWeb } from '../platform/os';

export type VerticalGradientProps = {
  /** From the top colour down to the bottom one (CSS colour texts). */
  colors: readonly [string, string, ...string[]];
  /** Where each colour stands, 0 (top) to 1 (bottom); as in the library, a 0 leaves its colour unplaced. */
  locations?: readonly [number, number, ...number[]];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** The browser's gradient for `colors` from top to bottom. */
function cssGradient(colors: readonly string[], locations?: readonly number[]): string {
  const stops = colors.map((color, i) => {
    const at = locations?.[i];
    return at ? `${color} ${Math.max(0, Math.min(1, at)) * 100}%` : color;
  });
  return `linear-gradient(180deg, ${stops.join(', ')})`;
}

/**
 * A gradient from top to bottom behind its children. In the browser it is a CSS background: the
 * library's web view measures itself after each drawing to aim its gradient, a layout read per
 * view that a top-to-bottom one does not need, and costly in a grid scrolled fast.
 */
export function VerticalGradient({ colors, locations, style, children }: VerticalGradientProps) {
  if (!isWeb) {
    return (
      <LinearGradient colors={colors} locations={locations} style={style}>
        {children}
      </LinearGradient>
    );
  }
  // react-native-web hands a background image through to the page.
  const background = { backgroundImage: cssGradient(colors, locations) } as ViewStyle;
  return <View style={[style, background]}>{children}</View>;
}
