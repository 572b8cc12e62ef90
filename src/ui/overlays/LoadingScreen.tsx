import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';
import { getStyle } from '../getStyle';

export type LoadingScreenHandle = {
  /** Shows the veil at once and withdraws any hide still pending. */
  on(): void;
  /** Hides the veil 30 ms later. */
  off(): void;
};

const LOADING_HIDE_DELAY_MS = 30;

/** The veil with a spinner that blocks the screen while a request runs. */
export const LoadingScreen = forwardRef<LoadingScreenHandle>(function LoadingScreen(_props, ref) {
  const [is_on, setOn] = useState(false);
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());

  const cancelPending = () => {
    pending.current.forEach(clearTimeout);
    pending.current.clear();
  };

  useImperativeHandle(ref, () => ({
    on() {
      // A hide from an earlier off() must not take down the veil that this on() asks for.
      cancelPending();
      setOn(true);
    },
    off() {
      const timer = setTimeout(() => {
        pending.current.delete(timer);
        setOn(false);
      }, LOADING_HIDE_DELAY_MS);
      pending.current.add(timer);
    },
  }));

  useEffect(() => {
    const timers = pending.current;
    return () => {
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, []);

  if (!is_on) return null;
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={() => undefined}>
      <LoadingVeil />
    </Modal>
  );
});

/**
 * The same veil drawn over its screen's own content rather than in a modal, for a wait whose
 * failure alert may open while it is still up (an alert over a closing modal is lost on iOS).
 */
export function LoadingVeil({ overlay = false }: { overlay?: boolean }) {
  return (
    <View style={[styles.veil, overlay ? StyleSheet.absoluteFill : null]} testID="loading-veil" role="progressbar" aria-busy aria-label="読み込み中です">
      <ActivityIndicator size="large" color="#FFF" />
      <Text style={[S.h3, S.white, S.center, styles.text]}>読み込み中です</Text>
    </View>
  );
}

const S = getStyle();
const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: '#00000099', alignItems: 'center', justifyContent: 'center' },
  text: { margin: 40 },
});
