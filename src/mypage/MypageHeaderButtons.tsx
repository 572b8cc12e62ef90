/*
 * Draws the two buttons of the my-page header and reports presses to the handlers it is given. It
 * keeps no state: the unread count becomes a text through unreadBadgeText, and that text decides
 * both the badge and the label that is read aloud.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MyFastImage } from '../ui/MyFastImage';
import { MYPAGE_PICTURES } from './mypagePictures';
import { unreadBadgeText } from './mypageRules';

type Props = { unreadCount: unknown; onAnnouncements: () => void; onSettings: () => void };

/** The bell with its unread badge, and the settings gear. */
export function MypageHeaderButtons({ unreadCount, onAnnouncements, onSettings }: Props) {
  // An empty text means no badge. With '3' the badge shows 3 and the label becomes 'お知らせ、未読3件', so
  // both have to use this one value.
  const badge = unreadBadgeText(unreadCount);
  return (
    <View style={styles.row}>
      <Pressable role="button" aria-label={badge === '' ? 'お知らせ' : `お知らせ、未読${badge}件`} onPress={onAnnouncements} hitSlop={6} style={styles.button}>
        <MyFastImage source={MYPAGE_PICTURES.bell} style={styles.icon} resizeMode="contain" />
        {badge !== '' ? (
          <View style={styles.badge} testID="unread-badge">
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </Pressable>
      <Pressable role="button" aria-label="各種設定" onPress={onSettings} hitSlop={6} style={styles.button}>
        <MyFastImage source={MYPAGE_PICTURES.gear} style={styles.icon} resizeMode="contain" />
      </Pressable>
    </View>
  );
}

/**
 * The badge starts 18 down on an icon 25 high, so it covers the lowest 7 and hangs 9 below it
 * without moving the gear.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginRight: 10 },
  button: { marginLeft: 14, alignItems: 'center' },
  icon: { width: 25, height: 25 },
  badge: {
    position: 'absolute',
    top: 18,
    minWidth: 18,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    backgroundColor: '#F74E5A',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFF', fontSize: 10, fontWeight: '700' },
});
