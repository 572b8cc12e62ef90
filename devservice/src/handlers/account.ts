import { randomBytes, randomInt } from 'node:crypto';
import type { ApiContext, RouteTable } from '../api';
import { fail, ok, type Envelope } from '../envelope';
import { DEMO_ACCOUNT } from '../seed';
import { recordLike } from '../records';
import { addAccount, LIKE_BACK_MEMBER_ID, state, type Account } from '../state';

const NO_ACCOUNT_REASON = 'ログイン情報が確認できません。もう一度ログインしてください。';
const WRONG_LOGIN_REASON = '入力された電話番号やメールアドレス、\nまたはパスワードが間違っています';
export const UNKNOWN_PAGE_REASON = '不正なリクエストです';
const REGIST_REASONS = {
  nick_name: 'ニックネームを入力してください',
  nick_name_length: 'ニックネームは12文字以内で入力してください',
  sex: '性別を選択してください',
  birth: '生年月日が正しくありません',
  under_age: '18歳未満の方はご登録いただけません',
} as const;

/** Registered accounts start the tutorial at its first step. */
export const REGISTERED_TUTORIAL_STATUS = 1;
const NICK_NAME_MAX = 12;
const ADULT_AGE = 18;

type Extra = {
  adid?: string;
  s2s?: Record<string, string>[];
  screen_shot_logs?: string[];
  registered_at?: number;
  /** The password reset in progress: the code "sent" to the member and the id of its next step. */
  password_reset?: PasswordReset;
  /** Sign-in identities linked to the account, by provider. */
  auth_links?: Partial<Record<AuthProvider, string>>;
  /**
   * What the login reply says as `tutorial_status` instead of the account's own: a text, or null
   * to leave the key out (a test control, POST /__admin/accounts {login_tutorial_status}).
   */
  login_tutorial_status?: string | null;
};
const extraOf = (account: Account): Extra => account.extra as Extra;

/** Identifier uploads and screenshot reports from a device that nobody is signed in on. */
const anonymous = { s2s: [] as Record<string, string>[], screen_shot_logs: [] as string[] };

/** What the start-up checks of the app read. */
function userCheck(ctx: ApiContext): Envelope {
  const account = ctx.account();
  // Credentials that name no account any more: the app must sign in again.
  if (!account) return fail(NO_ACCOUNT_REASON, 'change_login');
  return ok({
    tutorial_status: String(account.tutorial_status),
    send_log: false,
    send_error: false,
    registration_flow_version: 2,
    need_tutorial_like: false,
    tutorial_like_count: 0,
    tutorial_type: '',
    delay_finish_button_in_second: 0,
  });
}

function loginReply(account: Account): Envelope {
  const extra = extraOf(account);
  const status = 'login_tutorial_status' in extra ? extra.login_tutorial_status : String(account.tutorial_status);
  return ok({
    user_master_id: account.user_master_id,
    web_password: account.web_password,
    sex: account.sex,
    admin_flg: String(account.admin_flg),
    ...(status === null || status === undefined ? {} : { tutorial_status: status }),
    enable_multi_login: false,
    registration_flow_version: 2,
    phone_number: account.phone_number,
    nick_name: account.profile.nick_name,
    age: account.profile.age,
  });
}

function findAccount(match: (a: Account) => boolean): Account | undefined {
  for (const account of state.accounts.values()) if (match(account)) return account;
  return undefined;
}

function userLogin(ctx: ApiContext): Envelope {
  const type = ctx.param('login_type');
  const user = ctx.param('login_user');
  if (type === 'adid') {
    // An identifier that belongs to no account is no reason to bother the user.
    const account = user === '' ? undefined : findAccount((a) => extraOf(a).adid === user);
    return account ? loginReply(account) : fail('no_alert');
  }
  if (type === 'phone') {
    const password = ctx.param('login_password');
    const account =
      user === '' || password === ''
        ? undefined
        : findAccount((a) => (a.phone_number === user || a.self.mail === user) && a.password === password);
    return account ? loginReply(account) : fail(WRONG_LOGIN_REASON);
  }
  return fail(UNKNOWN_PAGE_REASON);
}

const RESET_REASONS = {
  unknown_user: '入力された電話番号は登録されていません',
  empty_user: '電話番号を入力してください',
  expired: '認証の有効期限が切れました。もう一度最初からお試しください',
  wrong_code: '認証コードが正しくありません',
  empty_password: 'パスワードを入力してください',
  short_password: 'パスワードは6文字以上で入力してください',
  mismatch: 'パスワードが一致しません',
} as const;
const RESET_CODE_ATTEMPTS = 5;
const PASSWORD_MIN = 6;

type PasswordReset = { id: string; code: string; confirmed: boolean; attempts: number };

const newResetId = () => randomBytes(8).toString('hex');

/** Step 1 of a reset: a code goes to the member's phone (kept in `extra` for tests to read). */
function userLoginHelp(ctx: ApiContext): Envelope {
  const user = ctx.param('login_user').trim();
  if (user === '') return fail(RESET_REASONS.empty_user);
  const account = findAccount((a) => a.phone_number === user || (a.self.mail !== '' && a.self.mail === user));
  if (!account) return fail(RESET_REASONS.unknown_user);
  const reset: PasswordReset = { id: newResetId(), code: String(randomInt(0, 1_000_000)).padStart(6, '0'), confirmed: false, attempts: 0 };
  extraOf(account).password_reset = reset;
  return ok({ id: reset.id, user_master_id: account.user_master_id });
}

/** The reset that `id` and `user_master_id` name, if it is the one in progress. */
function resetOf(ctx: ApiContext): { account: Account; reset: PasswordReset } | undefined {
  const account = state.accounts.get(ctx.param('user_master_id'));
  const reset = account ? extraOf(account).password_reset : undefined;
  if (!account || !reset || ctx.param('id') === '' || reset.id !== ctx.param('id')) return undefined;
  return { account, reset };
}

function userLoginHelpCodeConfirm(ctx: ApiContext): Envelope {
  const found = resetOf(ctx);
  if (!found || found.reset.confirmed) return fail(RESET_REASONS.expired);
  const { account, reset } = found;
  if (ctx.param('code').trim() !== reset.code) {
    reset.attempts += 1;
    // Too many wrong codes end the reset: it starts again from a new code.
    if (reset.attempts >= RESET_CODE_ATTEMPTS) delete extraOf(account).password_reset;
    return fail(RESET_REASONS.wrong_code);
  }
  reset.confirmed = true;
  reset.id = newResetId();
  return ok({ id: reset.id });
}

function userLoginHelpFinish(ctx: ApiContext): Envelope {
  const found = resetOf(ctx);
  if (!found || !found.reset.confirmed) return fail(RESET_REASONS.expired);
  const password = ctx.param('password');
  if (password === '') return fail(RESET_REASONS.empty_password);
  if (password !== ctx.param('password_check')) return fail(RESET_REASONS.mismatch);
  if ([...password].length < PASSWORD_MIN) return fail(RESET_REASONS.short_password);
  found.account.password = password;
  delete extraOf(found.account).password_reset;
  return ok([]);
}

const userLoginPhp: RouteTable[string] = (ctx) => {
  switch (ctx.param('page')) {
    case 'user_check':
      return userCheck(ctx);
    case 'user_login':
      return userLogin(ctx);
    case 'user_login_help':
      return userLoginHelp(ctx);
    case 'user_login_help_code_confirm':
      return userLoginHelpCodeConfirm(ctx);
    case 'user_login_help_finish':
      return userLoginHelpFinish(ctx);
    default:
      return fail(UNKNOWN_PAGE_REASON);
  }
};

/** Base64 of UTF-8 text as the app sends it, trailing "=" possibly dropped; null when it is not. */
export function decodeBase64Text(text: string): string | null {
  const t = text.trim();
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(t) || t.replace(/=+$/, '').length % 4 === 1) return null;
  const bytes = Buffer.from(t, 'base64');
  return new TextDecoder('utf-8').decode(bytes);
}

/** Full years from `birth` to today (local calendar). */
function ageOn(birth: Date, today: Date): number {
  let age = today.getFullYear() - birth.getFullYear();
  const m = today.getMonth() - birth.getMonth();
  if (m < 0 || (m === 0 && today.getDate() < birth.getDate())) age -= 1;
  return age;
}

function parseBirth(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date;
}

function userRegist(ctx: ApiContext): Envelope {
  const raw = ctx.param('nick_name');
  const nick = (ctx.param('base64_flg') === '1' ? decodeBase64Text(raw) : raw)?.trim() ?? '';
  if (nick === '') return fail(REGIST_REASONS.nick_name);
  if ([...nick].length > NICK_NAME_MAX) return fail(REGIST_REASONS.nick_name_length);
  const sex = ctx.param('sex');
  if (sex !== '1' && sex !== '2') return fail(REGIST_REASONS.sex);
  const birth = parseBirth(ctx.param('birth'));
  if (!birth) return fail(REGIST_REASONS.birth);
  const age = ageOn(birth, new Date());
  if (age < ADULT_AGE) return fail(REGIST_REASONS.under_age);
  if (age > 120) return fail(REGIST_REASONS.birth);

  const account = addAccount({ nick_name: nick, sex, age, photos: 0, tutorial_status: REGISTERED_TUTORIAL_STATUS, phone_number: '', password: '' });
  account.birth_day = ctx.param('birth');
  account.self.mail = ctx.param('mail');
  // No phone number, password or linked sign-in yet: nothing to log in with after a logout.
  account.self.login_configured_flg = false;
  account.self.is_sms_authed_user = false;
  extraOf(account).registered_at = Date.now();
  // A new member finds one like waiting: liking her back makes a match to chat with.
  const likeBack = state.accounts.get(LIKE_BACK_MEMBER_ID);
  if (likeBack) recordLike(likeBack, account);
  return ok({ user_master_id: account.user_master_id, web_password: account.web_password });
}

const userRegistPhp: RouteTable[string] = (ctx) => {
  if (ctx.param('page') === 'user_regist') return userRegist(ctx);
  return fail(UNKNOWN_PAGE_REASON);
};

const S2S_KEYS = ['idfa', 'google_ad_id', 'amazon_ad_id', 'adid', 'sdk_version'] as const;

/** Advertising identifiers of the device; the adid is what the automatic login looks up. */
const setS2sParams: RouteTable[string] = (ctx) => {
  const ids: Record<string, string> = {};
  for (const key of S2S_KEYS) ids[key] = ctx.param(key);
  const account = ctx.account();
  if (!account) {
    anonymous.s2s.push(ids);
    if (anonymous.s2s.length > 100) anonymous.s2s.shift();
    return ok([]);
  }
  const extra = extraOf(account);
  extra.s2s = [...(extra.s2s ?? []), ids].slice(-20);
  if (ids.adid !== '') extra.adid = ids.adid;
  return ok([]);
};

const sendScreenShotLog: RouteTable[string] = (ctx) => {
  const screen = ctx.param('screen_name');
  const account = ctx.account();
  const list = account ? (extraOf(account).screen_shot_logs ??= []) : anonymous.screen_shot_logs;
  list.push(screen);
  if (list.length > 100) list.shift();
  return ok([]);
};

export type AuthProvider = 'google' | 'apple' | 'line' | 'facebook';
const AUTH_REASONS = {
  bad_token: '認証に失敗しました。もう一度お試しください',
  not_linked: 'このアカウントでログインできる会員が見つかりません。新規登録してください',
  taken: 'このアカウントはすでに他の会員と連携されています',
  bad_type: UNKNOWN_PAGE_REASON,
} as const;

/**
 * The identity a token stands for. The app's browser build hands over "web.<provider>.<subject>";
 * the subject "demo" belongs to the demo account until someone else links it.
 */
function tokenSubject(provider: AuthProvider, token: string): string | null {
  const m = /^web\.([a-z]+)\.([A-Za-z0-9_-]{1,64})$/.exec(token);
  return m && m[1] === provider ? m[2] : null;
}

function linkedAccount(provider: AuthProvider, subject: string): Account | undefined {
  const linked = findAccount((a) => extraOf(a).auth_links?.[provider] === subject);
  if (linked) return linked;
  return subject === 'demo' ? state.accounts.get(DEMO_ACCOUNT.user_master_id) : undefined;
}

/** /node_api/auth/<provider>: "login" finds the linked account, "registration" links the signed-in one. */
function authRoute(provider: AuthProvider, tokenKey: 'idToken' | 'accessToken'): RouteTable[string] {
  return (ctx) => {
    const subject = tokenSubject(provider, ctx.param(tokenKey));
    const type = ctx.param('type');
    if (type !== 'login' && type !== 'registration') return fail(AUTH_REASONS.bad_type);
    if (subject === null) return fail(AUTH_REASONS.bad_token);
    if (type === 'login') {
      const account = linkedAccount(provider, subject);
      return account ? loginReply(account) : fail(AUTH_REASONS.not_linked);
    }
    const account = ctx.account();
    if (!account) return fail(NO_ACCOUNT_REASON, 'change_login');
    const owner = linkedAccount(provider, subject);
    if (owner && owner !== account) return fail(AUTH_REASONS.taken);
    const extra = extraOf(account);
    extra.auth_links = { ...extra.auth_links, [provider]: subject };
    account.self.login_configured_flg = true;
    return ok([]);
  };
}

export const accountRoutes: RouteTable = {
  '/node_api/auth/google': authRoute('google', 'idToken'),
  '/node_api/auth/apple': authRoute('apple', 'idToken'),
  '/node_api/auth/line': authRoute('line', 'accessToken'),
  '/node_api/auth/facebook': authRoute('facebook', 'accessToken'),
  '/user/user_login.php': userLoginPhp,
  '/user/user_regist.php': userRegistPhp,
  '/api/set_s2s_params.php': setS2sParams,
  '/api/send_screen_shot_log.php': sendScreenShotLog,
};
