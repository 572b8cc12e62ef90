import { memo, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { AccountSwitchBottomSheet } from '../../ui/AccountSwitchBottomSheet';
import { AccountSwitchButton } from '../../ui/AccountSwitchButton';
import { ScreenRecordingProtectionModal } from '../../ui/overlays/ScreenRecordingProtectionModal';
import { StoreReview } from '../../ui/overlays/StoreReview';
import type { ScreenProps } from '../../core/navigation/routes';
import { BaseList } from '../../ui/list/BaseList';
import type { BottomSheetPanelHandle } from '../../ui/overlays/BottomSheetPanel';
import { ListBottomBanner } from '../banner/ListBottomBanner';
import { UtilityBanner } from '../banner/UtilityBanner';
import { BulkSendBottomSheet } from '../bulkSend/BulkSendBottomSheet';
import { BulkSendButton } from '../bulkSend/BulkSendButton';
import { LoadFailure } from '../lists/LoadFailure';
import { MessageListItem, type MessageListItemProps } from './MessageListItem';
import type { MessageRoom } from './messageRoom';
import { useRoomList, type RoomList } from './useRoomList';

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

type ListProps = { list: RoomList };

/** The rooms under their date groups, the banner slot last, with the load-more spinner and failures. */
function RoomRows({ list }: ListProps) {
  const { view, openChat, swipe_func, onMessageRoomHide, onMessageRoomTop, update_func, retry } = list;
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
  return (
    <View style={styles.flex}>
      {view.failed === 'refresh' ? <LoadFailure compact onRetry={retry} /> : null}
      <BaseList<RoomRow>
        data={rows}
        target_date_key="latest_message_date_sort"
        isMessageListStyle
        refreshing={false}
        onRefresh={list._onRefreshing}
        onEndReached={() => void list.loadMoreMessages().catch(() => undefined)}
        scrollEnabled={view.scrollEnabled}
        keyOf={rowKey}
        render_list_item_func={renderRow}
      />
      {view.isLoadingMore ? <ActivityIndicator size="large" style={styles.more} testID="rooms-more-loading" /> : null}
      {view.failed === 'more' ? <LoadFailure compact onRetry={retry} /> : null}
    </View>
  );
}

/** What the tab shows: the spinner while it asks, a failure with nothing to show, the empty text, or the rooms. */
function RoomListContent({ list }: ListProps) {
  const { view } = list;
  if (view.refreshing) {
    // An empty tab keeps its text while it asks again.
    return (
      <>
        {view.list_empty ? <Text style={styles.emptyText}>{NO_ROOMS_TEXT}</Text> : null}
        <ActivityIndicator size="large" style={styles.spinner} testID="rooms-loading" />
      </>
    );
  }
  if (view.failed === 'refresh' && view.data_list.length === 0) return <LoadFailure onRetry={list.retry} />;
  if (view.list_empty) {
    return (
      <View>
        <Text style={styles.emptyText}>{NO_ROOMS_TEXT}</Text>
        <View style={styles.gap} />
        <ListBottomBanner list_type="message" />
      </View>
    );
  }
  return <RoomRows list={list} />;
}

/** The message tab: the rooms of matched partners, a page at a time. */
export default function MessageListScreen({ navigation }: ScreenProps<'MessageListScreen'>) {
  const list = useRoomList(navigation);
  const bulkSendRef = useRef<BottomSheetPanelHandle>(null);
  const accountRef = useRef<BottomSheetPanelHandle>(null);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => <AccountSwitchButton bottomSheetRef={accountRef} />,
      headerRight: () => <BulkSendButton bottomSheetRef={bulkSendRef} send_type="message" />,
    });
  }, [navigation]);

  return (
    <View style={styles.root}>
      <ScreenRecordingProtectionModal />
      <BulkSendBottomSheet bottomSheetRef={bulkSendRef} send_type="message" onSetBulkSend={list._onRefreshing} />
      <AccountSwitchBottomSheet bottomSheetRef={accountRef} onChangeAccount={list._onRefreshing} />
      <RoomListContent list={list} />
      {/* One review request for the whole tab while a room is listed; a refresh keeps it placed. */}
      {list.view.data_list.length > 0 ? <StoreReview /> : null}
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
