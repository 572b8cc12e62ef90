import type { RefObject } from 'react';
import { AccountSwitchBottomSheet } from '../account/AccountSwitchBottomSheet';
import { AccountSwitchButton } from '../account/AccountSwitchButton';
import type { BottomSheetPanelHandle } from '../ui/overlays/BottomSheetPanel';

/* Where the account-switch pill and its sheet stand on the like and message tabs. */

/** Header pill that opens the account sheet behind `bottomSheetRef`. */
export function AccountSwitchButtonSlot({ bottomSheetRef }: { bottomSheetRef: RefObject<BottomSheetPanelHandle | null> }) {
  return <AccountSwitchButton bottomSheetRef={bottomSheetRef} />;
}

/** The account sheet; `onChangeAccount` reloads the screen's lists after a switch. */
export function AccountSwitchBottomSheetSlot({ bottomSheetRef, onChangeAccount }: { bottomSheetRef: RefObject<BottomSheetPanelHandle | null>; onChangeAccount?: () => void }) {
  return <AccountSwitchBottomSheet bottomSheetRef={bottomSheetRef} onChangeAccount={onChangeAccount} />;
}
