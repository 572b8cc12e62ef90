export type PushToken = { token: string; os?: string };
export type PushNotification = { title?: string; body?: string; data?: Record<string, unknown> };

/** The system's notification permission as the app tells it apart. */
export type NotificationPermissionStatus = 'authorized' | 'denied' | 'restricted' | 'undetermined';

/** How the push library is set up at start. */
export type PushSetup = {
  /** Sender number of the service's Firebase Cloud Messaging project. */
  senderID: string;
  permissions: { alert: boolean; badge: boolean; sound: boolean };
  /** The notice that launched the app goes to the notification handler at start. */
  popInitialNotification: boolean;
  /** Always false: the set-up asks for nothing. */
  requestPermissions: false;
};

/** The phone's push service: device token, arriving notices, permission and the app-icon badge. */
export interface PushLayer {
  /** Registers the handlers; asks for no permission. */
  configure(setup: PushSetup, onToken: (token: PushToken) => void, onNotification: (n: PushNotification) => void): void;
  /** The push library's own permission request: registers the device, the token goes to `onToken`. */
  requestPermissions(): Promise<void>;
  /** The system's notification permission status (the permission facility's query). */
  checkNotifications(): Promise<NotificationPermissionStatus>;
  /** The permission facility's request (on iOS the system dialog while undecided). */
  requestNotifications(): Promise<NotificationPermissionStatus>;
  /** Android 13 and later: the runtime permission to post notifications. */
  requestPostNotifications(): Promise<boolean>;
  setBadgeCount(count: number): void;
}
