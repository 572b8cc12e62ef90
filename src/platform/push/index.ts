import * as Notifications from 'expo-notifications';
import { PermissionsAndroid, Platform } from 'react-native';
import type { NotificationPermissionStatus, PushLayer, PushNotification, PushSetup, PushToken } from './types';

export type { NotificationPermissionStatus, PushLayer, PushNotification, PushSetup, PushToken } from './types';

let subscriptions: ({ remove(): void } | undefined)[] = [];
let onTokenHandler: ((t: PushToken) => void) | null = null;
let setupUsed: PushSetup | null = null;

const toNotice = (n: Notifications.Notification): PushNotification => ({
  title: n.request.content.title ?? undefined,
  body: n.request.content.body ?? undefined,
  data: n.request.content.data,
});

function statusOf(p: Notifications.NotificationPermissionsStatus | undefined): NotificationPermissionStatus {
  const ios = p?.ios?.status;
  if (ios !== undefined) {
    if (ios === Notifications.IosAuthorizationStatus.NOT_DETERMINED) return 'undetermined';
    if (ios === Notifications.IosAuthorizationStatus.DENIED) return 'denied';
    return 'authorized';
  }
  if (p?.granted) return 'authorized';
  if (p?.status === 'denied') return 'denied';
  return 'undetermined';
}

function iosRequest() {
  const perms = setupUsed?.permissions ?? { alert: true, badge: true, sound: true };
  return { ios: { allowAlert: perms.alert, allowBadge: perms.badge, allowSound: perms.sound } };
}

export const pushLayer: PushLayer = {
  configure(setup, onToken, onNotification) {
    setupUsed = setup;
    onTokenHandler = onToken;
    subscriptions.forEach((s) => s?.remove?.());
    // The Firebase project (and with it the sender number) comes from the native build's
    // google-services file; the library takes no sender at run time.
    subscriptions = [
      Notifications.addPushTokenListener((t) => onToken({ token: String(t.data), os: Platform.OS })),
      Notifications.addNotificationReceivedListener((n) => onNotification(toNotice(n))),
      Notifications.addNotificationResponseReceivedListener((r) => onNotification(toNotice(r.notification))),
    ];
    if (setup.popInitialNotification) {
      Promise.resolve(Notifications.getLastNotificationResponseAsync?.())
        .then((r) => {
          if (r) onNotification(toNotice(r.notification));
        })
        .catch(() => undefined);
    }
  },
  async requestPermissions() {
    if (Platform.OS === 'ios') await Notifications.requestPermissionsAsync(iosRequest());
    const t = await Notifications.getDevicePushTokenAsync();
    if (t?.data) onTokenHandler?.({ token: String(t.data), os: Platform.OS });
  },
  async checkNotifications() {
    return statusOf(await Notifications.getPermissionsAsync());
  },
  async requestNotifications() {
    return statusOf(await Notifications.requestPermissionsAsync(iosRequest()));
  },
  async requestPostNotifications() {
    if (Platform.OS !== 'android' || Number(Platform.Version) < 33) return true;
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  },
  setBadgeCount(count) {
    Promise.resolve(Notifications.setBadgeCountAsync(count)).catch(() => undefined);
  },
};
