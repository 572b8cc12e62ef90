import { Pressable, StyleSheet } from 'react-native';
import { MyFastImage } from '../../ui/MyFastImage';
import { GREY_DARK } from '../../ui/theme';
import { profilePictures } from './profilePictures';

type OverlayButtonProps = {
  onPress: () => void;
  tintColor?: string;
  /**
   * Laid over the card, which scrolls under it: a dim disc keeps the white icon readable over the
   * photo and over the white text blocks alike.
   */
  onPicture?: boolean;
};

/** The menu button of the profile screens (report, block). */
export function MenuButton({ onPress, tintColor = GREY_DARK, onPicture = false }: OverlayButtonProps) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="メニュー" hitSlop={10} style={[styles.button, onPicture && styles.onPicture]}>
      <MyFastImage source={profilePictures.menu} style={styles.icon} tintColor={tintColor} resizeMode="contain" />
    </Pressable>
  );
}

/** The close button laid over the card where the screen has no header. */
export function CloseButton({ onPress, tintColor = '#FFFFFF', onPicture = false }: OverlayButtonProps) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="閉じる" hitSlop={12} style={[styles.button, onPicture && styles.onPicture]}>
      <MyFastImage source={profilePictures.close} style={styles.close} tintColor={tintColor} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { marginHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 25, height: 25 },
  close: { width: 20, height: 20 },
  onPicture: { width: 36, height: 36, borderRadius: 18, backgroundColor: 'rgba(0,0,0,0.35)' },
});
