/** One in-app notice as the service sends it. */
export type InAppNotificationItem = {
  in_app_notification_id: string | number;
  /** The member the notice is about; 0 or absent for nobody in particular. */
  user_master_id?: string | number;
  /** Larger is newer. */
  timestamp?: string | number;
  /** Route name of the screen the notice opens, or empty. */
  navigate_screen?: string;
  message?: string;
  tips?: string;
  image_url?: string;
};

/** What removal reads of a notice. */
export type NoticeKey = Pick<InAppNotificationItem, 'in_app_notification_id' | 'navigate_screen'>;

/** The feed as the app's components see it. */
export type NotificationContextValue = {
  notifications: readonly InAppNotificationItem[];
  addNotification: (item: InAppNotificationItem) => void;
  removeNotification: (item: NoticeKey) => void;
};
