import { createStore } from './createStore';

/**
 * What one feature tells another to do at its next focus. The lists, the deck and my page look
 * at these when they come into view; the features that change what those show set them.
 */

/** Moves whenever every member list should ask afresh (another account or server, a notice's action); each list compares it with the one it last asked at. */
export const refreshIndex = createStore(0);

/** Tells every member list to ask afresh when it is next shown. */
export function refreshAllLists(): void {
  refreshIndex.set(refreshIndex.get() + 1);
}

/** The deck deals afresh at its next focus (a like, a login bonus or chance time changed what it offers). */
export const reloadFlickData = createStore(false);

/** My page asks for its balances again, shortly after its next focus (a like on the deck spent one). */
export const delayedReloadMypageData = createStore(true);
