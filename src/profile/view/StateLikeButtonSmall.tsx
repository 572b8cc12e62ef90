/*
 * Renders a compact pill button whose label, colour and resulting change all come from one lookup
 * on the like state. It keeps no state: a press hands the change to the parent, and the look
 * changes only when a new type comes back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { theme } from '../../ui/theme';
import { likeStateRow } from './likeState';
import type { LikeChange, SmallLikeKind } from './likeState';

export type StateLikeButtonSmallProps = {
  type: string;
  /** Carried for the host; the button does not use it. */
  to_user_master_id?: string;
  on_change_func: (change: LikeChange) => void;
};

/**
 * The Record type makes the compiler ask for a colour here whenever a kind is added.
 */
export const SMALL_LIKE_COLORS: Record<SmallLikeKind, string> = {
  valid: theme.MAIN,
  invalid: '#BBBBBB',
  message: '#36C2C7',
};

/** The small like button of the like and footprint rows, aligned to the end of its row. */
export function StateLikeButtonSmall({ type, on_change_func }: StateLikeButtonSmallProps) {
  const row = likeStateRow(type);
  const onPress = () => {
    // A state whose row has nothing to emit still takes the press, but the parent is not called.
    if (row.emits) on_change_func(row.emits);
  };
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={row.label}
        testID="state-like-button-small"
        onPress={onPress}
        style={[styles.button, { backgroundColor: SMALL_LIKE_COLORS[row.smallKind] }]}
      >
        <Text style={styles.text} numberOfLines={1}>
          {row.label}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', alignItems: 'flex-end' },
  button: { width: '70%', height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFFFFF', fontSize: 13, fontWeight: 'bold' },
});
