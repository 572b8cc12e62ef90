import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { motion } from '../../ui/motion';
import { INFO_FADE_IN_MS, INFO_FADE_OUT_MS, INFO_HOLD_MS } from './flickInfo';
import type { InfoFadeProps } from './InfoFade.types';

/** One entry of the info bar with its fade, on the native driver. */
export function InfoFade({ phase, cycle, paused, style, hidden, children }: InfoFadeProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    opacity.stopAnimation();
    if (phase !== 'cycle') {
      opacity.setValue(phase === 'on' ? 1 : 0);
      return undefined;
    }
    if (paused) return undefined;
    opacity.setValue(0);
    const fade = Animated.sequence([
      Animated.timing(opacity, { toValue: 1, duration: INFO_FADE_IN_MS, easing: Easing.linear, ...motion }),
      // The hold as the fade-out's delay: `Animated.delay` would be an interaction on every platform.
      Animated.timing(opacity, { toValue: 0, duration: INFO_FADE_OUT_MS, delay: INFO_HOLD_MS, easing: Easing.linear, ...motion }),
    ]);
    fade.start();
    return () => fade.stop();
  }, [opacity, phase, cycle, paused]);
  return (
    <Animated.View style={[style, { opacity }]} pointerEvents="none" aria-hidden={hidden}>
      {children}
    </Animated.View>
  );
}
