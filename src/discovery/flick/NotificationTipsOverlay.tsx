/*
 * Draws a single picture page in the look of the tips guide, borrowing its styles but lying one
 * layer higher (110 over 100). The parent shows and hides it; a press only calls back.
 */
import { Pressable, Text, View, useWindowDimensions } from 'react-native';
import { appOS } from '../../platform/os';
import { MyFastImage } from '../../ui/MyFastImage';
import { PICTURE_RATIO, flickPictures } from './flickPictures';
import { styles } from './FlickTipsOverlay';

export type NotificationTipsOverlayProps = {
  visibleTips: boolean;
  onNextPress: () => void;
};

/** One picture page about push notices, shown in the like tutorial. */
export function NotificationTipsOverlay({ visibleTips, onNextPress }: NotificationTipsOverlayProps) {
  const { width } = useWindowDimensions();
  if (!visibleTips) return null;
  // Every platform other than Android gets the iOS picture.
  const picture = appOS() === 'android' ? flickPictures.tipsNotificationAndroid : flickPictures.tipsNotificationIos;
  // The height follows from this width: 400 points give a picture 360 wide.
  const w = width * 0.9;
  return (
    <View style={[styles.veil, { zIndex: 110 }]} testID="notification-tips">
      <MyFastImage source={picture} style={{ width: w, height: w / PICTURE_RATIO.tipsNotification }} resizeMode="contain" />
      <Pressable style={[styles.button, { width: width * 0.8 }]} onPress={onNextPress} role="button">
        <Text style={styles.label}>次へ</Text>
      </Pressable>
    </View>
  );
}
