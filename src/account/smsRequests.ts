import { AppConstants } from '../core/AppConstants';
import { callEndpoint, outcomeOf, refusedByService, requestKel, type Endpoint, type Fields, type Outcome } from '../core/api';
import { buildUrl, type QueryValue } from '../core/api/query';
import { showAlert } from '../platform/alert';

const REGIST_PHP = '/user/user_regist.php';
export const FAILED_TEXT = '通信に失敗しました';

/** The account that a code check names in its own query (the stored record is not used then). */
export type SmsAccount = { user_master_id: string; wp: string };

const registUrl = (pairs: [string, QueryValue][]) => buildUrl(AppConstants.HOST, REGIST_PHP, pairs);

/** The code of an older registration that is not confirmed yet. */
export const confirmSmsCodeUrl = ({ user_master_id, wp }: SmsAccount, phone: string, code: string) =>
  registUrl([
    ['page', 'confirm_sms_code'],
    ['user_master_id', user_master_id],
    ['wp', wp],
    ['phone', phone],
    ['code', code],
  ]);

/** The code that completes a change of the phone number. */
export const changePhoneConfirmSmsCodeUrl = ({ user_master_id, wp }: SmsAccount, phone: string, code: string) =>
  registUrl([
    ['page', 'change_phone_confirm_sms_code'],
    ['user_master_id', user_master_id],
    ['wp', wp],
    ['phone', phone],
    ['code', code],
  ]);

/** A new code to the number. */
export const resendSmsUrl = (phone: string) =>
  registUrl([
    ['page', 'user_regist'],
    ['phone', phone],
  ]);

/**
 * Another number for the account, and a code to it. Without `account` the signed-in account's
 * common parameters name it.
 */
export const changePhoneUrl = (phone: string, account?: SmsAccount) =>
  registUrl(
    account
      ? [
          ['page', 'change_phone'],
          ['user_master_id', account.user_master_id],
          ['wp', account.wp],
          ['phone', phone],
        ]
      : [
          ['page', 'change_phone'],
          ['phone', phone],
        ],
  );

/** Login by phone number and password for the signed-in account: a code goes to the number. */
export const sendSmsFlow2Url = (phone: string, password: string, password_confirm: string) =>
  registUrl([
    ['page', 'send_sms_flow2'],
    ['phone', phone],
    ['password', password],
    ['password_confirm', password_confirm],
  ]);

/** The code that confirms the signed-in account's new phone login. */
export const confirmPhoneLoginUrl = (phone: string, code: string) =>
  registUrl([
    ['page', 'confirm_sms_code'],
    ['phone', phone],
    ['code', code],
  ]);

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

/** A request written as an address with its query (the registration and login pages). */
export async function sendSimple<P = unknown>(url: string): Promise<SimpleOutcome<P>> {
  return simpleOutcomeOf(outcomeOf(await requestKel<P>(url)));
}

/** One endpoint of the map, read as `sendSimple` reads it. */
export async function callSimple<F extends Fields, P>(endpoint: Endpoint<F, P>, fields: F): Promise<SimpleOutcome<P>> {
  return simpleOutcomeOf(await callEndpoint(endpoint, fields));
}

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
