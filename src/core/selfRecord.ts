import { get_self_user_data_php } from './api';
import { defaultSelfUserData } from './defaults';
import { setUserData } from './GlobalState';

let requestSeq = 0;
let appliedSeq = 0;

/**
 * Asks for the self record and puts the payload of a successful reply in place (an empty one
 * brings back the defaults). A refusal keeps the record the app holds: its balances, plan and
 * locks stay the last the service gave. Replies can come back out of order: one answering an
 * older request never replaces a newer record. Resolves true when a reply was applied.
 */
export async function requestSelfUserData(): Promise<boolean> {
  const seq = ++requestSeq;
  const outcome = await get_self_user_data_php();
  if (outcome.kind !== 'ok') return false;
  if (seq < appliedSeq) return false;
  appliedSeq = seq;
  setUserData(outcome.payload);
  return true;
}

/**
 * Forgets the record of the account that was active (a logout or a change of account): the
 * defaults stand in until the new account's reply, and replies to requests sent before are
 * dropped, so they can never put the previous account back.
 */
export function forgetSelfUserData(): void {
  appliedSeq = requestSeq + 1;
  setUserData(defaultSelfUserData());
}
