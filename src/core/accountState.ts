import { onLogout } from './api';
import { fetchUserData } from './GlobalState';
import { noticeFeed } from './notices/noticeFeed';
import { forgetSelfUserData } from './selfRecord';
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

/** Nothing of the account that was active stays on screen: its self record and its notices go. */
function forgetAccount(): void {
  generation += 1;
  forgetSelfUserData();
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
 * Another account became active (a switch of server, a login, a registration): the previous
 * one's record and notices go and the new record is asked for at once, not at the next poll.
 */
export function accountChanged(): void {
  forgetAccount();
  fetchUserData();
}

/**
 * Follows the sign-in for the whole app: a stored login record is a new account, a logout ends
 * the old one. Started once by the root component.
 */
export function watchAccountChanges(): () => void {
  const offLogout = onLogout(forgetAccount);
  const offLogin = onLoginRecordChange((record) => {
    if (record) accountChanged();
  });
  return () => {
    offLogout();
    offLogin();
  };
}
