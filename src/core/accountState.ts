import { onLogout } from './api';
import { createStore, follow } from './createStore';
import { noticeFeed } from './notices/noticeFeed';
import { dropEarlierSelfReplies, forgetSelfUserData, refreshSelfRecord } from './selfRecord';
import { onLoginRecordChange } from './storedItems';

const generation = createStore(0);

/**
 * Which account is active, as a number that changes at every logout, login and switch: work
 * done once per account (the start-up sequence) compares it with the one it ran for.
 */
export const accountGeneration = generation.get;

/** Told after each change of the active account; one follower's failure does not keep the others on the previous account. */
export function onAccountChange(fn: () => void): () => void {
  return follow(generation, () => fn());
}

/**
 * Nothing of the account that was active stays on screen: its notices go, and its self record
 * too unless `keepRecord` (the same member on another server, whose record stays until the new
 * account's reply replaces it).
 */
function forgetAccount(keepRecord = false): void {
  if (keepRecord) dropEarlierSelfReplies();
  else forgetSelfUserData();
  noticeFeed.clear();
  // Then the followers: they find the previous account's record and notices gone.
  generation.set(generation.get() + 1);
}

/**
 * Another account became active (a login, a registration): the previous one's record and
 * notices go and the new record is asked for at once, not at the next poll.
 */
export function accountChanged(): void {
  forgetAccount();
  refreshSelfRecord();
}

/**
 * The member switched to their account on another server: the notices go, earlier self-record
 * replies are dropped and the new record is asked for at once; the record on screen stays until
 * that reply replaces it, so a failed reply leaves the member a way back.
 */
export function serverSwitched(): void {
  forgetAccount(true);
  refreshSelfRecord();
}

/**
 * Follows the sign-in for the whole app: a stored login record is a new account, a logout ends
 * the old one. Started once by the root component.
 */
export function watchAccountChanges(): () => void {
  const offLogout = onLogout(() => forgetAccount());
  const offLogin = onLoginRecordChange((record) => {
    if (record) accountChanged();
  });
  return () => {
    offLogout();
    offLogin();
  };
}
