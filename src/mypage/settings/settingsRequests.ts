import { AppConstants } from '../../core/AppConstants';
import { requestAccountForm, requestKel, requestKelForm, type ApiResponse, type FetchOutcome } from '../../core/api';
import { buildUrl, type QueryValue } from '../../core/api/query';
import { showAlert } from '../../platform/alert';

export const FAILED_TEXT = '通信に失敗しました';

export type Pairs = [string, QueryValue][];

/** A request of the settings through the shared client. */
export function settingsRequest<P = unknown>(path: string, pairs: Pairs = []): Promise<FetchOutcome<P>> {
  return requestKel<P>(buildUrl(AppConstants.HOST, path, pairs));
}

/** A request whose own fields are secrets (passwords): they and the common parameters travel in a POST form body. */
export function secretFormRequest<P = unknown>(path: string, pairs: Pairs): Promise<FetchOutcome<P>> {
  return requestKelForm<P>(buildUrl(AppConstants.HOST, path), pairs);
}

/**
 * A settings request that signs in with the account alone: its id, web password and server,
 * the request's own fields and nothing else of the common parameters. The fields travel as a
 * POST form, never in the address.
 */
export function plainRequest<P = unknown>(path: string, pairs: Pairs = []): Promise<FetchOutcome<P>> {
  return requestAccountForm<P>(buildUrl(AppConstants.HOST, path, pairs), [], [], ['server_type']);
}

/** The settings' switches: each one's state under its config name. */
export type ConfigPayload = { result?: Record<string, unknown> };

/** The switches through the shared client. */
export const get_config_php = (): Promise<FetchOutcome<ConfigPayload>> => settingsRequest<ConfigPayload>('/api/get_config.php');

/** The switches as a plain request (the notification settings read them so). */
export const get_config_plain = (): Promise<FetchOutcome<ConfigPayload>> => plainRequest<ConfigPayload>('/api/get_config.php');

/** What the settings read of the self record: the plan flags and the message template. */
export type SelfRecordPayload = { profile_preview_data?: Record<string, unknown> };

export const get_self_user_data_php = (): Promise<FetchOutcome<SelfRecordPayload>> => settingsRequest<SelfRecordPayload>('/api/get_self_user_data.php');

/** True for a successful reply. */
export const succeeded = <P>(o: FetchOutcome<P>): o is { kind: 'reply'; reply: ApiResponse<P> } =>
  o.kind === 'reply' && o.reply.meta.is_success === true;

/**
 * Shows what went wrong, if anything: nothing after a forced logout, the server's reason for
 * a refusal (the fallback when it gave none), the fallback for a missing reply.
 */
export function alertFailure(o: FetchOutcome, fallback = FAILED_TEXT): void {
  const text = failureText(o, fallback);
  if (text !== null) showAlert(text);
}

/** Shows the one failure text for anything but a success, whatever the server gave as its reason; nothing after a forced logout. */
export function alertFailed(o: FetchOutcome): void {
  if (o.kind === 'logged_out' || succeeded(o)) return;
  showAlert(FAILED_TEXT);
}

/**
 * The text to show for a request that went wrong, or null when there is none to show: a
 * success, or a forced logout (which has said why). A refusal gives the server's reason (the
 * fallback when it gave none); no readable reply gives the fallback.
 */
export function failureText(o: FetchOutcome, fallback = FAILED_TEXT): string | null {
  if (o.kind === 'logged_out') return null;
  if (o.kind === 'failed') return fallback;
  if (o.reply.meta.is_success === true) return null;
  const reason = String(o.reply.meta.error_reason ?? '');
  return reason !== '' ? reason : fallback;
}
