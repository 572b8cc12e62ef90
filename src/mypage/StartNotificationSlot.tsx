/*
 * Where the day's start notices stand on my page. The notice manager is not built yet; once it
 * is, this returns it, and my page needs no change: it hides the store-review request between
 * `onStartNotification` and `onEndNotification`.
 */

export type StartNotificationSlotProps = {
  isFocused: boolean;
  onStartNotification: () => void;
  onEndNotification: () => void;
};

/** The start-notice manager; nothing yet. */
export function StartNotificationSlot(_props: StartNotificationSlotProps) {
  return null;
}
