/*
 * Draws a button whose look and action follow the self record. Without a feature for the send type
 * it renders nothing; with an invalid_text it shows that text in an alert; otherwise it opens the
 * sheet through the caller's ref. It refreshes the record on mount and is redrawn when the record
 * changes.
 */
import { useEffect, type RefObject } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { refreshSelfRecord } from '../../core/selfRecord';
import { useUserData } from '../../core/useUserData';
import { showAlert } from '../../platform/alert';
import { MyFastImage } from '../../ui/MyFastImage';
import type { BottomSheetPanelHandle } from '../../ui/overlays/BottomSheetPanel';
import { theme } from '../../ui/theme';
import { readBulkSend, type SendType } from './bulkSendModel';

/**
 * The gacha_ticket entry can stand in for either type's normal icon, but not for the invalid ones.
 */
const ICONS = {
  like: require('../../../img/bulk_send/like.png'),
  message: require('../../../img/bulk_send/send.png'),
  invalid_like: require('../../../img/bulk_send/invalid_like.png'),
  invalid_message: require('../../../img/bulk_send/invalid_send.png'),
  gacha_ticket: require('../../../img/edit/incentive/gacha_ticket.png'),
};

export type BulkSendButtonProps = {
  bottomSheetRef: RefObject<BottomSheetPanelHandle | null>;
  send_type?: SendType;
};

/** The header button that opens the bulk-send sheet (or tells why it cannot). */
export function BulkSendButton({ bottomSheetRef, send_type = 'like' }: BulkSendButtonProps) {
  // The returned value is unused; the call subscribes the button to record changes.
  useUserData();
  useEffect(() => {
    refreshSelfRecord();
  }, []);

  const feature = readBulkSend(send_type);
  // Must stay after the hooks above, so that their number is the same whether or not anything is
  // drawn.
  if (!feature) return null;
  // Missing and empty texts both count as valid, so only a non-empty text blocks opening.
  const invalid = feature.type.invalid_text ?? '';
  if (invalid !== '') {
    return (
      <Pressable accessibilityRole="button" accessibilityLabel="まとめて送信" onPress={() => showAlert('', invalid)} style={[styles.button, styles.small]}>
        <MyFastImage source={send_type === 'like' ? ICONS.invalid_like : ICONS.invalid_message} style={styles.icon} resizeMode="contain" />
      </Pressable>
    );
  }
  // Uses || so that an empty override also falls back to the default label.
  const label = feature.common.function_name_override || 'まとめて送信';
  // The ticket icon takes precedence over the send type.
  const icon = feature.common.show_button_gacha_ticket === true ? ICONS.gacha_ticket : send_type === 'like' ? ICONS.like : ICONS.message;
  // Pressing while no sheet is attached to the ref does nothing.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={() => bottomSheetRef.current?.open()} style={styles.button} testID="bulk-send-button">
      <MyFastImage source={icon} style={styles.icon} resizeMode="contain" />
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The small style is listed after button in the invalid state, so its grey border and padding of 5
 * replace the theme colour and 8.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: theme.MAIN,
    borderRadius: 14,
    paddingVertical: 3,
    paddingHorizontal: 8,
    marginRight: 10,
    gap: 4,
  },
  small: { borderColor: '#BDBDBD', paddingHorizontal: 5 },
  icon: { width: 18, height: 18 },
  label: { color: theme.MAIN, fontSize: 12, fontWeight: 'bold' },
});
