import { StyleSheet, View, type ViewStyle } from 'react-native';
import { INFO_FADE_IN_MS, INFO_FADE_OUT_MS, INFO_HOLD_MS } from './flickInfo';
import type { InfoFadeProps } from './InfoFade.types';

const TOTAL_MS = INFO_FADE_IN_MS + INFO_HOLD_MS + INFO_FADE_OUT_MS;
const inEnd = `${(100 * INFO_FADE_IN_MS) / TOTAL_MS}%`;
const outStart = `${(100 * (INFO_FADE_IN_MS + INFO_HOLD_MS)) / TOTAL_MS}%`;

/**
 * One entry of the info bar with its fade as a CSS animation, which the browser runs without a
 * script step per frame. Two equal animations under different names take turns, so that a new
 * cycle starts the fade afresh without drawing the entry anew.
 */
export function InfoFade({ phase, cycle, paused, style, hidden, children }: InfoFadeProps) {
  const fade = phase === 'cycle' ? (cycle % 2 === 0 ? styles.cycleEven : styles.cycleOdd) : phase === 'on' ? styles.on : styles.off;
  return (
    <View style={[style, fade, paused && styles.paused]} pointerEvents="none" aria-hidden={hidden}>
      {children}
    </View>
  );
}

const cycleBase = {
  opacity: 0,
  animationDuration: `${TOTAL_MS}ms`,
  animationTimingFunction: 'linear',
  animationFillMode: 'both',
};

// The web style sheet knows animation keyframes; the phones' style type does not.
const styles = StyleSheet.create({
  off: { opacity: 0 },
  on: { opacity: 1 },
  cycleEven: {
    ...cycleBase,
    animationKeyframes: [{ '0%': { opacity: 0 }, [inEnd]: { opacity: 1 }, [outStart]: { opacity: 1 }, '100%': { opacity: 0 } }],
  } as ViewStyle,
  cycleOdd: {
    ...cycleBase,
    animationKeyframes: [{ from: { opacity: 0 }, [inEnd]: { opacity: 1 }, [outStart]: { opacity: 1 }, to: { opacity: 0 } }],
  } as ViewStyle,
  paused: { animationPlayState: 'paused' } as ViewStyle,
});
