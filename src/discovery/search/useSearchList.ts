/*
 * Drives the search grid from a Redux slice that holds the rows, the page and the request flags.
 * Refs remember which page was last asked for, which kind of request ran last and when it failed;
 * load-more, retry and scrolling use them to avoid doubled or hasty requests. On mount the hook
 * loads the first rows, reads the stored condition for the tint and registers its listeners once.
 * Callbacks therefore read the store at call time and not the slice of some earlier render.
 */
import type { EventArg } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { actions } from '../../core/lists/loaders';
import type { AppDispatch, RootState } from '../../core/lists/store';
import type { AppNavigation, SearchConditionParams } from '../../core/navigation/routes';
import { refreshIndex } from '../../core/signals';
import { SearchConditionStore } from '../../core/storedItems';
import { useMountedRef } from '../../core/useMountedRef';
import type { RefreshFlatListHandle } from '../../ui/list/RefreshFlatList';

/** After a failed load-more, scrolling near the end tries again, but not sooner than this. */
export const RETRY_AFTER_FAILURE_MS = 800;

const selectSlice = (s: RootState) => s.searchUser__listData;

/**
 * The search grid's state and wiring: the found members a page at a time, the retries after a
 * failure, the condition form and its tint, the profile pager, and the screen's focus and tab
 * listeners.
 */
export function useSearchList(navigation: AppNavigation, is_tutorial_back: boolean) {
  const slice = useSelector(selectSlice);
  const store = useStore<RootState>();
  const dispatch = useDispatch<AppDispatch>();
  const [is_set_search_condition, setIsSet] = useState(false);
  // Handed to the start-up host, which runs only while the screen is in front.
  const [is_focused, setIsFocused] = useState(() => navigation.isFocused?.() === true);
  // The page last asked for by load-more, or 0 after a refresh.
  const loaded_page = useRef(0);
  // Undefined until the first focus, which tells that focus apart from a later one.
  const lastRefreshIndex = useRef<number | undefined>(undefined);
  const lastOp = useRef<'refresh' | 'more'>('refresh');
  const failedAt = useRef(0);
  const listRef = useRef<RefreshFlatListHandle>(null);
  const alive = useMountedRef();

  // The listeners below are registered once and would otherwise see the first render's slice for
  // good.
  const current = () => store.getState().searchUser__listData;

  // Clearing loaded_page matters: if page 2 had been asked for and the list starts over at page 1,
  // loadMore would take page 2 as already requested.
  const _onRefreshing = useCallback(() => {
    loaded_page.current = 0;
    lastOp.current = 'refresh';
    dispatch(actions.searchUser__fetchRefreshList()).catch(() => undefined);
  }, [dispatch]);

  const readTint = useCallback(() => {
    SearchConditionStore.get()
      .then((record) => {
        // Without a stored record the tint stays as it is.
        if (alive.current && record) setIsSet(record.is_set === true);
      })
      .catch(() => undefined);
  }, [alive]);

  const loadMore = useCallback(() => {
    const s = store.getState().searchUser__listData;
    // The list can report its end several times for one page. With page 1 loaded, the first call
    // notes 2 and dispatches; the next finds 1 + 1 equal to 2 and stops.
    if (s.page + 1 === loaded_page.current) return;
    loaded_page.current = s.page + 1;
    lastOp.current = 'more';
    dispatch(actions.searchUser__fetchLoadMoreList()).catch(() => undefined);
  }, [dispatch, store]);

  // A page that failed to come may be asked for again.
  const retry = useCallback(() => {
    const s = store.getState().searchUser__listData;
    if (s.refreshing || s.moreloading) return;
    if (lastOp.current === 'more' && s.userDataList.length > 0) {
      // Steps the mark back so that loadMore's guard lets the same page through. If page 3 failed
      // with page 2 loaded, the mark goes from 3 to 2 and 2 + 1 no longer equals it.
      loaded_page.current = s.page;
      loadMore();
    } else {
      _onRefreshing();
    }
  }, [_onRefreshing, loadMore, store]);

  // A failure counts only while no request runs, so a running retry turns this false and a second
  // failure stamps a new time.
  const failed = slice.request_failed && !slice.refreshing && !slice.moreloading;
  useEffect(() => {
    if (failed) failedAt.current = Date.now();
  }, [failed]);

  // A save without changes leaves the rows and the scroll position alone. The first argument is
  // not used, as readTint takes is_set from the stored record.
  const onSearchButton = useCallback(
    (_is_set: boolean, changed: boolean) => {
      if (!changed) return;
      _onRefreshing();
      readTint();
    },
    [_onRefreshing, readTint],
  );

  const openCondition = useCallback(() => {
    SearchConditionStore.get()
      .catch(() => null)
      .then((record) => {
        const params: SearchConditionParams = { search_condition: record ?? undefined, onSearchButton };
        navigation.navigate('search_condition', { screen: 'SearchConditionScreen', params });
      })
      .catch(() => undefined);
  }, [navigation, onSearchButton]);

  // Looked up by member at tap time: a drawn cell keeps its first handler.
  const openProfile = useCallback(
    (id: string) => {
      const rows = store.getState().searchUser__listData.userDataList;
      const index = rows.findIndex((r) => String(r.user_master_id) === id);
      // The member may have left the list since the cell was drawn.
      if (index < 0) return;
      navigation.navigate('ProfileDetailScreen1', {
        index,
        title: rows[index].nick_name,
        // The pager asks through these getters, so rows loaded after it opened are reachable too.
        getParamsByIndex: (i: number) => store.getState().searchUser__listData.userDataList[i],
        getAllParamsLength: () => store.getState().searchUser__listData.userDataList.length,
        on_fetch: (record: { user_master_id: string; like_state: string }) => {
          dispatch(actions.searchUser__changeLikeStateItem(record.user_master_id, record.like_state));
        },
        is_match: false,
      });
    },
    [dispatch, navigation, store],
  );

  useEffect(() => {
    _onRefreshing();
    readTint();
    const offFocus = navigation.addListener('focus', () => {
      if (alive.current) setIsFocused(true);
      const now = refreshIndex.get();
      const before = lastRefreshIndex.current;
      lastRefreshIndex.current = now;
      // The first focus only notes the index, since the mount has already asked for the list.
      // Later ones refresh when the index moved in between.
      if (before !== undefined && before !== now) _onRefreshing();
    });
    const offBlur = navigation.addListener('blur', () => {
      if (alive.current) setIsFocused(false);
    });
    // Stays a no-op without a tab parent or when is_tutorial_back is set, so the cleanup can call
    // it regardless.
    let offTab = () => {};
    const tabs = is_tutorial_back ? undefined : navigation.getParent?.();
    if (tabs) {
      const addTabListener = tabs.addListener as unknown as (type: 'tabPress', fn: (e: EventArg<'tabPress'>) => void) => () => void;
      offTab = addTabListener('tabPress', () => {
        // The tab can be pressed from another screen; only a press while this one is in front,
        // with rows to scroll, goes to the top.
        if (navigation.isFocused() && current().userDataList.length > 0) listRef.current?.scrollToOffset({ offset: 0, animated: true });
      });
    }
    return () => {
      offFocus();
      offBlur();
      offTab();
    };
    // Registered once for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Retries a failed load-more once less than one screen height is left below. With content 3000
  // high, offset 1700 and a view of 800, 500 is left, which is under 800, so it retries.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const s = current();
    if (!(s.request_failed && lastOp.current === 'more') || s.moreloading || s.refreshing) return;
    if (Date.now() - failedAt.current < RETRY_AFTER_FAILURE_MS) return;
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const below = contentSize.height - (contentOffset.y + layoutMeasurement.height);
    if (below < layoutMeasurement.height) retry();
  };

  return { slice, failed, is_focused, is_set_search_condition, listRef, _onRefreshing, loadMore, retry, onScroll, openCondition, openProfile };
}
