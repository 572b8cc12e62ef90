// What other features use of the account subsystem: the account-switch pill and its sheet, the
// login-methods sheet, and the account list of the self record.
export { AccountSwitchButton } from './AccountSwitchButton';
export { AccountSwitchBottomSheet } from './AccountSwitchBottomSheet';
export { LoginConfigBottomSheet } from './LoginConfigBottomSheet';
export { readAccountList, resetAccountSwitchForTests, switchToAccount } from './accountSwitch';
