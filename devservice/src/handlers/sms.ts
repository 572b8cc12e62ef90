import type { ApiContext, Handler, RouteTable } from '../api';
import { fail, ok, type Envelope } from '../envelope';
import { addAccount, isPlainObject, state, type Account } from '../state';
import { decodeBase64Text, REGISTERED_TUTORIAL_STATUS, UNKNOWN_PAGE_REASON, type AuthProvider } from './account';
import { NOT_SIGNED_IN } from './core';

/**
 * The SMS code of every number this service "sends" a code to. No SMS leaves the machine: the
 * code is this fixed setting, and each number a code went to is kept in the account's `extra`
 * (`sms_sent`) for tests to read.
 */
export const SMS_DEMO_CODE = '123456';

const SMS_REASONS = {
  phone: '携帯電話番号(ハイフンなし11桁)を正しく入力してください',
  taken: 'この電話番号はすでに登録されています',
  password_length: 'パスワードは6文字以上12文字以内で入力してください',
  password_mismatch: 'パスワードが一致しません',
  empty_code: '認証コードを入力してください',
  wrong_code: '認証コードが正しくありません',
  no_code: '認証コードの有効期限が切れました。もう一度送信してください',
  nick_name: 'ニックネームを入力してください',
  sex: '性別を選択してください',
  unknown_platform: '不明なプラットフォームです',
  not_linked: '連携されていません',
} as const;

const PASSWORD_MIN = 6;
const PASSWORD_MAX = 12;
const PROVIDERS: readonly AuthProvider[] = ['line', 'apple', 'google', 'facebook'];

/** What a code was sent for: an older registration, a phone login added to an account, a number change. */
type SmsPurpose = 'registration' | 'add_phone' | 'change_phone';
type SmsPending = { purpose: SmsPurpose; phone: string; password?: string };
type SmsExtra = {
  sms_pending?: SmsPending;
  sms_sent?: string[];
  /** Set for registrations of the older flow (phone number, password and SMS code). */
  registration_flow_version?: number;
  auth_links?: Partial<Record<AuthProvider, string>>;
};
const extraOf = (account: Account): SmsExtra => account.extra as SmsExtra;

const isMobileNumber = (phone: string) => /^0\d{10}$/.test(phone);
const chars = (text: string) => [...text].length;

function findAccount(match: (a: Account) => boolean): Account | undefined {
  for (const account of state.accounts.values()) if (match(account)) return account;
  return undefined;
}

/** Another account already logs in with the number. */
const takenByOther = (phone: string, account?: Account) => findAccount((a) => a !== account && a.phone_number === phone) !== undefined;

function sendCode(account: Account, pending: SmsPending): Envelope {
  const extra = extraOf(account);
  extra.sms_pending = pending;
  extra.sms_sent = [...(extra.sms_sent ?? []), pending.phone].slice(-20);
  return ok([]);
}

function checkPassword(password: string, confirm: string): string | null {
  if (chars(password) < PASSWORD_MIN || chars(password) > PASSWORD_MAX) return SMS_REASONS.password_length;
  if (password !== confirm) return SMS_REASONS.password_mismatch;
  return null;
}

/** The methods an account can log in with, as the login methods sheet shows them. */
function loginStatus(account: Account): Record<AuthProvider | 'phone', boolean> {
  const links = extraOf(account).auth_links ?? {};
  const status = { phone: account.phone_number !== '' && account.password !== '' } as Record<AuthProvider | 'phone', boolean>;
  for (const p of PROVIDERS) status[p] = typeof links[p] === 'string';
  return status;
}

/** Keeps the self record's flag in step with the methods set. */
function syncConfiguredFlag(account: Account): boolean {
  const flg = Object.values(loginStatus(account)).some(Boolean);
  account.self.login_configured_flg = flg;
  return flg;
}

/** An older registration: phone number and password; the account waits for its SMS code. */
function olderRegistration(ctx: ApiContext): Envelope {
  const raw = ctx.param('nick_name');
  const nick = (ctx.param('base64_flg') === '1' ? decodeBase64Text(raw) : raw)?.trim() ?? '';
  if (nick === '') return fail(SMS_REASONS.nick_name);
  const sex = ctx.param('sex');
  if (sex !== '1' && sex !== '2') return fail(SMS_REASONS.sex);
  const phone = ctx.param('phone');
  if (!isMobileNumber(phone)) return fail(SMS_REASONS.phone);
  if (takenByOther(phone)) return fail(SMS_REASONS.taken);
  const password = ctx.param('password');
  const bad = checkPassword(password, ctx.param('password_confirm'));
  if (bad) return fail(bad);
  const account = addAccount({ nick_name: nick, sex, photos: 0, tutorial_status: 0, phone_number: phone, password });
  account.self.is_sms_authed_user = false;
  extraOf(account).registration_flow_version = 1;
  sendCode(account, { purpose: 'registration', phone });
  return ok({ user_master_id: account.user_master_id, web_password: account.web_password });
}

/** "user_regist" with the number only: a new code to a number that one is waiting for. */
function resend(ctx: ApiContext): Envelope {
  const phone = ctx.param('phone');
  const signedIn = ctx.account();
  const account =
    signedIn && extraOf(signedIn).sms_pending?.phone === phone
      ? signedIn
      : findAccount((a) => extraOf(a).sms_pending?.purpose === 'registration' && extraOf(a).sms_pending?.phone === phone);
  if (!account) return fail(SMS_REASONS.no_code);
  return sendCode(account, extraOf(account).sms_pending as SmsPending);
}

/** Login by phone number and password for the signed-in account: a code to the number first. */
function sendSmsFlow2(ctx: ApiContext): Envelope {
  const account = ctx.account();
  if (!account) return fail(NOT_SIGNED_IN);
  const phone = ctx.param('phone');
  if (!isMobileNumber(phone)) return fail(SMS_REASONS.phone);
  if (takenByOther(phone, account)) return fail(SMS_REASONS.taken);
  const password = ctx.param('password');
  const bad = checkPassword(password, ctx.param('password_confirm'));
  if (bad) return fail(bad);
  return sendCode(account, { purpose: 'add_phone', phone, password });
}

/** Another number: for the code that is awaited, or for a change of the account's number. */
function changePhone(ctx: ApiContext): Envelope {
  const account = ctx.account();
  if (!account) return fail(NOT_SIGNED_IN);
  const phone = ctx.param('phone');
  if (!isMobileNumber(phone)) return fail(SMS_REASONS.phone);
  if (takenByOther(phone, account)) return fail(SMS_REASONS.taken);
  const pending = extraOf(account).sms_pending;
  if (pending && pending.purpose !== 'change_phone') {
    // An unconfirmed registration logs in with the number it is confirming.
    if (pending.purpose === 'registration') account.phone_number = phone;
    return sendCode(account, { ...pending, phone });
  }
  return sendCode(account, { purpose: 'change_phone', phone });
}

/** The awaited code for this number, or the refusal to give. */
function checkCode(ctx: ApiContext, purposes: readonly SmsPurpose[]): { account: Account; pending: SmsPending } | Envelope {
  const account = ctx.account();
  if (!account) return fail(NOT_SIGNED_IN);
  const code = ctx.param('code');
  if (code === '') return fail(SMS_REASONS.empty_code);
  const pending = extraOf(account).sms_pending;
  if (!pending || !purposes.includes(pending.purpose) || pending.phone !== ctx.param('phone')) return fail(SMS_REASONS.no_code);
  if (code !== SMS_DEMO_CODE) return fail(SMS_REASONS.wrong_code);
  delete extraOf(account).sms_pending;
  return { account, pending };
}

function confirmSmsCode(ctx: ApiContext): Envelope {
  const checked = checkCode(ctx, ['registration', 'add_phone']);
  if ('meta' in checked) return checked;
  const { account, pending } = checked;
  account.phone_number = pending.phone;
  account.self.is_sms_authed_user = true;
  if (pending.purpose === 'registration') {
    account.tutorial_status = REGISTERED_TUTORIAL_STATUS;
  } else if (pending.password !== undefined) {
    account.password = pending.password;
  }
  syncConfiguredFlag(account);
  return ok([]);
}

function changePhoneConfirmSmsCode(ctx: ApiContext): Envelope {
  const checked = checkCode(ctx, ['change_phone', 'add_phone', 'registration']);
  if ('meta' in checked) return checked;
  checked.account.phone_number = checked.pending.phone;
  return ok([]);
}

const missing: Handler = () => fail(UNKNOWN_PAGE_REASON);

const userRegistPhp = (baseRegist: Handler): Handler => (ctx) => {
  switch (ctx.param('page')) {
    case 'user_regist':
      if (!ctx.has('nick_name') && ctx.param('phone') !== '') return resend(ctx);
      if (ctx.has('flow_version') && ctx.param('flow_version') !== '2') return olderRegistration(ctx);
      return baseRegist(ctx);
    case 'send_sms_flow2':
      return sendSmsFlow2(ctx);
    case 'confirm_sms_code':
      return confirmSmsCode(ctx);
    case 'change_phone_confirm_sms_code':
      return changePhoneConfirmSmsCode(ctx);
    case 'change_phone':
      return changePhone(ctx);
    default:
      return baseRegist(ctx);
  }
};

/** Logins as before; an older registration's reply names its flow, so the app asks for the code. */
const userLoginPhp = (baseLogin: Handler): Handler => async (ctx) => {
  const reply = await baseLogin(ctx);
  if (ctx.param('page') !== 'user_login' || !reply.meta.is_success || !isPlainObject(reply.payload)) return reply;
  const account = state.accounts.get(String(reply.payload.user_master_id ?? ''));
  const version = account ? extraOf(account).registration_flow_version : undefined;
  return version === undefined ? reply : { ...reply, payload: { ...reply.payload, registration_flow_version: version } };
};

const getLoginConfigStatus: Handler = (ctx) => {
  const account = ctx.account();
  if (!account) return fail(NOT_SIGNED_IN);
  const login_configured_status = loginStatus(account);
  return ok({ login_configured_status, login_configured_flg: syncConfiguredFlag(account) });
};

const deleteAuth: Handler = (ctx) => {
  const account = ctx.account();
  if (!account) return fail(NOT_SIGNED_IN);
  const platform = ctx.param('platform') as AuthProvider;
  if (!PROVIDERS.includes(platform)) return fail(SMS_REASONS.unknown_platform);
  const links = extraOf(account).auth_links;
  if (!links || typeof links[platform] !== 'string') return fail(SMS_REASONS.not_linked);
  delete links[platform];
  syncConfiguredFlag(account);
  return ok([]);
};

/**
 * The SMS code pages and the login methods. `prior` is the table built so far: the registration
 * and login endpoints there keep answering every page that is not these.
 */
export function smsRoutes(prior: RouteTable): RouteTable {
  return {
    '/user/user_regist.php': userRegistPhp(prior['/user/user_regist.php'] ?? missing),
    '/user/user_login.php': userLoginPhp(prior['/user/user_login.php'] ?? missing),
    '/api/get_login_config_status.php': getLoginConfigStatus,
    '/api/delete_auth.php': deleteAuth,
  };
}
