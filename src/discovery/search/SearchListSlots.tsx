import type { RefObject } from 'react';
import { AccountSwitchBottomSheet } from '../../account/AccountSwitchBottomSheet';
import { AccountSwitchButton } from '../../account/AccountSwitchButton';
import type { BottomSheetPanelHandle } from '../../ui/overlays/BottomSheetPanel';
import { SearchListModalScreen } from '../startup/SearchListModalScreen';

/* The account-switch pill, its sheet and the start-up host as the search tab places them. */

/** Header pill at the left that opens the account sheet behind `bottomSheetRef`. */
export function AccountSwitchButtonSlot({ bottomSheetRef }: { bottomSheetRef: RefObject<BottomSheetPanelHandle | null> }) {
  return <AccountSwitchButton bottomSheetRef={bottomSheetRef} />;
}

/** The account sheet; `onChangeAccount` reloads the grid after a switch. */
export function AccountSwitchBottomSheetSlot({ bottomSheetRef, onChangeAccount }: { bottomSheetRef: RefObject<BottomSheetPanelHandle | null>; onChangeAccount?: () => void }) {
  return <AccountSwitchBottomSheet bottomSheetRef={bottomSheetRef} onChangeAccount={onChangeAccount} />;
}

/** The invisible start-up host of the main tabs; it runs its sequence while `isFocused`. */
export function StartupHostSlot({ isFocused }: { isFocused: boolean }) {
  return <SearchListModalScreen isFocused={isFocused} />;
}
