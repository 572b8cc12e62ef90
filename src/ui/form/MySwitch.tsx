import { Platform, StyleSheet, Switch, type SwitchProps } from 'react-native';
import { theme } from '../theme';

/** The app's on/off switch in the theme colour; every property passes through and wins. */
export function MySwitch(props: SwitchProps) {
  const { style, ...rest } = props;
  return (
    <Switch
      trackColor={{ false: '#E9E9EA', true: theme.MAIN }}
      ios_backgroundColor="#E9E9EA"
      thumbColor="#FFF"
      {...(Platform.OS === 'web' ? { activeThumbColor: '#FFF' } : null)}
      {...rest}
      style={[styles.base, style]}
    />
  );
}

const styles = StyleSheet.create({
  // Width 48, height 30: the knob (25) follows the track's height.
  base: { width: 48, height: 30 },
});
