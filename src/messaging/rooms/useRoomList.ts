import { useCallback, useEffect, useRef, useState } from 'react';
import { onLogout } from '../../core/api';
import type { AppNavigation, ScreenProps } from '../../core/navigation/routes';
import { checkRefreshIndex } from '../lists/checkRefreshIndex';
import { get_message_room_data_php, mergeRooms, roomsAfterPin, roomsOf, type MessageRoom } from './messageRoom';

type RoomListView = {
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

/**
 * The message tab's rooms a page at a time: refresh and load-more (replies to requests made before
 * a logout or a newer refresh are dropped), a retry of what failed, the rows' hide and pin results,
 * and the refresh on focus.
 */
export function useRoomList(navigation: ScreenProps<'MessageListScreen'>['navigation']) {
  const [view, setView] = useState<RoomListView>(() => initialView(true));
  const viewRef = useRef(view);
  // Bumped at logout and unmount: replies to earlier requests are dropped.
  const generation = useRef(0);
  const refreshSeq = useRef(0);
  const lastRefreshIndex = useRef<number | undefined>(undefined);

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

  return { view, _onRefreshing, update_func, retry, loadMoreMessages, onMessageRoomHide, onMessageRoomTop, swipe_func, openChat };
}

export type RoomList = ReturnType<typeof useRoomList>;
