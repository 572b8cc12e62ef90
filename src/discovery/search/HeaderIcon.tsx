/*
 * Draws a header picture chosen by name from a fixed table, in the caller's tint.
 */
import { StyleSheet } from 'react-native';
import { appOS } from '../../platform/os';
import { MyFastImage } from '../../ui/MyFastImage';

/**
 * `require` needs a literal path for the bundler, so a new picture means a new entry here.
 */
const pictures: Record<string, number> = {
  condition: require('../../../img/head1.png'),
};

export type HeaderIconProps = { tabName: string; tintColor: string };

/** A header picture by name, tinted. */
export function HeaderIcon({ tabName, tintColor }: HeaderIconProps) {
  const source = pictures[tabName];
  // An unknown name leaves the header without an icon instead of failing.
  if (source === undefined) return null;
  return <MyFastImage source={source} style={styles.icon} resizeMode="contain" tintColor={tintColor} testID={`header-icon-${tabName}`} />;
}

const styles = StyleSheet.create({
  icon: { width: 30, height: 35, marginBottom: appOS() === 'ios' ? 15 : 0 },
});
