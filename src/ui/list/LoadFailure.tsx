import { Pressable, StyleSheet, Text, View } from 'react-native';
import { theme } from '../theme';

export const FAILED_TEXT = '通信に失敗しました';
const RETRY_TEXT = '再読み込み';

/**
 * Tells that a load failed and offers to try again. `compact`: a bar above or below rows that
 * stay shown; otherwise the panel in place of an empty list.
 */
export function LoadFailure({ onRetry, compact = false }: { onRetry: () => void; compact?: boolean }) {
  return (
    <View style={compact ? styles.bar : styles.panel} testID={compact ? 'load-failure-bar' : 'load-failure'}>
      <Text style={compact ? styles.barText : styles.panelText}>{FAILED_TEXT}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={RETRY_TEXT} onPress={onRetry} style={compact ? styles.barButton : styles.button}>
        <Text style={styles.buttonText}>{RETRY_TEXT}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', paddingVertical: 40, gap: 16 },
  panelText: { fontSize: 16, color: '#444', fontWeight: '600' },
  button: { borderWidth: 1, borderColor: theme.MAIN, borderRadius: 20, paddingVertical: 8, paddingHorizontal: 24 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12, paddingVertical: 8, backgroundColor: '#FFF4F4' },
  barText: { fontSize: 13, color: '#444' },
  barButton: { borderWidth: 1, borderColor: theme.MAIN, borderRadius: 14, paddingVertical: 3, paddingHorizontal: 12 },
  buttonText: { color: theme.MAIN, fontSize: 14 },
});
