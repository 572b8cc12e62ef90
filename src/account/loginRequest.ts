import { showAlert } from '../platform/alert';
import { AdjustAnalytics, FirebaseEvents, type LoginMethod } from '../core/analytics';
import { node_api_auth, user_login_php, type AuthProvider, type SimpleOutcome } from './smsRequests';
import { GlobalState } from '../core/GlobalState';
import type { AppNavigation, ReplyValue } from '../core/navigation/routes';
import { LoginRecordStore } from '../core/storedItems';
import { buildLoginRecord, type LoginReplyAccount } from './loginRecord';
import { loginStage } from '../core/tutorialStatus';
import { openMainTabs } from '../core/openMainTabs';

export type LoginType = 'phone' | 'adid' | 'google_auth' | 'apple_auth' | 'line_auth' | 'facebook_auth';

/** The payload of a login reply. */
type LoginReply = LoginReplyAccount & {
  tutorial_status?: unknown;
  registration_flow_version?: unknown;
  phone_number?: unknown;
  nick_name?: unknown;
  age?: unknown;
  [key: string]: unknown;
};

/** A reply field handed on to the next screen as it came, when it is a text or a number. */
const replyValue = (v: unknown): ReplyValue | undefined => (typeof v === 'string' || typeof v === 'number' ? v : undefined);

const LOGIN_FAILED_TEXT = '通信に失敗しました';
export const WRONG_CREDENTIALS_TEXT = '入力された電話番号やメールアドレス、\nまたはパスワードが間違っています';
const UNKNOWN_LOGIN_TYPE_TEXT = 'auth_end_point is not found';
/** A reply came, but the registration it names is not confirmed yet. */
const REGISTRATION_UNFINISHED_TEXT = '会員登録が完了していません';

/** The analytics method of each login type. */
const LOGIN_METHODS: Record<LoginType, LoginMethod> = {
  phone: 'phone',
  adid: 'adid',
  google_auth: 'google',
  apple_auth: 'apple',
  line_auth: 'line',
  facebook_auth: 'facebook',
};

/** The provider of each social login type. */
const SOCIAL: Record<string, AuthProvider> = { google_auth: 'google', apple_auth: 'apple', line_auth: 'line', facebook_auth: 'facebook' };

/** Sends the login of a login type; undefined for a type the service does not know. */
function sendLogin(login_type: string, login_user: string, login_password = ''): Promise<SimpleOutcome<LoginReply>> | undefined {
  if (login_type === 'phone' || login_type === 'adid') {
    return user_login_php<LoginReply>({ page: 'user_login', login_type, login_user, login_password });
  }
  const provider = Object.hasOwn(SOCIAL, login_type) ? SOCIAL[login_type] : undefined;
  return provider && node_api_auth<LoginReply>(provider, 'login', login_user);
}

const empty = (v: unknown) => v == null || v === '';
const isFlowVersion2 = (v: unknown) => v === 2 || v === '2';

class LoginFailure {
  constructor(readonly text: string) {}
}

async function runLogin(
  navigation: AppNavigation | null | undefined,
  login_type: string,
  login_user: string,
  login_password: string,
): Promise<boolean> {
  const sent = sendLogin(login_type, login_user, login_password);
  if (sent === undefined) throw new LoginFailure(UNKNOWN_LOGIN_TYPE_TEXT);
  const outcome = await sent;
  if (outcome.kind === 'failed' || outcome.kind === 'logged_out') throw new LoginFailure(LOGIN_FAILED_TEXT);
  if (outcome.kind === 'refused') throw new LoginFailure(outcome.reason);
  const payload: LoginReply = outcome.payload && typeof outcome.payload === 'object' ? outcome.payload : {};
  if (empty(payload.user_master_id) || empty(payload.web_password)) throw new LoginFailure(WRONG_CREDENTIALS_TEXT);

  const stage = loginStage(payload.tutorial_status);
  if (stage === 'unfinished') {
    // Registered but not confirmed yet: nothing is stored. The older phone flow goes on to its SMS
    // code. The automatic login at start stays silent; a login the member started is told why
    // (the server's reason when it gives one) rather than left on a form that seems to have done nothing.
    if (!navigation) throw new LoginFailure('');
    if (!isFlowVersion2(payload.registration_flow_version)) {
      navigation.navigate('SMSVaridationScreen', {
        user_master_id: replyValue(payload.user_master_id),
        web_password: replyValue(payload.web_password),
        tell: replyValue(payload.phone_number),
        sex: replyValue(payload.sex),
        nick_name: replyValue(payload.nick_name),
        age: replyValue(payload.age),
      });
      return true;
    }
    throw new LoginFailure(outcome.reason !== '' ? outcome.reason : REGISTRATION_UNFINISHED_TEXT);
  }

  // An account still in its tutorial is stored without its multi-login fields.
  await LoginRecordStore.set(buildLoginRecord(stage === 'finished' ? payload : { ...payload, enable_multi_login: undefined }));
  if (stage === 'finished') {
    void AdjustAnalytics.eventLogin();
    void FirebaseEvents.eventLogin(LOGIN_METHODS[login_type as LoginType]);
    void AdjustAnalytics.sendAdjustS2SParams(0);
  }
  // With the tutorial still open, the start-up host of the main tab opens it.
  openMainTabs(navigation);
  GlobalState.isLogined = true;
  return true;
}

// A login that is on its way is not sent a second time: the same call joins it.
const running = new Map<string, Promise<boolean>>();

/**
 * The one routine of every login: sends it, stores the login record, reports the login and opens
 * `main` (or the SMS code screen of an unconfirmed older registration). Answers false after a
 * login that did not sign in, which it has alerted unless the server asked for silence; never throws.
 */
export function user_login_request(
  navigation: AppNavigation | null | undefined,
  login_type: LoginType | string,
  login_user: string,
  login_password = '',
): Promise<boolean> {
  const key = JSON.stringify([login_type, login_user, login_password]);
  const inFlight = running.get(key);
  if (inFlight) return inFlight;
  const run = runLogin(navigation, login_type, login_user, login_password)
    .catch((error: unknown) => {
      const message = error instanceof LoginFailure ? error.text : LOGIN_FAILED_TEXT;
      if (message !== '' && message !== 'no_alert') showAlert(message);
      return false;
    })
    .finally(() => running.delete(key));
  running.set(key, run);
  return run;
}
