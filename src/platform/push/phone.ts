import type * as NotificationsModule from 'expo-notifications';
import type * as MessagingModule from '@react-native-firebase/messaging';
import type { NotificationPermissionStatus, PushLayer, PushNotification, PushSetup, PushToken } from './types';

/** The parts of expo-notifications the layer calls: it shows the notices and asks for permission. */
export type NotificationsSdk = Pick<
  typeof NotificationsModule,
  | 'IosAuthorizationStatus'
  | 'AndroidImportance'
  | 'addNotificationReceivedListener'
  | 'addNotificationResponseReceivedListener'
  | 'getLastNotificationResponseAsync'
  | 'getPermissionsAsync'
  | 'requestPermissionsAsync'
  | 'getDevicePushTokenAsync'
  | 'setNotificationChannelAsync'
  | 'setBadgeCountAsync'
>;

/** The parts of the Firebase messaging SDK the layer calls: only the FCM registration token. */
export type MessagingSdk = Pick<typeof MessagingModule, 'getMessaging' | 'getToken' | 'onTokenRefresh' | 'setAPNSToken'>;

/** Android's default channel: pushes that name no channel, and the ones the service sends. */
export const DEFAULT_CHANNEL = { id: 'default', name: 'お知らせ' } as const;

/** The phone the layer runs on; `askPostNotifications` is Android's runtime permission request. */
type Phone = { os: string; askPostNotifications: () => Promise<boolean> };

const toNotice = (n: NotificationsModule.Notification): PushNotification => ({
  title: n.request.content.title ?? undefined,
  body: n.request.content.body ?? undefined,
  data: n.request.content.data,
});

/**
 * Push on a phone. The service sends through Firebase Cloud Messaging, so the token handed over is
 * always the FCM registration token from the Firebase messaging SDK; on iOS that SDK needs the APNs
 * token first, which the notification library's registration yields. The notices themselves are
 * shown by expo-notifications alone. Without Firebase in the build (`messaging` null) no token is
 * handed over: an APNs token is of no use to the service.
 */
export function createPhonePushLayer(notifications: NotificationsSdk, messaging: MessagingSdk | null, phone: Phone): PushLayer {
  let subscriptions: ({ remove(): void } | undefined)[] = [];
  let onTokenHandler: ((t: PushToken) => void) | null = null;
  let setupUsed: PushSetup | null = null;
  const hand = (token: unknown) => {
    if (typeof token === 'string' && token !== '') onTokenHandler?.({ token, os: phone.os });
  };

  function statusOf(p: NotificationsModule.NotificationPermissionsStatus | undefined): NotificationPermissionStatus {
    const ios = p?.ios?.status;
    if (ios !== undefined) {
      if (ios === notifications.IosAuthorizationStatus.NOT_DETERMINED) return 'undetermined';
      if (ios === notifications.IosAuthorizationStatus.DENIED) return 'denied';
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

  return {
    configure(setup, onToken, onNotification) {
      setupUsed = setup;
      onTokenHandler = onToken;
      subscriptions.forEach((s) => s?.remove?.());
      if (phone.os === 'android') {
        Promise.resolve(notifications.setNotificationChannelAsync(DEFAULT_CHANNEL.id, { name: DEFAULT_CHANNEL.name, importance: notifications.AndroidImportance.HIGH })).catch(
          () => undefined,
        );
      }
      let refresh: (() => void) | undefined;
      try {
        // A token that changes later (a restored phone, a reinstall of the data) goes out again.
        refresh = messaging ? messaging.onTokenRefresh(messaging.getMessaging(), hand) : undefined;
      } catch {
        refresh = undefined;
      }
      subscriptions = [
        refresh ? { remove: refresh } : undefined,
        notifications.addNotificationReceivedListener((n) => onNotification(toNotice(n))),
        notifications.addNotificationResponseReceivedListener((r) => onNotification(toNotice(r.notification))),
      ];
      if (setup.popInitialNotification) {
        Promise.resolve(notifications.getLastNotificationResponseAsync?.())
          .then((r) => {
            if (r) onNotification(toNotice(r.notification));
          })
          .catch(() => undefined);
      }
    },
    async requestPermissions() {
      if (phone.os === 'ios') await notifications.requestPermissionsAsync(iosRequest());
      // Registers the phone with APNs (iOS) or FCM (Android).
      const device = await notifications.getDevicePushTokenAsync();
      if (!messaging) return;
      const m = messaging.getMessaging();
      if (phone.os === 'ios' && typeof device?.data === 'string') await messaging.setAPNSToken(m, device.data);
      // The service's sender, when the build names one; otherwise the Firebase file's project.
      const senderId = setupUsed?.senderID ?? '';
      hand(await (senderId !== '' ? messaging.getToken(m, { senderId }) : messaging.getToken(m)));
    },
    async checkNotifications() {
      return statusOf(await notifications.getPermissionsAsync());
    },
    async requestNotifications() {
      return statusOf(await notifications.requestPermissionsAsync(iosRequest()));
    },
    requestPostNotifications: () => phone.askPostNotifications(),
    setBadgeCount(count) {
      Promise.resolve(notifications.setBadgeCountAsync(count)).catch(() => undefined);
    },
  };
}
