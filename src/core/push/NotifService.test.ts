/*
 * Tests the push service against a fake push layer and a switchable platform, so permission
 * answers can be played out without a device. The service remembers in module state whether the
 * system question was put in this run, and the hook before each test clears that along with the
 * recorded calls. The two platforms take different paths: iOS queries the status first and may
 * stop there, while Android registers first and asks afterwards. The method that requests
 * permission returns nothing to wait on, so tests let its promises run with `settle` before they
 * count calls.
 */
import type { NotificationPermissionStatus, PushLayer } from '../../platform/push';
import { AppConstants } from '../AppConstants';
import { NotifService, resetPermissionQuestionForTests } from './NotifService';

let mockOS: 'ios' | 'android' = 'ios';
// `appOS` reads the variable when it is called, so a test can change platform after the service
// has been imported.
jest.mock('../../platform/os', () => ({ appOS: () => mockOS, isWeb: false, pageOrigin: () => '' }));

let mockStatus: NotificationPermissionStatus = 'undetermined';
const mockLayer: jest.Mocked<PushLayer> = {
  configure: jest.fn(),
  requestPermissions: jest.fn(async () => undefined),
  checkNotifications: jest.fn(async () => mockStatus),
  requestNotifications: jest.fn(async () => mockStatus),
  requestPostNotifications: jest.fn(async () => true),
  setBadgeCount: jest.fn(),
};
// Jest moves this call above the imports, before `mockLayer` has its value. The getter puts off
// reading it until the service uses `pushLayer`.
jest.mock('../../platform/push', () => ({
  get pushLayer() {
    return mockLayer;
  },
}));

/**
 * The service's chain against the fake layer is a few awaits long with no timers in it, so ten
 * microtask turns carry it to its end.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so a test that installs a lasting one
  // has to put the old one back itself.
  jest.clearAllMocks();
  resetPermissionQuestionForTests();
  mockOS = 'ios';
  mockStatus = 'undetermined';
});

describe('configure', () => {
  it('sets the library up with the sender number and asks for no permission', () => {
    AppConstants.FCM_SENDER_ID = '123456789012';
    NotifService.configure(jest.fn(), jest.fn());
    expect(mockLayer.configure).toHaveBeenCalledWith(
      { senderID: '123456789012', permissions: { alert: true, badge: true, sound: true }, popInitialNotification: true, requestPermissions: false },
      expect.any(Function),
      expect.any(Function),
    );
    expect(mockLayer.requestPermissions).not.toHaveBeenCalled();
    expect(mockLayer.requestNotifications).not.toHaveBeenCalled();
  });

  it('hands each token to onRegister, and a throwing handler stays inside', () => {
    const onRegister = jest.fn(() => {
      throw new Error('boom');
    });
    NotifService.configure(onRegister, jest.fn());
    // Argument 1 is the wrapper the service builds around `onRegister`; calling it plays the
    // library handing over a token.
    const onToken = mockLayer.configure.mock.calls[0][1];
    expect(() => onToken({ token: 'abc' })).not.toThrow();
    expect(onRegister).toHaveBeenCalledWith({ token: 'abc' });
  });
});

describe('permission request on iOS', () => {
  it.each<[NotificationPermissionStatus, number]>([
    ['authorized', 1],
    ['denied', 0],
  ])('never asked: the system dialog; answered %s, the library registers %d time(s) at once', async (answer, registrations) => {
    // The status query still says undetermined; only the answer to the dialog differs. A refusal
    // given in the dialog ends with 0 registrations, unlike a status that was already denied
    // beforehand, which does register.
    mockLayer.requestNotifications.mockResolvedValueOnce(answer);
    NotifService.requestTokenAndShowNotificationPermissionDialog();
    await settle();
    expect(mockLayer.requestNotifications).toHaveBeenCalledTimes(1);
    expect(mockLayer.requestPermissions).toHaveBeenCalledTimes(registrations);
  });

  it('puts the system question once per start, however often it is asked for', async () => {
    NotifService.requestTokenAndShowNotificationPermissionDialog();
    // Neither call waits for the other, so both can find the status undetermined. The first to get
    // past the query sets the flag before it awaits the dialog, and the second stops at that flag.
    // The third call stops there too: the fake status is still undetermined, so only the flag
    // holds it back.
    NotifService.requestTokenAndShowNotificationPermissionDialog();
    await settle();
    NotifService.requestTokenAndShowNotificationPermissionDialog();
    await settle();
    expect(mockLayer.requestNotifications).toHaveBeenCalledTimes(1);
  });

  it.each<NotificationPermissionStatus>(['authorized', 'denied'])('status %s: no dialog, the library registers the device', async (s) => {
    mockStatus = s;
    NotifService.requestTokenAndShowNotificationPermissionDialog();
    await settle();
    expect(mockLayer.requestNotifications).not.toHaveBeenCalled();
    expect(mockLayer.requestPermissions).toHaveBeenCalledTimes(1);
  });

  it('returns at once and swallows a failing status query', async () => {
    mockLayer.checkNotifications.mockRejectedValueOnce(new Error('no module'));
    // The query's rejection surfaces only after the method has returned. `quietly` catches it, and
    // the registration behind the query is not reached.
    expect(NotifService.requestTokenAndShowNotificationPermissionDialog()).toBeUndefined();
    await settle();
    expect(mockLayer.requestPermissions).not.toHaveBeenCalled();
  });

  it.each<[NotificationPermissionStatus, boolean, boolean]>([
    ['undetermined', true, false],
    ['denied', false, true],
    ['authorized', false, false],
    ['restricted', false, false],
  ])('status %s: explainer %s, denied %s', async (s, explainer, denied) => {
    mockStatus = s;
    await expect(NotifService.checkShowDescriptionPopup()).resolves.toBe(explainer);
    await expect(NotifService.checkUndeterminedIOS()).resolves.toBe(explainer);
    await expect(NotifService.checkDeniedIOS()).resolves.toBe(denied);
  });

  it('answers false when the status cannot be read', async () => {
    mockLayer.checkNotifications.mockRejectedValue(new Error('no module'));
    await expect(NotifService.checkShowDescriptionPopup()).resolves.toBe(false);
    await expect(NotifService.checkDeniedIOS()).resolves.toBe(false);
    // `mockRejectedValue` outlasts the test, so the normal answer is restored here for the tests
    // that follow.
    mockLayer.checkNotifications.mockImplementation(async () => mockStatus);
  });

  it('requestPermissionsIOS yields the status the request gives', async () => {
    mockStatus = 'authorized';
    await expect(NotifService.requestPermissionsIOS()).resolves.toBe('authorized');
  });
});

describe('permission request on Android', () => {
  beforeEach(() => {
    // Runs after the outer hook has set iOS, so this value wins within the block.
    mockOS = 'android';
  });

  it('registers through the library, then asks for the runtime permission', async () => {
    NotifService.requestTokenAndShowNotificationPermissionDialog();
    await settle();
    expect(mockLayer.requestPermissions).toHaveBeenCalledTimes(1);
    expect(mockLayer.requestPostNotifications).toHaveBeenCalledTimes(1);
    expect(mockLayer.requestPermissions.mock.invocationCallOrder[0]).toBeLessThan(mockLayer.requestPostNotifications.mock.invocationCallOrder[0]);
    expect(mockLayer.checkNotifications).not.toHaveBeenCalled();
  });

  it('asks for the runtime permission once per start; later calls only register', async () => {
    NotifService.requestTokenAndShowNotificationPermissionDialog();
    NotifService.requestTokenAndShowNotificationPermissionDialog();
    await settle();
    NotifService.requestTokenAndShowNotificationPermissionDialog();
    await settle();
    expect(mockLayer.requestPostNotifications).toHaveBeenCalledTimes(1);
    // Whether to ask is fixed synchronously in each call: yes for the first, no for the next two.
    // Registration does not depend on it, hence 3 registrations to 1 question.
    expect(mockLayer.requestPermissions).toHaveBeenCalledTimes(3);
  });

  it('still asks for the runtime permission when the registration fails, and ignores its failure', async () => {
    // The question sits in a `finally`, so a rejected registration does not skip it. Its own
    // rejection then replaces the first one and ends in `quietly`.
    mockLayer.requestPermissions.mockRejectedValueOnce(new Error('no play services'));
    mockLayer.requestPostNotifications.mockRejectedValueOnce(new Error('no activity'));
    NotifService.requestTokenAndShowNotificationPermissionDialog();
    await settle();
    expect(mockLayer.requestPostNotifications).toHaveBeenCalledTimes(1);
  });

  it('never shows the explainer and never reports a refusal', async () => {
    mockStatus = 'denied';
    await expect(NotifService.checkShowDescriptionPopup()).resolves.toBe(false);
    await expect(NotifService.checkDeniedIOS()).resolves.toBe(false);
    // Off iOS the status helper returns before touching the layer, so the denied status set above
    // is not even read.
    expect(mockLayer.checkNotifications).not.toHaveBeenCalled();
  });
});

// The service passes on only finite counts above 0: -2 is not above 0 and NaN is not finite, so
// both are sent as 0.
it.each([
  [3, 3],
  [0, 0],
  [-2, 0],
  [Number.NaN, 0],
])('the icon badge for %d shows %d', (count, shown) => {
  NotifService.setApplicationIconBadgeNumber(count);
  expect(mockLayer.setBadgeCount).toHaveBeenLastCalledWith(shown);
});
