import { NavigationContext, useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, AppState, Pressable, StyleSheet, Text, View, type AppStateStatus } from 'react-native';
import { AccountSwitchBottomSheet } from '../../ui/AccountSwitchBottomSheet';
import { AccountSwitchButton } from '../../ui/AccountSwitchButton';
import { AppConstants } from '../../core/AppConstants';
import { refreshAllLists, refreshIndex, reloadFlickData } from '../../core/signals';
import { ScreenRecordingProtectionModal } from '../../ui/overlays/ScreenRecordingProtectionModal';
import { NotifService } from '../../core/push/NotifService';
import { CheckedTipsNotificationStore, LoginRecordStore } from '../../core/storedItems';
import { showAlert } from '../../platform/alert';
import { MyFastImage } from '../../ui/MyFastImage';
import type { BottomSheetPanelHandle } from '../../ui/overlays/BottomSheetPanel';
import { theme } from '../../ui/theme';
import type { DeckDeps } from './FlickDeckModel';
import { buildDeckQuery, loadSelectedValuesFromStorage, ownSex } from './flickFilter';
import { flickPictures } from './flickPictures';
import { SearchListModalScreen } from '../startup/SearchListModalScreen';
import { force_finish_tutorial_like_php, get_flick_data_php, type FlickData } from './flickRequests';
import { maxTipsCount, skipDelayMs, tutorialLikesDone, tutorialTexts } from './flickScreenLogic';
import { FlickSimple } from './FlickSimple';
import { FlickTipsOverlay } from './FlickTipsOverlay';
import { NotificationTipsOverlay } from './NotificationTipsOverlay';
import { PreferenceGauge } from './PreferenceGauge';
import type { FlickInfoItem } from './types';
import type { AppNavigation } from '../../core/navigation/routes';
import { useMountedRef } from '../../core/useMountedRef';

const SEX_WAIT_MS = 100;
const RELOAD_CHECK_MS = 1000;

export type FlickScreenProps = {
  navigation?: AppNavigation;
  route?: unknown;
  /** The like tutorial: given only by the tutorial pager. */
  tutorial_flg?: boolean;
  need_notification_tips?: boolean;
  tutorial_type?: string;
  delay_finish_button_in_second?: number;
  tutorial_like_count?: number;
  next_func?: () => unknown;
  /** Stand-ins for the requests (tests). */
  fetchFlickData?: (tutorial: boolean) => Promise<FlickData | undefined>;
  deckDeps?: Partial<Omit<DeckDeps, 'navigate'>>;
};

type PushKit = { requestTokenAndShowNotificationPermissionDialog?: () => unknown };

/** Asks for the push permission where the push service offers it; never throws. */
function requestPushPermission(): void {
  try {
    const r = (NotifService as PushKit).requestTokenAndShowNotificationPermissionDialog?.();
    if (r instanceof Promise) r.catch(() => undefined);
  } catch {
    // the permission request is best effort
  }
}

const EMPTY_INFO: FlickInfoItem[] = [];

function HeaderTitle() {
  if (AppConstants.TEST_FLG) return <Text style={styles.testTitle}>テスト環境</Text>;
  return <MyFastImage source={flickPictures.headerLogo} style={styles.logo} resizeMode="contain" accessibilityLabel="ミルネア" />;
}

function FilterButton({ active, ready, onPress }: { active: boolean; ready: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!ready}
      role="button"
      aria-label="絞り込み"
      aria-disabled={!ready}
      testID="flick-filter-button"
      style={styles.filterButton}
      hitSlop={8}
    >
      <MyFastImage source={flickPictures.sliders} style={styles.sliders} resizeMode="contain" tintColor={active ? theme.MAIN : '#555555'} />
    </Pressable>
  );
}

/** The flick tab's first screen, and in tutorial mode the last page of the tutorial. */
export function FlickScreen(props: FlickScreenProps) {
  const contextNavigation = useContext(NavigationContext) as AppNavigation | undefined;
  const navigation = props.navigation ?? contextNavigation;
  const tutorial = props.tutorial_flg === true;
  const texts = tutorialTexts(props.tutorial_type);
  const maxTips = maxTipsCount(tutorial);
  const skipDelay = skipDelayMs(props.delay_finish_button_in_second);

  const [tutorialLikes, setTutorialLikes] = useState(0);
  const [filterActive, setFilterActive] = useState(false);
  const [query, setQueryText] = useState<string | null>(null);
  const [free, setFree] = useState(0);
  const [normal, setNormal] = useState(0);
  const [infoList, setInfoList] = useState<FlickInfoItem[]>(EMPTY_INFO);
  const [tips, setTips] = useState(tutorial);
  const [tipsIndex, setTipsIndex] = useState(0);
  const [notificationTips, setNotificationTips] = useState(tutorial && props.need_notification_tips === true);
  const [skipLink, setSkipLink] = useState(false);
  const accountSheet = useRef<BottomSheetPanelHandle | null>(null);
  const isFocused = useIsFocused();

  const mountedRef = useMountedRef();
  const focused = useRef(false);
  const seenRefreshIndex = useRef<number | null>(null);
  const querySeq = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const tutorialLikesRef = useRef(0);
  const tutorialDone = useRef(false);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach((t) => clearTimeout(t));
      pending.clear();
    };
  }, []);

  const later = useCallback((ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (mountedRef.current) fn();
    }, ms);
    timers.current.add(t);
  }, [mountedRef]);

  const showSkipLinkLater = useCallback(() => later(skipDelay, () => setSkipLink(true)), [later, skipDelay]);

  // --- the deck's query ---

  // The sex of the stored login record stands in while the self record does not give it (it failed, or is late).
  const storedSex = useRef('');

  const setQuery = useCallback(async () => {
    const seq = ++querySeq.current;
    const built = await buildDeckQuery(refreshIndex.get(), ownSex() || storedSex.current);
    // A later build wins over one still on its way.
    if (!mountedRef.current || seq !== querySeq.current) return;
    setFilterActive(built.filterActive);
    setQueryText(built.query);
  }, [mountedRef]);

  useEffect(() => {
    // The lock of the filters depends on the own sex: wait until the self record or the login record
    // gives it. Either may have it already (a login has just stored its record), and then the deck
    // is asked for at once rather than a wait later.
    let asked = false;
    let live = true;
    const tryQuery = () => {
      if (asked || (ownSex() || storedSex.current) === '') return;
      asked = true;
      clearInterval(timer);
      void setQuery();
    };
    const timer = setInterval(tryQuery, SEX_WAIT_MS);
    LoginRecordStore.get()
      .then((record) => {
        storedSex.current = record?.sex ?? '';
        if (live) tryQuery();
      })
      .catch(() => undefined);
    tryQuery();
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [setQuery]);

  // --- counters ---

  const fetchFreeLikePoint = useCallback(async () => {
    const fetcher = latest.current.fetchFlickData ?? ((t: boolean) => get_flick_data_php(t));
    let data: FlickData | undefined;
    try {
      data = await fetcher(tutorial);
    } catch {
      data = undefined;
    }
    if (!mountedRef.current || !data) return;
    setFree(data.freeLikeRemain);
    setNormal(data.normalLikeRemain);
    setTips(data.showTips);
    if (!data.showTips) showSkipLinkLater();
    if (data.infoList) setInfoList(data.infoList);
  }, [mountedRef, showSkipLinkLater, tutorial]);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      void fetchFreeLikePoint();
      const seen = seenRefreshIndex.current;
      if (seen !== null && seen !== refreshIndex.get()) void setQuery();
      seenRefreshIndex.current = refreshIndex.get();
      return () => {
        focused.current = false;
      };
    }, [fetchFreeLikePoint, setQuery]),
  );

  useEffect(() => {
    let last: AppStateStatus = AppState.currentState;
    const sub = AppState.addEventListener('change', (next) => {
      if (next === 'active' && (last === 'inactive' || last === 'background') && focused.current) void fetchFreeLikePoint();
      last = next;
    });
    return () => sub.remove();
  }, [fetchFreeLikePoint]);

  useEffect(() => {
    const timer = setInterval(() => {
      if (!reloadFlickData.get()) return;
      reloadFlickData.set(false);
      void fetchFreeLikePoint();
    }, RELOAD_CHECK_MS);
    return () => clearInterval(timer);
  }, [fetchFreeLikePoint]);

  // --- header ---

  const ready = query !== null;
  const openFilter = useCallback(async () => {
    const storedValues = await loadSelectedValuesFromStorage();
    if (!mountedRef.current) return;
    navigation?.navigate('filter_condition', {
      screen: 'FilterConditionScreen',
      params: { storedValues: storedValues ?? undefined, onClose: () => void setQuery() },
    });
  }, [mountedRef, navigation, setQuery]);

  useLayoutEffect(() => {
    if (tutorial || !navigation) return;
    navigation.setOptions({
      headerTitle: () => <HeaderTitle />,
      headerTitleAlign: 'center',
      headerRight: () => <FilterButton active={filterActive} ready={ready} onPress={() => void openFilter()} />,
      headerLeft: () => <AccountSwitchButton bottomSheetRef={accountSheet} />,
    });
  }, [navigation, tutorial, filterActive, ready, openFilter]);

  // --- tutorial ---

  const onFlickLike = useCallback(() => {
    if (!latest.current.tutorial_flg) return;
    tutorialLikesRef.current += 1;
    setTutorialLikes(tutorialLikesRef.current);
    if (tutorialDone.current || !tutorialLikesDone(tutorialLikesRef.current, latest.current.tutorial_like_count)) return;
    tutorialDone.current = true;
    refreshAllLists();
    const t = tutorialTexts(latest.current.tutorial_type);
    showAlert(t.doneTitle, t.doneMessage, [{ text: 'OK', onPress: () => void Promise.resolve(latest.current.next_func?.()).catch(() => undefined) }]);
  }, []);

  const onSkip = useCallback(() => {
    showAlert('', texts.skipConfirm, [
      { text: 'キャンセル', style: 'cancel' },
      {
        text: 'OK',
        onPress: () => {
          refreshAllLists();
          const finish = async () => {
            try {
              await latest.current.next_func?.();
            } finally {
              await force_finish_tutorial_like_php();
            }
          };
          finish().catch(() => undefined);
        },
      },
    ]);
  }, [texts.skipConfirm]);

  const onTipsNext = useCallback(() => {
    const next = tipsIndex + 1;
    setTipsIndex(next);
    if (next === maxTips) showSkipLinkLater();
  }, [tipsIndex, maxTips, showSkipLinkLater]);

  const onNotificationNext = useCallback(() => {
    CheckedTipsNotificationStore.set('true').catch(() => undefined);
    requestPushPermission();
    setNotificationTips(false);
  }, []);

  return (
    <View style={styles.root} testID="flick-screen">
      <AccountSwitchBottomSheet bottomSheetRef={accountSheet} onChangeAccount={() => void setQuery()} />
      <ScreenRecordingProtectionModal />
      {ready ? (
        <>
          {tutorial ? <PreferenceGauge tutorial_type={props.tutorial_type} max_value={props.tutorial_like_count} value={tutorialLikes} /> : null}
          <View style={styles.deck}>
            <FlickSimple
              key={query}
              tutorial_flg={tutorial}
              filterQuery={query}
              defaultNormalLikeRemain={normal}
              defaultFreeLikeRemain={free}
              defaultInfoList={infoList}
              active={isFocused}
              onFlickLike={onFlickLike}
              navigate={navigation ? (...args) => navigation.navigate(...args) : undefined}
              deps={props.deckDeps}
            />
          </View>
        </>
      ) : (
        <View style={styles.loading} testID="flick-screen-loading">
          <ActivityIndicator size="large" color="#7B7B7B" />
        </View>
      )}
      {tutorial ? (
        <View style={styles.instructions}>
          <Text style={styles.instructionLine}>
            お相手に<Text style={styles.red}>「いいね！」</Text>を送ってみましょう。
          </Text>
          {texts.learningLine ? <Text style={styles.instructionLine}>{texts.learningLine}</Text> : null}
          <Text style={styles.note}>{texts.note}</Text>
          <Pressable
            onPress={onSkip}
            disabled={!skipLink}
            style={[styles.skip, !skipLink && styles.hidden]}
            role="link"
            aria-hidden={!skipLink}
            testID="flick-skip-link"
          >
            <Text style={styles.skipText}>{texts.skipLink}</Text>
          </Pressable>
        </View>
      ) : null}
      {tips ? <FlickTipsOverlay tutorial_type={props.tutorial_type} max_tips_count={maxTips} tips_index={tipsIndex} onNextPress={onTipsNext} /> : null}
      <NotificationTipsOverlay visibleTips={notificationTips} onNextPress={onNotificationNext} />
      <SearchListModalScreen isFocused={isFocused} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  deck: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 105, height: 63 },
  testTitle: { color: '#FF0000', fontSize: 18, fontWeight: '700' },
  filterButton: { marginRight: 12, padding: 2 },
  sliders: { width: 30, height: 35 },
  instructions: { alignItems: 'center', paddingVertical: 8, gap: 4 },
  instructionLine: { fontSize: 15, fontWeight: '700', color: '#333333', textAlign: 'center' },
  red: { color: theme.MAIN },
  note: { fontSize: 12, color: '#7B7B7B' },
  skip: { paddingVertical: 6, paddingHorizontal: 12 },
  hidden: { opacity: 0 },
  skipText: { fontSize: 13, color: '#7B7B7B', textDecorationLine: 'underline' },
});
