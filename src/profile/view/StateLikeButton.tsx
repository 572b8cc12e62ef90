import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { CommonButtons } from '../../ui/CommonButtons';
import { likeStateRow, type LikeChange } from '../../core/members';

export type StateLikeButtonProps = {
  type: string;
  /** Carried for the host; the button does not use it. */
  to_user_master_id?: string;
  on_change_func: (change: LikeChange) => void;
  style?: StyleProp<ViewStyle>;
};

/** The full-width like button of the profile card's like bar. */
export function StateLikeButton({ type, on_change_func, style }: StateLikeButtonProps) {
  const row = likeStateRow(type);
  const emits = row.emits;
  // The button takes every press; "sent" emits nothing.
  const onPress = () => {
    if (emits) on_change_func(emits);
  };
  return (
    <View style={style} testID="state-like-button">
      {CommonButtons.windowWidthButton(row.label, row.on, onPress, undefined, styles.off, styles.offText)}
    </View>
  );
}

const styles = StyleSheet.create({
  off: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#BDBDBD' },
  offText: { color: '#000000' },
});
