/** The in-app notice overlay above every screen. */
export function InAppNotificationContainer() {
  return null;
}
