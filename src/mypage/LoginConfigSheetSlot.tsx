/*
 * Where the login-method sheet stands on my page and in the settings menu. The sheet is not
 * built yet; once it is, this returns it (opened at once over the screen), and the hosts need no
 * change: they show it while asked for and hide it when `onClose` is called.
 */

export type LoginConfigSheetSlotProps = {
  initLoginConfiguredFlg: boolean;
  onClose: () => void;
};

/** The login-method sheet; nothing yet. */
export function LoginConfigSheetSlot(_props: LoginConfigSheetSlotProps) {
  return null;
}
