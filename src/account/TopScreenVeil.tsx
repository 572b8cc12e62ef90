import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** The start's veil and spinner, in a module of its own: a start that shows the buttons at once never sets it up. */
export function TopScreenVeil() {
  return (
    <View style={styles.veil} testID="top-loading">
      <ActivityIndicator size="large" color="#000" />
    </View>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: 'rgba(60, 60, 60, 0.4)', alignItems: 'center', justifyContent: 'center' },
});
