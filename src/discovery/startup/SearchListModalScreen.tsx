import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Modal } from 'react-native';
import { AdjustAnalytics } from '../../core/analytics';
import { NotifService } from '../../core/push/NotifService';
import { PushNotificationPopupScreen } from './PushNotificationPopupScreen';
import { CheckedTipsNotificationStore } from '../../core/storedItems';
import { showAlert } from '../../platform/alert';
import type { AppNavigation } from '../../core/navigation/routes';
import { useScreenNavigation } from '../../ui/useScreenNavigation';
import { tutorialSession } from '../tutorial/tutorialSession';
import { AppStartNotificationManager } from './AppStartNotificationManager';
import { StoreReview } from '../../ui/overlays/StoreReview';
import { requestUserCheck, type UserCheckPayload } from '../../core/userCheck';
import { isTutorialDue, tutorialParams } from './startupRules';
import { startupRun, type StartupHost } from './startupRun';
import { useMountedRef } from '../../core/useMountedRef';

/** The identifier upload waits this long after the start-up. */
const S2S_DELAY_SECONDS = 10;
const REVIEW_DELAY_MS = 1000;

export type SearchListModalScreenProps = { isFocused: boolean; navigation?: AppNavigation };
type SequenceProps = SearchListModalScreenProps & { onThrough: () => void; onFailed: () => void };

async function showDescriptionPopup(): Promise<boolean> {
  try {
    return await NotifService.checkShowDescriptionPopup();
  } catch {
    return false;
  }
}

/**
 * The start-up steps after a sign-in: the identifier upload, the user check, the tutorial while
 * it is due, the push permission, then the day's notices and the review request. It draws
 * nothing of its own but the push explainer. Mounted once per run (see `startupRun`).
 */
function StartupSequence({ isFocused, navigation, onThrough, onFailed }: SequenceProps) {
  const [is_finish_tutorial, setIsFinishTutorial] = useState(false);
  const [is_finish_push, setIsFinishPush] = useState(false);
  const [is_modal_push, setIsModalPush] = useState(false);
  const [isNotificationActive, setIsNotificationActive] = useState(false);
  const mountedRef = useMountedRef();
  const tutorialDone = useRef(false);
  const through = useRef(onThrough);
  const failed = useRef(onFailed);
  useEffect(() => {
    through.current = onThrough;
    failed.current = onFailed;
  });
  const navigationRef = useRef(navigation);
  useEffect(() => {
    navigationRef.current = navigation;
  });

  const setFinishPush = useCallback(() => {
    if (!mountedRef.current) return;
    setIsFinishTutorial(true);
    setIsModalPush(false);
    setIsFinishPush(true);
    through.current();
  }, [mountedRef]);

  const checkPushNotification = useCallback(async () => {
    const explain = await showDescriptionPopup();
    if (!mountedRef.current) return;
    if (explain) {
      setIsFinishTutorial(false);
      setIsModalPush(true);
      return;
    }
    NotifService.requestTokenAndShowNotificationPermissionDialog();
    setFinishPush();
  }, [mountedRef, setFinishPush]);

  // Called by the tutorial when it ends, or at once when none is due; only the first call counts.
  const setFinishTutorial = useCallback(() => {
    if (!mountedRef.current || tutorialDone.current) return;
    tutorialDone.current = true;
    setIsFinishTutorial(true);
    void checkPushNotification();
  }, [checkPushNotification, mountedRef]);

  const openTutorial = useCallback(
    async (payload: UserCheckPayload) => {
      // Behind an open tutorial this host waits: the tutorial reports to the host that opened it.
      if (!navigationRef.current || !tutorialSession.claim()) return;
      let stored: string | null = null;
      try {
        stored = await CheckedTipsNotificationStore.get();
      } catch {
        stored = null;
      }
      const nav = navigationRef.current;
      if (!mountedRef.current || !nav) {
        tutorialSession.closed();
        return;
      }
      nav.navigate('tutorial', tutorialParams(payload, stored, setFinishTutorial));
    },
    [mountedRef, setFinishTutorial],
  );

  const user_check_php = useCallback(async (): Promise<void> => {
    const outcome = await requestUserCheck();
    if (!mountedRef.current) return;
    if (outcome.kind === 'failed' || outcome.kind === 'logged_out') {
      // No reason to show (a forced logout has shown its own): the run goes back, and the next
      // host placed or brought to the front asks again.
      failed.current();
      return;
    }
    if (outcome.kind !== 'ok') {
      showAlert(outcome.reason);
      failed.current();
      return;
    }
    const data = outcome.payload ?? {};
    if (isTutorialDue(data)) await openTutorial(data);
    else setFinishTutorial();
  }, [mountedRef, openTutorial, setFinishTutorial]);

  useEffect(() => {
    void AdjustAnalytics.sendAdjustS2SParams(S2S_DELAY_SECONDS);
    void user_check_php();
    // The sequence runs once per placement.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const running = is_finish_tutorial && is_finish_push;
  return (
    <>
      <Modal visible={is_modal_push} transparent animationType="fade" onRequestClose={() => undefined}>
        <PushNotificationPopupScreen onNextButton={setFinishPush} />
      </Modal>
      {running ? (
        <AppStartNotificationManager
          isFocused={isFocused}
          onStartNotification={() => setIsNotificationActive(true)}
          onEndNotification={() => setIsNotificationActive(false)}
        />
      ) : null}
      {running && !isNotificationActive ? <StoreReview need_delay_time={REVIEW_DELAY_MS} /> : null}
    </>
  );
}

/**
 * The start-up host placed by the flick and search screens. The sequence runs once per app start
 * and account, in whichever host appears first; the other hosts stay quiet.
 */
export function SearchListModalScreen(props: SearchListModalScreenProps) {
  const navigation = useScreenNavigation(props.navigation);
  const [host] = useState<StartupHost>(() => ({}));
  useEffect(() => startupRun.join(host), [host]);
  const turn = useSyncExternalStore(
    startupRun.subscribe,
    () => startupRun.turnOf(host),
    () => startupRun.turnOf(host),
  );
  const onThrough = useCallback(() => {
    if (turn !== null) startupRun.finish(host, turn);
  }, [host, turn]);
  const onFailed = useCallback(() => {
    if (turn !== null) startupRun.fail(host, turn);
  }, [host, turn]);
  useEffect(() => {
    if (props.isFocused) startupRun.focus(host);
  }, [host, props.isFocused]);
  if (turn === null) return null;
  return <StartupSequence key={turn} {...props} navigation={navigation} onThrough={onThrough} onFailed={onFailed} />;
}
