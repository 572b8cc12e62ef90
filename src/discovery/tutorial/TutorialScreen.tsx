import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, StyleSheet, View } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { GlobalState } from '../../core/GlobalState';
import { refreshSelfRecord } from '../../core/selfRecord';
import { AdjustAnalytics, FirebaseEvents } from '../../core/analytics';
import { useUserData } from '../../core/useUserData';
import { InvalidTouchView } from '../../ui/InvalidTouchView';
import { FlickScreen } from '../flick/FlickScreen';
import { SearchListScreen } from '../search/SearchListScreen';
import { TutorialPage0Screen } from './TutorialPage0Screen';
import { TutorialPage1Screen } from './TutorialPage1Screen';
import { TutorialPage2Screen } from './TutorialPage2Screen';
import { TutorialPage3Screen } from './TutorialPage3Screen';
import { TutorialPageImageScreen } from './TutorialPageImageScreen';
import { stepPictures } from './tutorialPictures';
import { tutorialSession } from './tutorialSession';
import type { ScreenProps, TutorialRouteParams } from '../../core/navigation/routes';
import { useMountedRef } from '../../core/useMountedRef';

type BeforeRemoveEvent = { preventDefault: () => void; data?: { action?: { type?: string } } };

/** What the system back and a back call dispatch; a logout's pop to the first screen is neither. */
// A route opened over the app (an in-app notice) takes the root stack back under the tutorial:
// that leaves it as a back would.
const BACK_ACTIONS: readonly string[] = ['GO_BACK', 'POP', 'NAVIGATE'];

/** The position the pager opens on: 0 stays 0, any later step one further. */
export function startPosition(index: unknown): number {
  const n = typeof index === 'number' && Number.isInteger(index) && index > 0 ? index : 0;
  return n === 0 ? 0 : n + 1;
}

// The browser has no soft keyboard, and a click into a field must keep its focus.
const DISMISS = Platform.OS === 'web' ? undefined : () => Keyboard.dismiss();

function recordCompletion(): void {
  void AdjustAnalytics.eventTutorialCompletion();
  void FirebaseEvents.eventTutorialCompletion();
}

/**
 * The post-registration tutorial: one page at a time over the search grid, which asks in the
 * tutorial's order meanwhile. It cannot be left until the texts are saved; when it ends it tells
 * the host that opened it and closes.
 */
export function TutorialScreen({ navigation, route }: ScreenProps<'tutorial'>) {
  // The params of the first opening hold for the pager's life: a later request changes nothing.
  const [params] = useState<TutorialRouteParams>(() => route.params ?? {});
  const [index, setIndex] = useState(() => startPosition(params.index));
  const [visible_image_popup_flg, setImagePopup] = useState(false);
  const user_data = useUserData();
  const indexRef = useRef(index);
  // Lifted by the advance past the texts (on the like path resumed at 4, by the end of the like tutorial).
  const blocked = useRef(true);
  const finished = useRef(false);
  const mountedRef = useMountedRef();
  // The like path passes the end position twice (texts saved, then the like tutorial's end).
  const completionRecorded = useRef(false);

  // Before the grid behind mounts, so that its first request already asks in the tutorial order.
  const [flagSet] = useState(() => {
    GlobalState.tutorial_sort_type_flg = true;
    tutorialSession.opened();
    return true;
  });

  useEffect(() => {
    tutorialSession.opened();
    if (!finished.current) GlobalState.tutorial_sort_type_flg = true;
    // Fresh from registration the self record may not be loaded yet: the pages and the editors
    // need the own sex and age now, not at the next poll.
    refreshSelfRecord();
    return () => {
      tutorialSession.closed();
      // Gone without finishing (a logout): the search list asks by its own condition again.
      if (!finished.current) GlobalState.tutorial_sort_type_flg = false;
    };
  }, []);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e: BeforeRemoveEvent) => {
        const back = BACK_ACTIONS.includes(e.data?.action?.type ?? '');
        if (!back || finished.current) return;
        if (blocked.current) {
          e.preventDefault();
          return;
        }
        // A back once the texts are saved ends the tutorial as its own end would.
        finished.current = true;
        GlobalState.tutorial_sort_type_flg = false;
        params.finish_func?.();
      }),
    [navigation, params],
  );

  const finish = useCallback(() => {
    if (finished.current) return;
    finished.current = true;
    blocked.current = false;
    GlobalState.tutorial_sort_type_flg = false;
    try {
      params.finish_func?.();
    } finally {
      if (navigation.canGoBack()) navigation.goBack();
    }
  }, [navigation, params]);

  const next = useCallback(
    (show_photo = false, then_finish = false) => {
      if (!mountedRef.current || finished.current) return;
      const position = indexRef.current + 1;
      indexRef.current = position;
      if (position >= AppConstants.END_TUTORIAL_STATUS) {
        if (!completionRecorded.current) recordCompletion();
        completionRecorded.current = true;
        blocked.current = false;
      }
      setIndex(position);
      if (show_photo) setImagePopup(true);
      if (then_finish) finish();
    },
    [finish, mountedRef],
  );

  const nextPlain = useCallback(() => next(), [next]);
  const nextBeforeImage = useCallback(() => next(true), [next]);
  const nextAndFinish = useCallback(() => next(false, true), [next]);
  const closeImage = useCallback(() => setImagePopup(false), []);

  const likePath = params.need_tutorial_like === true;
  const common = { user_data, navigation };

  const page = () => {
    if (visible_image_popup_flg) return <TutorialPageImageScreen {...common} step_source={stepPictures[4]} next_func={closeImage} />;
    switch (index) {
      case 0:
        return <TutorialPage0Screen {...common} step_source={stepPictures[0]} next_func={nextPlain} />;
      case 1:
        return <TutorialPage1Screen {...common} step_source={stepPictures[1]} next_func={nextPlain} tutorial_status={2} />;
      case 2:
        return <TutorialPage2Screen {...common} step_source={stepPictures[2]} next_func={nextPlain} tutorial_status={3} />;
      case 3:
        return <TutorialPage3Screen {...common} step_source={stepPictures[3]} next_func={likePath ? nextBeforeImage : nextPlain} tutorial_status={4} />;
      case 4:
        if (!likePath) return <TutorialPageImageScreen {...common} step_source={stepPictures[4]} next_func={finish} />;
        return (
          <FlickScreen
            navigation={navigation}
            tutorial_flg
            tutorial_like_count={params.tutorial_like_count}
            need_notification_tips={params.need_notification_tips}
            tutorial_type={params.tutorial_type}
            delay_finish_button_in_second={params.delay_finish_button_in_second}
            next_func={nextAndFinish}
          />
        );
      default:
        return null;
    }
  };

  return (
    <View style={styles.root} testID="tutorial-screen">
      {flagSet ? <SearchListScreen navigation={navigation} is_tutorial_back /> : null}
      {/* Takes every touch off the grid; a tap outside the inputs puts the keyboard away. */}
      <InvalidTouchView style={styles.veil} onPress={DISMISS} accessible={false}>
        <View key={visible_image_popup_flg ? 'photo' : `page-${index}`} style={styles.page}>
          {page()}
        </View>
      </InvalidTouchView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.6)' },
  page: { flex: 1 },
});
