import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet } from 'react-native';
import { MyFastImage } from '../MyFastImage';

export type PhotoExampleScreenProps = {
  /** Shown before a main photo; the popup looks the same either way. */
  is_main?: boolean;
};

export type PhotoExampleScreenHandle = {
  /** Shows the popup; `fin_func` runs 1000 ms after the user closes it (a later `on` replaces it). */
  on(fin_func?: () => void): void;
  /** Hides the popup without running the pending action. */
  off(): void;
};

export const PHOTO_EXAMPLE_FIN_DELAY_MS = 1000;
const guidePicture = require('../../../img/mypage/new/PhotoPopup.png');

/** The guidance popup shown before a profile photo is chosen. */
export const PhotoExampleScreen = forwardRef<PhotoExampleScreenHandle, PhotoExampleScreenProps>(function PhotoExampleScreen(_props, ref) {
  const [is_on, setOn] = useState(false);
  const fin_func = useRef<(() => void) | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useImperativeHandle(ref, () => ({
    on(next?: () => void) {
      fin_func.current = next ?? null;
      setOn(true);
    },
    off() {
      setOn(false);
    },
  }));

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const close = () => {
    setOn(false);
    const action = fin_func.current;
    fin_func.current = null;
    if (!action) return;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      action();
    }, PHOTO_EXAMPLE_FIN_DELAY_MS);
  };

  return (
    <Modal visible={is_on} transparent animationType="fade" statusBarTranslucent onRequestClose={() => undefined}>
      <Pressable style={styles.veil} onPress={close} accessibilityRole="button" accessibilityLabel="閉じる" testID="photo-example">
        <MyFastImage source={guidePicture} style={styles.picture} resizeMode="contain" accessibilityLabel="メイン写真の選び方" />
      </Pressable>
    </Modal>
  );
});

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  picture: { width: 280, height: 361.5 },
});
