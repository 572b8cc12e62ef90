import { pushLayer, type PushNotification, type PushToken } from '../../platform/push';

/** The single push service object of the app. */
export const NotifService = {
  configure(onRegister: (token: PushToken) => unknown, onNotification: (n: PushNotification) => unknown): void {
    pushLayer.configure(
      (t) => {
        onRegister(t);
      },
      (n) => {
        onNotification(n);
      },
    );
  },
  setApplicationIconBadgeNumber(count: number): void {
    pushLayer.setBadgeCount(Number.isFinite(count) ? count : 0);
  },
};
