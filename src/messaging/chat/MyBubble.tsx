/*
 * Renders one chat message as a body with a narrow side column that faces the middle of the room.
 * The bubble picks one body: picture, mosaic for a masked message, gift, or text with links. The
 * side column holds the read mark, voice control, cancel button and the time or sending state.
 * Reserved suggestions take their text and button states from useReserveCard and get a row of
 * controls below. Actions on the message go out through optional callbacks, while copying, voice
 * playback and opening the gift history are started here. Voice controls share
 * GlobalState.playingSound, which keeps recordings from overlapping.
 */
import * as Clipboard from 'expo-clipboard';
import { memo, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { GlobalState } from '../../core/GlobalState';
import { buildUrl } from '../../core/api';
import { showActionSheet } from '../../platform/actionSheet';
import { MyFastImage } from '../../ui/MyFastImage';
import { useScreenNavigation } from '../../ui/useScreenNavigation';
import { chatPictures } from './chatPictures';
import { splitLinks, timeLabel } from './chatLog';
import { GachaTicketCount } from './GachaTicketCount';
import { CHAT_TEXTS } from './refusals';
import { SoundProgressCircle } from './SoundProgressCircle';
import type { ChatMessage } from './types';
import { useReserveCard } from './useReserveCard';
import { playVoice } from './voicePlayback';
import { motion } from '../../ui/motion';

const SUGGESTION_COLOR = '#C9F1F4';
const OWN_COLOR = '#FDE2E4';
const LINK_COLOR = '#1E6FD9';

/**
 * The callbacks are optional and are called with ?. here, so a screen can leave out those it
 * doesn't need and the press does nothing.
 */
export type MyBubbleProps = {
  currentMessage: ChatMessage;
  position: 'left' | 'right';
  /** The signed-in member. */
  user: { _id: string };
  gacha_ticket_count?: number;
  onTouchMessageOpen?: () => void;
  onReloadSuggest?: () => void;
  onCommitPendingBulkSendReserve?: (action_date: string) => void;
  onTouchSuggestEdit?: (reserveId: number, suggestId: number, text: string) => void;
  /**
   * suggestId is the id the message came with, currentSuggestId the one the card holds now. A
   * renewal can make them differ, for example 70 and 71, so the argument order matters.
   */
  onTouchCancalReserve?: (suggestId: number, reserveId: number, currentSuggestId: number, text: string) => void;
  onLinkPress?: (url: string) => void;
  onPressImage?: (url: string) => void;
  /** A message of the member's own that could not be sent: retry or discard it. */
  onRetryEcho?: (message: ChatMessage) => void;
  onDiscardEcho?: (message: ChatMessage) => void;
};

/** The copy menu of a visible message. */
function openCopyMenu(textToCopy: string): void {
  showActionSheet({ options: ['コピー', 'キャンセル'], cancelButtonIndex: 1 }, (index) => {
    // Index 0 is the copy option; cancelling does nothing. A failed clipboard write is swallowed
    // so that it doesn't become an unhandled rejection.
    if (index === 0) Clipboard.setStringAsync(textToCopy).catch(() => undefined);
  });
}

function LinkedText({ body, onLinkPress }: { body: string; onLinkPress?: (url: string) => void }) {
  return (
    <Text style={styles.text}>
      {splitLinks(body).map((seg, i) =>
        seg.link ? (
          <Text key={i} style={styles.link} role="link" onPress={() => onLinkPress?.(seg.link as string)}>
            {seg.text}
          </Text>
        ) : (
          seg.text
        ),
      )}
    </Text>
  );
}

/** Mirrors the app-wide `playingSound`, so that no voice control starts a second recording. */
function usePlayingSound(watch: boolean): boolean {
  // With watch false, the value read here at mount is kept and no timer runs.
  const [playing, setPlaying] = useState(GlobalState.playingSound);
  useEffect(() => {
    if (!watch) return undefined;
    // GlobalState is a plain object, so a change to it triggers no render; polling brings it into
    // React state. Returning the old value when nothing changed keeps a tick from redrawing the
    // control.
    const timer = setInterval(() => {
      setPlaying((p) => (p !== GlobalState.playingSound ? GlobalState.playingSound : p));
    }, 10);
    return () => clearInterval(timer);
  }, [watch]);
  return playing;
}

function VoiceControl({ message, onTouchMessageOpen }: { message: ChatMessage; onTouchMessageOpen?: () => void }) {
  // Decided once at mount, so a control without a recording doesn't poll.
  const [watch] = useState(() => message.voice_url !== '');
  const playing = usePlayingSound(watch);
  const [percent, setPercent] = useState(0);
  // Holds the function returned by playVoice for the latest playback, to be called when the
  // control unmounts.
  const detach = useRef<(() => void) | null>(null);
  // The bubble's player, from the tap until it has played or given up loading: one at a time.
  const ownPlayer = useRef(false);
  // The ref is read inside the cleanup, at unmount. Reading it when the effect runs would capture
  // null, since nothing has been played by then.
  useEffect(() => () => detach.current?.(), []);
  // This return must stay below the hooks, because a message can change between masked and visible
  // and React needs the same hooks in the same order. A masked voice message raises the popup
  // instead of playing.
  if (!message.visible_flg) {
    return (
      <Pressable accessibilityRole="button" accessibilityLabel="音声を再生" onPress={() => onTouchMessageOpen?.()} style={styles.voice}>
        <MyFastImage source={chatPictures.sound} style={styles.voiceIcon} resizeMode="contain" />
      </Pressable>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="音声を再生"
      accessibilityState={{ disabled: playing }}
      disabled={playing}
      onPress={() => {
        // The disabled state can lag the global flag by one poll, so the flag is read again
        // directly. ownPlayer covers the time when a recording is still loading: two quick taps
        // create one player.
        if (GlobalState.playingSound || ownPlayer.current || message.voice_url === '') return;
        // Set before playVoice, so that even a callback that ran at once would leave the ref false
        // rather than stuck at true.
        ownPlayer.current = true;
        detach.current = playVoice(message.voice_url, setPercent, () => {
          ownPlayer.current = false;
        });
      }}
      style={styles.voice}
    >
      <MyFastImage source={chatPictures.sound} style={styles.voiceIcon} resizeMode="contain" />
      <SoundProgressCircle percent={percent} />
    </Pressable>
  );
}

function GiftContent({ message, own, onPress }: { message: ChatMessage; own: boolean; onPress?: () => void }) {
  // Sizes follow the window: at a width of 400 the band is 240 and the picture about 133 square.
  const { width } = useWindowDimensions();
  // A sent gift shows what was paid, with 0 as "FREE". A received one shows the profit, where 0
  // stays "0".
  const amount = own ? (message.gift_item_payment === 0 ? 'FREE' : String(message.gift_item_payment)) : String(message.gift_item_profit);
  // Only a received gift leads to the coin history; an own gift is disabled and has no button
  // role.
  return (
    <Pressable onPress={own ? undefined : onPress} disabled={own} accessibilityRole={own ? undefined : 'button'}>
      <View style={[styles.giftBand, { width: width * 0.6, backgroundColor: own ? '#F74E5A' : '#36C2C7' }]}>
        <Text style={styles.giftBandText}>{own ? 'ギフトを贈りました' : 'ギフトが贈られました'}</Text>
      </View>
      <View style={styles.giftBody}>
        {message.gift_item_image_url !== '' ? (
          <MyFastImage source={{ uri: message.gift_item_image_url }} style={{ width: width / 3, height: width / 3 }} resizeMode="contain" />
        ) : null}
        <View style={styles.row}>
          <MyFastImage source={chatPictures.coin} style={styles.coin} resizeMode="contain" />
          <Text style={styles.giftAmount}>{amount}</Text>
        </View>
        {message.text !== '' ? <Text style={styles.text}>{message.text}</Text> : null}
        {!own ? <Text style={styles.giftHistory}>ギフトコイン履歴＞</Text> : null}
      </View>
    </Pressable>
  );
}

function RenewIcon({ turning }: { turning: boolean }) {
  // The lazy initial state creates one animated value and keeps it across renders; a new one on
  // each render would break a running turn.
  const [spin] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!turning) {
      // Stopping alone would leave the icon tilted where it was, so the value is also set back to
      // 0.
      spin.stopAnimation();
      spin.setValue(0);
      return undefined;
    }
    // One turn takes a second. Linear easing and the fact that 360deg looks the same as 0deg make
    // the repeats join without a visible jump.
    const loop = Animated.loop(Animated.timing(spin, { toValue: 1, duration: 1000, easing: Easing.linear, ...motion }));
    loop.start();
    // Runs when turning changes or the icon unmounts, so no loop outlives its icon.
    return () => loop.stop();
  }, [turning, spin]);
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return <Animated.Image source={chatPictures.reload as number} style={[styles.control, { transform: [{ rotate }] }]} />;
}

/**
 * Exported through memo, which compares props shallowly. A message changed in place would not be
 * redrawn; callers must pass a new object.
 */
function MyBubbleInner(props: MyBubbleProps) {
  const { currentMessage: message, position, user } = props;
  const navigation = useScreenNavigation();
  // A message without a sender id never counts as own. This decides the read mark and the gift
  // wording, while the position prop decides the layout.
  const own = message.user._id !== undefined && message.user._id === user._id;
  // Called for every message because hooks can't be conditional; its results are used only when
  // isReserve is true.
  const card = useReserveCard(message, props);
  const isReserve = message.reserve_flg;
  const isGift = message.message_type === 'g';
  const right = position === 'right';

  const openGiftHistory = () =>
    navigation?.navigate('my_web_view', {
      screen: 'MyWebView',
      params: { title: 'ギフトコイン履歴', linkUrl: buildUrl(AppConstants.HOST, '/web/gift_coin_history.php') },
    });

  // Requires both the local echo flag and the failed state.
  const failedEcho = message.self_display_flg && message.echo_state === 'failed';
  // The indexes follow the order of the options: 0 retries, 1 discards, and 2 closes the sheet
  // without effect.
  const onFailedPress = () =>
    showActionSheet({ options: [CHAT_TEXTS.resend, CHAT_TEXTS.discard, CHAT_TEXTS.cancel], cancelButtonIndex: 2 }, (index) => {
      if (index === 0) props.onRetryEcho?.(message);
      if (index === 1) props.onDiscardEcho?.(message);
    });

  // Built once and placed left of a right-hand body or right of a left-hand one. Its last slot
  // shows a single state, tested in this order: failed echo, sending echo, nothing for a pending
  // reservation, the time of an ordinary message, then the remaining time of a reservation. Moving
  // the ordinary time up would put a timestamp beside an unsent message.
  const side = (
    <View style={[styles.side, right ? styles.sideRight : styles.sideLeft]}>
      {own && (message.sent || message.received) ? <Text style={styles.read}>既読</Text> : null}
      {message.contain_voice_flg && !message.image ? <VoiceControl message={message} onTouchMessageOpen={props.onTouchMessageOpen} /> : null}
      {isReserve && card.showCancel ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="予約を取り消す"
          hitSlop={6}
          onPress={() => props.onTouchCancalReserve?.(message.openai_suggest_id, message.bulk_send_reserve_list_id, card.currentSuggestId, card.shownText)}
        >
          <MyFastImage source={chatPictures.trash} style={styles.trash} resizeMode="contain" />
        </Pressable>
      ) : null}
      {failedEcho ? (
        <Pressable accessibilityRole="button" accessibilityLabel={CHAT_TEXTS.resend} onPress={onFailedPress} hitSlop={6}>
          <Text style={styles.failed}>{CHAT_TEXTS.unsent}</Text>
        </Pressable>
      ) : message.self_display_flg && message.echo_state === 'sending' ? (
        <ActivityIndicator size="small" color="#BDBDBD" accessibilityLabel="送信中" />
      ) : card.pending && isReserve ? null : !isReserve ? (
        <Text style={styles.time}>{timeLabel(message.createdAt)}</Text>
      ) : card.remainText !== '' ? (
        <Text style={styles.time}>{card.remainText}</Text>
      ) : null}
    </View>
  );

  // A picture (masked ones show the mosaic like any hidden message).
  if (message.image !== '' && message.visible_flg) {
    // A visible picture ends here, so it gets neither the text body nor the copy menu. A masked
    // one falls through to the mosaic below.
    return (
      <View style={[styles.row, right ? styles.rowRight : styles.rowLeft]}>
        {right ? side : null}
        <Pressable accessibilityRole="button" accessibilityLabel="画像" onPress={() => props.onPressImage?.(message.image)}>
          <MyFastImage source={{ uri: message.image }} style={styles.picture} resizeMode="cover" />
        </Pressable>
        {!right ? side : null}
      </View>
    );
  }
  const hasBody = message.text !== '' || isGift || message.image !== '';
  // A visible message with nothing to show draws nothing at all, side column included. A masked
  // one continues, because the mosaic needs no text.
  if (!hasBody && message.visible_flg) return null;

  // The kind of message wins over the side: a reservation keeps its own colour on either side, and
  // a gift is white even when the member sent it.
  const background = isReserve ? SUGGESTION_COLOR : isGift ? '#FFFFFF' : right ? OWN_COLOR : '#FFFFFF';
  let body;
  // Tested before the gift and text cases, so nothing of a masked message's content is drawn.
  if (!message.visible_flg) {
    body = (
      <Pressable accessibilityRole="button" accessibilityLabel="非表示のメッセージ" onPress={() => props.onTouchMessageOpen?.()}>
        <MyFastImage source={chatPictures.mosaic} style={styles.mosaic} resizeMode="contain" />
      </Pressable>
    );
  } else if (isGift) {
    body = <GiftContent message={message} own={own} onPress={openGiftHistory} />;
  } else {
    // A reservation uses the card's text, not the message's, so the renewal placeholder and the
    // renewed text appear although the message prop is unchanged.
    body = <LinkedText body={isReserve ? card.shownText : message.text} onLinkPress={props.onLinkPress} />;
  }

  // Long press is attached only to visible messages, so masked text can't be copied, and a
  // reservation copies the text on display. In the controls row, the send button gives way to a
  // spinner while a commit runs, which prevents a second press. Editing passes the message's own
  // ids together with the displayed text.
  return (
    <View>
      <View style={[styles.row, right ? styles.rowRight : styles.rowLeft]}>
        {right ? side : null}
        <Pressable
          onLongPress={message.visible_flg ? () => openCopyMenu(isReserve ? card.shownText : message.text) : undefined}
          style={[styles.body, { backgroundColor: background }, isGift && styles.giftBox]}
          testID={isReserve ? 'reserve-card' : undefined}
        >
          {body}
        </Pressable>
        {!right ? side : null}
      </View>
      {isReserve ? (
        <View style={[styles.controls, right ? styles.rowRight : styles.rowLeft]}>
          {card.showRenewAndEdit ? (
            <Pressable accessibilityRole="button" accessibilityLabel="文面を更新" disabled={card.renewing} onPress={() => card.renew()}>
              <RenewIcon turning={card.renewing} />
            </Pressable>
          ) : null}
          {card.showRenewAndEdit ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="編集する"
              onPress={() => props.onTouchSuggestEdit?.(message.bulk_send_reserve_list_id, message.openai_suggest_id, card.shownText)}
            >
              <MyFastImage source={chatPictures.edit} style={styles.control} resizeMode="contain" />
            </Pressable>
          ) : null}
          {card.sendable ? (
            <Pressable accessibilityRole="button" accessibilityLabel="今すぐ送る" onPress={card.commit}>
              <MyFastImage source={chatPictures.sendChat} style={styles.control} resizeMode="contain" />
              <GachaTicketCount gacha_ticket_count={props.gacha_ticket_count} place_type="MyBubble" />
            </Pressable>
          ) : card.committing ? (
            <ActivityIndicator size="small" color="#1BC7D3" accessibilityLabel="送信中" />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/** One message of the chat room: text, picture, gift, masked, voice or reserved suggestion. */
export const MyBubble = memo(MyBubbleInner);

/**
 * The body stops at 72% of the row, which leaves space for the side column. Hidden overflow on
 * giftBox clips the coloured band to the body's rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  rowRight: { justifyContent: 'flex-end' },
  rowLeft: { justifyContent: 'flex-start' },
  side: { marginHorizontal: 5, alignItems: 'center', justifyContent: 'flex-end', gap: 3 },
  sideRight: { alignItems: 'flex-end' },
  sideLeft: { alignItems: 'flex-start' },
  body: { maxWidth: '72%', borderRadius: 15, paddingHorizontal: 12, paddingVertical: 8 },
  giftBox: { padding: 0, overflow: 'hidden', borderWidth: 1, borderColor: '#EEE' },
  text: { color: '#000', fontSize: 16, lineHeight: 22 },
  link: { color: LINK_COLOR, textDecorationLine: 'underline' },
  read: { fontSize: 10, color: '#7B7B7B' },
  time: { fontSize: 10, color: '#7B7B7B' },
  failed: { fontSize: 10, color: '#F74E5A', fontWeight: '700' },
  picture: { width: 100, height: 100 },
  mosaic: { width: 240, height: 55, maxWidth: '100%' },
  voice: { width: 24, height: 24.67 },
  voiceIcon: { width: 24, height: 24.67 },
  trash: { width: 23, height: 23 },
  control: { width: 32, height: 32 },
  controls: { flexDirection: 'row', gap: 10, marginTop: 6, marginHorizontal: 8 },
  coin: { width: 17, height: 17, marginRight: 4 },
  giftBand: { height: 30, alignItems: 'center', justifyContent: 'center' },
  giftBandText: { color: '#FFF', fontWeight: '700' },
  giftBody: { alignItems: 'center', padding: 8, gap: 4 },
  giftAmount: { fontWeight: '700', color: '#444' },
  giftHistory: { color: '#F74E5A', fontSize: 12 },
});
