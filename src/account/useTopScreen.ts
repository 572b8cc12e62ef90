import { useCallback, useEffect, useRef, useState } from 'react';
import { AdjustAnalytics, FirebaseEvents, Permission } from '../core/analytics';
import { refusedByService } from '../core/api';
import { flagSet } from '../core/flags';
import { GlobalState, registerNavigation } from '../core/GlobalState';
import type { AppNavigation } from '../core/navigation/routes';
import { openMainTabs } from '../core/openMainTabs';
import { addLogger } from '../core/RemoteLogger';
import { LoginRecordStore } from '../core/storedItems';
import { tutorialStage } from '../core/tutorialStatus';
import { useMountedRef } from '../core/useMountedRef';
import { requestUserCheck, type UserCheckPayload } from '../core/userCheck';
import { showAlert } from '../platform/alert';
import { appOS } from '../platform/os';
import { user_login_request } from './loginRequest';

export const CHECK_TEXTS = { failed: '通信に失敗しました', retry: '再試行', close: '閉じる' } as const;

/** An identifier shorter than this is read once more after `ADID_RETRY_MS`. */
const ADID_MIN_LENGTH = 3;
const ADID_RETRY_MS = 1000;
const LOGINED_MIRROR_MS = 1000;

/** Starts attribution, after the tracking consent on iOS. */
async function adjustInit(): Promise<void> {
  const os = appOS();
  if (os === 'android') {
    AdjustAnalytics.initSdk();
  } else if (os === 'ios') {
    await Permission.onceRequest(Permission.item.tracking);
    AdjustAnalytics.initSdk();
  }
}

/**
 * Whether the start is known, without waiting, to end signed out: no stored record and no
 * identifier for an automatic login, where both can be read at once (the browser). The buttons
 * then show in the first drawing; the start still runs its steps.
 */
function signedOutAtOnce(): boolean {
  try {
    return LoginRecordStore.peek() === null && AdjustAnalytics.adidAtOnce() === '';
  } catch {
    return false;
  }
}

/** Timeouts that end with the screen. */
function useScreenTimers() {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const wait = useCallback(
    (ms: number) =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          resolve();
        }, ms);
        timers.current.add(timer);
      }),
    [],
  );
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);
  return wait;
}

/** What the first screen shows: the start's veil, the signed-in state, and a stored sign-in that could not be checked. */
export type TopScreenState = {
  isLoading: boolean;
  isLogined: boolean;
  /** The stored sign-in could not be checked: it is kept and the check offered again. */
  checkFailed: boolean;
  checking: boolean;
  /** Runs the user check once more, unless one is running. */
  retry: () => void;
};

/**
 * The first screen's start: attribution, then either the check of the stored sign-in or the
 * automatic login by advertising identifier; and the mirror of the app-wide sign-in flag.
 */
export function useTopScreen(navigation: AppNavigation): TopScreenState {
  const [isLoading, setLoading] = useState(() => !signedOutAtOnce());
  const [isLogined, setLogined] = useState(false);
  const [checkFailed, setCheckFailed] = useState(false);
  const [checking, setChecking] = useState(false);

  const mountedRef = useMountedRef();
  const started = useRef(false);
  const checkRunning = useRef(false);
  const wait = useScreenTimers();
  const navigationRef = useRef(navigation);
  useEffect(() => {
    navigationRef.current = navigation;
  }, [navigation]);

  /**
   * The advertising identifier; a short first value is read once more after `ADID_RETRY_MS`, where
   * one may still come (never in a browser, so the buttons show at once there).
   */
  const readAdid = useCallback(async (): Promise<string> => {
    const first = await AdjustAnalytics.getAdid();
    if (first.length >= ADID_MIN_LENGTH || !AdjustAnalytics.adidMayFollow()) return first;
    await wait(ADID_RETRY_MS);
    return AdjustAnalytics.getAdid();
  }, [wait]);

  const enterMain = useCallback(() => {
    void FirebaseEvents.eventLogin();
    openMainTabs(navigationRef.current);
    GlobalState.isLogined = true;
  }, []);

  /** One user check and its routing; answers once the screen may show its buttons. */
  const user_check_php = useCallback(async (): Promise<void> => {
    if (checkRunning.current) return;
    checkRunning.current = true;
    setChecking(true);
    try {
      const outcome = await requestUserCheck();
      if (!mountedRef.current) return;
      if (outcome.kind === 'failed') {
        setCheckFailed(true);
        showAlert(CHECK_TEXTS.failed, '', [
          { text: CHECK_TEXTS.close, style: 'cancel' },
          { text: CHECK_TEXTS.retry, onPress: () => void user_check_php() },
        ]);
        return;
      }
      setCheckFailed(false);
      // A forced logout has removed the record and said why; the signed-out buttons follow.
      if (outcome.kind === 'logged_out') return;
      // Only a stated refusal stops the routing; a reply without a verdict is read as it comes.
      if (refusedByService(outcome)) {
        showAlert(outcome.reason);
        return;
      }
      const payload: UserCheckPayload = outcome.payload && typeof outcome.payload === 'object' ? outcome.payload : {};
      const stage = tutorialStage(payload.tutorial_status);
      if (stage === 'unfinished') return;
      enterMain();
      if (stage === 'finished' && (flagSet(payload.send_log) || flagSet(payload.send_error))) {
        addLogger(payload.send_log, payload.send_error);
      }
    } finally {
      checkRunning.current = false;
      if (mountedRef.current) {
        setChecking(false);
        setLoading(false);
      }
    }
  }, [enterMain, mountedRef]);

  /**
   * With a stored record: the user check, at once (the identifier is not needed for it); without:
   * the automatic login by advertising identifier.
   */
  const user_check_process = useCallback(async (): Promise<void> => {
    const stored = await LoginRecordStore.get().catch(() => null);
    if (!mountedRef.current) return;
    if (stored) {
      await user_check_php();
      return;
    }
    const adid = await readAdid().catch(() => '');
    if (!mountedRef.current) return;
    if (adid !== '' && (await user_login_request(null, 'adid', adid, ''))) {
      // A reply can succeed without storing an account; only a stored one can be entered.
      const record = await LoginRecordStore.get().catch(() => null);
      if (!mountedRef.current) return;
      if (record) {
        GlobalState.isLogined = true;
        setLogined(true);
      }
    }
    if (mountedRef.current) setLoading(false);
  }, [mountedRef, readAdid, user_check_php]);

  useEffect(() => {
    // The mirror of the app-wide sign-in flag: a login, registration or logout elsewhere shows here.
    const mirror = setInterval(() => {
      setLogined((shown) => (shown === GlobalState.isLogined ? shown : GlobalState.isLogined));
    }, LOGINED_MIRROR_MS);
    if (!started.current) {
      started.current = true;
      void (async () => {
        await adjustInit().catch(() => undefined);
        if (!mountedRef.current) return;
        GlobalState.isLogined = false;
        registerNavigation('TopScreen', navigationRef.current);
        GlobalState.init__registration_flow_version = '2';
        await user_check_process();
      })().catch(() => {
        if (mountedRef.current) setLoading(false);
      });
    }
    return () => clearInterval(mirror);
  }, [mountedRef, user_check_process]);

  const retry = () => {
    if (!checking) void user_check_php();
  };
  return { isLoading, isLogined, checkFailed, checking, retry };
}
