import type { RefObject } from 'react';
import type { BottomSheetPanelHandle } from '../ui/overlays/BottomSheetPanel';

/*
 * Where the account-switch pill and its sheet stand on the like and message tabs. The pill and
 * the sheet are not built yet; once they are, these two return them, and the lists need no change.
 */

/** Header pill that opens the account sheet behind `bottomSheetRef`; nothing yet. */
export function AccountSwitchButtonSlot(_props: { bottomSheetRef: RefObject<BottomSheetPanelHandle | null> }) {
  return null;
}

/** The account sheet; `onChangeAccount` reloads the screen's lists after a switch. Nothing yet. */
export function AccountSwitchBottomSheetSlot(_props: { bottomSheetRef: RefObject<BottomSheetPanelHandle | null>; onChangeAccount?: () => void }) {
  return null;
}
