import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { AccountSwitchBottomSheet } from '../../ui/AccountSwitchBottomSheet';
import { AccountSwitchButton } from '../../ui/AccountSwitchButton';
import { ScreenRecordingProtectionModal } from '../../ui/overlays/ScreenRecordingProtectionModal';
import type { UserRecord } from '../../core/types';
import { RefreshFlatList, type RefreshFlatListHandle } from '../../ui/list/RefreshFlatList';
import { NoneListScreen } from '../../ui/list/NoneListScreen';
import type { BottomSheetPanelHandle } from '../../ui/overlays/BottomSheetPanel';
import { theme } from '../../ui/theme';
import { HeaderIcon } from './HeaderIcon';
import { MyThumb, THUMB_ROW_HEIGHT } from './MyThumb';
import { SearchListModalScreen } from '../startup/SearchListModalScreen';
import type { AppNavigation, ScreenProps } from '../../core/navigation/routes';
import { useSearchList } from './useSearchList';

export const EMPTY_TITLE = '条件にマッチする\nお相手が見つかりませんでした';
export const FAILED_TEXT = '通信に失敗しました';
export const RETRY_TEXT = '再読み込み';

/** Also drawn inside the tutorial, with the tutorial's navigation and no route of its own. */
export type SearchListScreenProps = { navigation: AppNavigation; route?: ScreenProps<'SearchListScreen'>['route']; is_tutorial_back?: boolean };

const caption = (r: UserRecord) => `${r.age ?? ''}歳 ${r.now_place ?? ''}`;
const cellKey = (r: UserRecord) => String(r.user_master_id);

// Rows of one height: the grid places them without measuring each drawn row.
const gridRowLayout = (_rows: ArrayLike<UserRecord> | null | undefined, index: number) => ({ length: THUMB_ROW_HEIGHT, offset: THUMB_ROW_HEIGHT * index, index });
/** Screens' worth of rows kept drawn around the visible part: a long search keeps few cells mounted. */
const GRID_WINDOW_SCREENS = 7;
/** Rows drawn at a time while scrolling: a few cells a batch keep each frame short on a slow phone. */
const GRID_ROWS_PER_BATCH = 4;
/** Rows drawn before the first layout is known: more than a screenful. */
const GRID_INITIAL_ROWS = 6;

type GridProps = {
  rows: UserRecord[];
  refreshing: boolean;
  moreloading: boolean;
  listRef: RefObject<RefreshFlatListHandle | null>;
  onRefresh: () => void;
  onEndReached: () => void;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  openProfile: (id: string) => void;
};

/** The found members two to a row, pulled to refresh and paged at the end. */
function SearchGrid({ rows, refreshing, moreloading, listRef, onRefresh, onEndReached, onScroll, openProfile }: GridProps) {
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
  return (
    <RefreshFlatList<UserRecord>
      ref={listRef}
      data={rows}
      numColumns={2}
      keyExtractor={cellKey}
      getItemLayout={gridRowLayout}
      initialNumToRender={GRID_INITIAL_ROWS}
      maxToRenderPerBatch={GRID_ROWS_PER_BATCH}
      windowSize={GRID_WINDOW_SCREENS}
      refreshing={refreshing}
      onRefresh={onRefresh}
      onEndReached={onEndReached}
      moreloading={moreloading}
      onScroll={onScroll}
      scrollEventThrottle={100}
      renderItem={renderCell}
    />
  );
}

/** In place of the grid while no row could be loaded: the failure and a retry, also by a pull. */
function FailedPanel({ onRetry }: { onRetry: () => void }) {
  return (
    <ScrollView contentContainerStyle={styles.failedPanel} refreshControl={<RefreshControl refreshing={false} onRefresh={onRetry} />}>
      <Text style={styles.failedText}>{FAILED_TEXT}</Text>
      <Pressable onPress={onRetry} role="button" style={styles.retryButton}>
        <Text style={styles.retryText}>{RETRY_TEXT}</Text>
      </Pressable>
    </ScrollView>
  );
}

/** Over the rows already shown when a later load failed. */
function FailureBanner({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.banner} role="alert">
      <Text style={styles.bannerText}>{FAILED_TEXT}</Text>
      <Pressable onPress={onRetry} role="button" hitSlop={8}>
        <Text style={styles.bannerRetry}>{RETRY_TEXT}</Text>
      </Pressable>
    </View>
  );
}

/** The search tab: members found by the stored condition, two to a row. */
export function SearchListScreen({ navigation, is_tutorial_back = false }: SearchListScreenProps) {
  const list = useSearchList(navigation, is_tutorial_back);
  const { slice, failed, retry, openCondition, is_set_search_condition } = list;
  const accountRef = useRef<BottomSheetPanelHandle>(null);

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

  const rows = slice.userDataList;

  let body;
  if (slice.list_empty && rows.length === 0) {
    body = <NoneListScreen title={EMPTY_TITLE} type="search_list" />;
  } else if (rows.length === 0 && failed) {
    body = <FailedPanel onRetry={retry} />;
  } else if (rows.length === 0) {
    body = slice.refreshing ? <ActivityIndicator style={styles.loading} color="#999" testID="search-loading" /> : null;
  } else {
    body = (
      <SearchGrid
        rows={rows}
        refreshing={slice.refreshing}
        moreloading={slice.moreloading}
        listRef={list.listRef}
        onRefresh={list._onRefreshing}
        onEndReached={list.loadMore}
        onScroll={list.onScroll}
        openProfile={list.openProfile}
      />
    );
  }

  return (
    <View style={styles.root} testID="search-list">
      {body}
      {failed && rows.length > 0 ? <FailureBanner onRetry={retry} /> : null}
      <SearchListModalScreen isFocused={list.is_focused} />
      <AccountSwitchBottomSheet bottomSheetRef={accountRef} onChangeAccount={list._onRefreshing} />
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
