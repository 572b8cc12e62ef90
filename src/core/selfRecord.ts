import { get_self_user_data_php, isStoredAccount, readCommonParams, type Outcome, type SentAccount } from './api';
import { sentAccountOf } from './api/commonParams';
import { AppConstants } from './AppConstants';
import { createStore } from './createStore';
import { RESTORABLE_GROUPS, defaultSelfUserData } from './defaults';
import type { SelfUserData, UserRecord } from './types';

/** Read-only all the way down: the record handed out is everybody's, changed only through `setUserData`. */
export type DeepReadonly<T> = T extends (infer E)[]
  ? readonly DeepReadonly<E>[]
  : T extends object
    ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
    : T;

/** The self record as readers get it. */
export type SelfRecord = DeepReadonly<SelfUserData>;

/** Missing as the self record counts it: no value, null, false, 0, an empty text or an empty list. */
function isMissing(v: unknown): boolean {
  return v === undefined || v === null || v === false || v === 0 || v === '' || (Array.isArray(v) && v.length === 0);
}

/** A record that can be read by key; missing values, other values and lists are not. */
function isRecord(v: unknown): v is Record<string, unknown> {
  return !isMissing(v) && typeof v === 'object' && !Array.isArray(v);
}

/** A reply's payload as the record: the defaults put back where it left them out, on a copy. */
function completed(payload: unknown): SelfRecord {
  // A reply that is no record at all (a text, a number, a list) stands for none.
  if (!isRecord(payload)) return defaultSelfUserData();
  const record: Record<string, unknown> = { ...payload };
  (Object.keys(RESTORABLE_GROUPS) as (keyof typeof RESTORABLE_GROUPS)[]).forEach((group) => {
    if (!isRecord(record[group])) record[group] = RESTORABLE_GROUPS[group]();
  });
  return record as SelfRecord;
}

const recordStore = createStore<SelfRecord>(defaultSelfUserData());

/** The self record; the same object until the next `setUserData`. */
export function getUserData(): SelfRecord {
  return recordStore.get();
}

/** Replaces the self record whole (the defaults filled in) and tells the subscribers. */
export function setUserData(payload: unknown): void {
  recordStore.set(completed(payload));
}

/** Follows the self record: called after each replacement. */
export function subscribeUserData(fn: (record: SelfRecord) => void): () => void {
  return recordStore.subscribe(() => fn(recordStore.get()));
}

/** The profile under `index` in `profile_preview_data`; 0 is the own profile. Only to be read. */
export function getParamsByIndex(index: number | string): UserRecord | undefined {
  const data: Readonly<Record<string, unknown>> = getUserData().profile_preview_data;
  return data[String(index)] as UserRecord | undefined;
}

/** For `useSyncExternalStore`: told at each replacement. */
export const subscribeSelfRecord = recordStore.subscribe;

let requestSeq = 0;
let appliedSeq = 0;

/**
 * Whether the record the app holds is the service's: "loading" until the account's first good
 * reply while a request is on its way (or none was made yet), "failed" when every request since
 * ended without one, "loaded" from the first good reply on. Until then the record holds defaults,
 * which are not the member's own data.
 */
export type SelfRecordStatus = 'loading' | 'failed' | 'loaded';

let loaded = false;
let attempted = false;
let inFlight = 0;
const statusStore = createStore<SelfRecordStatus>('loading');

function updateStatus(): void {
  statusStore.set(loaded ? 'loaded' : inFlight > 0 || !attempted ? 'loading' : 'failed');
}

export const selfRecordStatus = statusStore.get;

/** Told at each change of `selfRecordStatus()`. */
export const subscribeSelfRecordStatus = statusStore.subscribe;

/**
 * Asks for the self record and puts the payload of a successful reply in place (an empty one
 * brings back the defaults). A refusal keeps the record the app holds: its balances, plan and
 * locks stay the last the service gave. Replies can come back out of order: one answering an
 * older request never replaces a newer record, and one sent for an account that is no longer
 * the stored one is dropped. Answers the reply's outcome and whether it was applied.
 */
export async function askSelfRecord(): Promise<{ outcome: Outcome<SelfUserData>; applied: boolean }> {
  const seq = ++requestSeq;
  inFlight += 1;
  updateStatus();
  let applied = false;
  try {
    let sentAs: SentAccount;
    try {
      sentAs = sentAccountOf(await readCommonParams());
    } catch (error) {
      return { outcome: { kind: 'failed', error }, applied };
    }
    const outcome = await get_self_user_data_php();
    if (outcome.kind === 'ok' && (await isStoredAccount(sentAs)) && seq >= appliedSeq) {
      appliedSeq = seq;
      loaded = true;
      applied = true;
      setUserData(outcome.payload);
    }
    return { outcome, applied };
  } finally {
    inFlight -= 1;
    // A request of an account that was forgotten meanwhile says nothing of the next one.
    if (!applied && seq >= appliedSeq) attempted = true;
    updateStatus();
  }
}

/** `askSelfRecord`, answering whether a reply was applied. */
export async function requestSelfUserData(): Promise<boolean> {
  return (await askSelfRecord()).applied;
}

/**
 * Replies to requests sent before now are dropped, so they can never put the previous account
 * back; the record on screen stays until the next reply replaces it (a switch of server: the
 * same member's pill, balances and account list stay usable if that reply fails).
 */
export function dropEarlierSelfReplies(): void {
  appliedSeq = requestSeq + 1;
}

/**
 * Forgets the record of the account that was active (a logout, another member's login): the
 * defaults stand in until the new account's reply, and earlier replies are dropped.
 */
export function forgetSelfUserData(): void {
  dropEarlierSelfReplies();
  loaded = false;
  attempted = false;
  updateStatus();
  setUserData(defaultSelfUserData());
}

let polls = 0;

/** One request of the app's own, whose failure the status already tells. */
function ask(): void {
  askSelfRecord().catch(() => undefined);
}

/**
 * Starts the self-record poll (a request at once, then one every `INTERVAL_MYPAGE`) and returns
 * its stop. While a poll runs, `refreshSelfRecord` asks out of turn.
 */
export function startSelfRecordPoll(): () => void {
  polls += 1;
  const first = setTimeout(ask, 1);
  const timer = setInterval(ask, AppConstants.INTERVAL_MYPAGE);
  let running = true;
  return () => {
    if (!running) return;
    running = false;
    polls -= 1;
    clearTimeout(first);
    clearInterval(timer);
  };
}

/**
 * Asks for the self record now, not at the next poll, and answers the reply's outcome (whatever
 * became of the record: a newer reply may have won); null, and nothing asked, while the app's
 * poll is stopped.
 */
export async function refreshSelfRecord(): Promise<Outcome<SelfUserData> | null> {
  if (polls === 0) return null;
  try {
    return (await askSelfRecord()).outcome;
  } catch (error) {
    return { kind: 'failed', error };
  }
}
