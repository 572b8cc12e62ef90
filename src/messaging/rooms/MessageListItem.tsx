import { memo, useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import { flagOn } from '../../core/flags';
import { isWeb } from '../../platform/os';
import { MyFastImage } from '../../ui/MyFastImage';
import { theme } from '../../ui/theme';
import { rowPicture } from '../lists/rowPicture';
import { dateTextOf, oneLine, setMessageRoomHide, setMessageRoomTop, unreadCountOf, type MessageRoom } from './messageRoom';
import { ReservePreview } from './ReservePreview';
import { WebSwipeRow, type SwipeRowHandle } from './WebSwipeRow';

export type MessageListItemProps = {
  param: MessageRoom;
  visibleConfigScreen?: boolean;
  onPressFunc?: () => void;
  /** After each hide, pin or unhide call, whatever its result. */
  update_func?: () => void;
  /** After a confirmed hide or unhide. */
  onMessageRoomHide?: (user_master_id: string) => void;
  /** After a confirmed pin or unpin, with the first page of rooms that the reply carries. */
  onMessageRoomTop?: (user_master_id: string, top: boolean, firstPage: MessageRoom[]) => void;
  swipe_func?: (enabled: boolean) => void;
  onReloadSuggest?: () => void;
  onCommitPendingBulkSendReserve?: (action_date: string) => void;
};

const ONLINE = require('../../../img/online.png');
const OFFLINE = require('../../../img/offline.png');

/** A release this soon after a swipe settles is part of the swipe. */
const SWIPE_TAP_GUARD_MS = 400;

// The gesture library's row mounts a gesture handler and animated values per row, which the
// browser pays for every row drawn while a long list scrolls; there the row follows the pointer itself.
const SwipeRow = (isWeb ? WebSwipeRow : Swipeable) as typeof WebSwipeRow;

function Avatar({ room }: { room: MessageRoom }) {
  const picture = rowPicture(room.main_image, room.sex);
  const testID = !picture.placeholder ? 'room-avatar' : picture.man ? 'room-avatar-man' : 'room-avatar-woman';
  return (
    <MyFastImage
      source={picture.source}
      style={styles.avatar}
      resizeMode={picture.placeholder ? 'contain' : 'cover'}
      accessibilityLabel={String(room.nick_name ?? '')}
      testID={testID}
    />
  );
}

function AiChips({ room }: { room: MessageRoom }) {
  if (!(Number(room.ai_user_id ?? 0) > 0)) return null;
  return (
    <>
      <View style={styles.chip}>
        <Text style={styles.chipText}>AI </Text>
      </View>
      {room.cv_name ? (
        <View style={styles.chip}>
          <Text style={styles.chipText}>{`CV:${room.cv_name}`}</Text>
        </View>
      ) : null}
    </>
  );
}

function MessageLine({ room }: { room: MessageRoom }) {
  if (flagOn(room.no_message_flg)) {
    return <Text style={styles.matched}>{'マッチングが成立しました！\nメッセージをはじめましょう！'}</Text>;
  }
  return (
    <Text style={styles.message} numberOfLines={1} ellipsizeMode="tail">
      {oneLine(room.latest_message)}
    </Text>
  );
}

/** The hidden room as the visibility settings list it, with its "解除" button. */
function HiddenRoomRow({ room, date, onUnhide }: { room: MessageRoom; date: string; onUnhide: () => void }) {
  return (
    <View style={styles.row} testID={`hidden-room-${String(room.user_master_id)}`}>
      <Avatar room={room} />
      <View style={styles.body}>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1} allowFontScaling={false}>{`${room.nick_name ?? ''} `}</Text>
          <AiChips room={room} />
          {date !== '' ? <Text style={styles.date}>{date}</Text> : null}
        </View>
        {flagOn(room.is_bulk_reserve) ? null : <MessageLine room={room} />}
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="解除" onPress={onUnhide} style={styles.unhide}>
        <Text style={styles.unhideText}>解除</Text>
      </Pressable>
    </View>
  );
}

/** The buttons a swipe to the left shows: hide the room, pin it to the top or unpin it. */
function SwipeActions({ pinned, onHide, onPin }: { pinned: boolean; onHide: () => void; onPin: () => void }) {
  return (
    <View style={styles.actions}>
      <Pressable accessibilityRole="button" accessibilityLabel="非表示にする" onPress={onHide} style={[styles.action, styles.hideAction]}>
        <Text style={styles.actionText}>{'非表示\nにする'}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel={pinned ? '固定を解除' : 'トップに固定'} onPress={onPin} style={[styles.action, styles.pinAction]}>
        <Text style={styles.actionText}>{pinned ? '固定を\n解除' : 'トップ\nに固定'}</Text>
      </Pressable>
    </View>
  );
}

/** What the row shows of its room: the photo with the unread count, the name, the date and the latest activity. */
function RoomSummary({ room, date, clearedUnread, props }: { room: MessageRoom; date: string; clearedUnread: boolean; props: MessageListItemProps }) {
  const reserveRoom = flagOn(room.is_bulk_reserve);
  const unread = unreadCountOf(room);
  return (
    <>
      <Avatar room={room} />
      {unread > 0 && !clearedUnread ? (
        <View style={styles.badgePlace}>
          <View style={[styles.badge, !reserveRoom && styles.badgeLower]} testID="unread-badge">
            <Text style={styles.badgeText}>{String(room.unread_count)}</Text>
          </View>
        </View>
      ) : null}
      <View style={styles.body}>
        <View style={styles.nameLine}>
          {reserveRoom ? null : (
            <Text style={styles.name} numberOfLines={1} allowFontScaling={false}>{`${room.nick_name ?? ''} `}</Text>
          )}
          {!reserveRoom && date !== '' ? <Text style={styles.date}>{date}</Text> : null}
          <AiChips room={room} />
        </View>
        {room.last_login_str ? (
          <View style={styles.onlineLine}>
            <MyFastImage source={flagOn(room.is_online) ? ONLINE : OFFLINE} style={styles.onlineDot} resizeMode="contain" />
            <Text style={styles.lastLogin}>{room.last_login_str}</Text>
          </View>
        ) : null}
        {reserveRoom ? (
          <ReservePreview room={room} onReloadSuggest={props.onReloadSuggest} onCommit={props.onCommitPendingBulkSendReserve} />
        ) : (
          <MessageLine room={room} />
        )}
      </View>
    </>
  );
}

/** Hiding and pinning the room, each telling the list what the service confirmed. */
function useRoomActions({ param: room, update_func, onMessageRoomHide, onMessageRoomTop }: MessageListItemProps) {
  const id = String(room.user_master_id);
  const hide = useCallback(
    async (flag: boolean) => {
      const ok = await setMessageRoomHide(id, flag);
      if (ok) onMessageRoomHide?.(id);
      update_func?.();
    },
    [id, onMessageRoomHide, update_func],
  );
  const top = useCallback(async () => {
    const next = !flagOn(room.top_flg);
    const firstPage = await setMessageRoomTop(id, next);
    if (firstPage) onMessageRoomTop?.(id, next, firstPage);
    update_func?.();
  }, [id, onMessageRoomTop, room.top_flg, update_func]);
  return { hide, top };
}

/** One message room: the partner, the latest activity and the swipe actions (or, hidden, "解除"). */
function MessageListItemInner(props: MessageListItemProps) {
  const { param: room, visibleConfigScreen = false, onPressFunc, swipe_func } = props;
  const [clear_unread_count, setClearUnread] = useState(false);
  const swipeRef = useRef<SwipeRowHandle>(null);
  const swipeGesture = useRef({ dragging: false, open: false, endedAt: 0 });
  const id = String(room.user_master_id);
  const { hide, top } = useRoomActions(props);

  const date = flagOn(room.no_message_flg) ? '' : dateTextOf(room.latest_message_date);

  if (visibleConfigScreen) return <HiddenRoomRow room={room} date={date} onUnhide={() => void hide(false).catch(() => undefined)} />;

  // A swipe ends with a release over the row; that release is no tap, and a tap on an open row closes it.
  const gesture = swipeGesture.current;
  const startDrag = () => {
    gesture.dragging = true;
    swipe_func?.(false);
  };
  const endDrag = (open: boolean) => {
    gesture.dragging = false;
    gesture.endedAt = Date.now();
    gesture.open = open;
    swipe_func?.(true);
  };
  const partOfSwipe = () => gesture.dragging || Date.now() - gesture.endedAt <= SWIPE_TAP_GUARD_MS;
  const press = (fn: () => Promise<void>) => () => {
    swipeRef.current?.close();
    fn().catch(() => undefined);
  };

  return (
    <SwipeRow
      ref={swipeRef}
      testID={`room-row-${id}`}
      friction={2}
      rightThreshold={40}
      overshootRight={false}
      onSwipeableOpenStartDrag={startDrag}
      onSwipeableCloseStartDrag={startDrag}
      onSwipeableWillOpen={() => endDrag(true)}
      onSwipeableWillClose={() => endDrag(false)}
      renderRightActions={() => <SwipeActions pinned={flagOn(room.top_flg)} onHide={press(() => hide(true))} onPin={press(top)} />}
    >
      {/* Named by what it shows (the photo by the nickname, the name, the last message). */}
      <Pressable
        accessibilityRole="button"
        testID={`room-${id}`}
        onPress={() => {
          if (partOfSwipe()) return;
          if (gesture.open) {
            swipeRef.current?.close();
            return;
          }
          setClearUnread(true);
          onPressFunc?.();
        }}
        style={styles.row}
      >
        <RoomSummary room={room} date={date} clearedUnread={clear_unread_count} props={props} />
      </Pressable>
    </SwipeRow>
  );
}

export const MessageListItem = memo(MessageListItemInner);

const ROW_PADDING_V = 12;
const ROW_PADDING_H = 14;
const AVATAR_SIZE = 60;
/** How far the unread count stands out past the photo's right edge. */
const BADGE_OVERHANG = 4;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: ROW_PADDING_V, paddingHorizontal: ROW_PADDING_H, backgroundColor: '#FFF', gap: 12 },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2, overflow: 'hidden' },
  body: { flex: 1, minWidth: 0 },
  nameLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'nowrap', gap: 4 },
  name: { fontSize: 15, fontWeight: 'bold', color: '#444', flexShrink: 1 },
  date: { fontSize: 11, color: '#999', marginLeft: 'auto' },
  chip: { borderWidth: 1, borderColor: '#36C2C7', borderRadius: 9, paddingHorizontal: 5 },
  chipText: { color: '#36C2C7', fontSize: 10 },
  onlineLine: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  onlineDot: { width: 8, height: 8 },
  lastLogin: { fontSize: 11, color: '#7B7B7B' },
  message: { fontSize: 13, color: '#7B7B7B', marginTop: 4 },
  matched: { fontSize: 13, color: theme.MAIN, fontWeight: 'bold', marginTop: 4 },
  // Over the photo's top right corner, laid on the row: a row without a count needs no view round its photo.
  badgePlace: { position: 'absolute', top: ROW_PADDING_V, left: ROW_PADDING_H, width: AVATAR_SIZE + BADGE_OVERHANG, alignItems: 'flex-end' },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    backgroundColor: '#F74E5A',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeLower: { marginTop: 5 },
  badgeText: { color: '#FFF', fontSize: 11, fontWeight: 'bold' },
  actions: { flexDirection: 'row' },
  action: { width: 72, alignItems: 'center', justifyContent: 'center' },
  hideAction: { backgroundColor: '#BDBDBD' },
  pinAction: { backgroundColor: theme.MAIN },
  actionText: { color: '#FFF', fontSize: 13, fontWeight: 'bold', textAlign: 'center' },
  unhide: { alignSelf: 'center', backgroundColor: theme.MAIN, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 6 },
  unhideText: { color: '#FFF', fontSize: 13, fontWeight: 'bold' },
});
