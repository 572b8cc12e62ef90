/*
 * Opens a sheet as soon as the screen appears and leaves the screen once the member taps its
 * button or closes the sheet. Both ways lead to the same leave function, which is guarded so that
 * the screen goes back once.
 */
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { showAlert } from '../../platform/alert';
import type { ScreenProps } from '../../core/navigation/routes';
import { WideButton } from '../withdraw/WideButton';
import { BottomSheetPanel, type BottomSheetPanelHandle } from '../../ui/overlays/BottomSheetPanel';

/** A sheet that opens and closes, for members the server asks to try it. Nothing is sent. */
export function BottomSheetSimpleTest({ navigation }: ScreenProps<'RawBottomSheetSimpleTest'>) {
  const sheet = useRef<BottomSheetPanelHandle>(null);
  // A ref and not state, because the second call must see the change at once, without waiting for
  // a render.
  const left = useRef(false);
  const leave = () => {
    // The button and the sheet's onClose can both fire; a second goBack would also take away the
    // screen underneath.
    if (left.current) return;
    left.current = true;
    navigation.goBack();
  };
  return (
    <View style={styles.root}>
      <BottomSheetPanel ref={sheet} defaultOpen height={220} customAvoidingViewProps={{ backgroundColor: 'rgba(0,0,0,0.5)' }} onClose={leave}>
        <View style={styles.body}>
          <Text style={styles.text}>ページ開閉のテストにご協力ありがとうございました。</Text>
          <WideButton
            label="こちらのボタンをタップしてください"
            onPress={() => {
              showAlert('', 'ご協力いただきありがとうございます。');
              leave();
            }}
          />
        </View>
      </BottomSheetPanel>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'transparent' },
  body: { alignItems: 'center', padding: 20 },
  text: { fontSize: 14, marginBottom: 20, textAlign: 'center' },
});
