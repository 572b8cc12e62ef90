import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import { theme } from '../../ui/theme';
import { motion } from '../../ui/motion';

const TOAST_FADE_MS = 300;
const TOAST_HOLD_MS = 3000;

export type ToastProps = {
  message: string;
  /** Points from the top of the deck's area. */
  top?: number;
};

/** The short red notice at the top of the deck; a new text restarts it, it never takes touches. */
export function Toast({ message, top = 70 }: ToastProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [shown, setShown] = useState(message !== '');
  const [shownFor, setShownFor] = useState(message);
  if (shownFor !== message) {
    setShownFor(message);
    setShown(message !== '');
  }

  useEffect(() => {
    if (message === '') return undefined;
    opacity.stopAnimation();
    opacity.setValue(0);
    const run = Animated.sequence([
      Animated.timing(opacity, { toValue: 1, duration: TOAST_FADE_MS, ...motion }),
      // A hold as the fade-out's delay: `Animated.delay` would be an interaction on every platform.
      Animated.timing(opacity, { toValue: 0, duration: TOAST_FADE_MS, delay: TOAST_HOLD_MS, ...motion }),
    ]);
    run.start(({ finished }) => {
      if (finished) setShown(false);
    });
    return () => run.stop();
  }, [message, opacity]);

  if (message === '' || !shown) return null;
  return (
    <Animated.View pointerEvents="none" style={[styles.box, { top, opacity }]} role="status" aria-live="polite" testID="flick-toast">
      <Text style={styles.text}>{message}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    left: '2.5%',
    right: '2.5%',
    backgroundColor: theme.MAIN,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 50,
  },
  text: { color: '#FFFFFF', fontWeight: '700', fontSize: 14, textAlign: 'center' },
});
