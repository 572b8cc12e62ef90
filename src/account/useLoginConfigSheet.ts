/*
 * Reads which login methods the signed-in account has and turns a tap on a row into the matching
 * action. The status read runs on mount and again on retry, and fills the status map and the
 * configured flag, or a failure text. A tap then goes by that map: an unlinked provider fetches
 * its token and sends the link request, a linked one asks for confirmation and sends the unlink
 * request, and the phone row opens the SMS page or says that it is set. Link and unlink share one
 * lock and, on success, change the local map without reading the status again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions } from 'react-native';
import { ENDPOINTS } from '../core/api';
import { flagSet } from '../core/flags';
import { useSendOnce } from '../core/useSendOnce';
import { showAlert } from '../platform/alert';
import { AppleSignInAdapter, FacebookLoginAdapter, GoogleSignInAdapter, LineLoginAdapter, type SignInAnswer } from '../platform/socialSignIn';
import { FAILED_TEXT, callSimple, node_api_auth, type SimpleOutcome } from './smsRequests';
import { socialToken } from './socialToken';

export type LoginPlatform = 'line' | 'apple' | 'google' | 'facebook' | 'phone';
type LinkPlatform = Exclude<LoginPlatform, 'phone'>;

const LOGIN_PLATFORMS: readonly LoginPlatform[] = ['line', 'apple', 'google', 'facebook', 'phone'];

export const LOGIN_CONFIG_TEXTS = {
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
const LINKS: Record<LinkPlatform, { token: () => Promise<SignInAnswer> }> = {
  google: { token: () => GoogleSignInAdapter.getIdToken() },
  apple: { token: () => AppleSignInAdapter.getIdToken() },
  line: { token: () => LineLoginAdapter.getAccessToken() },
  facebook: { token: () => FacebookLoginAdapter.getAccessToken() },
};

type StatusPayload = { login_configured_status?: unknown; login_configured_flg?: unknown };
type StatusMap = Partial<Record<LoginPlatform, boolean>>;

/**
 * Null, an array or a non-object gives an empty map, in which each method looks up as undefined
 * and so counts as not linked. The array test is needed because `typeof []` is 'object' too.
 */
function statusMap(v: unknown): StatusMap {
  if (v == null || typeof v !== 'object' || Array.isArray(v)) return {};
  const out: StatusMap = {};
  for (const platform of LOGIN_PLATFORMS) out[platform] = flagSet((v as Record<string, unknown>)[platform]);
  return out;
}

/** The login methods' states as the service tells them, and the link and unlink requests, one at a time. */
export function useLoginConfigSheet({ initLoginConfiguredFlg, onClose }: { initLoginConfiguredFlg: boolean; onClose?: () => void }) {
  const [windowHeight] = useState(() => Dimensions.get('window').height);
  const [isLoading, setIsLoading] = useState(true);
  const [loginConfiguredStatus, setStatus] = useState<StatusMap>({});
  const [loginConfiguredFlg, setLoginConfiguredFlg] = useState(initLoginConfiguredFlg);
  const [showTutorialPageSMS, setShowTutorialPageSMS] = useState(false);
  // A provider's sign-in or a link request is running: no second one starts meanwhile.
  const { busy, isBusy, mounted, send } = useSendOnce();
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
        if (!mounted.current) return;
        // An empty reason is replaced, because '' is not null and would stand as a failure without
        // a text.
        if (outcome.kind === 'refused') return setStatusFailure(outcome.reason !== '' ? outcome.reason : FAILED_TEXT);
        if (outcome.kind === 'failed') return setStatusFailure(FAILED_TEXT);
        // After a forced logout neither a status nor a failure is set; `finally` still ends the
        // loading state.
        if (outcome.kind !== 'ok') return;
        // A success without an object as payload reads as an empty one: the map becomes empty and
        // the flag is taken from undefined.
        const payload = outcome.payload && typeof outcome.payload === 'object' ? outcome.payload : {};
        setStatus(statusMap(payload.login_configured_status));
        setLoginConfiguredFlg(flagSet(payload.login_configured_flg));
      })
      .catch(() => {
        if (mounted.current) setStatusFailure(FAILED_TEXT);
      })
      .finally(() => {
        if (mounted.current) setIsLoading(false);
      });
  }, [mounted]);

  useEffect(() => {
    readStatus();
  }, [readStatus]);

  const retryStatus = () => {
    setIsLoading(true);
    // The read itself never clears an earlier failure, so it has to be cleared here before the new
    // attempt.
    setStatusFailure(null);
    readStatus();
  };

  const handleOnClose = () => closeRef.current?.();

  const mark = (platform: LoginPlatform, linked: boolean) => {
    if (!mounted.current) return;
    // The updater form starts from the latest map, so the other methods' states survive a reply
    // that arrives after further renders.
    setStatus((s) => ({ ...s, [platform]: linked }));
    // A linked method is a login method set: the warning goes.
    if (linked) setLoginConfiguredFlg(true);
  };

  /** Runs one request at a time; the rows take no taps meanwhile. */
  const exclusive = (run: () => Promise<void>) => send(run, () => showAlert(FAILED_TEXT));

  const signUp = (platform: LoginPlatform) =>
    exclusive(async () => {
      const link = platform in LINKS ? LINKS[platform as LinkPlatform] : undefined;
      if (!link) return showAlert(LOGIN_CONFIG_TEXTS.unknown);
      const answer = await socialToken(platform as LinkPlatform, link.token, LOGIN_CONFIG_TEXTS);
      // A cancelled or failed sign-in comes back as a text, not as an exception, and ends the task
      // before anything is sent to the service.
      if ('text' in answer) return showAlert(answer.text);
      const outcome = await node_api_auth(platform as LinkPlatform, 'registration', answer.token);
      if (outcome.kind === 'refused') return showAlert(outcome.reason);
      if (outcome.kind === 'failed') return showAlert(FAILED_TEXT);
      if (outcome.kind === 'logged_out') return;
      showAlert(LOGIN_CONFIG_TEXTS.linked);
      mark(platform, true);
    });

  const sendUnlink = (platform: LoginPlatform) =>
    exclusive(async () => {
      const outcome: SimpleOutcome = await callSimple(ENDPOINTS.delete_auth, { platform });
      if (outcome.kind === 'ok') return mark(platform, false);
      if (outcome.kind === 'refused') return showAlert(LOGIN_CONFIG_TEXTS.unlinkFailed, outcome.reason);
      if (outcome.kind === 'failed') showAlert(LOGIN_CONFIG_TEXTS.unlinkFailed, FAILED_TEXT);
    });

  const unlink = (platform: LoginPlatform) => {
    // Keeps the dialog from opening during a running request. The lock itself is taken only when
    // the unlink button calls `sendUnlink`.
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

  const onRow = (platform: LoginPlatform) => {
    if (platform === 'phone') {
      if (loginConfiguredStatus.phone) showAlert(LOGIN_CONFIG_TEXTS.phoneSetTitle, LOGIN_CONFIG_TEXTS.phoneSetMessage);
      else setShowTutorialPageSMS(true);
      return;
    }
    if (loginConfiguredStatus[platform]) unlink(platform);
    else signUp(platform);
  };

  // Uses the initial flag, not the state, so the sheet keeps its height when a link sets the flag.
  // A window of 800 gives 450 with the flag (800 * 9 / 16) and 514 without it (7200 / 14 = 514.28,
  // rounded).
  const height = Math.round((windowHeight * 9) / (initLoginConfiguredFlg ? 16 : 14));
  return {
    height,
    isLoading,
    loginConfiguredStatus,
    loginConfiguredFlg,
    statusFailure,
    showTutorialPageSMS,
    closeSmsPage: () => {
      if (mounted.current) setShowTutorialPageSMS(false);
    },
    busy,
    retryStatus,
    handleOnClose,
    onRow,
  };
}
