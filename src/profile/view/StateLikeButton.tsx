import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { theme } from '../../ui/theme';
import { likeStateRow } from './likeState';
import type { LikeChange } from './likeState';

export type StateLikeButtonProps = {
  type: string;
  /** Carried for the host; the button does not use it. */
  to_user_master_id?: string;
  on_change_func: (change: LikeChange) => void;
  style?: StyleProp<ViewStyle>;
};

/** The full-width like button of the profile card's like bar. */
export function StateLikeButton({ type, on_change_func, style }: StateLikeButtonProps) {
  const { width } = useWindowDimensions();
  const row = likeStateRow(type);
  const onPress = () => {
    if (row.emits) on_change_func(row.emits);
  };
  return (
    <View style={style}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={row.label}
        testID="state-like-button"
        onPress={onPress}
        style={[styles.button, { width: Math.max(0, width - 50) }, row.on ? styles.on : styles.off]}
      >
        <Text style={[styles.text, row.on ? styles.onText : styles.offText]}>{row.label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { height: 45, borderRadius: 23, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  on: { backgroundColor: theme.MAIN },
  off: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#BDBDBD' },
  text: { fontSize: 16, fontWeight: 'bold' },
  onText: { color: '#FFFFFF' },
  offText: { color: '#000000' },
});
