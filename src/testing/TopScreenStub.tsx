/*
 * Draws a centred title and one button that navigates to the `main` route. It keeps no state and
 * reads no route params: `navigation` is the only prop it takes, so the shell under test must
 * register a route named `main` for the press to lead anywhere.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ShellScreenProps } from '../shell/screenProps';

/** A plain first screen for the shell's tests: the product name and a way into the tabs. */
export function TopScreenStub({ navigation }: ShellScreenProps) {
  return (
    <View style={styles.root}>
      <Text role="heading" style={styles.title}>
        ミルネア
      </Text>
      <Pressable role="button" style={styles.button} onPress={() => navigation.navigate('main')}>
        <Text style={styles.buttonText}>メイン画面へ</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff', gap: 24 },
  title: { fontSize: 24, color: '#F74E5A', fontWeight: '700' },
  button: { paddingVertical: 12, paddingHorizontal: 32, borderRadius: 24, backgroundColor: '#F74E5A' },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '700' },
});
