import { onLogout } from './api';
import { noticeFeed } from './notices/noticeFeed';
import { dropEarlierSelfReplies, forgetSelfUserData, refreshSelfRecord } from './selfRecord';
import { onLoginRecordChange } from './storedItems';

type AccountListener = () => void;
const accountListeners = new Set<AccountListener>();
let generation = 0;

/**
 * Which account is active, as a number that changes at every logout, login and switch: work
 * done once per account (the start-up sequence) compares it with the one it ran for.
 */
export function accountGeneration(): number {
  return generation;
}

/** Told after each change of the active account. */
export function onAccountChange(fn: AccountListener): () => void {
  accountListeners.add(fn);
  return () => {
    accountListeners.delete(fn);
  };
}

/**
 * Nothing of the account that was active stays on screen: its notices go, and its self record
 * too unless `keepRecord` (the same member on another server, whose record stays until the new
 * account's reply replaces it).
 */
function forgetAccount(keepRecord = false): void {
  generation += 1;
  if (keepRecord) dropEarlierSelfReplies();
  else forgetSelfUserData();
  noticeFeed.clear();
  [...accountListeners].forEach((fn) => {
    try {
      fn();
    } catch {
      // One follower's failure must not keep the others on the previous account.
    }
  });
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
