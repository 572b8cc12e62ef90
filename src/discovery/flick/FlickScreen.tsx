/*
 * Frames the swipe deck with its header, account switch, tips and tutorial lines. useFlickScreen
 * holds the state: while its query is null a spinner is drawn, and once there is a query the deck
 * is mounted with that query as its key, so a changed query starts a new deck and an equal one
 * keeps the cards. Closing the filter and switching the account both run setQuery, which builds
 * the query again. In tutorial mode the header is left alone and a gauge and instructions are
 * added around the deck.
 */
import { NavigationContext, useIsFocused } from '@react-navigation/native';
import { useCallback, useContext, useLayoutEffect, useRef, type RefObject } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { AccountSwitchBottomSheet } from '../../ui/AccountSwitchBottomSheet';
import { AccountSwitchButton } from '../../ui/AccountSwitchButton';
import { AppConstants } from '../../core/AppConstants';
import { ScreenRecordingProtectionModal } from '../../ui/overlays/ScreenRecordingProtectionModal';
import { MyFastImage } from '../../ui/MyFastImage';
import type { BottomSheetPanelHandle } from '../../ui/overlays/BottomSheetPanel';
import { theme } from '../../ui/theme';
import type { DeckDeps } from './FlickDeckModel';
import { loadSelectedValuesFromStorage } from './flickFilter';
import { flickPictures } from './flickPictures';
import { SearchListModalScreen } from '../startup/SearchListModalScreen';
import type { TutorialTexts } from './flickScreenLogic';
import { FlickSimple } from './FlickSimple';
import { FlickTipsOverlay } from './FlickTipsOverlay';
import { NotificationTipsOverlay } from './NotificationTipsOverlay';
import { PreferenceGauge } from './PreferenceGauge';
import type { AppNavigation } from '../../core/navigation/routes';
import { useMountedRef } from '../../core/useMountedRef';
import { useFlickScreen, type FlickScreenSettings } from './useFlickScreen';

/**
 * navigation is optional because the screen can also sit inside another page; it then falls back
 * to the navigation of the surrounding context.
 */
export type FlickScreenProps = FlickScreenSettings & {
  navigation?: AppNavigation;
  route?: unknown;
  /** Stand-ins for the deck's requests (tests). */
  deckDeps?: Partial<Omit<DeckDeps, 'navigate'>>;
};

/**
 * A test build shows a red label in place of the logo, so the two cannot be mistaken for each
 * other.
 */
function HeaderTitle() {
  if (AppConstants.TEST_FLG) return <Text style={styles.testTitle}>テスト環境</Text>;
  return <MyFastImage source={flickPictures.headerLogo} style={styles.logo} resizeMode="contain" accessibilityLabel="ミルネア" />;
}

/**
 * ready is false until the first query exists, and the button is disabled for that time. active
 * only changes the tint of the icon, to show that a filter is in force.
 */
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

/** The header's logo, filter button and account switch, while the screen is the tab's. */
function useFlickHeader(navigation: AppNavigation | undefined, tutorial: boolean, filter: { active: boolean; ready: boolean; onClose: () => void }, accountSheet: RefObject<BottomSheetPanelHandle | null>) {
  const mountedRef = useMountedRef();
  const { active, ready, onClose } = filter;
  // Reads the store at the moment of the press, so the filter opens with the latest saved
  // selection rather than one captured at render.
  const openFilter = useCallback(async () => {
    const storedValues = await loadSelectedValuesFromStorage();
    // The read is asynchronous and the screen may be gone when it ends; without this check the
    // filter would open over whatever replaced it.
    if (!mountedRef.current) return;
    // A null selection is passed as undefined. onClose travels as a function in the route params
    // and is how the filter tells this screen to build its query again.
    navigation?.navigate('filter_condition', {
      screen: 'FilterConditionScreen',
      params: { storedValues: storedValues ?? undefined, onClose },
    });
  }, [mountedRef, navigation, onClose]);

  // A layout effect sets the header before the frame is painted, so it does not flash its default
  // title. In the tutorial the header belongs to the surrounding page, so nothing is set.
  useLayoutEffect(() => {
    if (tutorial || !navigation) return;
    // The header is drawn by the navigator, outside this component's output, and sees the values
    // these closures captured. active, ready and openFilter must therefore stay in the dependency
    // list, or the button would keep an old tint or stay disabled.
    navigation.setOptions({
      headerTitle: () => <HeaderTitle />,
      headerTitleAlign: 'center',
      headerRight: () => <FilterButton active={active} ready={ready} onPress={() => void openFilter()} />,
      headerLeft: () => <AccountSwitchButton bottomSheetRef={accountSheet} />,
    });
  }, [navigation, tutorial, active, ready, openFilter, accountSheet]);
}

/**
 * skipLink says whether the link may be seen and pressed; its text comes with texts in either
 * case.
 */
type TutorialInstructionsProps = { texts: TutorialTexts; skipLink: boolean; onSkip: () => void };

/** The tutorial's lines under the deck, with the skip link once it may show. */
function TutorialInstructions({ texts, skipLink, onSkip }: TutorialInstructionsProps) {
  // The skip link is mounted from the start with opacity 0, so its space is reserved and the deck
  // above does not change height when it appears. Opacity alone would leave it pressable and
  // readable, hence disabled and aria-hidden as well.
  return (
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
  );
}

/** The flick tab's first screen, and in tutorial mode the last page of the tutorial. */
export function FlickScreen(props: FlickScreenProps) {
  const contextNavigation = useContext(NavigationContext) as AppNavigation | undefined;
  const navigation = props.navigation ?? contextNavigation;
  // A strict comparison, so a missing flag means the normal tab.
  const tutorial = props.tutorial_flg === true;
  // The hook gets the deck's fetchPage because the first page is requested as soon as the query is
  // built, before the deck is drawn. It has to be the same function the deck receives through
  // deps, or the two would talk to different sources.
  const screen = useFlickScreen({ ...props, fetchPage: props.deckDeps?.fetchPage });
  const { query, setQuery } = screen;
  const accountSheet = useRef<BottomSheetPanelHandle | null>(null);
  const isFocused = useIsFocused();
  // Compares with null, so any string, even an empty one, counts as a finished query.
  const ready = query !== null;
  // Needs a stable identity: it feeds openFilter, which feeds the header's layout effect, and a
  // new function on each render would set the header options each time.
  const onFilterClose = useCallback(() => void setQuery(), [setQuery]);
  // Called unconditionally, as hooks must be; the tutorial case is sorted out inside its effect.
  useFlickHeader(navigation, tutorial, { active: screen.filterActive, ready, onClose: onFilterClose }, accountSheet);

  // The overlays and the list modal come after the deck, so they lie above it. The deck is told
  // through active when the screen loses focus, but it stays mounted and keeps its cards. The
  // gauge is inside the ready branch, while the tutorial lines are drawn beside the spinner too.
  return (
    <View style={styles.root} testID="flick-screen">
      <AccountSwitchBottomSheet bottomSheetRef={accountSheet} onChangeAccount={onFilterClose} />
      <ScreenRecordingProtectionModal />
      {ready ? (
        <>
          {tutorial ? <PreferenceGauge tutorial_type={props.tutorial_type} max_value={props.tutorial_like_count} value={screen.tutorialLikes} /> : null}
          <View style={styles.deck}>
            <FlickSimple
              key={query}
              tutorial_flg={tutorial}
              filterQuery={query}
              defaultNormalLikeRemain={screen.normal}
              defaultFreeLikeRemain={screen.free}
              defaultInfoList={screen.infoList}
              active={isFocused}
              onFlickLike={screen.onFlickLike}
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
      {tutorial ? <TutorialInstructions texts={screen.texts} skipLink={screen.skipLink} onSkip={screen.onSkip} /> : null}
      {screen.tips ? <FlickTipsOverlay tutorial_type={props.tutorial_type} max_tips_count={screen.maxTips} tips_index={screen.tipsIndex} onNextPress={screen.onTipsNext} /> : null}
      <NotificationTipsOverlay visibleTips={screen.notificationTips} onNextPress={screen.onNotificationNext} />
      <SearchListModalScreen isFocused={isFocused} />
    </View>
  );
}

/**
 * hidden changes the opacity and nothing else, which is what keeps the skip link's space in the
 * layout.
 */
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
