import type { RefObject } from 'react';
import type { BottomSheetPanelHandle } from '../../ui/overlays/BottomSheetPanel';

/*
 * Where the account-switch pill, its sheet and the invisible start-up host stand on the flick
 * screen. None of the three is built yet; once they are, these return them and the screen needs
 * no change.
 */

/** Header pill that opens the account sheet behind `bottomSheetRef`; nothing yet. */
export function AccountSwitchButtonSlot(_props: { bottomSheetRef: RefObject<BottomSheetPanelHandle | null> }) {
  return null;
}

/** The account sheet; `onChangeAccount` rebuilds the deck's query after a switch. Nothing yet. */
export function AccountSwitchBottomSheetSlot(_props: { bottomSheetRef: RefObject<BottomSheetPanelHandle | null>; onChangeAccount?: () => void }) {
  return null;
}

/** The start-up host, which runs its sequence once per mount while `isFocused`; nothing yet. */
export function StartupHostSlot(_props: { isFocused: boolean }) {
  return null;
}
