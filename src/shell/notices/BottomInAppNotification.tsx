/*
 * Draws one notice card and turns its three touch areas (content row, × and "確認する") into
 * callbacks. It holds no state: the props decide whether it is a free card in a list or one layer
 * of a stack, and that choice also changes what a press on the row or the × reports. Texts,
 * picture and button are drawn only when their values are non-empty, so a notice with missing
 * fields still gives a valid card.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MyFastImage } from '../../ui/MyFastImage';
import { theme } from '../../ui/theme';
import { noticePictures } from './noticePictures';

export type NoticeId = string | number;

export type BottomInAppNotificationProps = {
  in_app_notification_id: NoticeId;
  /**
   * Undefined and an empty string both mean that there is no screen to open, so the card gets no
   * "確認する".
   */
  navigate_screen?: string;
  message?: string;
  tips?: string;
  imageUrl?: string;
  isStacked?: boolean;
  /** Place in the stack, 0 for the front card. */
  index?: number;
  onPress: (id: NoticeId) => void;
  onNotificationPress?: () => void;
  /** Without argument on a stacked card, with the card's id on an unstacked one. */
  onDismiss: (id?: NoticeId) => void;
};

/** The transform of the i-th stacked card: a little lower and smaller than the one before. */
function stackTransform(i: number) {
  // Each step back takes 4 % off the size: index 1 is drawn at 0.96 and index 2 at 0.92. The scale
  // would reach 0 at index 25, where the division in the next line breaks down, so the index must
  // stay small.
  const s = 1 - 0.04 * i;
  // The last shift is itself scaled. For index 1 it is -6 * (1 / 0.96 - 1) = -0.25, drawn as
  // -0.24, so the card ends 6 - 0.24 = 5.76 lower.
  return [{ translateY: 6 * i }, { scale: s }, { translateY: -6 * i * (1 / s - 1) }];
}

/** One notice card of the overlay. */
export function BottomInAppNotification(props: BottomInAppNotificationProps) {
  const { in_app_notification_id: id, navigate_screen, message, tips, imageUrl, isStacked = false, index = 0 } = props;
  const { onPress, onNotificationPress, onDismiss } = props;
  const hasTarget = typeof navigate_screen === 'string' && navigate_screen !== '';
  // On a stacked card the row reports a press on the stack, without an id; without that handler it
  // falls back to onPress, like the row of an unstacked card.
  const pressContent = () => (isStacked && onNotificationPress ? onNotificationPress() : onPress(id));
  const dismiss = () => (isStacked ? onDismiss() : onDismiss(id));
  return (
    <View
      testID={`notice-card-${String(id)}`}
      style={[styles.card, isStacked ? [styles.stacked, { zIndex: 100 - index, transform: stackTransform(index) }] : null]}
    >
      <Pressable onPress={pressContent} style={styles.row} testID={`notice-content-${String(id)}`}>
        {imageUrl ? <MyFastImage source={{ uri: imageUrl }} style={styles.picture} resizeMode="cover" /> : <View style={styles.gap} />}
        <View style={styles.texts}>
          {message ? <Text style={styles.message}>{message}</Text> : null}
          {tips ? <Text style={[styles.tips, { width: hasTarget ? '85%' : '100%' }]}>{tips}</Text> : null}
        </View>
      </Pressable>
      <Pressable onPress={dismiss} style={styles.close} role="button" aria-label="閉じる" hitSlop={8}>
        <MyFastImage source={noticePictures.close} style={styles.closePicture} resizeMode="contain" />
      </Pressable>
      {hasTarget ? (
        <Pressable onPress={() => onPress(id)} style={styles.open} role="button" aria-label="確認する">
          <Text style={styles.openLabel}>確認する</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The stacked style takes cards out of the layout, so whoever stacks them must supply the height.
 * Picture and gap both set the text's left edge, since the row has only 10 of padding itself.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    marginBottom: 10,
    paddingVertical: 12,
    paddingRight: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  stacked: { position: 'absolute', top: 0, left: 0, right: 0 },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 10 },
  picture: { width: 40, height: 40, borderRadius: 20, marginRight: 8 },
  gap: { width: 10 },
  texts: { flex: 1 },
  message: { fontWeight: 'bold', fontSize: 16, color: '#333333' },
  tips: { fontSize: 12, color: '#7B7B7B', marginTop: 5 },
  close: {
    position: 'absolute',
    top: -4,
    left: -8,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 5,
  },
  closePicture: { width: 8, height: 8 },
  open: {
    position: 'absolute',
    bottom: -5,
    right: -3,
    backgroundColor: theme.MAIN,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  openLabel: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 10 },
});
