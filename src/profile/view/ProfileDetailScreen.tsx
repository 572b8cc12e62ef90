/*
 * Shows the members of a host's list as pages of cards, and for each newly shown position sets the
 * stack header and sends a footprint. The host hands over lookup functions in the route params;
 * keepMembers wraps them once, and the cards, the page count and the header all read through that
 * wrapper. An arrow press goes to arrowFunc, which moves the pager or, on Android, swaps the
 * single card. Both ways, like a swipe, end in onIndexChange and then refreshHeader. Without
 * lookups or members an empty state is drawn and nothing is sent.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ScreenRecordingProtectionModal } from '../../ui/overlays/ScreenRecordingProtectionModal';
import { appOS } from '../../platform/os';
import type { ProfileDetailParams, ProfileDetailRoute, ScreenProps } from '../../core/navigation/routes';
import { memberIdOf, set_footprint_php, useMemberMenu } from '../../core/members';
import { MenuButton } from './MenuButton';
import { ProfileDetailItem } from './ProfileDetailItem';
import { ProfilePager, type ProfilePagerHandle } from './ProfilePager';
import { keepMembers, type KeptMembers } from './keptMembers';

/** After this long the pages next to the current one are built too. */
const LOAD_ECONOMY_MODE_MS = 500;
const NEIGHBOUR_PAGES = 2;

export const EMPTY_PROFILE_TEXT = '表示できるプロフィールがありません';

/**
 * Checks each value at run time, since a route can be opened without params or with wrong ones. An
 * index of 2.7 becomes 2; -1, NaN or '3' become 0. The upper limit is applied later, when the
 * count is known.
 */
function readParams(params: ProfileDetailParams | undefined) {
  const p = params ?? {};
  const getParamsByIndex = typeof p.getParamsByIndex === 'function' ? p.getParamsByIndex : undefined;
  const getAllParamsLength = typeof p.getAllParamsLength === 'function' ? p.getAllParamsLength : undefined;
  const on_fetch = typeof p.on_fetch === 'function' ? p.on_fetch : undefined;
  const index = typeof p.index === 'number' && Number.isFinite(p.index) ? Math.max(0, Math.floor(p.index)) : 0;
  return { getParamsByIndex, getAllParamsLength, on_fetch, index };
}

const pageCount = (kept: KeptMembers | null): number => (kept ? kept.count() : 0);

export function EmptyProfile() {
  return (
    <View style={styles.empty} testID="profile-empty">
      <Text style={styles.emptyText}>{EMPTY_PROFILE_TEXT}</Text>
    </View>
  );
}

/** The members of a host's list as profile cards, one a page, with footprints and the report/block menu. */
export default function ProfileDetailScreen({ route, navigation }: ScreenProps<ProfileDetailRoute>) {
  const params = readParams(route.params);
  const { on_fetch, index } = params;
  // The members the pages opened with: a refresh of the host's list does not put others in their place.
  const [kept] = useState<KeptMembers | null>(() =>
    params.getParamsByIndex && params.getAllParamsLength
      ? keepMembers({ getParamsByIndex: params.getParamsByIndex, getAllParamsLength: params.getAllParamsLength })
      : null,
  );
  // Called without kept as its receiver, so the function must not rely on this.
  const getParamsByIndex = kept?.at;
  const count = pageCount(kept);
  // Index 9 with three members opens on 2; with no members the result is 0.
  const start = Math.min(index, Math.max(0, count - 1));
  const usesPager = appOS() !== 'android';

  // Moved on Android only; the pager keeps its own position.
  const [current_index_for_disable_swiper, setCurrentIndex] = useState(start);
  const [loadMinimalSize, setLoadMinimalSize] = useState(0);
  const currentRef = useRef(start);
  // Null until the first header is set, so that position 0 counts as a change too.
  const lastHeader = useRef<number | null>(null);
  const pagerRef = useRef<ProfilePagerHandle>(null);
  const openMenu = useMemberMenu(navigation);

  const refreshHeader = useCallback(
    (position: number) => {
      if (position < 0 || !getParamsByIndex) return;
      // A position reported again sends no second footprint. Only the last one is remembered, so
      // A, B, A sends three.
      if (position === lastHeader.current) return;
      lastHeader.current = position;
      const record = getParamsByIndex(position);
      if (!record) return;
      const id = memberIdOf(record);
      // The button closes over this record, so the menu acts on the member shown. Without an id
      // there is neither menu nor footprint.
      navigation.setOptions({
        title: typeof record.nick_name === 'string' ? record.nick_name : '',
        headerRight: id === null ? undefined : () => <MenuButton onPress={() => openMenu(record)} />,
      });
      if (id !== null) set_footprint_php(id);
    },
    [getParamsByIndex, navigation, openMenu],
  );

  // Drawn again at each change of page, so that rows the host loaded meanwhile become pages.
  const [, setShownPage] = useState(start);
  const onIndexChange = useCallback(
    (position: number) => {
      // A ref, so the next arrow press starts from here without arrowFunc being rebuilt.
      currentRef.current = position;
      setShownPage(position);
      refreshHeader(position);
    },
    [refreshHeader],
  );

  // Before the first drawing: the header and footprint of the member shown first.
  useLayoutEffect(() => {
    if (count > 0) refreshHeader(start);
    // Only for the position the screen opened on; paging runs it for the others.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const timer = setTimeout(() => setLoadMinimalSize(NEIGHBOUR_PAGES), LOAD_ECONOMY_MODE_MS);
    return () => clearTimeout(timer);
  }, []);

  const arrowFunc = useCallback(
    (forward: boolean) => {
      // Asks for the count anew, as the host may have loaded rows since. On the last of three,
      // forward gives min(3, 2) = 2 and stays.
      const n = pageCount(kept);
      if (n === 0) return;
      const next = forward ? Math.min(currentRef.current + 1, n - 1) : Math.max(0, currentRef.current - 1);
      if (usesPager) {
        // The pager reports the page through onPageSelected; the Android branch has no pager and
        // calls onIndexChange itself.
        pagerRef.current?.setPage(next);
        return;
      }
      setCurrentIndex(next);
      onIndexChange(next);
    },
    [kept, onIndexChange, usesPager],
  );

  // Must stay below the hooks, which have to run in the same order at each render.
  if (!getParamsByIndex || count === 0) {
    return <EmptyProfile />;
  }

  const card = (page: number) => (
    <ProfileDetailItem
      index={page}
      getParamsByIndex={getParamsByIndex}
      on_fetch={on_fetch}
      max_length={count}
      on_next_func={arrowFunc}
    />
  );

  return (
    <View style={styles.root}>
      {usesPager ? (
        <ProfilePager
          ref={pagerRef}
          count={count}
          initialPage={start}
          buildDistance={loadMinimalSize}
          renderPage={card}
          onPageSelected={onIndexChange}
        />
      ) : (
        // A new position builds a new card: it starts afresh.
        <View key={current_index_for_disable_swiper} style={styles.page}>
          {card(Math.min(current_index_for_disable_swiper, count - 1))}
        </View>
      )}
      <ScreenRecordingProtectionModal />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  page: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF', padding: 20 },
  emptyText: { color: '#7B7B7B', fontSize: 15 },
});
