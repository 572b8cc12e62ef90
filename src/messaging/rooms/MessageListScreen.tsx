import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { AccountSwitchBottomSheet } from '../../ui/AccountSwitchBottomSheet';
import { AccountSwitchButton } from '../../ui/AccountSwitchButton';
import { onLogout } from '../../core/api';
import { ScreenRecordingProtectionModal } from '../../ui/overlays/ScreenRecordingProtectionModal';
import { StoreReview } from '../../ui/overlays/StoreReview';
import type { AppNavigation, ScreenProps } from '../../core/navigation/routes';
import { BaseList } from '../../ui/list/BaseList';
import type { BottomSheetPanelHandle } from '../../ui/overlays/BottomSheetPanel';
import { ListBottomBanner } from '../banner/ListBottomBanner';
import { UtilityBanner } from '../banner/UtilityBanner';
import { BulkSendBottomSheet } from '../bulkSend/BulkSendBottomSheet';
import { BulkSendButton } from '../bulkSend/BulkSendButton';
import { checkRefreshIndex } from '../lists/checkRefreshIndex';
import { LoadFailure } from '../lists/LoadFailure';
import { MessageListItem, type MessageListItemProps } from './MessageListItem';
import { get_message_room_data_php, mergeRooms, roomsAfterPin, roomsOf, type MessageRoom } from './messageRoom';

export const NO_ROOMS_TEXT = 'まだマッチングしていません';

type BannerRow = { banner_flg: true; user_master_id?: undefined; [key: string]: unknown };
type RoomRow = MessageRoom | BannerRow;

const rowKey = (row: RoomRow) => (row.banner_flg === true ? 'banner' : String(row.user_master_id));
const BANNER_ROW: BannerRow = { banner_flg: true };

type RoomRowProps = Omit<MessageListItemProps, 'param' | 'onPressFunc'> & { room: MessageRoom; openChat: (room: MessageRoom) => void };

/** One room's row, with its open handler kept while its room stays: it draws again only when its room changes. */
const RoomRowItem = memo(function RoomRowItem({ room, openChat, ...handlers }: RoomRowProps) {
  const onPressFunc = useCallback(() => openChat(room), [openChat, room]);
  return <MessageListItem param={room} onPressFunc={onPressFunc} {...handlers} />;
});

export type RoomListView = {
  data_list: MessageRoom[];
  currentPage: number;
  refreshing: boolean;
  isLoadingMore: boolean;
  list_empty: boolean;
  scrollEnabled: boolean;
  /** Which load failed last; its rooms stay shown and it can be tried again. */
  failed: 'refresh' | 'more' | null;
  /** An empty page came: no further page is asked for until the next refresh. */
  no_more: boolean;
};

const initialView = (refreshing: boolean): RoomListView => ({
  data_list: [],
  currentPage: 1,
  refreshing,
  isLoadingMore: false,
  list_empty: false,
  scrollEnabled: true,
  failed: null,
  no_more: false,
});

/** The message tab: the rooms of matched partners, a page at a time. */
export default function MessageListScreen({ navigation }: ScreenProps<'MessageListScreen'>) {
  const [view, setView] = useState<RoomListView>(() => initialView(true));
  const viewRef = useRef(view);
  // Bumped at logout and unmount: replies to earlier requests are dropped.
  const generation = useRef(0);
  const refreshSeq = useRef(0);
  const lastRefreshIndex = useRef<number | undefined>(undefined);
  const bulkSendRef = useRef<BottomSheetPanelHandle>(null);
  const accountRef = useRef<BottomSheetPanelHandle>(null);

  const apply = useCallback((fn: (s: RoomListView) => RoomListView) => {
    viewRef.current = fn(viewRef.current);
    setView(viewRef.current);
  }, []);

  const loadRooms = useCallback(
    async (refresh: boolean, page: number): Promise<boolean> => {
      const gen = generation.current;
      const seq = refresh ? ++refreshSeq.current : refreshSeq.current;
      if (refresh) apply((s) => ({ ...s, refreshing: true, currentPage: page }));
      const outcome = await get_message_room_data_php(page);
      if (gen !== generation.current || (refresh && seq !== refreshSeq.current)) return false;
      if (outcome.kind !== 'ok') {
        const failed = outcome.kind === 'logged_out' ? null : 'refresh';
        apply((s) => ({ ...s, refreshing: refresh ? false : s.refreshing, failed: failed ?? s.failed }));
        return false;
      }
      const rooms = roomsOf(outcome.payload);
      apply((s) => {
        const data_list = refresh ? mergeRooms(rooms) : mergeRooms(s.data_list, rooms);
        return {
          ...s,
          data_list,
          list_empty: data_list.length === 0,
          refreshing: refresh ? false : s.refreshing,
          failed: null,
          no_more: refresh ? false : s.no_more,
        };
      });
      return true;
    },
    [apply],
  );

  const loadMoreMessages = useCallback(async (): Promise<boolean> => {
    const s = viewRef.current;
    if (s.isLoadingMore || s.refreshing || s.no_more || s.data_list.length === 0) return false;
    const gen = generation.current;
    const seq = refreshSeq.current;
    const next = s.currentPage + 1;
    apply((v) => ({ ...v, isLoadingMore: true }));
    const outcome = await get_message_room_data_php(next);
    if (gen !== generation.current) return false;
    // A refresh that started meanwhile replaces the rooms; this page belongs to the old ones.
    if (seq !== refreshSeq.current) {
      apply((v) => ({ ...v, isLoadingMore: false }));
      return false;
    }
    if (outcome.kind !== 'ok') {
      apply((v) => ({ ...v, isLoadingMore: false, failed: outcome.kind === 'logged_out' ? v.failed : 'more' }));
      return false;
    }
    const rooms = roomsOf(outcome.payload);
    apply((v) =>
      rooms.length === 0
        ? { ...v, isLoadingMore: false, no_more: true, failed: null }
        : { ...v, isLoadingMore: false, data_list: mergeRooms(v.data_list, rooms), currentPage: next, failed: null },
    );
    return true;
  }, [apply]);

  const _onRefreshing = useCallback(() => {
    loadRooms(true, 1).catch(() => undefined);
  }, [loadRooms]);

  const update_func = useCallback(() => {
    loadRooms(false, 1).catch(() => undefined);
  }, [loadRooms]);

  const retry = useCallback(() => {
    if (viewRef.current.failed === 'more') loadMoreMessages().catch(() => undefined);
    else _onRefreshing();
  }, [_onRefreshing, loadMoreMessages]);

  const onMessageRoomHide = useCallback(
    (id: string) => apply((s) => ({ ...s, data_list: s.data_list.filter((r) => String(r.user_master_id) !== id) })),
    [apply],
  );

  const onMessageRoomTop = useCallback(
    (id: string, top: boolean, firstPage: MessageRoom[]) => apply((s) => ({ ...s, data_list: roomsAfterPin(s.data_list, firstPage, id, top) })),
    [apply],
  );

  const swipe_func = useCallback((enabled: boolean) => apply((s) => (s.scrollEnabled === enabled ? s : { ...s, scrollEnabled: enabled })), [apply]);

  const openChat = useCallback(
    (room: MessageRoom) => {
      // Through the tab bar, so the room lies over it.
      const target = navigation.getParent<AppNavigation>() ?? navigation;
      target.navigate('ChatScreen', { title: room.nick_name, item: room });
    },
    [navigation],
  );

  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => <AccountSwitchButton bottomSheetRef={accountRef} />,
      headerRight: () => <BulkSendButton bottomSheetRef={bulkSendRef} send_type="message" />,
    });
  }, [navigation]);

  useEffect(() => {
    _onRefreshing();
    const offFocus = navigation.addListener('focus', () => {
      const s = viewRef.current;
      if (s.list_empty || (s.failed === 'refresh' && s.data_list.length === 0)) {
        _onRefreshing();
        return;
      }
      if (checkRefreshIndex(lastRefreshIndex)) _onRefreshing();
    });
    const offLogout = onLogout(() => {
      generation.current += 1;
      lastRefreshIndex.current = undefined;
      apply(() => initialView(false));
    });
    return () => {
      generation.current += 1;
      offFocus();
      offLogout();
    };
    // Once for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const withBanner = UtilityBanner.needBanner('message');
  // The rows, with the banner slot when one is due: made anew only when either changes.
  const rows = useMemo<RoomRow[]>(() => (withBanner ? [...view.data_list, BANNER_ROW] : view.data_list), [view.data_list, withBanner]);
  const renderRow = useCallback(
    (row: RoomRow) =>
      row.banner_flg === true ? (
        <ListBottomBanner list_type="message" />
      ) : (
        <RoomRowItem
          room={row as MessageRoom}
          openChat={openChat}
          swipe_func={swipe_func}
          onMessageRoomHide={onMessageRoomHide}
          onMessageRoomTop={onMessageRoomTop}
          update_func={update_func}
        />
      ),
    [openChat, swipe_func, onMessageRoomHide, onMessageRoomTop, update_func],
  );

  let content;
  if (view.refreshing) {
    // An empty tab keeps its text while it asks again.
    content = (
      <>
        {view.list_empty ? <Text style={styles.emptyText}>{NO_ROOMS_TEXT}</Text> : null}
        <ActivityIndicator size="large" style={styles.spinner} testID="rooms-loading" />
      </>
    );
  } else if (view.failed === 'refresh' && view.data_list.length === 0) {
    content = <LoadFailure onRetry={retry} />;
  } else if (view.list_empty) {
    content = (
      <View>
        <Text style={styles.emptyText}>{NO_ROOMS_TEXT}</Text>
        <View style={styles.gap} />
        <ListBottomBanner list_type="message" />
      </View>
    );
  } else {
    content = (
      <View style={styles.flex}>
        {view.failed === 'refresh' ? <LoadFailure compact onRetry={retry} /> : null}
        <BaseList<RoomRow>
          data={rows}
          target_date_key="latest_message_date_sort"
          isMessageListStyle
          refreshing={false}
          onRefresh={_onRefreshing}
          onEndReached={() => void loadMoreMessages().catch(() => undefined)}
          scrollEnabled={view.scrollEnabled}
          keyOf={rowKey}
          render_list_item_func={renderRow}
        />
        {view.isLoadingMore ? <ActivityIndicator size="large" style={styles.more} testID="rooms-more-loading" /> : null}
        {view.failed === 'more' ? <LoadFailure compact onRetry={retry} /> : null}
      </View>
    );
  }

  return (
    <View style={styles.root}>
      <ScreenRecordingProtectionModal />
      <BulkSendBottomSheet bottomSheetRef={bulkSendRef} send_type="message" onSetBulkSend={_onRefreshing} />
      <AccountSwitchBottomSheet bottomSheetRef={accountRef} onChangeAccount={_onRefreshing} />
      {content}
      {/* One review request for the whole tab while a room is listed; a refresh keeps it placed. */}
      {view.data_list.length > 0 ? <StoreReview /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFF' },
  flex: { flex: 1 },
  spinner: { flex: 1 },
  more: { marginVertical: 10 },
  emptyText: { textAlign: 'center', fontSize: 16, color: '#444', fontWeight: '600', marginTop: 30 },
  gap: { height: 10 },
});
