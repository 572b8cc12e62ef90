import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import Swipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import { alertFailure } from '../../core/api';
import { flagOn } from '../../core/flags';
import { DateTimeTexts, mysqlDatetimeToUnixtime, remainTimeToText } from '../../core/texts';
import { MyFastImage } from '../../ui/MyFastImage';
import { theme } from '../../ui/theme';
import { GachaTicketCount } from '../chat/GachaTicketCount';
import { cancelReserveMessage, commit_pending_bulk_send_reserve_php, reload_suggest_php } from '../chat/chatRequests';
import type { ChatLog } from '../chat/types';
import { rowPicture } from '../lists/rowPicture';
import {
  FAILED_TEXT,
  roomDateText,
  setMessageRoomHide,
  setMessageRoomTop,
  unreadCountOf,
  type MessageRoom,
  type ReserveLog,
} from './messageRoom';
import { useMountedRef } from '../../core/useMountedRef';
import { motion } from '../../ui/motion';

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
const TRASH = require('../../../img/bulk_send/trash_fill.png');
const RELOAD = require('../../../img/bulk_send/reload.png');
const SEND = require('../../../img/bulk_send/send_chat.png');

const RELOADING_TEXT = '更新中...';
/** A release this soon after a swipe settles is part of the swipe. */
const SWIPE_TAP_GUARD_MS = 400;

const oneLine = (text: unknown) => String(text ?? '').replace(/\r?\n|\r/g, ' ');

function dateTextOf(d: string | undefined): string {
  return roomDateText(DateTimeTexts.get_list_str(d), DateTimeTexts.get_chat_str(d));
}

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

/** The reserve preview of a room with a pending bulk-send reservation. */
function ReservePreview({ room, onReloadSuggest, onCommit }: { room: MessageRoom; onReloadSuggest?: () => void; onCommit?: (d: string) => void }) {
  const [cancel_flg, setCancel] = useState(false);
  const [suggest_reloading_flg, setReloading] = useState(false);
  const [reload_suggest_text, setReloadText] = useState<string | undefined>(undefined);
  const [reload_openai_suggest_id, setReloadId] = useState<number | undefined>(undefined);
  const [updated_gacha_ticket_count, setTickets] = useState<number | undefined>(undefined);
  const [sendable_flg, setSendable] = useState<boolean | undefined>(undefined);
  const [action_date, setActionDate] = useState<string | undefined>(undefined);
  const [remain, setRemain] = useState<number | undefined>(undefined);
  const [rotation] = useState(() => new Animated.Value(0));
  const spin = useRef<Animated.CompositeAnimation | null>(null);
  const alive = useMountedRef();
  // Guards a second tap that comes before the first one's state has been drawn.
  const busy = useRef({ reloading: false, committing: false });

  const reserve = room.latest_reserve;
  const target = action_date ?? reserve?.insert_date;

  useEffect(() => {
    return () => {
      spin.current?.stop();
    };
  }, []);

  // The count-down restarts with every new room record or send time.
  useEffect(() => {
    const at = mysqlDatetimeToUnixtime(target);
    if (!Number.isFinite(at)) return undefined;
    const tick = () => setRemain(Math.floor(at / 1000) - Math.floor(Date.now() / 1000));
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, [target, room]);

  if (!reserve) return null;
  const shown: ReserveLog = {
    ...reserve,
    text: reload_suggest_text ?? reserve.text,
    openai_suggest_id: reload_openai_suggest_id ?? reserve.openai_suggest_id,
    gacha_ticket_count: updated_gacha_ticket_count ?? reserve.gacha_ticket_count,
  };
  const entries: ReserveLog[] = [...(Array.isArray(room.latest_chat_logs) ? room.latest_chat_logs : []), shown];
  const long = flagOn(room.is_long_mode);
  const sendable = sendable_flg ?? (flagOn(reserve.reserve_flg) && flagOn(reserve.pending_flg));

  const startSpin = () => {
    rotation.setValue(0);
    spin.current = Animated.loop(Animated.timing(rotation, { toValue: 1, duration: 1000, easing: Easing.linear, ...motion }));
    spin.current.start();
  };
  const stopSpin = () => {
    spin.current?.stop();
    rotation.setValue(0);
  };

  const reload = async () => {
    if (busy.current.reloading) return;
    busy.current.reloading = true;
    setReloading(true);
    setReloadText(RELOADING_TEXT);
    setSendable(false);
    startSpin();
    const outcome = await reload_suggest_php(Number(shown.bulk_send_reserve_list_id ?? 0), Number(shown.openai_suggest_id ?? 0));
    busy.current.reloading = false;
    if (!alive.current) return;
    if (outcome.kind === 'ok') {
      setReloading(false);
      setReloadText(String(outcome.payload?.reload_suggest_text ?? ''));
      const id = Number(outcome.payload?.reload_openai_suggest_id);
      setReloadId(Number.isFinite(id) ? id : undefined);
      setSendable(true);
      stopSpin();
      onReloadSuggest?.();
      return;
    }
    // A failed renewal gives the previous suggestion back, so it can be sent or renewed again.
    setReloading(false);
    setReloadText(reload_suggest_text === RELOADING_TEXT ? undefined : reload_suggest_text);
    setSendable(undefined);
    stopSpin();
    alertFailure(outcome, { fallback: FAILED_TEXT });
  };

  const commit = async () => {
    if (busy.current.committing) return;
    busy.current.committing = true;
    setSendable(false);
    const outcome = await commit_pending_bulk_send_reserve_php(Number(shown.openai_suggest_id ?? 0));
    busy.current.committing = false;
    if (!alive.current) return;
    if (outcome.kind !== 'ok') {
      // Not sent: the send button comes back, so the row does not look as if it had gone out.
      setSendable(true);
      alertFailure(outcome, { fallback: FAILED_TEXT });
      return;
    }
    const date = String(outcome.payload?.action_date ?? '');
    setActionDate(date);
    setTickets(0);
    onCommit?.(date);
  };

  // Hidden at once; a refused or unanswered cancel shows it again, since it will still be sent.
  const cancel = async () => {
    setCancel(true);
    const result = await cancelReserveMessage(Number(shown.bulk_send_reserve_list_id ?? 0), Number(shown.openai_suggest_id ?? 0));
    if (alive.current && result === 'kept') setCancel(false);
  };

  const spinStyle = { transform: [{ rotate: rotation.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) }] };
  const remainText = remainTimeToText(remain, true);

  return (
    <View style={[styles.preview, long && styles.previewLong]} testID="reserve-preview">
      {entries.map((entry, i) => {
        const isReserve = flagOn(entry.reserve_flg);
        if (isReserve && cancel_flg) return null;
        const own = String(entry.user_master_id) !== String(room.user_master_id);
        const bubbleColor = isReserve ? '#AFEDED' : long ? (own ? '#FFEDED' : '#F5F5F5') : 'transparent';
        const lines = long ? 10 : isReserve ? 1 : 2;
        return (
          <View key={`${(entry as ChatLog).unique_id ?? 'e'}-${i}`} style={[styles.entry, own ? styles.entryOwn : styles.entryOther]}>
            {!isReserve ? (
              <Text style={styles.entryHead}>
                <Text style={!long && styles.bold}>{`${own ? 'あなた' : (room.nick_name ?? '')} `}</Text>
                {dateTextOf(entry.insert_date)}
              </Text>
            ) : null}
            <View style={styles.entryRow}>
              {isReserve && !(remain !== undefined && remain < 0) && !suggest_reloading_flg ? (
                <Pressable accessibilityRole="button" accessibilityLabel="予約を取り消す" onPress={() => void cancel().catch(() => undefined)} hitSlop={6}>
                  <MyFastImage source={TRASH} style={styles.sideIcon} resizeMode="contain" />
                </Pressable>
              ) : null}
              <View style={[styles.bubble, long && styles.bubbleLong, { backgroundColor: bubbleColor }]}>
                <Text style={styles.entryText} numberOfLines={lines}>
                  {oneLine(entry.text)}
                </Text>
              </View>
              {isReserve ? (
                <View style={styles.sideColumn}>
                  <Pressable accessibilityRole="button" accessibilityLabel="おすすめを更新" onPress={() => void reload().catch(() => undefined)} hitSlop={6}>
                    <Animated.View style={spinStyle}>
                      <MyFastImage source={RELOAD} style={styles.sideIcon} resizeMode="contain" />
                    </Animated.View>
                  </Pressable>
                  {sendable ? (
                    <Pressable accessibilityRole="button" accessibilityLabel="今すぐ送信" onPress={() => void commit().catch(() => undefined)} hitSlop={6}>
                      <MyFastImage source={SEND} style={styles.sideIcon} resizeMode="contain" />
                      <GachaTicketCount gacha_ticket_count={entry.gacha_ticket_count} place_type="MessageListItem" />
                    </Pressable>
                  ) : !suggest_reloading_flg && remainText !== '' ? (
                    <Text style={styles.remain}>{remainText}</Text>
                  ) : null}
                </View>
              ) : null}
            </View>
          </View>
        );
      })}
      {long ? <View style={styles.divider} /> : null}
    </View>
  );
}

/** One message room: the partner, the latest activity and the swipe actions (or, hidden, "解除"). */
function MessageListItemInner(props: MessageListItemProps) {
  const { param: room, visibleConfigScreen = false, onPressFunc, update_func, onMessageRoomHide, onMessageRoomTop, swipe_func } = props;
  const [clear_unread_count, setClearUnread] = useState(false);
  const swipeRef = useRef<SwipeableMethods>(null);
  const swipeGesture = useRef({ dragging: false, open: false, endedAt: 0 });
  const reserveRoom = flagOn(room.is_bulk_reserve);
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

  const date = flagOn(room.no_message_flg) ? '' : dateTextOf(room.latest_message_date);

  if (visibleConfigScreen) {
    return (
      <View style={styles.row} testID={`hidden-room-${id}`}>
        <Avatar room={room} />
        <View style={styles.body}>
          <View style={styles.nameLine}>
            <Text style={styles.name} numberOfLines={1} allowFontScaling={false}>{`${room.nick_name ?? ''} `}</Text>
            <AiChips room={room} />
            {date !== '' ? <Text style={styles.date}>{date}</Text> : null}
          </View>
          {reserveRoom ? null : <MessageLine room={room} />}
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="解除" onPress={() => void hide(false).catch(() => undefined)} style={styles.unhide}>
          <Text style={styles.unhideText}>解除</Text>
        </Pressable>
      </View>
    );
  }

  const pinned = flagOn(room.top_flg);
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
  const unread = unreadCountOf(room);
  const press = (fn: () => Promise<void>) => () => {
    swipeRef.current?.close();
    fn().catch(() => undefined);
  };

  return (
    <View testID={`room-row-${id}`}>
    <Swipeable
      ref={swipeRef}
      friction={2}
      rightThreshold={40}
      overshootRight={false}
      onSwipeableOpenStartDrag={startDrag}
      onSwipeableCloseStartDrag={startDrag}
      onSwipeableWillOpen={() => endDrag(true)}
      onSwipeableWillClose={() => endDrag(false)}
      renderRightActions={() => (
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" accessibilityLabel="非表示にする" onPress={press(() => hide(true))} style={[styles.action, styles.hideAction]}>
            <Text style={styles.actionText}>{'非表示\nにする'}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={pinned ? '固定を解除' : 'トップに固定'}
            onPress={press(top)}
            style={[styles.action, styles.pinAction]}
          >
            <Text style={styles.actionText}>{pinned ? '固定を\n解除' : 'トップ\nに固定'}</Text>
          </Pressable>
        </View>
      )}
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
        <View>
          <Avatar room={room} />
          {unread > 0 && !clear_unread_count ? (
            <View style={[styles.badge, !reserveRoom && styles.badgeLower]} testID="unread-badge">
              <Text style={styles.badgeText}>{String(room.unread_count)}</Text>
            </View>
          ) : null}
        </View>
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
      </Pressable>
    </Swipeable>
    </View>
  );
}

export const MessageListItem = memo(MessageListItemInner);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 12, paddingHorizontal: 14, backgroundColor: '#FFF', gap: 12 },
  avatar: { width: 60, height: 60, borderRadius: 30, overflow: 'hidden' },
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
  badge: {
    position: 'absolute',
    top: 0,
    right: -4,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    backgroundColor: '#F74E5A',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeLower: { top: 5 },
  badgeText: { color: '#FFF', fontSize: 11, fontWeight: 'bold' },
  actions: { flexDirection: 'row' },
  action: { width: 72, alignItems: 'center', justifyContent: 'center' },
  hideAction: { backgroundColor: '#BDBDBD' },
  pinAction: { backgroundColor: theme.MAIN },
  actionText: { color: '#FFF', fontSize: 13, fontWeight: 'bold', textAlign: 'center' },
  unhide: { alignSelf: 'center', backgroundColor: theme.MAIN, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 6 },
  unhideText: { color: '#FFF', fontSize: 13, fontWeight: 'bold' },
  preview: { marginTop: 4, gap: 4 },
  previewLong: { gap: 8 },
  entry: { maxWidth: '100%' },
  entryOwn: { alignItems: 'flex-end' },
  entryOther: { alignItems: 'flex-start' },
  entryHead: { fontSize: 11, color: '#7B7B7B' },
  entryRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  bubble: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 4, flexShrink: 1 },
  bubbleLong: { maxWidth: '80%' },
  entryText: { fontSize: 13, color: '#444' },
  bold: { fontWeight: 'bold' },
  sideColumn: { alignItems: 'center', gap: 4 },
  sideIcon: { width: 24, height: 24 },
  remain: { fontSize: 10, color: '#7B7B7B', textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDD', marginTop: 6 },
});
