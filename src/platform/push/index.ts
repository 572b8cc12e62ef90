import * as Notifications from 'expo-notifications';
import type { PushLayer } from './types';

export type { PushToken, PushNotification, PushLayer } from './types';

let subscriptions: ({ remove(): void } | undefined)[] = [];

export const pushLayer: PushLayer = {
  configure(onToken, onNotification) {
    subscriptions.forEach((s) => s?.remove?.());
    subscriptions = [
      Notifications.addPushTokenListener((t) => onToken({ token: String(t.data) })),
      Notifications.addNotificationReceivedListener((n) =>
        onNotification({ title: n.request.content.title ?? undefined, body: n.request.content.body ?? undefined, data: n.request.content.data }),
      ),
    ];
    // Without asking: a token is handed over only when the user already allowed notices.
    Notifications.getPermissionsAsync()
      .then(async (p) => {
        if (!p?.granted) return;
        const t = await Notifications.getDevicePushTokenAsync();
        if (t?.data) onToken({ token: String(t.data) });
      })
      .catch(() => undefined);
  },
  setBadgeCount(count) {
    Notifications.setBadgeCountAsync(count).catch(() => undefined);
  },
};
