import type { EventArg } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { AccountSwitchBottomSheet } from '../../ui/AccountSwitchBottomSheet';
import { AccountSwitchButton } from '../../ui/AccountSwitchButton';
import { refreshIndex } from '../../core/signals';
import { ScreenRecordingProtectionModal } from '../../ui/overlays/ScreenRecordingProtectionModal';
import { actions } from '../../core/lists/loaders';
import type { AppDispatch, RootState } from '../../core/lists/store';
import { SearchConditionStore } from '../../core/storedItems';
import type { UserRecord } from '../../core/types';
import { RefreshFlatList, type RefreshFlatListHandle } from '../../ui/list/RefreshFlatList';
import { NoneListScreen } from '../../ui/list/NoneListScreen';
import type { BottomSheetPanelHandle } from '../../ui/overlays/BottomSheetPanel';
import { theme } from '../../ui/theme';
import { HeaderIcon } from './HeaderIcon';
import { MyThumb } from './MyThumb';
import { SearchListModalScreen } from '../startup/SearchListModalScreen';
import type { AppNavigation, ScreenProps, SearchConditionParams } from '../../core/navigation/routes';
import { useMountedRef } from '../../core/useMountedRef';

export const EMPTY_TITLE = '条件にマッチする\nお相手が見つかりませんでした';
export const FAILED_TEXT = '通信に失敗しました';
export const RETRY_TEXT = '再読み込み';
/** After a failed load-more, scrolling near the end tries again, but not sooner than this. */
export const RETRY_AFTER_FAILURE_MS = 800;

/** Also drawn inside the tutorial, with the tutorial's navigation and no route of its own. */
export type SearchListScreenProps = { navigation: AppNavigation; route?: ScreenProps<'SearchListScreen'>['route']; is_tutorial_back?: boolean };

const selectSlice = (s: RootState) => s.searchUser__listData;

const caption = (r: UserRecord) => `${r.age ?? ''}歳 ${r.now_place ?? ''}`;

/** The search tab: members found by the stored condition, two to a row. */
export function SearchListScreen({ navigation, is_tutorial_back = false }: SearchListScreenProps) {
  const slice = useSelector(selectSlice);
  const store = useStore<RootState>();
  const dispatch = useDispatch<AppDispatch>();
  const [is_set_search_condition, setIsSet] = useState(false);
  // Handed to the start-up host, which runs only while the screen is in front.
  const [is_focused, setIsFocused] = useState(() => navigation.isFocused?.() === true);
  const accountRef = useRef<BottomSheetPanelHandle>(null);
  const loaded_page = useRef(0);
  const lastRefreshIndex = useRef<number | undefined>(undefined);
  const lastOp = useRef<'refresh' | 'more'>('refresh');
  const failedAt = useRef(0);
  const listRef = useRef<RefreshFlatListHandle>(null);
  const alive = useMountedRef();

  const current = () => store.getState().searchUser__listData;

  const _onRefreshing = useCallback(() => {
    loaded_page.current = 0;
    lastOp.current = 'refresh';
    dispatch(actions.searchUser__fetchRefreshList()).catch(() => undefined);
  }, [dispatch]);

  const readTint = useCallback(() => {
    SearchConditionStore.get()
      .then((record) => {
        if (alive.current && record) setIsSet(record.is_set === true);
      })
      .catch(() => undefined);
  }, [alive]);

  const loadMore = useCallback(() => {
    const s = store.getState().searchUser__listData;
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
      loaded_page.current = s.page;
      loadMore();
    } else {
      _onRefreshing();
    }
  }, [_onRefreshing, loadMore, store]);

  const failed = slice.request_failed && !slice.refreshing && !slice.moreloading;
  useEffect(() => {
    if (failed) failedAt.current = Date.now();
  }, [failed]);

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
      if (index < 0) return;
      navigation.navigate('ProfileDetailScreen1', {
        index,
        title: rows[index].nick_name,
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

  // Kept across drawings of the screen, so that a new page redraws no mounted cell.
  const renderCell = useCallback(
    (r: UserRecord, index: number) => (
      <MyThumb
        image_path={typeof r.main_image === 'string' ? r.main_image : ''}
        nick_name={String(r.nick_name ?? '')}
        sex={String(r.sex ?? '')}
        profile={caption(r)}
        tag_interest={Array.isArray(r.tag_interest) ? r.tag_interest : []}
        is_new={r.is_new === true}
        is_popular={r.is_popular === true}
        is_diamond={r.income_verification_flg === true}
        age_verification_flg={r.age_verification_flg === true}
        is_left={index % 2 === 0}
        visible
        is_online={r.is_online === true}
        is_match={false}
        onPress={() => openProfile(String(r.user_master_id))}
      />
    ),
    [openProfile],
  );

  useLayoutEffect(() => {
    if (is_tutorial_back) return;
    navigation.setOptions({
      title: 'さがす',
      headerLeft: () => <AccountSwitchButton bottomSheetRef={accountRef} />,
      headerRight: () => (
        <Pressable onPress={openCondition} role="button" aria-label="検索条件" hitSlop={10} style={styles.headerRight}>
          <HeaderIcon tabName="condition" tintColor={is_set_search_condition ? theme.MAIN : '#555555'} />
        </Pressable>
      ),
    });
  }, [navigation, openCondition, is_set_search_condition, is_tutorial_back]);

  useEffect(() => {
    _onRefreshing();
    readTint();
    const offFocus = navigation.addListener('focus', () => {
      if (alive.current) setIsFocused(true);
      const now = refreshIndex.get();
      const before = lastRefreshIndex.current;
      lastRefreshIndex.current = now;
      if (before !== undefined && before !== now) _onRefreshing();
    });
    const offBlur = navigation.addListener('blur', () => {
      if (alive.current) setIsFocused(false);
    });
    let offTab = () => {};
    const tabs = is_tutorial_back ? undefined : navigation.getParent?.();
    if (tabs) {
      const addTabListener = tabs.addListener as unknown as (type: 'tabPress', fn: (e: EventArg<'tabPress'>) => void) => () => void;
      offTab = addTabListener('tabPress', () => {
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

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const s = current();
    if (!(s.request_failed && lastOp.current === 'more') || s.moreloading || s.refreshing) return;
    if (Date.now() - failedAt.current < RETRY_AFTER_FAILURE_MS) return;
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const below = contentSize.height - (contentOffset.y + layoutMeasurement.height);
    if (below < layoutMeasurement.height) retry();
  };

  const rows = slice.userDataList;

  let body;
  if (slice.list_empty && rows.length === 0) {
    body = <NoneListScreen title={EMPTY_TITLE} type="search_list" />;
  } else if (rows.length === 0 && failed) {
    body = (
      <ScrollView contentContainerStyle={styles.failedPanel} refreshControl={<RefreshControl refreshing={false} onRefresh={retry} />}>
        <Text style={styles.failedText}>{FAILED_TEXT}</Text>
        <Pressable onPress={retry} role="button" style={styles.retryButton}>
          <Text style={styles.retryText}>{RETRY_TEXT}</Text>
        </Pressable>
      </ScrollView>
    );
  } else if (rows.length === 0) {
    body = slice.refreshing ? <ActivityIndicator style={styles.loading} color="#999" testID="search-loading" /> : null;
  } else {
    body = (
      <RefreshFlatList<UserRecord>
        ref={listRef}
        data={rows}
        numColumns={2}
        keyExtractor={(r) => String(r.user_master_id)}
        refreshing={slice.refreshing}
        onRefresh={_onRefreshing}
        onEndReached={loadMore}
        moreloading={slice.moreloading}
        onScroll={onScroll}
        scrollEventThrottle={100}
        renderItem={renderCell}
      />
    );
  }

  return (
    <View style={styles.root} testID="search-list">
      {body}
      {failed && rows.length > 0 ? (
        <View style={styles.banner} role="alert">
          <Text style={styles.bannerText}>{FAILED_TEXT}</Text>
          <Pressable onPress={retry} role="button" hitSlop={8}>
            <Text style={styles.bannerRetry}>{RETRY_TEXT}</Text>
          </Pressable>
        </View>
      ) : null}
      <SearchListModalScreen isFocused={is_focused} />
      <AccountSwitchBottomSheet bottomSheetRef={accountRef} onChangeAccount={_onRefreshing} />
      <ScreenRecordingProtectionModal />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5F5F5' },
  headerRight: { marginRight: 12 },
  loading: { marginTop: 40 },
  failedPanel: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  failedText: { fontSize: 16, fontWeight: '600', color: '#444', textAlign: 'center' },
  retryButton: { marginTop: 16, paddingVertical: 10, paddingHorizontal: 24, borderRadius: 20, borderWidth: 1, borderColor: theme.MAIN },
  retryText: { color: theme.MAIN, fontSize: 14, fontWeight: '600' },
  banner: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.75)',
  },
  bannerText: { color: '#FFF', fontSize: 14, fontWeight: '600' },
  bannerRetry: { color: '#FFF', fontSize: 14, textDecorationLine: 'underline' },
});
