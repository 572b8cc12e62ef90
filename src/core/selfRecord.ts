import { get_self_user_data_php, isStoredAccount, readCommonParams, type SentAccount } from './api';
import { sentAccountOf } from './api/commonParams';
import { defaultSelfUserData } from './defaults';
import { setUserData } from './GlobalState';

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
let status: SelfRecordStatus = 'loading';
const statusListeners = new Set<() => void>();

function updateStatus(): void {
  const next: SelfRecordStatus = loaded ? 'loaded' : inFlight > 0 || !attempted ? 'loading' : 'failed';
  if (next === status) return;
  status = next;
  [...statusListeners].forEach((fn) => fn());
}

export function selfRecordStatus(): SelfRecordStatus {
  return status;
}

/** Told at each change of `selfRecordStatus()`. */
export function subscribeSelfRecordStatus(fn: () => void): () => void {
  statusListeners.add(fn);
  return () => {
    statusListeners.delete(fn);
  };
}

/**
 * Asks for the self record and puts the payload of a successful reply in place (an empty one
 * brings back the defaults). A refusal keeps the record the app holds: its balances, plan and
 * locks stay the last the service gave. Replies can come back out of order: one answering an
 * older request never replaces a newer record, and one sent for an account that is no longer
 * the stored one is dropped. Resolves true when a reply was applied.
 */
export async function requestSelfUserData(): Promise<boolean> {
  const seq = ++requestSeq;
  inFlight += 1;
  updateStatus();
  let applied = false;
  try {
    let sentAs: SentAccount;
    try {
      sentAs = sentAccountOf(await readCommonParams());
    } catch {
      return false;
    }
    const outcome = await get_self_user_data_php();
    if (outcome.kind !== 'ok') return false;
    if (!(await isStoredAccount(sentAs))) return false;
    if (seq < appliedSeq) return false;
    appliedSeq = seq;
    loaded = true;
    applied = true;
    setUserData(outcome.payload);
    return true;
  } finally {
    inFlight -= 1;
    // A request of an account that was forgotten meanwhile says nothing of the next one.
    if (!applied && seq >= appliedSeq) attempted = true;
    updateStatus();
  }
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
