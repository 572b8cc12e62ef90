import type { RefObject } from 'react';
import { AccountSwitchBottomSheet } from '../../account/AccountSwitchBottomSheet';
import { AccountSwitchButton } from '../../account/AccountSwitchButton';
import type { BottomSheetPanelHandle } from '../../ui/overlays/BottomSheetPanel';
import { SearchListModalScreen } from '../startup/SearchListModalScreen';

/*
 * Where the account-switch pill, its sheet and the invisible start-up host stand on the flick
 * screen. None of the three is built yet; once they are, these return them and the screen needs
 * no change.
 */

/** Header pill that opens the account sheet behind `bottomSheetRef`. */
export function AccountSwitchButtonSlot({ bottomSheetRef }: { bottomSheetRef: RefObject<BottomSheetPanelHandle | null> }) {
  return <AccountSwitchButton bottomSheetRef={bottomSheetRef} />;
}

/** The account sheet; `onChangeAccount` rebuilds the deck's query after a switch. */
export function AccountSwitchBottomSheetSlot({ bottomSheetRef, onChangeAccount }: { bottomSheetRef: RefObject<BottomSheetPanelHandle | null>; onChangeAccount?: () => void }) {
  return <AccountSwitchBottomSheet bottomSheetRef={bottomSheetRef} onChangeAccount={onChangeAccount} />;
}

/** The start-up host, which runs its sequence once per mount while `isFocused`; nothing yet. */
export function StartupHostSlot({ isFocused }: { isFocused: boolean }) {
  return <SearchListModalScreen isFocused={isFocused} />;
}
