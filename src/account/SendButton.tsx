import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { CommonButtons } from '../ui/CommonButtons';

type Props = {
  label: string;
  /** The input is complete. */
  on: boolean;
  /** Its request is running: the button takes no taps and shows its inactive look. */
  busy?: boolean;
  onPress: () => void;
  offStyle?: StyleProp<ViewStyle>;
};

/** The forms' wide send button, out of reach while its request runs (one tap, one request). */
export function SendButton({ label, on, busy = false, onPress, offStyle }: Props) {
  return (
    <View style={busy ? styles.busy : undefined} aria-busy={busy} aria-disabled={busy}>
      {CommonButtons.windowWidthButton(label, on && !busy, onPress, undefined, offStyle)}
    </View>
  );
}

const styles = StyleSheet.create({ busy: { pointerEvents: 'none' } });
