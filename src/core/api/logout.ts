import { createStore, follow } from '../createStore';
import { GlobalState, navigationIfExist } from '../GlobalState';
import { FilterSelectionStore, LoginRecordStore, SearchConditionStore } from '../storedItems';
import { resetKeychain } from './keychain';

/** How many logouts this run has seen. */
const logouts = createStore(0);

/** Run at every logout (the list store empties its lists there); one listener's failure does not keep the others on the previous account. */
export function onLogout(fn: () => void): () => void {
  return follow(logouts, () => fn());
}

/**
 * Ends the sign-in on this device: the first screen offers registration again, the root stack
 * goes back to it, and the pass code and the login record are removed. The next person to sign
 * in may be someone else, so the deck filter and the search condition go too, and once the record
 * is gone the listeners drop the lists, the self record, the notices and the app icon's count.
 * Forgetting only then means that a request started meanwhile, still with the old
 * record, is forgotten too. "server_type" stays.
 */
export async function logout(): Promise<void> {
  GlobalState.isLogined = false;
  navigationIfExist('TopScreen', (navigation) => {
    const nav = navigation as unknown as { popToTop?: () => void };
    try {
      nav.popToTop?.();
    } catch {
      // Already at the first screen.
    }
  });
  resetKeychain().catch(() => undefined);
  try {
    await Promise.all([FilterSelectionStore.remove(), SearchConditionStore.remove()].map((p) => p.catch(() => undefined)));
    await LoginRecordStore.remove();
  } finally {
    logouts.set(logouts.get() + 1);
  }
}

type StackNavigation = { getState?: () => { index?: number } | undefined; popToTop?: () => void };

/**
 * Signs out from a screen deep in a stack, as after a withdrawal: that stack back to its first
 * route, then `logout`, which takes the root stack back to the first screen.
 */
export function signOutFrom(navigation: StackNavigation): void {
  GlobalState.isLogined = false;
  try {
    if ((navigation.getState?.()?.index ?? 0) > 0) navigation.popToTop?.();
  } catch {
    // The stack has gone already; the root stack still goes back.
  }
  logout().catch(() => undefined);
}
