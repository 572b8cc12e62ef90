import { AppConstants } from './AppConstants';
import { fetchKel } from './api';
import { defaultSelfUserData } from './defaults';
import { setUserData } from './GlobalState';
import type { SelfUserData } from './types';

let requestSeq = 0;
let appliedSeq = 0;

/**
 * Asks for the self record and puts the payload in place, whatever its success flag. Replies
 * can come back out of order: one answering an older request never replaces a newer record.
 * Resolves true when a reply was applied.
 */
export async function requestSelfUserData(): Promise<boolean> {
  const seq = ++requestSeq;
  const reply = await fetchKel<SelfUserData>(`${AppConstants.HOST}/api/get_self_user_data.php`);
  if (!reply) return false;
  if (seq < appliedSeq) return false;
  appliedSeq = seq;
  setUserData(reply.payload);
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
