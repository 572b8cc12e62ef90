import { showAlert } from '../../platform/alert';
import { flagOn } from '../flags';
import type { ApiResponse, FetchOutcome } from './types';

/** What the app shows when a request brought no usable answer. */
export const FAILED_TEXT = '通信に失敗しました';

/**
 * How a request ended, decided once here from the reply's envelope:
 * - `ok`: the service did it (`is_success` true); `reason` is a note the reply may carry all the same;
 * - `refused`: a reply that is not a success, with the service's `reason` and `type` ("" when
 *   it gave none); `stated` is true when the reply said so (`is_success` false) and false when
 *   its verdict is missing or not a boolean;
 * - `failed`: no readable reply (network, status, body, time limit);
 * - `logged_out`: the service ended the session; the client has logged out and said why.
 * `flags` are the list flags and counters a few endpoints send beside the verdict; `reply` is the
 * whole envelope as it came.
 */
export type Outcome<P = unknown> =
  | { kind: 'ok'; payload: P | undefined; reason: string; flags: ReplyFlags; reply: ApiResponse<P> }
  | { kind: 'refused'; reason: string; type: string; stated: boolean; payload: P | undefined; flags: ReplyFlags; reply: ApiResponse<P> }
  | { kind: 'failed'; error: unknown }
  | { kind: 'logged_out'; reason: string };

export type OkOutcome<P = unknown> = Extract<Outcome<P>, { kind: 'ok' }>;
export type RefusedOutcome<P = unknown> = Extract<Outcome<P>, { kind: 'refused' }>;

/** What some endpoints add to the envelope beside the verdict, read once here. */
export type ReplyFlags = {
  /** The list has nobody (member lists, the deck). */
  list_empty: boolean;
  /** No page after this one (member lists). */
  no_more_list: boolean;
  /** The number of members in the deck's page; null when the reply gave none. */
  count_user_data_list: number | null;
  /** The month's counters of the like, footprint and matching lists; 0 when missing or unreadable. */
  like_count_in_month: number;
  footprint_count_in_month: number;
  matching_count: number;
  /** Chat: the member has not written to this partner yet. */
  self_not_sent_flg: boolean;
  /** Chat: the refusal is the age check's. */
  is_age_verification_error: boolean;
};

const counter = (v: unknown): number => {
  const n = Number(v ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/** The flags and counters of a reply's envelope. */
export function replyFlags(reply: Pick<ApiResponse, 'meta'>): ReplyFlags {
  const { meta } = reply;
  const count = meta.count_user_data_list;
  return {
    list_empty: flagOn(meta.list_empty),
    no_more_list: flagOn(meta.no_more_list),
    count_user_data_list: count == null || count === '' ? null : Number(count),
    like_count_in_month: counter(meta.like_count_in_month),
    footprint_count_in_month: counter(meta.footprint_count_in_month),
    matching_count: counter(meta.matching_count),
    self_not_sent_flg: flagOn(meta.self_not_sent_flg),
    is_age_verification_error: flagOn(meta.is_age_verification_error),
  };
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** The verdict of one reply. */
export function outcomeOfReply<P>(reply: ApiResponse<P>): Outcome<P> {
  const { meta, payload } = reply;
  const flags = replyFlags(reply);
  if (meta.is_success === true) return { kind: 'ok', payload, reason: text(meta.error_reason), flags, reply };
  return { kind: 'refused', reason: text(meta.error_reason), type: text(meta.error_type), stated: meta.is_success === false, payload, flags, reply };
}

/** The transport's answer as an outcome. */
export function outcomeOf<P>(o: FetchOutcome<P>): Outcome<P> {
  if (o.kind === 'reply') return outcomeOfReply(o.reply);
  return o;
}

/** The service did it. */
export const succeeded = <P>(o: Outcome<P>): o is OkOutcome<P> => o.kind === 'ok';

/**
 * Anything but an explicit refusal: a success, or a reply that does not say `is_success` false.
 * For the flows that go on unless the service turned them down.
 */
export const notRefused = <P>(o: Outcome<P>): o is OkOutcome<P> | RefusedOutcome<P> =>
  o.kind === 'ok' || (o.kind === 'refused' && !o.stated);

/** A refusal the service stated (`is_success` false). */
export const refusedByService = <P>(o: Outcome<P>): o is RefusedOutcome<P> => o.kind === 'refused' && o.stated;

/** The payload of a success, else undefined. */
export const okPayload = <P>(o: Outcome<P>): P | undefined => (o.kind === 'ok' ? o.payload : undefined);

/**
 * The text to show for a request that went wrong, or null when there is none to show: a success,
 * or a forced logout (which has said why). A refusal gives the service's reason (the fallback when
 * it gave none); no readable reply gives the fallback.
 */
export function failureText(o: Outcome, fallback = FAILED_TEXT): string | null {
  if (o.kind === 'ok' || o.kind === 'logged_out') return null;
  if (o.kind === 'failed') return fallback;
  return o.reason !== '' ? o.reason : fallback;
}

export type FailureAlertOptions = {
  /** The text when the service gave no reason, or no reply came. */
  fallback?: string;
  /** The text goes as the alert's message under an empty title (else as its title). */
  asMessage?: boolean;
  /** The fallback whatever reason the service gave. */
  ignoreReason?: boolean;
};

/**
 * Alerts a request that went wrong, as `failureText` words it; nothing after a success or a
 * forced logout. Answers whether it showed an alert.
 */
export function alertFailure(o: Outcome, options: FailureAlertOptions = {}): boolean {
  const fallback = options.fallback ?? FAILED_TEXT;
  const shown = failureText(o, fallback);
  if (shown === null) return false;
  const said = options.ignoreReason ? fallback : shown;
  if (options.asMessage) showAlert('', said);
  else showAlert(said);
  return true;
}
