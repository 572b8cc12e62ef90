import { ENDPOINTS, callEndpoint, refusedByService, type Endpoint, type Fields, type Outcome } from '../core/api';
import { showAlert } from '../platform/alert';

export const FAILED_TEXT = '通信に失敗しました';

/** The account that a code check names in its own query (the stored record is not used then). */
export type SmsAccount = { user_master_id: string; wp: string };

/** The code of an older registration that is not confirmed yet. */
export const confirmSmsCodeFields = ({ user_master_id, wp }: SmsAccount, phone: string, code: string): Fields => ({
  page: 'confirm_sms_code',
  user_master_id,
  wp,
  phone,
  code,
});

/** The code that completes a change of the phone number. */
export const changePhoneConfirmSmsCodeFields = ({ user_master_id, wp }: SmsAccount, phone: string, code: string): Fields => ({
  page: 'change_phone_confirm_sms_code',
  user_master_id,
  wp,
  phone,
  code,
});

/** A new code to the number. */
export const resendSmsFields = (phone: string): Fields => ({ page: 'user_regist', phone });

/**
 * Another number for the account, and a code to it. Without `account` the signed-in account's
 * common parameters name it.
 */
export const changePhoneFields = (phone: string, account?: SmsAccount): Fields =>
  account ? { page: 'change_phone', user_master_id: account.user_master_id, wp: account.wp, phone } : { page: 'change_phone', phone };

/** Login by phone number and password for the signed-in account: a code goes to the number. */
export const sendSmsFlow2Fields = (phone: string, password: string, password_confirm: string): Fields => ({
  page: 'send_sms_flow2',
  phone,
  password,
  password_confirm,
});

/** The code that confirms the signed-in account's new phone login. */
export const confirmPhoneLoginFields = (phone: string, code: string): Fields => ({ page: 'confirm_sms_code', phone, code });

/** How a request that answers only with success or a reason ended. */
export type SimpleOutcome<P = unknown> =
  /** `reason`: the text a reply that is no refusal may carry all the same ("" when none). */
  | { kind: 'ok'; payload: P | undefined; reason: string }
  | { kind: 'refused'; reason: string }
  | { kind: 'failed' }
  | { kind: 'logged_out' };

/** The account's flows go on unless the service turned them down: any reply but a stated refusal counts. */
function simpleOutcomeOf<P>(outcome: Outcome<P>): SimpleOutcome<P> {
  if (outcome.kind === 'failed' || outcome.kind === 'logged_out') return { kind: outcome.kind };
  if (refusedByService(outcome)) return { kind: 'refused', reason: outcome.reason };
  return { kind: 'ok', payload: outcome.payload, reason: outcome.reason };
}

/** One endpoint of the map, read as the account's flows read it. */
export async function callSimple<F extends Fields, P>(endpoint: Endpoint<F, P>, fields: F): Promise<SimpleOutcome<P>> {
  return simpleOutcomeOf(await callEndpoint(endpoint, fields));
}

/** The registration pages: `page` names the step, the fields follow in the order the service reads them. */
export const user_regist_php = <P = unknown>(fields: Fields): Promise<SimpleOutcome<P>> => callSimple(ENDPOINTS.user_regist as Endpoint<Fields, P>, fields);

/** A social sign-in provider of the service. */
export type AuthProvider = 'google' | 'apple' | 'line' | 'facebook';

const AUTH: Record<AuthProvider, { endpoint: Endpoint<Fields>; tokenKey: 'idToken' | 'accessToken' }> = {
  google: { endpoint: ENDPOINTS.auth_google, tokenKey: 'idToken' },
  apple: { endpoint: ENDPOINTS.auth_apple, tokenKey: 'idToken' },
  line: { endpoint: ENDPOINTS.auth_line, tokenKey: 'accessToken' },
  facebook: { endpoint: ENDPOINTS.auth_facebook, tokenKey: 'accessToken' },
};

/** A provider's token: "login" finds the account linked to it, "registration" links it to the signed-in one. */
export const node_api_auth = <P = unknown>(provider: AuthProvider, type: 'login' | 'registration', token: string): Promise<SimpleOutcome<P>> =>
  callSimple(AUTH[provider].endpoint as Endpoint<Fields, P>, { type, [AUTH[provider].tokenKey]: token });

/** The login pages (login, password reset). */
export const user_login_php = <P = unknown>(fields: Fields): Promise<SimpleOutcome<P>> => callSimple(ENDPOINTS.user_login as Endpoint<Fields, P>, fields);

/**
 * Alerts a failed request: the server's reason for a refusal, "通信に失敗しました" for no reply.
 * A forced logout has shown its own alert already.
 */
export function alertFailure(outcome: SimpleOutcome): void {
  if (outcome.kind === 'refused') showAlert(outcome.reason);
  else if (outcome.kind === 'failed') showAlert(FAILED_TEXT);
}

/** A route param as text (numbers as the server sent them; nothing as empty). */
export const paramText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
