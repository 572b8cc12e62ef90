import type { RefObject } from 'react';
import { AccountSwitchBottomSheet } from '../../account/AccountSwitchBottomSheet';
import { AccountSwitchButton } from '../../account/AccountSwitchButton';
import type { BottomSheetPanelHandle } from '../../ui/overlays/BottomSheetPanel';
import { SearchListModalScreen } from '../startup/SearchListModalScreen';

/*
 * Where the account-switch pill, its sheet and the start-up host stand on the search tab. They
 * are not built yet; once they are, these return them, and the search list needs no change.
 */

/** Header pill at the left that opens the account sheet behind `bottomSheetRef`. */
export function AccountSwitchButtonSlot({ bottomSheetRef }: { bottomSheetRef: RefObject<BottomSheetPanelHandle | null> }) {
  return <AccountSwitchButton bottomSheetRef={bottomSheetRef} />;
}

/** The account sheet; `onChangeAccount` reloads the grid after a switch. */
export function AccountSwitchBottomSheetSlot({ bottomSheetRef, onChangeAccount }: { bottomSheetRef: RefObject<BottomSheetPanelHandle | null>; onChangeAccount?: () => void }) {
  return <AccountSwitchBottomSheet bottomSheetRef={bottomSheetRef} onChangeAccount={onChangeAccount} />;
}

/** The invisible start-up host of the main tabs; it runs its sequence while `isFocused`. Nothing yet. */
export function StartupHostSlot({ isFocused }: { isFocused: boolean }) {
  return <SearchListModalScreen isFocused={isFocused} />;
}
