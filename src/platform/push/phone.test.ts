/*
 * Runs the phone push layer against hand-made doubles of the notification library and the Firebase
 * messaging SDK. Each test builds a layer for one platform, sets it up, and then looks at which
 * tokens reached the `onToken` callback and in what order the SDKs were called.
 */
import { createPhonePushLayer, DEFAULT_CHANNEL, type MessagingSdk, type NotificationsSdk } from './phone';

/**
 * `popInitialNotification` is false, so set-up doesn't look for the notification that opened the
 * app.
 */
const setup = { senderID: '1', permissions: { alert: true, badge: true, sound: true }, popInitialNotification: false, requestPermissions: false as const };

/**
 * Makes fresh mocks on each call, so call counts and changed answers don't leak between tests. The
 * APNs and FCM tokens have different texts, which lets a test tell which one was handed over.
 */
function doubles() {
  const sub = () => ({ remove: jest.fn() });
  const notifications = {
    IosAuthorizationStatus: { NOT_DETERMINED: 0, DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3, EPHEMERAL: 4 },
    AndroidImportance: { HIGH: 5 },
    addNotificationReceivedListener: jest.fn(sub),
    addNotificationResponseReceivedListener: jest.fn(sub),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(),
    requestPermissionsAsync: jest.fn(async () => ({ ios: { status: 2 } })),
    getDevicePushTokenAsync: jest.fn(async () => ({ type: 'ios', data: 'apns-token' })),
    setNotificationChannelAsync: jest.fn(async () => null),
    setBadgeCountAsync: jest.fn(async () => true),
  };
  // Holds the listeners the layer registers, so a test can play a token refresh by calling one
  // itself.
  const refreshes: ((t: string) => void)[] = [];
  const unsubscribe = jest.fn();
  const messaging = {
    getMessaging: jest.fn(() => ({ app: 'default' })),
    setAPNSToken: jest.fn(async () => undefined),
    getToken: jest.fn(async () => 'fcm-token'),
    onTokenRefresh: jest.fn((_m: unknown, listener: (t: string) => void) => {
      refreshes.push(listener);
      return unsubscribe;
    }),
  };
  return { notifications, messaging, refreshes, unsubscribe };
}

/**
 * Returns a layer that is already set up, along with its doubles. A test that needs other answers
 * changes its own doubles first and passes them in.
 */
function layerFor(os: string, d = doubles(), withMessaging = true) {
  const layer = createPhonePushLayer(d.notifications as unknown as NotificationsSdk, withMessaging ? (d.messaging as unknown as MessagingSdk) : null, {
    os,
    askPostNotifications: async () => true,
  });
  const onToken = jest.fn();
  layer.configure(setup, onToken, jest.fn());
  return { layer, onToken, ...d };
}

describe('the token handed to the service is the FCM registration token', () => {
  it('on iOS, from the messaging SDK once APNs has registered, never the APNs token itself', async () => {
    const { layer, onToken, notifications, messaging } = layerFor('ios');
    await layer.requestPermissions();
    expect(messaging.setAPNSToken).toHaveBeenCalledWith({ app: 'default' }, 'apns-token');
    // Jest numbers calls across all mocks in one sequence, so these numbers can be compared
    // between the two SDKs: register with APNs, pass that token on, then ask for the FCM token.
    expect(notifications.getDevicePushTokenAsync.mock.invocationCallOrder[0]).toBeLessThan(messaging.getToken.mock.invocationCallOrder[0]);
    expect(messaging.setAPNSToken.mock.invocationCallOrder[0]).toBeLessThan(messaging.getToken.mock.invocationCallOrder[0]);
    // Comparing the whole call list also proves that just one token went out.
    expect(onToken.mock.calls).toEqual([[{ token: 'fcm-token', os: 'ios' }]]);
    // The set-up's sender number picks the sender the token is for.
    expect(messaging.getToken).toHaveBeenCalledWith({ app: 'default' }, { senderId: '1' });
  });

  it('on Android, from the messaging SDK as well', async () => {
    const d = doubles();
    // A different text from the FCM token, so the test would notice if the library's device token
    // were handed over instead.
    d.notifications.getDevicePushTokenAsync.mockResolvedValue({ type: 'android', data: 'expo-side-token' });
    const { layer, onToken, messaging } = layerFor('android', d);
    await layer.requestPermissions();
    expect(messaging.setAPNSToken).not.toHaveBeenCalled();
    expect(onToken.mock.calls).toEqual([[{ token: 'fcm-token', os: 'android' }]]);
  });

  it('a refreshed token goes out too, and a second set-up drops the first subscription', () => {
    const { layer, onToken, refreshes, unsubscribe } = layerFor('ios');
    // The first set-up inside `layerFor` registered this listener.
    refreshes[0]('fcm-token-2');
    expect(onToken).toHaveBeenCalledWith({ token: 'fcm-token-2', os: 'ios' });
    layer.configure(setup, jest.fn(), jest.fn());
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  // One row takes the messaging SDK away, the other keeps it but has it answer with an empty
  // string; both must end without a call to `onToken`.
  it.each([
    ['no Firebase in the build', (d: ReturnType<typeof doubles>) => d, false],
    ['an empty FCM token', (d: ReturnType<typeof doubles>) => (d.messaging.getToken.mockResolvedValue(''), d), true],
  ])('hands over nothing with %s', async (_case, arrange, withMessaging) => {
    const { layer, onToken } = layerFor('ios', arrange(doubles()), withMessaging);
    await layer.requestPermissions();
    expect(onToken).not.toHaveBeenCalled();
  });

  it('a failing FCM request fails the registration, which its caller ignores', async () => {
    const d = doubles();
    // The error has to pass through `requestPermissions` unchanged, and no token may go out before
    // it.
    d.messaging.getToken.mockRejectedValue(new Error('messaging/unregistered'));
    const { layer, onToken } = layerFor('ios', d);
    await expect(layer.requestPermissions()).rejects.toThrow('messaging/unregistered');
    expect(onToken).not.toHaveBeenCalled();
  });
});

it('Android pushes get their default channel at set-up; iOS has none', () => {
  const android = layerFor('android');
  // The 5 is the double's own `AndroidImportance.HIGH`, so this shows that the layer reads the
  // level from the library it was given.
  expect(android.notifications.setNotificationChannelAsync).toHaveBeenCalledWith(DEFAULT_CHANNEL.id, { name: 'お知らせ', importance: 5 });
  const ios = layerFor('ios');
  expect(ios.notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
});
