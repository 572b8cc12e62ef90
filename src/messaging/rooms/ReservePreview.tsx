/*
 * Draws a room's recent messages followed by its pending reservation, with buttons to renew the
 * suggestion, send it now or cancel it. A single hook owns the state and the requests; the
 * components below it only draw what it returns and call its actions. Server replies are laid over
 * the room record as local overrides, so the row changes at once without waiting for a new record.
 * The request's flags and texts are set before each call and put right after the reply.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { alertFailure } from '../../core/api';
import { flagOn } from '../../core/flags';
import { mysqlDatetimeToUnixtime, remainTimeToText } from '../../core/texts';
import { useMountedRef } from '../../core/useMountedRef';
import { MyFastImage } from '../../ui/MyFastImage';
import { motion } from '../../ui/motion';
import { GachaTicketCount } from '../chat/GachaTicketCount';
import { cancelReserveMessage, commit_pending_bulk_send_reserve_php, reload_suggest_php } from '../chat/chatRequests';
import type { ChatLog } from '../chat/types';
import { FAILED_TEXT, dateTextOf, oneLine, type MessageRoom, type ReserveLog } from './messageRoom';

const TRASH = require('../../../img/bulk_send/trash_fill.png');
const RELOAD = require('../../../img/bulk_send/reload.png');
const SEND = require('../../../img/bulk_send/send_chat.png');

/**
 * Stands in for the suggestion while a renewal is running, and is also compared against when a
 * renewal fails.
 */
const RELOADING_TEXT = '更新中...';

/**
 * onCommit receives the action_date from the server's reply, as a string.
 */
type PreviewProps = { room: MessageRoom; onReloadSuggest?: () => void; onCommit?: (d: string) => void };

/** The reserve's state as shown (a renewed suggestion, the send time, the count-down) and what the row's buttons do. */
function useReservePreview({ room, onReloadSuggest, onCommit }: PreviewProps) {
  const [cancel_flg, setCancel] = useState(false);
  const [suggest_reloading_flg, setReloading] = useState(false);
  // Undefined in this and the other overrides means "use the reserve's own value"; they are read
  // with ??, so an empty text or a count of 0 still counts as an override.
  const [reload_suggest_text, setReloadText] = useState<string | undefined>(undefined);
  const [reload_openai_suggest_id, setReloadId] = useState<number | undefined>(undefined);
  const [updated_gacha_ticket_count, setTickets] = useState<number | undefined>(undefined);
  const [sendable_flg, setSendable] = useState<boolean | undefined>(undefined);
  const [action_date, setActionDate] = useState<string | undefined>(undefined);
  const [remain, setRemain] = useState<number | undefined>(undefined);
  // The lazy initialiser creates one Animated.Value for the life of the row; a new one per render
  // would lose the running spin.
  const [rotation] = useState(() => new Animated.Value(0));
  const spin = useRef<Animated.CompositeAnimation | null>(null);
  const alive = useMountedRef();
  // Guards a second tap that comes before the first one's state has been drawn.
  const busy = useRef({ reloading: false, committing: false });

  const reserve = room.latest_reserve;
  // Counts towards the reserve's insert_date until a commit returns its own action_date, which
  // then takes over.
  const target = action_date ?? reserve?.insert_date;

  useEffect(() => {
    // The loop has no end of its own, so it has to be stopped when the row goes away.
    return () => {
      spin.current?.stop();
    };
  }, []);

  // The count-down restarts with every new room record or send time.
  useEffect(() => {
    const at = mysqlDatetimeToUnixtime(target);
    // Without a readable send time no timer is started.
    if (!Number.isFinite(at)) return undefined;
    // Both sides are cut to whole seconds before subtracting: a send time at 90,500 ms seen at
    // 30,900 ms gives 90 - 30 = 60. The value goes below zero once the time has passed. The first
    // tick comes a second after the effect runs, so remain is undefined until then.
    const tick = () => setRemain(Math.floor(at / 1000) - Math.floor(Date.now() / 1000));
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, [target, room]);

  // What is drawn and what is sent both come from this merged record, so after a renewal the next
  // renewal or commit uses the new suggestion id.
  const shown: ReserveLog | undefined = reserve && {
    ...reserve,
    text: reload_suggest_text ?? reserve.text,
    openai_suggest_id: reload_openai_suggest_id ?? reserve.openai_suggest_id,
    gacha_ticket_count: updated_gacha_ticket_count ?? reserve.gacha_ticket_count,
  };

  const startSpin = () => {
    // Both starting and stopping reset the angle, so the icon rests upright and a new spin begins
    // from 0 degrees.
    rotation.setValue(0);
    spin.current = Animated.loop(Animated.timing(rotation, { toValue: 1, duration: 1000, easing: Easing.linear, ...motion }));
    spin.current.start();
  };
  const stopSpin = () => {
    spin.current?.stop();
    rotation.setValue(0);
  };

  const reload = async () => {
    // The ref is checked because state from a first tap may not have reached this closure when a
    // second one arrives.
    if (!shown || busy.current.reloading) return;
    busy.current.reloading = true;
    setReloading(true);
    setReloadText(RELOADING_TEXT);
    // Takes the send button away during the renewal, so the placeholder text cannot be committed.
    setSendable(false);
    startSpin();
    const outcome = await reload_suggest_php(Number(shown.bulk_send_reserve_list_id ?? 0), Number(shown.openai_suggest_id ?? 0));
    busy.current.reloading = false;
    // Past this point the code sets state and calls the parent, which is pointless once the row
    // has unmounted.
    if (!alive.current) return;
    if (outcome.kind === 'ok') {
      setReloading(false);
      setReloadText(String(outcome.payload?.reload_suggest_text ?? ''));
      const id = Number(outcome.payload?.reload_openai_suggest_id);
      // A reply without a numeric id gives NaN, which becomes undefined and falls back to the
      // reserve's own id.
      setReloadId(Number.isFinite(id) ? id : undefined);
      setSendable(true);
      stopSpin();
      onReloadSuggest?.();
      return;
    }
    // A failed renewal gives the previous suggestion back, so it can be sent or renewed again.
    setReloading(false);
    // This closure dates from before the placeholder was set, so reload_suggest_text normally
    // still holds the last renewed text, or undefined if there was none, which lets the reserve's
    // own text show. The comparison keeps the placeholder from being restored as if it were a
    // suggestion.
    setReloadText(reload_suggest_text === RELOADING_TEXT ? undefined : reload_suggest_text);
    // Undefined, not true, hands the decision back to the reserve's flags.
    setSendable(undefined);
    stopSpin();
    alertFailure(outcome, { fallback: FAILED_TEXT });
  };

  const commit = async () => {
    if (!shown || busy.current.committing) return;
    busy.current.committing = true;
    // Stays false after a successful commit, so the time left takes the place of the send button.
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
    // Changing the date changes the count-down's target, which restarts its timer.
    setActionDate(date);
    // Zero overrides the reserve's ticket count because ?? passes over only null and undefined.
    setTickets(0);
    onCommit?.(date);
  };

  // Hidden at once; a refused or unanswered cancel shows it again, since it will still be sent.
  const cancel = async () => {
    if (!shown) return;
    setCancel(true);
    const result = await cancelReserveMessage(Number(shown.bulk_send_reserve_list_id ?? 0), Number(shown.openai_suggest_id ?? 0));
    if (alive.current && result === 'kept') setCancel(false);
  };

  // sendable follows the local override once a request has set one; before that, the reserve must
  // have both reserve_flg and pending_flg on.
  return {
    shown,
    cancelled: cancel_flg,
    reloading: suggest_reloading_flg,
    remain,
    sendable: sendable_flg ?? (!!reserve && flagOn(reserve.reserve_flg) && flagOn(reserve.pending_flg)),
    spinStyle: { transform: [{ rotate: rotation.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) }] },
    reload,
    commit,
    cancel,
  };
}

/**
 * Derived from the hook, so the components' props follow whatever it returns.
 */
type Preview = ReturnType<typeof useReservePreview>;

/** The reserve's own buttons beside its bubble: renew the suggestion, then send now or the time left. */
function ReserveSide({ preview, entry }: { preview: Preview; entry: ReserveLog }) {
  // In the column below, the send button wins over this text, and the text is held back while a
  // renewal runs.
  const remainText = remainTimeToText(preview.remain, true);
  return (
    <View style={styles.sideColumn}>
      <Pressable accessibilityRole="button" accessibilityLabel="おすすめを更新" onPress={() => void preview.reload().catch(() => undefined)} hitSlop={6}>
        <Animated.View style={preview.spinStyle}>
          <MyFastImage source={RELOAD} style={styles.sideIcon} resizeMode="contain" />
        </Animated.View>
      </Pressable>
      {preview.sendable ? (
        <Pressable accessibilityRole="button" accessibilityLabel="今すぐ送信" onPress={() => void preview.commit().catch(() => undefined)} hitSlop={6}>
          <MyFastImage source={SEND} style={styles.sideIcon} resizeMode="contain" />
          <GachaTicketCount gacha_ticket_count={entry.gacha_ticket_count} place_type="MessageListItem" />
        </Pressable>
      ) : !preview.reloading && remainText !== '' ? (
        <Text style={styles.remain}>{remainText}</Text>
      ) : null}
    </View>
  );
}

/** One line of the preview: a recent message (who and when above it) or the reserve itself. */
function PreviewEntry({ room, entry, long, preview }: { room: MessageRoom; entry: ReserveLog; long: boolean; preview: Preview }) {
  const isReserve = flagOn(entry.reserve_flg);
  // Ids are compared as strings, so 12 and "12" match; an entry whose id is not the partner's is
  // treated as the member's own.
  const own = String(entry.user_master_id) !== String(room.user_master_id);
  // The reserve has its colour in both modes, while other messages get a bubble only in long mode:
  // pink for own, grey for the partner's.
  const bubbleColor = isReserve ? '#AFEDED' : long ? (own ? '#FFEDED' : '#F5F5F5') : 'transparent';
  // Long mode allows 10 lines even for the reserve; otherwise the reserve gets 1 and a message 2.
  const lines = long ? 10 : isReserve ? 1 : 2;
  // Cancelling is offered while this is undefined or at least 0; at -1 the send time has passed
  // and the button goes away.
  const remain = preview.remain;
  return (
    <View style={[styles.entry, own ? styles.entryOwn : styles.entryOther]}>
      {!isReserve ? (
        <Text style={styles.entryHead}>
          <Text style={!long && styles.bold}>{`${own ? 'あなた' : (room.nick_name ?? '')} `}</Text>
          {dateTextOf(entry.insert_date)}
        </Text>
      ) : null}
      <View style={styles.entryRow}>
        {isReserve && !(remain !== undefined && remain < 0) && !preview.reloading ? (
          <Pressable accessibilityRole="button" accessibilityLabel="予約を取り消す" onPress={() => void preview.cancel().catch(() => undefined)} hitSlop={6}>
            <MyFastImage source={TRASH} style={styles.sideIcon} resizeMode="contain" />
          </Pressable>
        ) : null}
        <View style={[styles.bubble, long && styles.bubbleLong, { backgroundColor: bubbleColor }]}>
          <Text style={styles.entryText} numberOfLines={lines}>
            {oneLine(entry.text)}
          </Text>
        </View>
        {isReserve ? <ReserveSide preview={preview} entry={entry} /> : null}
      </View>
    </View>
  );
}

/** The reserve preview of a room with a pending bulk-send reservation. */
export function ReservePreview(props: PreviewProps) {
  const { room } = props;
  // Runs before the early return below because hooks must be called in the same order on every
  // render, with or without a reserve.
  const preview = useReservePreview(props);
  if (!preview.shown) return null;
  // The reserve goes last, under the recent messages; a latest_chat_logs that is not an array
  // counts as no messages.
  const entries: ReserveLog[] = [...(Array.isArray(room.latest_chat_logs) ? room.latest_chat_logs : []), preview.shown];
  const long = flagOn(room.is_long_mode);
  // A cancelled reserve is skipped while drawing but stays in entries, so it reappears in place if
  // the cancel is undone. The index in the key keeps entries without a unique_id apart.
  return (
    <View style={[styles.preview, long && styles.previewLong]} testID="reserve-preview">
      {entries.map((entry, i) =>
        flagOn(entry.reserve_flg) && preview.cancelled ? null : (
          <PreviewEntry key={`${(entry as ChatLog).unique_id ?? 'e'}-${i}`} room={room} entry={entry} long={long} preview={preview} />
        ),
      )}
      {long ? <View style={styles.divider} /> : null}
    </View>
  );
}

/**
 * flexShrink on the bubble lets a wide text give way to the icons in its row, and long mode also
 * caps the bubble at 80% of the width.
 */
const styles = StyleSheet.create({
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
