/*
 * Draws one of four member lists, chosen by `name`, from its slice of the Redux store. `LISTS`
 * holds what differs between them; the component dispatches that list's loads, and `ListBody`
 * picks the list, spinner, empty text or failure from the flags in the slice. Rows report like
 * changes back through `onPressStateButton`, which writes them to the store, and the profile pager
 * reads the same rows through callbacks. A hidden list stays mounted and keeps its focus listener,
 * but draws nothing and leaves the header alone.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { actions } from '../../core/lists/loaders';
import type { AppDispatch, ListStateKey, RootState } from '../../core/lists/store';
import type { UserRecord } from '../../core/types';
import type { LikeFetchResult } from '../../core/members';
import { BaseList } from '../../ui/list/BaseList';
import type { BottomSheetPanelHandle } from '../../ui/overlays/BottomSheetPanel';
import { AccountSwitchBottomSheet } from '../../ui/AccountSwitchBottomSheet';
import { AccountSwitchButton } from '../../ui/AccountSwitchButton';
import { ListBottomBanner } from '../banner/ListBottomBanner';
import { UtilityBanner, type BannerListType } from '../banner/UtilityBanner';
import { BulkSendBottomSheet } from '../bulkSend/BulkSendBottomSheet';
import { BulkSendButton } from '../bulkSend/BulkSendButton';
import { BaseListItem, type ListDateKey } from './BaseListItem';
import { checkRefreshIndex } from './checkRefreshIndex';
import { LoadFailure } from './LoadFailure';
import type { AppNavigation } from '../../core/navigation/routes';

export type ListName = 'IineOtherScreen' | 'IineMyScreen' | 'AshiatoOtherScreen' | 'AshiatoMyScreen';
type Prefix = 'likeOther' | 'likeMy' | 'footprintOther' | 'footprintMy';

/**
 * What sets one list apart from the others. `prefix` builds the action names and `slice` names the
 * state they fill, so the two must belong to the same list.
 */
type ListConfig = {
  prefix: Prefix;
  /**
   * Admits only keys that the store has and that follow the prefix pattern. The type does not tie
   * the key to the `prefix` of the same entry: `likeMy` beside `likeOther__listData` would
   * compile, then load one list and show another.
   */
  slice: ListStateKey & `${Prefix}__listData`;
  date_key: ListDateKey;
  empty_text: string;
  /**
   * The like lists and the footprint lists open the profile under different route names.
   */
  profile_route: 'ProfileDetailScreen3' | 'ProfileDetailScreen5';
  banner: BannerListType;
  /** The like tab's lists set its header and hold the account sheet. */
  header: boolean;
  bulkSend: boolean;
};

const LISTS: Record<ListName, ListConfig> = {
  IineOtherScreen: {
    prefix: 'likeOther',
    slice: 'likeOther__listData',
    date_key: 'like_date',
    empty_text: 'まだいいね！されていません',
    profile_route: 'ProfileDetailScreen3',
    banner: 'iine',
    header: true,
    bulkSend: true,
  },
  IineMyScreen: {
    prefix: 'likeMy',
    slice: 'likeMy__listData',
    date_key: 'like_date',
    empty_text: 'まだいいね！していません',
    profile_route: 'ProfileDetailScreen3',
    banner: 'iine',
    header: true,
    bulkSend: false,
  },
  AshiatoOtherScreen: {
    prefix: 'footprintOther',
    slice: 'footprintOther__listData',
    date_key: 'footprint_date',
    empty_text: 'まだ訪問されていません',
    profile_route: 'ProfileDetailScreen5',
    banner: 'ashiato',
    header: false,
    bulkSend: false,
  },
  AshiatoMyScreen: {
    prefix: 'footprintMy',
    slice: 'footprintMy__listData',
    date_key: 'footprint_date',
    empty_text: 'まだ訪問していません',
    profile_route: 'ProfileDetailScreen5',
    banner: 'ashiato',
    header: false,
    bulkSend: false,
  },
};

/**
 * A member's record or the banner slot. `banner_flg` tells them apart, in `rowKey` as in
 * `renderRow`.
 */
type Row = UserRecord | { banner_flg: true; [key: string]: unknown };

/** The banner slot: one object, so that the banner row does not draw again with each new page of rows. */
const BANNER_ROW: Row = { banner_flg: true };

/**
 * The key comes from the member and not from the position, so a row keeps its identity when rows
 * before it come or go. The single banner row has a fixed key.
 */
const rowKey = (row: Row) => (row.banner_flg === true ? 'banner' : String(row.user_master_id));

export type LikeFootprintListProps = {
  name: ListName;
  visible: boolean;
  /** The container screen's navigation: its focus, its header, the routes it opens. */
  navigation: AppNavigation;
};

/** One of the four member lists over its slice of the list store. */
export function LikeFootprintList({ name, visible, navigation }: LikeFootprintListProps) {
  // `name` must stay the same for the life of the component: the first load and the focus listener
  // are set up once and would go on serving the first list.
  const config = LISTS[name];
  const slice = useSelector((s: RootState) => s[config.slice]);
  const store = useStore<RootState>();
  const dispatch = useDispatch<AppDispatch>();
  // Handed as a ref to `checkRefreshIndex`, so its value outlasts redraws without causing any.
  const lastRefreshIndex = useRef<number | undefined>(undefined);
  // The last load asked for is kept twice. `retry` reads the ref, which is current at the moment
  // of the call; the state `shownOp` makes the component redraw and decides whether a failure
  // stands above or below the rows.
  const lastOp = useRef<'refresh' | 'more'>('refresh');
  const [shownOp, setShownOp] = useState<'refresh' | 'more'>('refresh');
  const bulkSendRef = useRef<BottomSheetPanelHandle>(null);
  const accountRef = useRef<BottomSheetPanelHandle>(null);

  // Reads the store at the moment of the call. Callbacks that outlive a drawing, such as the focus
  // listener and the pager's, would otherwise work on the rows of an old one.
  const current = useCallback(() => store.getState()[config.slice], [store, config.slice]);

  const refresh = useCallback(() => {
    lastOp.current = 'refresh';
    setShownOp('refresh');
    // The rejection is dropped because the screen learns of a failure from `request_failed` in the
    // slice; without the catch it would surface as an unhandled rejection.
    dispatch(actions[`${config.prefix}__fetchRefreshList`]()).catch(() => undefined);
  }, [config.prefix, dispatch]);

  const loadMore = useCallback(() => {
    lastOp.current = 'more';
    setShownOp('more');
    dispatch(actions[`${config.prefix}__fetchLoadMoreList`]()).catch(() => undefined);
  }, [config.prefix, dispatch]);

  // Repeats the load that failed. A failed "more" is repeated only while there are rows to add to;
  // with none left, the list starts again with a refresh.
  const retry = useCallback(() => {
    if (lastOp.current === 'more' && current().userDataList.length > 0) loadMore();
    else refresh();
  }, [current, loadMore, refresh]);

  const onPressStateButton = useCallback(
    (report: LikeFetchResult) => {
      // Writes the confirmed state into this list's own slice; the row then gets it back through
      // `param`. The profile opened from the list reports through the same function.
      dispatch(actions[`${config.prefix}__changeLikeStateItem`](report.user_master_id, report.like_state));
    },
    [config.prefix, dispatch],
  );

  // Reloads both like lists, whichever of them holds the sheet, since the rows of either belong to
  // the account that was left.
  const onChangeAccount = useCallback(() => {
    dispatch(actions.likeMy__fetchRefreshList()).catch(() => undefined);
    dispatch(actions.likeOther__fetchRefreshList()).catch(() => undefined);
  }, [dispatch]);

  // `index` counts in `data` as drawn, yet is used on the rows in the store. The two match because
  // the banner is appended after the last member; a banner placed earlier would shift the profiles
  // that follow it.
  const openProfile = useCallback(
    (index: number) => {
      const rows = current().userDataList;
      const record = rows[index];
      // The rows may have become fewer between the drawing and the tap; such a tap does nothing.
      if (!record) return;
      navigation.navigate(config.profile_route, {
        index,
        title: record.nick_name,
        // The pager reads the rows that the list holds when it turns a page.
        getParamsByIndex: (i: number) => current().userDataList[i],
        getAllParamsLength: () => current().userDataList.length,
        on_fetch: onPressStateButton,
      });
    },
    [current, navigation, config.profile_route, onPressStateButton],
  );

  // One function for every drawing, so that a like change draws again only the row it changed.
  const renderRow = useCallback(
    (row: Row, index: number) =>
      row.banner_flg === true ? (
        <ListBottomBanner list_type={config.banner} />
      ) : (
        <BaseListItem param={row as UserRecord} target_date_key={config.date_key} on_fetch={onPressStateButton} onPress={() => openProfile(index)} />
      ),
    [config.banner, config.date_key, openProfile, onPressStateButton],
  );

  const rows = slice.userDataList;
  const withBanner = UtilityBanner.needBanner(config.banner);
  // A copy of the rows, with the banner slot when one is due: made anew only when either changes.
  const data = useMemo<Row[]>(() => (withBanner ? [...rows, BANNER_ROW] : [...rows]), [rows, withBanner]);

  useEffect(() => {
    // The first load; `lastOp` already says "refresh".
    dispatch(actions[`${config.prefix}__fetchRefreshList`]()).catch(() => undefined);
    // The closures of the first drawing are enough here: `current` asks the store afresh, and
    // `refresh` depends on nothing that changes while `name` stays the same.
    const off = navigation.addListener('focus', () => {
      const s = current();
      // An empty list, or one whose first load failed, asks again at each focus.
      if (s.list_empty || (s.request_failed && s.userDataList.length === 0)) {
        refresh();
        return;
      }
      // Reached only when the list has rows or its first load is still open. The early return
      // above keeps one focus from starting two refreshes.
      if (checkRefreshIndex(lastRefreshIndex)) refresh();
    });
    // Removes the focus listener on unmount.
    return off;
    // Once for the list's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Sets the header before the screen is painted. Lists can share one container's header, so a
  // hidden one must not write to it. `headerRight` is set even without bulk send: going from
  // `IineOtherScreen` to `IineMyScreen`, the function returning null is what takes the bulk button
  // away.
  useLayoutEffect(() => {
    if (!visible || !config.header) return;
    navigation.setOptions({
      headerLeft: () => <AccountSwitchButton bottomSheetRef={accountRef} />,
      headerRight: config.bulkSend ? () => <BulkSendButton bottomSheetRef={bulkSendRef} send_type="like" /> : () => null,
    });
  }, [visible, config.header, config.bulkSend, navigation]);

  // Stands after all the hooks, because React needs the same hooks in each drawing. The component
  // stays mounted while hidden, so its load and its refs go on.
  if (!visible) return null;

  return (
    <View style={styles.flex}>
      {config.header ? <AccountSwitchBottomSheet bottomSheetRef={accountRef} onChangeAccount={onChangeAccount} /> : null}
      {config.bulkSend ? <BulkSendBottomSheet bottomSheetRef={bulkSendRef} send_type="like" /> : null}
      <ListBody config={config} slice={slice} data={data} shownOp={shownOp} retry={retry} refresh={refresh} loadMore={loadMore} renderRow={renderRow} />
    </View>
  );
}

type ListBodyProps = {
  config: ListConfig;
  slice: RootState[ListConfig['slice']];
  data: Row[];
  shownOp: 'refresh' | 'more';
  retry: () => void;
  refresh: () => void;
  loadMore: () => void;
  renderRow: (row: Row, index: number) => ReactElement;
};

/** The list, or what stands in its place: the failure with its retry, the empty text, the spinner. */
function ListBody({ config, slice, data, shownOp, retry, refresh, loadMore, renderRow }: ListBodyProps) {
  const rows = slice.userDataList;
  // A failure counts once no load is running, so pressing retry hides the message until the new
  // attempt has ended, even if the old flag is still set.
  const failed = slice.request_failed && !slice.refreshing && !slice.moreloading;
  // Comes before the empty text, so that a load that failed with no rows offers a retry instead of
  // claiming that there are no members.
  if (failed && rows.length === 0) {
    return <LoadFailure onRetry={retry} />;
  }
  if (slice.list_empty) {
    return (
      <View>
        <Text style={styles.emptyText}>{config.empty_text}</Text>
        <View style={styles.gap} />
        <ListBottomBanner list_type={config.banner} />
      </View>
    );
  }
  // Takes the place of the rows during a refresh. `BaseList` is unmounted meanwhile and mounts
  // anew afterwards, which is why it can be given a fixed `refreshing={false}` below.
  if (slice.refreshing) return <ActivityIndicator size="large" style={styles.flex} testID="list-loading" />;
  // Rows that were already loaded stay usable after a failure. The compact message stands where
  // the load was started: above the list for a refresh, below it for a further page.
  return (
    <View style={styles.flex}>
      {failed && shownOp === 'refresh' ? <LoadFailure compact onRetry={retry} /> : null}
      <BaseList<Row>
        data={data}
        target_date_key={config.date_key}
        refreshing={false}
        onRefresh={refresh}
        onEndReached={loadMore}
        keyOf={rowKey}
        render_list_item_func={renderRow}
      />
      {slice.moreloading ? <ActivityIndicator size="large" style={styles.more} testID="list-more-loading" /> : null}
      {failed && shownOp === 'more' ? <LoadFailure compact onRetry={retry} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  more: { marginVertical: 10 },
  emptyText: { textAlign: 'center', fontSize: 16, color: '#444', fontWeight: '600', marginTop: 30 },
  gap: { height: 10 },
});
