export type PushToken = { token: string; os?: string };
export type PushNotification = { title?: string; body?: string; data?: Record<string, unknown> };

/** The phone's push service: device token, arriving notices, permission and the app-icon badge. */
export interface PushLayer {
  /** Registers the handlers; asks for no permission. Hands over a token when one is already allowed. */
  configure(onToken: (token: PushToken) => void, onNotification: (n: PushNotification) => void): void;
  setBadgeCount(count: number): void;
}
