/*
 * Shows which login methods a signed-in member has set up and lets them link or unlink the social
 * ones or register a phone number. On mount the status is read from the server; until it answers a
 * spinner stands in for the rows, and a failure shows its text with a retry. A tap on a row goes
 * to linking, to a confirmed unlinking or to the phone sign-up, which replaces the sheet while it
 * is open. Link and unlink requests share one lock, and their success is written into local state
 * without reading the status again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Dimensions, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { Picture } from '../ui/Picture';
import { AppConstants } from '../core/AppConstants';
import { buildUrl } from '../core/api/query';
import { showAlert } from '../platform/alert';
import { AppleSignInAdapter, FacebookLoginAdapter, GoogleSignInAdapter, LineLoginAdapter, type SignInAnswer } from '../platform/socialSignIn';
import { BottomSheetPanel } from '../ui/overlays/BottomSheetPanel';
import { ENDPOINTS } from '../core/api';
import { FAILED_TEXT, callSimple, sendSimple, type SimpleOutcome } from './smsRequests';
import { TutorialPageSMS } from './TutorialPageSMS';
import { flagSet } from '../core/flags';
import { useSendOnce } from '../core/useSendOnce';
import { socialToken } from './socialToken';

export type LoginPlatform = 'line' | 'apple' | 'google' | 'facebook' | 'phone';
/**
 * The phone has no provider token, so it is kept out of the table of links; a new social platform
 * will not compile until it has an entry there.
 */
type LinkPlatform = Exclude<LoginPlatform, 'phone'>;

const LOGIN_CONFIG_TEXTS = {
  title: 'ログイン方法',
  notSet: '※ログイン方法が設定されていません',
  explain: 'ログイン方法を設定することで、端末を紛失した場合や、新しい端末に変更した際に、ミルネアのデータを復旧することができます。',
  unknown: '不明なプラットフォームです',
  cancelled: 'キャンセルされました',
  failed: '連携に失敗しました',
  linked: '連携が完了しました',
  confirmTitle: '確認',
  confirmMessage: '連携を解除しますか？',
  cancel: 'キャンセル',
  unlink: '解除する',
  unlinkFailed: '解除に失敗しました',
  phoneSetTitle: '設定済みです',
  phoneSetMessage: 'パスワードや電話番号は各種設定より変更できます。',
  retry: '再試行',
} as const;

/** Each provider's token and the request that links it to the signed-in account. */
const LINKS: Record<LinkPlatform, { token: () => Promise<SignInAnswer>; path: string; tokenKey: 'idToken' | 'accessToken' }> = {
  google: { token: () => GoogleSignInAdapter.getIdToken(), path: '/node_api/auth/google', tokenKey: 'idToken' },
  apple: { token: () => AppleSignInAdapter.getIdToken(), path: '/node_api/auth/apple', tokenKey: 'idToken' },
  line: { token: () => LineLoginAdapter.getAccessToken(), path: '/node_api/auth/line', tokenKey: 'accessToken' },
  facebook: { token: () => FacebookLoginAdapter.getAccessToken(), path: '/node_api/auth/facebook', tokenKey: 'accessToken' },
};

/**
 * The provider decides both path and field name: a LINE token `abc` goes to `/node_api/auth/line`
 * with type=registration and accessToken=abc, a Google token under idToken. The type pair comes
 * first.
 */
const linkUrl = (platform: LinkPlatform, token: string) =>
  buildUrl(AppConstants.HOST, LINKS[platform].path, [
    ['type', 'registration'],
    [LINKS[platform].tokenKey, token],
  ]);

type Row = { name: string; platform: LoginPlatform; logo: ImageSourcePropType; on: string; off: string };

/**
 * This list sets the order on screen and also the platforms that are read from the status reply.
 * The on and off texts are both the pill and part of the accessibility label, as in `LINE 連携解除`.
 */
const LOGIN_CONFIG_ROWS: readonly Row[] = [
  { name: 'LINE', platform: 'line', logo: require('../../img/auth/signup/logo_line.png'), on: '連携解除', off: '連携する' },
  { name: 'Apple', platform: 'apple', logo: require('../../img/auth/signup/logo_apple.png'), on: '連携解除', off: '連携する' },
  { name: 'Google', platform: 'google', logo: require('../../img/auth/signup/logo_google.png'), on: '連携解除', off: '連携する' },
  { name: 'Facebook', platform: 'facebook', logo: require('../../img/auth/signup/logo_facebook.png'), on: '連携解除', off: '連携する' },
  { name: '電話番号', platform: 'phone', logo: require('../../img/auth/signup/logo_phone.png'), on: '設定済み', off: '設定する' },
];

/**
 * Fields are unknown because the reply is not checked before it gets here; statusMap and flagSet
 * turn them into plain booleans.
 */
type StatusPayload = { login_configured_status?: unknown; login_configured_flg?: unknown };
type StatusMap = Partial<Record<LoginPlatform, boolean>>;

/**
 * Anything but a plain object, such as null or the empty array of a bare success, gives an empty
 * map, which the rows show as not linked. Otherwise the known platforms are copied one by one
 * through flagSet, and further keys of the reply are dropped.
 */
function statusMap(v: unknown): StatusMap {
  if (v == null || typeof v !== 'object' || Array.isArray(v)) return {};
  const out: StatusMap = {};
  for (const { platform } of LOGIN_CONFIG_ROWS) out[platform] = flagSet((v as Record<string, unknown>)[platform]);
  return out;
}

export type LoginConfigBottomSheetProps = {
  /** The self record's `login_configured_flg` as the host reads it. */
  initLoginConfiguredFlg: boolean;
  /** Removes the sheet. */
  onClose?: () => void;
};

/** The sheet where a signed-in member links or unlinks the social sign-ins and sets up the phone login. */
export function LoginConfigBottomSheet({ initLoginConfiguredFlg, onClose }: LoginConfigBottomSheetProps) {
  // Read once at mount, so the height stays the same for the life of the sheet even if the window
  // changes.
  const [windowHeight] = useState(() => Dimensions.get('window').height);
  const [isLoading, setIsLoading] = useState(true);
  const [loginConfiguredStatus, setStatus] = useState<StatusMap>({});
  // Starts from the host's flag so the warning can be right before the status arrives; the reply
  // then overrides it. The prop itself goes on deciding the height.
  const [loginConfiguredFlg, setLoginConfiguredFlg] = useState(initLoginConfiguredFlg);
  const [showTutorialPageSMS, setShowTutorialPageSMS] = useState(false);
  // A provider's sign-in or a link request is running: no second one starts meanwhile.
  const { busy, isBusy, mounted, send } = useSendOnce();
  // Holds the newest onClose, so a close that is reported later, after an animation or a request,
  // reaches the host's current callback and not the one from an older render.
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  }, [onClose]);

  // What the status read said went wrong; while it stands no row is offered, since the sheet
  // cannot tell a linked method from an unlinked one.
  const [statusFailure, setStatusFailure] = useState<string | null>(null);

  const readStatus = useCallback(() => {
    void (callSimple(ENDPOINTS.get_login_config_status, {}) as Promise<SimpleOutcome<StatusPayload>>)
      .then((outcome) => {
        // The reply can arrive after the sheet is gone, so the mounted check stands before any
        // state is touched.
        if (!mounted.current) return;
        // A refusal without a reason falls back to the general text; an empty string would
        // otherwise show a blank failure above the retry button.
        if (outcome.kind === 'refused') return setStatusFailure(outcome.reason !== '' ? outcome.reason : FAILED_TEXT);
        if (outcome.kind === 'failed') return setStatusFailure(FAILED_TEXT);
        if (outcome.kind !== 'ok') return;
        // A payload that is missing or not an object is replaced by an empty one, so the two field
        // reads below cannot throw.
        const payload = outcome.payload && typeof outcome.payload === 'object' ? outcome.payload : {};
        setStatus(statusMap(payload.login_configured_status));
        setLoginConfiguredFlg(flagSet(payload.login_configured_flg));
      })
      .catch(() => {
        if (mounted.current) setStatusFailure(FAILED_TEXT);
      })
      .finally(() => {
        // Runs after success and failure alike, so the spinner cannot stay behind after an error.
        if (mounted.current) setIsLoading(false);
      });
  }, [mounted]);

  useEffect(() => {
    readStatus();
  }, [readStatus]);

  // The old failure has to be cleared here because a successful read does not touch it: without
  // this the rows would stay hidden behind the old text. The spinner takes its place until the new
  // answer.
  const retryStatus = () => {
    setIsLoading(true);
    setStatusFailure(null);
    readStatus();
  };

  const handleOnClose = () => closeRef.current?.();

  // Changes one platform and keeps the others as they are, building on the latest state rather
  // than on that of the render in which the request began.
  const mark = (platform: LoginPlatform, linked: boolean) => {
    if (!mounted.current) return;
    setStatus((s) => ({ ...s, [platform]: linked }));
    // A linked method is a login method set: the warning goes.
    if (linked) setLoginConfiguredFlg(true);
  };

  /** Runs one request at a time; the rows take no taps meanwhile. */
  const exclusive = (run: () => Promise<void>) => send(run, () => showAlert(FAILED_TEXT));

  // Three steps, each of which can end the flow: find the provider's entry, get its token, send
  // it. The row is marked as linked only after the server has accepted the token, so a cancelled
  // sign-in or a refusal leaves it unchanged.
  const signUp = (platform: LoginPlatform) =>
    exclusive(async () => {
      // `phone` is a valid LoginPlatform but has no entry in LINKS, so it would end with the
      // unknown-platform alert instead of a cast to a missing entry.
      const link = platform in LINKS ? LINKS[platform as LinkPlatform] : undefined;
      if (!link) return showAlert(LOGIN_CONFIG_TEXTS.unknown);
      const answer = await socialToken(platform as LinkPlatform, link.token, LOGIN_CONFIG_TEXTS);
      // An answer with a text is a sign-in that gave no token; the text is shown and no request is
      // sent.
      if ('text' in answer) return showAlert(answer.text);
      const outcome = await sendSimple(linkUrl(platform as LinkPlatform, answer.token));
      if (outcome.kind === 'refused') return showAlert(outcome.reason);
      if (outcome.kind === 'failed') return showAlert(FAILED_TEXT);
      // Ends without an alert and without marking the row, since nothing was linked.
      if (outcome.kind === 'logged_out') return;
      showAlert(LOGIN_CONFIG_TEXTS.linked);
      mark(platform, true);
    });

  // The row turns only on ok. A refusal and a failed request share the same title and differ in
  // the message: the server's reason or the general text. Other outcomes end silently.
  const sendUnlink = (platform: LoginPlatform) =>
    exclusive(async () => {
      const outcome: SimpleOutcome = await callSimple(ENDPOINTS.delete_auth, { platform });
      if (outcome.kind === 'ok') return mark(platform, false);
      if (outcome.kind === 'refused') return showAlert(LOGIN_CONFIG_TEXTS.unlinkFailed, outcome.reason);
      if (outcome.kind === 'failed') showAlert(LOGIN_CONFIG_TEXTS.unlinkFailed, FAILED_TEXT);
    });

  const unlink = (platform: LoginPlatform) => {
    // Checked before the question is asked, so no confirmation appears while another request is
    // running. The lock itself is taken later, when the member confirms and sendUnlink runs.
    if (isBusy()) return;
    showAlert(
      LOGIN_CONFIG_TEXTS.confirmTitle,
      LOGIN_CONFIG_TEXTS.confirmMessage,
      [
        { text: LOGIN_CONFIG_TEXTS.cancel, style: 'cancel' },
        { text: LOGIN_CONFIG_TEXTS.unlink, onPress: () => sendUnlink(platform) },
      ],
      { cancelable: false },
    );
  };

  // The phone is handled first and returns, so only the four social platforms reach link or
  // unlink. A phone that is already set gets a notice, as it cannot be unlinked here.
  const onRow = (platform: LoginPlatform) => {
    if (platform === 'phone') {
      if (loginConfiguredStatus.phone) showAlert(LOGIN_CONFIG_TEXTS.phoneSetTitle, LOGIN_CONFIG_TEXTS.phoneSetMessage);
      else setShowTutorialPageSMS(true);
      return;
    }
    if (loginConfiguredStatus[platform]) unlink(platform);
    else signUp(platform);
  };

  // This return must stay below all hooks, because React needs the same hooks in every render.
  // Only the panel is swapped out; this component stays mounted, so the status map survives and
  // the rows come back unchanged after a cancel.
  if (showTutorialPageSMS) {
    return (
      <TutorialPageSMS
        initLoginConfiguredFlg={initLoginConfiguredFlg}
        onClose={onClose}
        onCompleteSetting={handleOnClose}
        onCancel={() => {
          if (mounted.current) setShowTutorialPageSMS(false);
        }}
      />
    );
  }

  // The host's flag is used, not the fetched one, so the sheet does not jump when the status
  // arrives. Without a login method it is taller, leaving room for the warning: a window 1120 high
  // gives 720, against 630 with the flag set.
  const height = Math.round((windowHeight * 9) / (initLoginConfiguredFlg ? 16 : 14));
  return (
    <BottomSheetPanel defaultOpen height={height} onClose={handleOnClose} containerStyle={styles.sheet}>
      <View style={styles.body} role="dialog" aria-label={LOGIN_CONFIG_TEXTS.title}>
        <Text role="heading" style={styles.title}>
          {LOGIN_CONFIG_TEXTS.title}
        </Text>
        {loginConfiguredFlg || statusFailure !== null ? null : (
          <>
            <Text style={styles.warning}>{LOGIN_CONFIG_TEXTS.notSet}</Text>
            <Text style={styles.explain}>{LOGIN_CONFIG_TEXTS.explain}</Text>
          </>
        )}
        {isLoading ? (
          <ActivityIndicator size="large" color="grey" testID="login-config-loading" />
        ) : statusFailure !== null ? (
          <View style={styles.failure}>
            <Text style={styles.failureText}>{statusFailure}</Text>
            <Pressable role="button" accessibilityRole="button" onPress={retryStatus} style={styles.retry}>
              <Text style={styles.retryText}>{LOGIN_CONFIG_TEXTS.retry}</Text>
            </Pressable>
          </View>
        ) : (
          LOGIN_CONFIG_ROWS.map((row) => {
            // Platforms may be absent from the map; comparing with true makes undefined count as
            // not linked.
            const linked = loginConfiguredStatus[row.platform] === true;
            const pill = linked ? row.on : row.off;
            return (
              <Pressable
                key={row.platform}
                role="button"
                accessibilityRole="button"
                accessibilityLabel={`${row.name} ${pill}`}
                accessibilityState={{ disabled: busy, busy }}
                disabled={busy}
                onPress={() => onRow(row.platform)}
                style={[styles.row, busy ? styles.dimmed : null]}
              >
                <Picture source={row.logo} style={styles.logo} resizeMode="contain" />
                <Text style={styles.name}>{row.name}</Text>
                <View style={[styles.pill, { backgroundColor: linked ? '#BBC7D3' : '#F74E5A' }]}>
                  <Text style={styles.pillText}>{pill}</Text>
                </View>
              </Pressable>
            );
          })
        )}
      </View>
    </BottomSheetPanel>
  );
}

/**
 * Worked out once when the module loads, so rows do not follow a later change of window size. A
 * window 390 wide gives rows of 330, which the centred body leaves with 30 on either side.
 */
const ROW_WIDTH = Dimensions.get('window').width - 60;

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFF' },
  body: { width: '100%', alignItems: 'center' },
  title: { marginBottom: 15, fontSize: 18 * AppConstants.RATIO_FONT, fontWeight: 'bold', textAlign: 'center', color: '#000' },
  warning: { fontSize: 14 * AppConstants.RATIO_FONT, color: 'red', fontWeight: 'bold', textAlign: 'center' },
  explain: { marginVertical: 10, marginHorizontal: 15, fontSize: 14 * AppConstants.RATIO_FONT, color: '#000', textAlign: 'center' },
  row: {
    width: ROW_WIDTH,
    height: 50,
    marginVertical: 3,
    paddingHorizontal: 15,
    borderRadius: 10,
    backgroundColor: '#FFF',
    flexDirection: 'row',
    alignItems: 'center',
  },
  dimmed: { opacity: 0.6 },
  failure: { alignItems: 'center', marginTop: 20 },
  failureText: { fontSize: 14 * AppConstants.RATIO_FONT, color: '#000', textAlign: 'center', marginHorizontal: 15 },
  retry: { marginTop: 15, paddingHorizontal: 30, paddingVertical: 10, borderRadius: 20, backgroundColor: '#F74E5A' },
  retryText: { fontSize: 14, fontWeight: 'bold', color: '#FFF' },
  logo: { width: 24, height: 24 },
  name: { flex: 1, marginLeft: 10, fontSize: 18, fontWeight: 'bold', color: '#000' },
  pill: { borderRadius: 13, paddingHorizontal: 12, paddingVertical: 5 },
  pillText: { fontSize: 12, fontWeight: 'bold', color: '#FFF' },
});
