import { StyleSheet, View } from 'react-native';
import { CommonButtons } from './CommonButtons';
import { likeStateRow, type LikeChange } from '../core/members';

export type StateLikeButtonSmallProps = {
  type: string;
  /** Carried for the host; the button does not use it. */
  to_user_master_id?: string;
  on_change_func: (change: LikeChange) => void;
};

/** The small like button of the like and footprint rows, aligned to the end of its row. */
export function StateLikeButtonSmall({ type, on_change_func }: StateLikeButtonSmallProps) {
  const row = likeStateRow(type);
  const emits = row.emits;
  const onPress = () => {
    if (emits) on_change_func(emits);
  };
  return (
    <View style={styles.row} testID="state-like-button-small">
      {CommonButtons.likeButton(row.label, row.smallKind, onPress)}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', alignItems: 'flex-end' },
});
