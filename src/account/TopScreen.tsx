import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../core/AppConstants';
import { AdjustAnalytics, FirebaseEvents, Permission } from '../core/analytics';
import { GlobalState, registerNavigation } from '../core/GlobalState';
import { addLogger } from '../core/RemoteLogger';
import { LoginRecordStore } from '../core/storedItems';
import { showAlert } from '../platform/alert';
import { appOS } from '../platform/os';
import { CommonButtons } from '../ui/CommonButtons';
import { getStyle } from '../ui/getStyle';
import { theme } from '../ui/theme';
import { user_login_request } from './loginRequest';
import { tutorialStage } from '../core/tutorialStatus';
import { openMainTabs } from '../core/openMainTabs';
import type { AppNavigation, ScreenProps } from '../core/navigation/routes';
import { flagSet } from '../core/flags';
import { requestUserCheck, type UserCheckPayload } from '../core/userCheck';
import { refusedByService } from '../core/api';
import { useMountedRef } from '../core/useMountedRef';

const TOP_TEXTS = {
  login: 'ログイン',
  regist: '新規登録する',
  failed: '通信に失敗しました',
  retry: '再試行',
  close: '閉じる',
  terms: '利用規約',
  privacy: 'プライバシーポリシー',
  haveAccount: 'アカウントをお持ちの方は',
} as const;

/** An identifier shorter than this is read once more after `ADID_RETRY_MS`. */
const ADID_MIN_LENGTH = 3;
const ADID_RETRY_MS = 1000;
const LOGINED_MIRROR_MS = 1000;

type LoginSheetProps = { closeBottomSheet?: () => void; navigation?: AppNavigation };

const textStyles = getStyle();

/** The wide button, as a component so that its press handler stays out of rendering. */
function WideButton({ label, on = true, onPress }: { label: string; on?: boolean; onPress: () => void }) {
  return CommonButtons.windowWidthButton(label, on, onPress);
}

/** The route is missing where the browser draws the screen before the stack has loaded. */
type Props = {
  navigation: AppNavigation;
  route?: ScreenProps<'TopScreen'>['route'];
  /** The sheet that "ログイン" opens, handed in by the shell: its code loads with the rest of the app. */
  LoginSheet: ComponentType<LoginSheetProps>;
};

/**
 * The first screen, under every other one for the life of the app: at start it switches on
 * attribution and either checks the stored sign-in or tries the automatic login; otherwise it
 * offers registration and login.
 */
export function TopScreen({ navigation, LoginSheet }: Props) {
  const [isLoading, setLoading] = useState(true);
  const [isLogined, setLogined] = useState(false);
  const [open_login_options, setOpenLoginOptions] = useState(false);
  // The stored sign-in could not be checked: it is kept and the check offered again.
  const [check_failed, setCheckFailed] = useState(false);
  const [checking, setChecking] = useState(false);

  const mountedRef = useMountedRef();
  const started = useRef(false);
  const checkRunning = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const navigationRef = useRef(navigation);
  useEffect(() => {
    navigationRef.current = navigation;
  }, [navigation]);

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

  /** Starts attribution, after the tracking consent on iOS. */
  const adjustInit = useCallback(async (): Promise<void> => {
    const os = appOS();
    if (os === 'android') {
      AdjustAnalytics.initSdk();
    } else if (os === 'ios') {
      await Permission.onceRequest(Permission.item.tracking);
      AdjustAnalytics.initSdk();
    }
  }, []);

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
        showAlert(TOP_TEXTS.failed, '', [
          { text: TOP_TEXTS.close, style: 'cancel' },
          { text: TOP_TEXTS.retry, onPress: () => void user_check_php() },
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
    const pending = timers.current;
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
    return () => {
      clearInterval(mirror);
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, [adjustInit, mountedRef, user_check_process]);

  const openWeb = (title: string, path: string) =>
    navigation.navigate('my_web_view', { screen: 'MyWebView', params: { title, linkUrl: `${AppConstants.HOST}${path}` } });

  if (isLoading) {
    return (
      <View style={styles.veil} testID="top-loading">
        <ActivityIndicator size="large" color="#000" />
      </View>
    );
  }

  const signedOut = !isLogined && !check_failed;
  const retry = () => {
    if (!checking) void user_check_php();
  };
  return (
    <View style={styles.root}>
      <View style={styles.column}>
        {isLogined
          ? CommonButtons.windowWidthButton(TOP_TEXTS.login, true, () => openMainTabs(navigation))
          : check_failed
            ? (
                <>
                  <Text style={[textStyles.p2, styles.failedText]}>{TOP_TEXTS.failed}</Text>
                  <WideButton label={TOP_TEXTS.retry} on={!checking} onPress={retry} />
                </>
              )
            : CommonButtons.windowWidthButton(TOP_TEXTS.regist, true, () => navigation.navigate('RegistScreen'))}
        {signedOut ? (
          <>
            <Text style={[textStyles.p4, styles.consent]}>
              {`登録すると同時に、私は${AppConstants.APP_NAME}の`}
              <Text role="link" style={styles.link} onPress={() => openWeb(TOP_TEXTS.terms, '/web/agree.php')}>
                {TOP_TEXTS.terms}
              </Text>
              {'と\n'}
              <Text role="link" style={styles.link} onPress={() => openWeb(TOP_TEXTS.privacy, '/web/privacy.php')}>
                {TOP_TEXTS.privacy}
              </Text>
              に同意します
            </Text>
            <Pressable
              role="button"
              accessibilityLabel={`${TOP_TEXTS.haveAccount}${TOP_TEXTS.login}`}
              style={styles.loginLine}
              onPress={() => setOpenLoginOptions(true)}
            >
              <Text style={textStyles.p3}>
                {TOP_TEXTS.haveAccount}
                <Text style={[styles.pinkLink]}>{TOP_TEXTS.login}</Text>
              </Text>
            </Pressable>
          </>
        ) : null}
      </View>
      {open_login_options ? <LoginSheet navigation={navigation} closeBottomSheet={() => setOpenLoginOptions(false)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: 'rgba(60, 60, 60, 0.4)', alignItems: 'center', justifyContent: 'center' },
  root: { flex: 1, backgroundColor: '#FFF' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  consent: { marginTop: 15, lineHeight: 18, textAlign: 'center' },
  link: { textDecorationLine: 'underline' },
  loginLine: { marginTop: 20, padding: 8 },
  pinkLink: { color: theme.MAIN, textDecorationLine: 'underline' },
  failedText: { marginBottom: 15, textAlign: 'center' },
});
