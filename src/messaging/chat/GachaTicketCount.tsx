/*
 * Draws a small ticket badge such as "x3" over the control that hosts it, shifted by an offset
 * looked up under the place's name. It takes no touches, so presses go to the control beneath.
 */
import { StyleSheet, Text, View } from 'react-native';
import { MyFastImage } from '../../ui/MyFastImage';
import { chatPictures } from './chatPictures';

const PLACES: Record<string, { top: number; right: number }> = {
  MyBubble: { top: 30, right: 1 },
  ChatScreen: { top: 28, right: 7 },
  MessageListItem: { top: 16, right: -8 },
};

/** The number of gacha tickets that sending earns, on a send control. */
export function GachaTicketCount({ gacha_ticket_count, place_type }: { gacha_ticket_count?: number | null; place_type?: string }) {
  // Zero, null and undefined all draw nothing, so "x0" never appears.
  if (!gacha_ticket_count) return null;
  // A missing or unlisted place falls back to the parent's top right corner.
  const place = (place_type && PLACES[place_type]) || { top: 0, right: 0 };
  return (
    <View pointerEvents="none" style={[styles.badge, place]} testID="gacha-ticket-count">
      <MyFastImage source={chatPictures.ticket} style={styles.ticket} resizeMode="contain" />
      <Text style={styles.count}>{`x${gacha_ticket_count}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { position: 'absolute', zIndex: -1, flexDirection: 'row', alignItems: 'center' },
  ticket: { width: 18, height: 17 },
  count: { fontSize: 11, fontWeight: '700', color: '#444' },
});
