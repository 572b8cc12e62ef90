import { GlobalState } from '../../core/GlobalState';
import { askAhead, takeAhead } from '../../core/askAhead';
import { ENDPOINTS, alertFailure, buildQuery, callEndpoint, callEndpointWithQuery, okPayload, readCommonParams, type Outcome } from '../../core/api';
import type { UserRecord } from '../../core/types';
import { showAlert } from '../../platform/alert';
import { accountKeyPairs, type AccountKeys } from '../../core/members';
import type { FlickInfoItem } from './types';

/** The account that is signed in now, or null when nobody is (or the record cannot be read). */
export async function captureAccountKeys(): Promise<AccountKeys | null> {
  try {
    const p = await readCommonParams();
    if (!p.user_master_id) return null;
    return { user_master_id: p.user_master_id, wp: p.wp, server_type: p.server_type };
  } catch {
    return null;
  }
}

/** A cursor of 0 or the empty text counts as none. */
export function hasCursor(cursor: unknown): boolean {
  return cursor != null && cursor !== '' && cursor !== 0 && cursor !== '0';
}

/** The deck page's query: the filter, then the cursor and the tutorial flag. */
export function flickListQuery(filterQuery: string, cursor: unknown, tutorial: boolean): string {
  const extra: [string, string][] = [];
  if (hasCursor(cursor)) extra.push(['r_factor', String(cursor)]);
  if (tutorial) extra.push(['tutorial_like_flg', '1']);
  // The filter query is our own text of digits, commas and keys; the cursor comes from the server.
  const parts = [filterQuery, buildQuery(extra)].filter((p) => p !== '');
  return parts.join('&');
}

export type FlickPageOutcome =
  | { kind: 'page'; users: UserRecord[]; r_factor: unknown }
  | { kind: 'empty' }
  | { kind: 'failed'; message: string }
  | { kind: 'logged_out' };

export type FlickPageFetch = (filterQuery: string, cursor: unknown, tutorial: boolean) => Promise<FlickPageOutcome>;

type FlickListPayload = { user_data_list?: unknown; r_factor?: unknown };

export async function get_flick_list_php(filterQuery: string, cursor: unknown, tutorial: boolean): Promise<FlickPageOutcome> {
  const outcome = await callEndpointWithQuery(ENDPOINTS.get_flick_list, flickListQuery(filterQuery, cursor, tutorial));
  if (outcome.kind === 'logged_out') return { kind: 'logged_out' };
  if (outcome.kind === 'failed') return { kind: 'failed', message: '通信に失敗しました' };
  // The verdict is not read: the page stands on its list and the list flags.
  const { list_empty, count_user_data_list } = outcome.flags;
  const payload = outcome.payload as FlickListPayload | undefined;
  if (list_empty || count_user_data_list === 0) return { kind: 'empty' };
  if (payload == null || !Array.isArray(payload.user_data_list)) {
    return { kind: 'failed', message: outcome.kind === 'refused' && outcome.reason !== '' ? outcome.reason : '通信に失敗しました' };
  }
  const users = (payload.user_data_list as unknown[]).filter(
    (u): u is UserRecord => u != null && typeof u === 'object' && (u as UserRecord).user_master_id != null,
  );
  return { kind: 'page', users: users.map((u) => ({ ...u, user_master_id: String(u.user_master_id) })), r_factor: payload.r_factor };
}

const firstPageKey = (filterQuery: string, tutorial: boolean) => `get_flick_list ${tutorial ? 'tutorial' : 'tab'} ${filterQuery}`;

/** Asks for the first page of the deck of `filterQuery` now; the deck that mounts with it takes it. */
export function askFirstFlickPage(filterQuery: string, tutorial: boolean, fetchPage: FlickPageFetch = get_flick_list_php): void {
  askAhead(firstPageKey(filterQuery, tutorial), () => fetchPage(filterQuery, undefined, tutorial));
}

/** The first page asked for ahead for this deck, once; undefined when none was. */
export function takeFirstFlickPage(filterQuery: string, tutorial: boolean): Promise<FlickPageOutcome> | undefined {
  return takeAhead<FlickPageOutcome>(firstPageKey(filterQuery, tutorial));
}

/** "bad" (not interested), as it goes out; answers how it ended and shows nothing. */
export function set_bad_php(to_user_master_id: string, accountKeys?: AccountKeys | null): Promise<Outcome> {
  return callEndpoint(ENDPOINTS.set_bad, Object.fromEntries([['to_user_master_id', to_user_master_id], ...accountKeyPairs(accountKeys)]));
}

/** "bad" from the deck. Resolves true when the server took it; shows the alerts itself. */
export async function setBad(to_user_master_id: string, accountKeys?: AccountKeys | null): Promise<boolean> {
  const outcome = await set_bad_php(to_user_master_id, accountKeys);
  if (outcome.kind === 'ok') return true;
  if (outcome.kind === 'refused') showAlert(outcome.reason);
  else alertFailure(outcome);
  return false;
}

/** The counters and the info list of the flick tab, as the screen applies them. */
export type FlickData = {
  freeLikeRemain: number;
  normalLikeRemain: number;
  showTips: boolean;
  /** Absent when the reply carried none: the held list and deadlines stay. */
  infoList?: FlickInfoItem[];
};

type FlickDataPayload = {
  chance_time_free_like_remain?: unknown;
  normal_like_remain?: unknown;
  show_tips?: unknown;
  info_list?: unknown;
};

function count(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

function seconds(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Reads a counters payload: stores the deadline of every entry with a remaining time under its id
 * (now + remain_time seconds) and keeps the entries still running, without their `remain_time`,
 * so that an unchanged refetch hands the bar an equal list.
 */
export function applyFlickData(payload: FlickDataPayload, now: number, deadlines: Record<string, number>): FlickData {
  const data: FlickData = {
    freeLikeRemain: count(payload.chance_time_free_like_remain),
    normalLikeRemain: count(payload.normal_like_remain),
    showTips: payload.show_tips === true,
  };
  if (Array.isArray(payload.info_list)) {
    const entries = payload.info_list.filter((e): e is FlickInfoItem => e != null && typeof e === 'object');
    for (const e of entries) {
      if (e.has_remain_time === true) deadlines[String(e.flick_top_info_id)] = now + seconds(e.remain_time) * 1000;
    }
    data.infoList = entries
      .filter((e) => e.has_remain_time !== true || seconds(e.remain_time) > 0)
      .map((e) => {
        const { remain_time: _dropped, ...rest } = e;
        return { ...rest, flick_top_info_id: String(rest.flick_top_info_id ?? '') };
      });
  }
  return data;
}

/**
 * The flick tab's counters. Applied only from a reply with `is_success` true and a payload;
 * anything else gives nothing, and the screen keeps what it had.
 */
export async function get_flick_data_php(
  tutorial: boolean,
  deadlines: Record<string, number> = GlobalState.flick_info_list_remain_time,
  now: () => number = Date.now,
): Promise<FlickData | undefined> {
  const outcome = await callEndpoint(ENDPOINTS.get_flick_data, { flick: '1', is_tutorial: tutorial ? '1' : undefined });
  const payload = okPayload(outcome) as FlickDataPayload | undefined;
  if (payload == null || typeof payload !== 'object') return undefined;
  return applyFlickData(payload, now(), deadlines);
}

/** Sent after the user skips the like tutorial; the reply is not used. */
export async function force_finish_tutorial_like_php(): Promise<void> {
  await callEndpoint(ENDPOINTS.force_finish_tutorial_like, {});
}
