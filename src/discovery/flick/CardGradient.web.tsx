import { StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * The card's shade as a CSS gradient. A top-to-bottom gradient needs no size, so unlike the
 * gradient view it measures nothing and draws once when a card mounts.
 */
export function CardGradient() {
  return <View style={styles.shade} />;
}

// The web style sheet knows background images; the phones' style type does not.
const styles = StyleSheet.create({
  shade: { ...StyleSheet.absoluteFill, backgroundImage: 'linear-gradient(180deg, rgba(0,0,0,0) 33.333%, rgba(0,0,0,0.6) 100%)' } as ViewStyle,
});
