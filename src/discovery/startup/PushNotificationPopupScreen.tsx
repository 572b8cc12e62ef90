/*
 * Draws the card that explains notifications before the system asks about them: three pictures and
 * one button on a dark veil. A press starts the permission request and then calls `onNextButton`,
 * through which the parent moves on. The card's size is fixed when the module loads.
 */
import { Dimensions, StyleSheet, View } from 'react-native';
import { CommonButtons } from '../../ui/CommonButtons';
import { MyFastImage } from '../../ui/MyFastImage';
import type { PictureSource } from '../../ui/predefineImages';
import { AppConstants } from '../../core/AppConstants';
import { NotifService } from '../../core/push/NotifService';

/**
 * The paths are literals because the bundler resolves `require` calls for pictures at build time.
 */
const pictures = {
  thanks: require('../../../img/push_popup/thanks_for_your_input.png') as PictureSource,
  push: require('../../../img/push_popup/push_notification.png') as PictureSource,
  canChange: require('../../../img/push_popup/can_change.png') as PictureSource,
};

/**
 * The explainer card: as wide as the window, at most 340, and 1.4 times as high.
 * @public its test reads it from the module loaded once per platform
 */
export function explainerCardSize(windowWidth: number): { width: number; height: number } {
  // A window of 390 gives 340 × 476, one of 300 gives 300 × 420.
  const width = Math.min(windowWidth, 340);
  return { width, height: 1.4 * width };
}

/**
 * Read once per module load, so a window that changes its width later leaves the card as it is.
 */
const CARD = explainerCardSize(Dimensions.get('window').width);

export type PushNotificationPopupScreenProps = { onNextButton?: () => void };

/** Shown before the system's notification question: the pictures explain, the button asks. */
export function PushNotificationPopupScreen({ onNextButton = () => undefined }: PushNotificationPopupScreenProps) {
  const next = () => {
    // The request goes first and its outcome isn't awaited: `onNextButton` runs whether or not the
    // member has answered.
    NotifService.requestTokenAndShowNotificationPermissionDialog();
    onNextButton();
  };
  return (
    <View style={styles.veil} testID="push-notification-popup">
      <View style={[styles.card, CARD]}>
        <MyFastImage source={pictures.thanks} style={[styles.picture, { flex: 0.4 }]} resizeMode="contain" accessibilityLabel="ご入力ありがとうございます" />
        <MyFastImage source={pictures.push} style={[styles.picture, { flex: 1 }]} resizeMode="contain" accessibilityLabel="いいね！やメッセージが届いたら通知でお知らせします" />
        <MyFastImage source={pictures.canChange} style={[styles.picture, { flex: 0.13 }]} resizeMode="contain" accessibilityLabel="通知の設定はあとから変更できます" />
        <View style={[styles.buttons, { flex: 0.3 }]}>{CommonButtons.registNextButton(`${AppConstants.APP_NAME}をはじめる`, true, next)}</View>
      </View>
    </View>
  );
}

/**
 * `picture` sets only the width; heights come from the inline flex shares 0.4, 1, 0.13 and 0.3. On
 * a card 476 high, the middle picture gets 476 / 1.83, about 260.
 */
const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.8)', alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 10, overflow: 'hidden' },
  picture: { width: '100%' },
  buttons: { alignItems: 'center', justifyContent: 'center' },
});
