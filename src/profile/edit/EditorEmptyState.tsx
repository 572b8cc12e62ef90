import { StyleSheet, Text, View } from 'react-native';

export const EDITOR_EMPTY_TEXT = '編集する内容を読み込めませんでした。\nお手数ですが、もう一度開き直してください';

/** Shown by an editor opened without what it edits: nothing can be saved from here. */
export function EditorEmptyState() {
  return (
    <View style={styles.root} testID="editor-empty">
      <Text style={styles.text}>{EDITOR_EMPTY_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30, backgroundColor: '#FFF' },
  text: { fontSize: 14, lineHeight: 22, color: '#7B7B7B', textAlign: 'center' },
});
