import { Pressable, StyleSheet } from 'react-native';
import { MyFastImage } from '../../ui/MyFastImage';
import { GREY_DARK } from '../../ui/theme';
import { profilePictures } from './profilePictures';

/** The menu button of the profile screens (report, block). */
export function MenuButton({ onPress, tintColor = GREY_DARK }: { onPress: () => void; tintColor?: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="メニュー" hitSlop={10} style={styles.button}>
      <MyFastImage source={profilePictures.menu} style={styles.icon} tintColor={tintColor} resizeMode="contain" />
    </Pressable>
  );
}

/** The close button laid over the card where the screen has no header. */
export function CloseButton({ onPress, tintColor = '#FFFFFF' }: { onPress: () => void; tintColor?: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="閉じる" hitSlop={12} style={styles.button}>
      <MyFastImage source={profilePictures.close} style={styles.close} tintColor={tintColor} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { marginHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 25, height: 25 },
  close: { width: 20, height: 20 },
});
