import type { RefObject } from 'react';
import { AccountSwitchBottomSheet } from '../../account/AccountSwitchBottomSheet';
import { AccountSwitchButton } from '../../account/AccountSwitchButton';
import type { BottomSheetPanelHandle } from '../../ui/overlays/BottomSheetPanel';
import { SearchListModalScreen } from '../startup/SearchListModalScreen';

/* The account-switch pill, its sheet and the invisible start-up host as the flick screen places them. */

/** Header pill that opens the account sheet behind `bottomSheetRef`. */
export function AccountSwitchButtonSlot({ bottomSheetRef }: { bottomSheetRef: RefObject<BottomSheetPanelHandle | null> }) {
  return <AccountSwitchButton bottomSheetRef={bottomSheetRef} />;
}

/** The account sheet; `onChangeAccount` rebuilds the deck's query after a switch. */
export function AccountSwitchBottomSheetSlot({ bottomSheetRef, onChangeAccount }: { bottomSheetRef: RefObject<BottomSheetPanelHandle | null>; onChangeAccount?: () => void }) {
  return <AccountSwitchBottomSheet bottomSheetRef={bottomSheetRef} onChangeAccount={onChangeAccount} />;
}

/** The start-up host, which runs its sequence once per mount while `isFocused`. */
export function StartupHostSlot({ isFocused }: { isFocused: boolean }) {
  return <SearchListModalScreen isFocused={isFocused} />;
}
