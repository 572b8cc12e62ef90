/* eslint-disable @typescript-eslint/no-require-imports -- each layer is loaded on its own */
import * as Notifications from 'expo-notifications';
import type { NotificationPermissionStatus } from './types';

// Jest moves this call above the imports, so both the test and the layer under test get the mock.
// The factory builds `sub` inside itself because it runs before the file's other constants are
// set.
jest.mock('expo-notifications', () => {
  const sub = () => ({ remove: jest.fn() });
  return {
    IosAuthorizationStatus: { NOT_DETERMINED: 0, DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3, EPHEMERAL: 4 },
    addPushTokenListener: jest.fn(sub),
    setNotificationChannelAsync: jest.fn(async () => null),
    AndroidImportance: { HIGH: 5 },
    addNotificationReceivedListener: jest.fn(sub),
    addNotificationResponseReceivedListener: jest.fn(sub),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(),
    requestPermissionsAsync: jest.fn(),
    getDevicePushTokenAsync: jest.fn(),
    setBadgeCountAsync: jest.fn(async () => true),
  };
});

const setup = { senderID: '1', permissions: { alert: true, badge: true, sound: true }, popInitialNotification: false, requestPermissions: false as const };

describe('phone layer', () => {
  const { pushLayer } = require('./index') as typeof import('./index');
  // The same mocked module with Jest's types, so that tests can set its answers.
  const N = Notifications as jest.Mocked<typeof Notifications>;

  // A provisional permission counts as authorized, since the layer singles out just the undecided
  // and denied statuses on iOS.
  it.each<[number, NotificationPermissionStatus]>([
    [Notifications.IosAuthorizationStatus.NOT_DETERMINED, 'undetermined'],
    [Notifications.IosAuthorizationStatus.DENIED, 'denied'],
    [Notifications.IosAuthorizationStatus.AUTHORIZED, 'authorized'],
    [Notifications.IosAuthorizationStatus.PROVISIONAL, 'authorized'],
  ])('reads the iOS status %i as %s', async (ios, status) => {
    N.getPermissionsAsync.mockResolvedValue({ ios: { status: ios } } as never);
    await expect(pushLayer.checkNotifications()).resolves.toBe(status);
  });

  it('registers the device when asked, but hands over no APNs token, which FCM cannot address', async () => {
    // This build has no Firebase file, so there is no FCM token to hand over.
    N.requestPermissionsAsync.mockResolvedValue({ ios: { status: 2 } } as never);
    // The device does get a token here, so the silence of `onToken` below comes from the layer and
    // not from an empty answer.
    N.getDevicePushTokenAsync.mockResolvedValue({ type: 'ios', data: 'apns-token' } as never);
    const onToken = jest.fn();
    pushLayer.configure(setup, onToken, jest.fn());
    await pushLayer.requestPermissions();
    expect(N.getDevicePushTokenAsync).toHaveBeenCalled();
    expect(onToken).not.toHaveBeenCalled();
  });
});

describe('web layer', () => {
  // `pushRecord` is one object for the whole module, so the steps of the test below build on each
  // other and their order matters.
  const web = require('./index.web') as typeof import('./index.web');

  it('records the set-up and answers the status that tests set', async () => {
    const onToken = jest.fn();
    web.pushLayer.configure(setup, onToken, jest.fn());
    expect(web.pushRecord.setup).toEqual(setup);
    await expect(web.pushLayer.checkNotifications()).resolves.toBe('undetermined');
    // Sets only the answer to the dialog; the status stays undetermined until
    // `requestNotifications` applies it.
    web.presetPush({ answer: 'denied' });
    await expect(web.pushLayer.requestNotifications()).resolves.toBe('denied');
    // Once decided the dialog does not change it.
    web.presetPush({ answer: 'authorized' });
    await expect(web.pushLayer.requestNotifications()).resolves.toBe('denied');
    // The unknown status is dropped while the token in the same preset is still taken, so the next
    // check goes on answering "denied".
    web.presetPush({ status: 'nonsense' as NotificationPermissionStatus, token: 'web-token' });
    await expect(web.pushLayer.checkNotifications()).resolves.toBe('denied');
    await web.pushLayer.requestPermissions();
    expect(onToken).toHaveBeenCalledWith({ token: 'web-token', os: 'web' });
    // Only the permission methods are logged; `configure` and `presetPush` leave no entry in this
    // list.
    expect(web.pushRecord.calls).toEqual(['checkNotifications', 'requestNotifications', 'requestNotifications', 'checkNotifications', 'requestPermissions']);
  });
});
