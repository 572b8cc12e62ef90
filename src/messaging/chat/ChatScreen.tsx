/*
 * Draws a chat room with one partner and hands what the member does there to the model that
 * `useChatRoom` returns. `ChatScreen` adds the member menu and renders `ChatRoom`, which reads the
 * log, composer text and ticket count from the model's snapshot and turns each message into a
 * memoised `ChatRow`. Calls go the other way through optional chaining, so a control does nothing
 * while there is no model. The screen itself keeps just the partner, the picture being viewed and
 * a ref through which the model reaches the status popup.
 */
import { memo, useCallback, useDeferredValue, useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { ActivityIndicator, FlatList, KeyboardAvoidingView, Linking, Platform, Pressable, StyleSheet, Text, TextInput, View, type ListRenderItemInfo } from 'react-native';
import { getUserData } from '../../core/selfRecord';
import { type UserRecord, useMemberMenu } from '../../core/members';
import { getProfileImageSourceByProfileImageUrl } from '../../core/texts';
import { StoreReview } from '../../ui/overlays/StoreReview';
import { appOS } from '../../platform/os';
import { type ChatParams, type ScreenProps } from '../../core/navigation/routes';
import { MyFastImage } from '../../ui/MyFastImage';
import { InvertedListCell } from '../../ui/list/listCell';
import { MyImageViewer } from '../../ui/overlays/MyImageViewer';
import { ScreenRecordingProtectionModal } from '../../ui/overlays/ScreenRecordingProtectionModal';
import { LoadFailure } from '../lists/LoadFailure';
import type { ChatRoomModel, ChatRoomSnapshot } from './ChatRoomModel';
import { chatPictures } from './chatPictures';
import { dayLabel, needsDaySeparator } from './chatLog';
import { GachaTicketCount } from './GachaTicketCount';
import { MyBubble, type MyBubbleProps } from './MyBubble';
import { PopupRequiredStatusScreen, type StatusPopupHandle } from './popups/PopupRequiredStatusScreen';
import { CHAT_TEXTS } from './refusals';
import type { ChatMessage, ChatPartner } from './types';
import { useChatRoom } from './useChatRoom';

/**
 * Read once at load, as the platform cannot change while the app runs. The photo control, the
 * input's minimum height and the send control all use it (45 on Android, 40 elsewhere), so change
 * them together to keep the bar level.
 */
const IS_ANDROID = appOS() === 'android';

/** The room's gift actions, which no control of the room offers: the gift sheets' way in. */
export type ChatRoomHandle = Pick<ChatRoomModel, 'onSendGift' | 'onPressGiftButton'>;

/**
 * `openMenu` comes in as a property, so the room does not build the member menu itself. `ref` is
 * read like any other property, without `forwardRef`, and exposes the gift actions only.
 */
type RoomProps = ScreenProps<'ChatScreen'> & { openMenu: (record: UserRecord) => void; ref?: Ref<ChatRoomHandle> };

function DaySeparator({ message }: { message: ChatMessage }) {
  const { label, color } = dayLabel(message);
  // An empty label draws nothing, so a row flagged for a separator can still appear without one.
  if (label === '') return null;
  return (
    <View style={styles.dayRow} accessibilityRole="text">
      <View style={styles.dayLine} />
      <View style={[styles.dayPill, { backgroundColor: color }]}>
        <Text style={styles.dayText}>{label}</Text>
      </View>
      <View style={styles.dayLine} />
    </View>
  );
}

/**
 * Asks the phone first whether it can open the address. A "no" resolves to undefined and a
 * rejection from either call is swallowed, so an unusable link does nothing and leaves no
 * unhandled rejection. Being at module level, it is the same function for every row.
 */
function openLink(url: string): void {
  Linking.canOpenURL(url)
    .then((can) => (can ? Linking.openURL(url) : undefined))
    .catch(() => undefined);
}

/**
 * The hit slop enlarges small targets: the 25-point menu icon gains 8 on each side and answers to
 * touches 41 points wide.
 */
function HeaderRight({ partner, onProfile, onMenu }: { partner: ChatPartner; onProfile: () => void; onMenu: () => void }) {
  return (
    <View style={styles.headerRight}>
      <Pressable accessibilityRole="button" accessibilityLabel="プロフィール" onPress={onProfile} hitSlop={6}>
        <MyFastImage source={getProfileImageSourceByProfileImageUrl(partner.main_image, partner.sex)} style={styles.headerAvatar} resizeMode="cover" />
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="メニュー" onPress={onMenu} hitSlop={8} style={styles.menu}>
        <MyFastImage source={chatPictures.menu} style={styles.menuIcon} resizeMode="contain" />
      </Pressable>
    </View>
  );
}

/**
 * One shared function, because an inline one would be a new value for the bubble at every drawing.
 */
const noop = () => undefined;

/**
 * Picked from the bubble's own properties, since the object is spread straight onto `MyBubble`: a
 * changed signature there shows up here as a type error.
 */
type RowHandlers = Pick<
  MyBubbleProps,
  'onTouchMessageOpen' | 'onCommitPendingBulkSendReserve' | 'onTouchSuggestEdit' | 'onTouchCancalReserve' | 'onPressImage' | 'onRetryEcho' | 'onDiscardEcho'
>;

/**
 * `memo` compares these shallowly. A fresh `user`, `openProfile` or `handlers` at each drawing of
 * the room would redraw every mounted row.
 */
type ChatRowProps = {
  item: ChatMessage;
  /** The day changes between this message and the older one above it. */
  separator: boolean;
  user: { _id: string };
  /**
   * A number shared by all rows, so a changed count redraws each mounted one.
   */
  gachaTicketCount: number;
  openProfile: () => void;
  handlers: RowHandlers;
};

/**
 * One message of the log. Its properties are the message, its separator flag and values kept
 * across drawings, so a new page of older messages leaves every row already there as it is.
 */
const ChatRow = memo(function ChatRow({ item, separator, user, gachaTicketCount, openProfile, handlers }: ChatRowProps) {
  // A message without a sender id never counts as own and is drawn on the left.
  const own = item.user._id !== undefined && item.user._id === user._id;
  return (
    <View style={styles.row}>
      {separator ? <DaySeparator message={item} /> : null}
      <View style={[styles.messageRow, own ? styles.rowRight : styles.rowLeft]}>
        {!own && item.user.avatar !== undefined ? (
          <Pressable accessibilityRole="button" accessibilityLabel="プロフィール" onPress={openProfile} style={styles.avatarBox}>
            <MyFastImage source={item.user.avatar} style={styles.avatar} resizeMode="cover" />
          </Pressable>
        ) : null}
        <View style={styles.bubbleBox}>
          <MyBubble
            currentMessage={item}
            position={own ? 'right' : 'left'}
            user={user}
            gacha_ticket_count={gachaTicketCount}
            onReloadSuggest={noop}
            onLinkPress={openLink}
            {...handlers}
          />
        </View>
      </View>
    </View>
  );
});

/** Stands at the oldest end of the log while the room could not read it: a retry, or its spinner. */
function LogFailure({ state, compact, onRetry }: { state: ChatRoomSnapshot['log']; compact: boolean; onRetry?: () => void }) {
  // The spinner replaces the retry control while a retry runs, so it cannot be pressed twice.
  // States other than these two draw nothing.
  if (state === 'retrying') return <ActivityIndicator style={styles.logRetrying} color="#7B7B7B" testID="chat-log-retrying" />;
  if (state !== 'failed') return null;
  return <LoadFailure compact={compact} onRetry={() => onRetry?.()} />;
}

/**
 * The chat room with one partner as drawn: the log from the bottom up with day separators and
 * bubbles, the composer with the photo and send controls, and the status popup under it all.
 */
export function ChatRoom({ navigation, route, openMenu, ref }: RoomProps) {
  // The initialiser runs once, so the partner stays the same object for the life of the screen,
  // even if the route's parameters change later. A route without parameters or item gives an empty
  // partner.
  const [partner] = useState<ChatPartner>(() => {
    const params: ChatParams = route.params ?? {};
    return params.item ?? {};
  });
  // Null until the popup at the bottom of the room is mounted, hence passed on as a getter that
  // reads the ref at the moment of the call.
  const popup = useRef<StatusPopupHandle>(null);
  // Null means closed: both the viewer's visibility and its single photo follow from this value.
  const [viewerUrl, setViewerUrl] = useState<string | null>(null);
  const { model, snapshot } = useChatRoom(partner, {
    navigate: (...args) => navigation.navigate(...args),
    goBack: () => navigation.goBack(),
    popup: () => popup.current,
  });
  // These are used undeferred, unlike the messages: the input is controlled by `composerText`, and
  // typed letters must show at once.
  const { ownId, composerText, gachaTicketCount, focused, uploading, log } = snapshot;
  // The room's store tells its change at once; drawn as it comes, a page of older messages held a
  // slow phone's scroll for a long task. Deferred, the list takes it in slices between frames.
  const messages = useDeferredValue(snapshot.messages);

  // Without a model, `onSendGift` resolves straight away and sends nothing, so a caller can always
  // await it.
  useImperativeHandle(ref, () => ({ onSendGift: (gift, text) => model?.onSendGift(gift, text) ?? Promise.resolve(), onPressGiftButton: () => model?.onPressGiftButton() }), [model]);

  const openProfile = useCallback(() => model?.openProfile(), [model]);
  // Runs as an effect because the navigator, not this component, draws the header. It sets the
  // header again whenever a dependency changes, so `openMenu` should keep its identity between
  // drawings.
  useEffect(() => {
    navigation.setOptions({ headerRight: () => <HeaderRight partner={partner} onProfile={openProfile} onMenu={() => openMenu(partner as unknown as UserRecord)} /> });
  }, [navigation, partner, openProfile, openMenu]);

  // Memoised so that the rows receive the same object until the id changes.
  const user = useMemo(() => ({ _id: ownId }), [ownId]);
  // Rebuilt only for another model. `setViewerUrl` is a state setter with a fixed identity and
  // needs no place in the dependencies.
  const handlers = useMemo<RowHandlers>(
    () => ({
      onTouchMessageOpen: model?.openStatusPopup,
      onCommitPendingBulkSendReserve: model?.commitReserve,
      onTouchSuggestEdit: model?.editSuggestion,
      onTouchCancalReserve: (s, r, c) => void model?.cancelReserve(s, r, c),
      onPressImage: setViewerUrl,
      onRetryEcho: model?.retryEcho,
      onDiscardEcho: model?.discardEcho,
    }),
    [model],
  );
  // The list runs newest first, so `index + 1` is the older neighbour. With three messages, index
  // 2 is the oldest and is compared with `messages[3]`, which is undefined. The lookup must use
  // the same deferred array the list gets as data, or the indexes would not match.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ChatMessage>) => (
      <ChatRow
        item={item}
        separator={needsDaySeparator(item, messages[index + 1])}
        user={user}
        gachaTicketCount={gachaTicketCount}
        openProfile={openProfile}
        handlers={handlers}
      />
    ),
    [messages, user, gachaTicketCount, openProfile, handlers],
  );

  // Inversion puts the list's end at the top of the screen. That is why the footer shows a failed
  // read beside the oldest message, and why `onEndReached` loads older ones, starting half a
  // visible length before the end.
  return (
    <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined} keyboardVerticalOffset={Platform.OS === 'ios' ? 90 : 0}>
      <FlatList
        inverted
        data={messages}
        keyExtractor={(m) => m._id}
        CellRendererComponent={InvertedListCell}
        renderItem={renderItem}
        onEndReached={model?.loadMoreMessages}
        onEndReachedThreshold={0.5}
        ListFooterComponent={<LogFailure state={log} compact={messages.length > 0} onRetry={model?.retryLog} />}
        initialNumToRender={20}
        // Small batches: on a slow phone twenty new rows at once took longer than a frame many times over.
        maxToRenderPerBatch={8}
        updateCellsBatchingPeriod={50}
        // Two screens' worth above and below what shows: a long room keeps few rows mounted.
        windowSize={5}
        keyboardShouldPersistTaps="never"
        contentContainerStyle={styles.listContent}
        style={styles.list}
        testID="chat-log"
      />
      <View style={styles.inputBar}>
        {!focused ? (
          <Pressable accessibilityRole="button" accessibilityLabel="写真を送る" onPress={model?.pressPhoto} disabled={uploading} style={styles.photo}>
            {uploading ? <ActivityIndicator color="#7B7B7B" /> : <MyFastImage source={chatPictures.photo} style={styles.photoIcon} resizeMode="contain" />}
          </Pressable>
        ) : null}
        <TextInput
          value={composerText}
          onChangeText={model?.setComposer}
          placeholder={CHAT_TEXTS.placeholder}
          placeholderTextColor="#BDBDBD"
          multiline
          onFocus={model?.focus}
          onBlur={model?.blur}
          style={styles.input}
          accessibilityLabel={CHAT_TEXTS.placeholder}
        />
        <Pressable accessibilityRole="button" accessibilityLabel="送信" onPress={() => void model?.sendComposer()} style={styles.send}>
          <GachaTicketCount gacha_ticket_count={gachaTicketCount} place_type="ChatScreen" />
          <MyFastImage source={composerText === '' ? chatPictures.send : chatPictures.sendOn} style={styles.sendIcon} resizeMode="contain" />
        </Pressable>
      </View>
      <MyImageViewer visible={viewerUrl !== null} photos={viewerUrl ? [{ url: viewerUrl }] : []} close_func={() => setViewerUrl(null)} />
      <ScreenRecordingProtectionModal />
      <StoreReview />
      <PopupRequiredStatusScreen ref={popup} getUserData={getUserData} />
    </KeyboardAvoidingView>
  );
}

/** The route `ChatScreen` {title, item}. */
export default function ChatScreen(props: ScreenProps<'ChatScreen'>) {
  const menu = useMemberMenu(props.navigation);
  // Keeps its identity as long as `menu` does, which spares the room's header effect needless
  // runs.
  const openMenu = useCallback((record: UserRecord) => menu(record), [menu]);
  return <ChatRoom {...props} openMenu={openMenu} />;
}

/**
 * The list is drawn flipped, so `flex-end` in `listContent` places a log shorter than the screen
 * at the top. Neighbouring messages stand 14 apart: 7 of bottom padding plus the next row's margin
 * of 7.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F6F6F6' },
  list: { flex: 1 },
  listContent: { flexGrow: 1, justifyContent: 'flex-end', paddingHorizontal: 8, paddingVertical: 6 },
  // The gaps above and below a message as padding: two views fewer in every row.
  row: { paddingBottom: 7 },
  messageRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 7 },
  logRetrying: { paddingVertical: 40 },
  rowRight: { justifyContent: 'flex-end' },
  rowLeft: { justifyContent: 'flex-start' },
  avatarBox: { marginRight: 6 },
  avatar: { width: 36, height: 36, borderRadius: 18 },
  bubbleBox: { flexShrink: 1, flexGrow: 1 },
  dayRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 8, paddingHorizontal: 12 },
  dayLine: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD' },
  dayPill: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 2, marginHorizontal: 8 },
  dayText: { color: '#FFF', fontSize: 12 },
  inputBar: {
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 6,
    paddingVertical: 6,
    backgroundColor: '#FFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DDD',
  },
  photo: { width: 40, height: IS_ANDROID ? 45 : 40, alignItems: 'center', justifyContent: 'center' },
  photoIcon: { width: 35, height: 35 },
  input: {
    flex: 1,
    minHeight: IS_ANDROID ? 45 : 40,
    maxHeight: 120,
    fontSize: 16,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: '#F2F2F2',
    color: '#000',
  },
  send: { width: 46, height: IS_ANDROID ? 45 : 40, alignItems: 'center', justifyContent: 'center' },
  sendIcon: { width: 35, height: 35 },
  headerRight: { flexDirection: 'row', alignItems: 'center', marginRight: 8 },
  headerAvatar: { width: 35, height: 35, borderRadius: 17.5 },
  menu: { marginLeft: 10 },
  menuIcon: { width: 25, height: 25 },
});
