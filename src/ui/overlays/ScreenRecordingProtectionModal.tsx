/*
 * Puts an opaque cover with a notice over the screen while a recording runs, on iOS alone. The
 * first state comes from the status ScreenGuard holds at mount, and from then on a listener
 * updates it until unmount. The guard switch can keep the cover away altogether.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';
import { appOS } from '../../platform/os';
import { screenRecordPrevent } from '../../platform/screenGuard';
import { ScreenGuard } from '../../core/guard/ScreenGuard';

export const SCREEN_RECORDING_TEXT = '画面の録画は禁止されています';

/** Covers a screen that shows other members while the screen is being recorded (iOS). */
export function ScreenRecordingProtectionModal() {
  // Taken once, when the overlay is created.
  const [guardOff] = useState(ScreenGuard.guardOff);
  // Covers from the first render when a recording is already under way, without waiting for an
  // event. An unknown status counts as not recording.
  const [visible, setVisible] = useState(ScreenGuard.recordingStatus === true);
  const ios = appOS() === 'ios';

  useEffect(() => {
    if (!ios) return undefined;
    // An event that is missing or has any status other than true takes the cover down.
    const sub = screenRecordPrevent.addRecordingListener((event) => setVisible(event?.status === true));
    return () => sub.remove();
  }, [ios]);

  // Stands below the hooks because they must run in the same order on every render. With the guard
  // off the listener still runs, but nothing is drawn.
  if (guardOff || !ios || !visible) return null;
  return (
    <Modal visible transparent animationType="none" statusBarTranslucent>
      <View style={styles.cover} testID="screen-recording-cover">
        <Text style={styles.text}>{SCREEN_RECORDING_TEXT}</Text>
        <ActivityIndicator color="black" />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  cover: { flex: 1, backgroundColor: 'rgba(1, 1, 1, 1)', alignItems: 'center', justifyContent: 'center' },
  text: { color: 'white', marginBottom: 200 },
});
