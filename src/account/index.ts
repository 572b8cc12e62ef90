// What other features use of the account subsystem: the login-methods sheet.
export { LoginConfigBottomSheet } from './LoginConfigBottomSheet';
export type { LoginConfigBottomSheetProps } from './LoginConfigBottomSheet';
