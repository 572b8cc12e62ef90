import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

/** The card's shade: clear down to a third of its height, then to 60% black at the bottom. */
export function CardGradient() {
  return <LinearGradient colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.6)']} locations={[1 / 3, 1]} style={StyleSheet.absoluteFill} />;
}
