import { appOS } from '../../platform/os';
import { pushLayer, type NotificationPermissionStatus, type PushNotification, type PushToken } from '../../platform/push';
import { AppConstants } from '../AppConstants';

export type { NotificationPermissionStatus } from '../../platform/push';

/** Runs a permission step whose answer is not used: a failure changes nothing. */
function quietly(step: () => Promise<unknown>): void {
  try {
    step().catch(() => undefined);
  } catch {
    // the permission request is best effort; the next start asks again
  }
}

async function iosStatus(): Promise<NotificationPermissionStatus | undefined> {
  if (appOS() !== 'ios') return undefined;
  try {
    return await pushLayer.checkNotifications();
  } catch {
    return undefined;
  }
}

// The system's permission question has been put during this run of the app.
let askedThisStart = false;

/** Test hook: a fresh start of the app. */
export function resetPermissionQuestionForTests(): void {
  askedThisStart = false;
}

/** The single push service object of the app. */
export const NotifService = {
  /** Sets the push library up once per start; asks for no permission. */
  configure(onRegister: (token: PushToken) => unknown, onNotification: (n: PushNotification) => unknown): void {
    pushLayer.configure(
      {
        senderID: String(AppConstants.FCM_SENDER_ID ?? ''),
        permissions: { alert: true, badge: true, sound: true },
        popInitialNotification: true,
        requestPermissions: false,
      },
      (t) => {
        try {
          onRegister(t);
        } catch {
          // the token goes out again the next time the library hands it over
        }
      },
      (n) => {
        try {
          onNotification(n);
        } catch {
          // nothing is done with a notice's content
        }
      },
    );
  },

  /**
   * iOS: while undecided, the system dialog, and after a grant at once the library's
   * registration, which hands the token over; once decided, the registration alone. Android:
   * the registration, then the runtime permission. The question is put at most once per start,
   * whoever asks (the start-up sequence, the tips page). Does not wait.
   */
  requestTokenAndShowNotificationPermissionDialog(): void {
    const os = appOS();
    if (os === 'ios') {
      quietly(async () => {
        const status = await pushLayer.checkNotifications();
        if (status !== 'undetermined') {
          await pushLayer.requestPermissions();
          return;
        }
        if (askedThisStart) return;
        askedThisStart = true;
        if ((await pushLayer.requestNotifications()) === 'authorized') await pushLayer.requestPermissions();
      });
    } else if (os === 'android') {
      const ask = !askedThisStart;
      askedThisStart = true;
      quietly(async () => {
        try {
          await pushLayer.requestPermissions();
        } finally {
          if (ask) await pushLayer.requestPostNotifications();
        }
      });
    }
  },

  /** Whether the explainer should come before the system's question (iOS, undecided). */
  async checkShowDescriptionPopup(): Promise<boolean> {
    return (await iosStatus()) === 'undetermined';
  },

  async checkUndeterminedIOS(): Promise<boolean> {
    return (await iosStatus()) === 'undetermined';
  },

  async checkDeniedIOS(): Promise<boolean> {
    return (await iosStatus()) === 'denied';
  },

  /** The permission facility's request; answers the status it yields ("undetermined" on a failure). */
  async requestPermissionsIOS(): Promise<NotificationPermissionStatus> {
    try {
      return await pushLayer.requestNotifications();
    } catch {
      return 'undetermined';
    }
  },

  setApplicationIconBadgeNumber(count: number): void {
    try {
      pushLayer.setBadgeCount(Number.isFinite(count) && count > 0 ? Math.floor(count) : 0);
    } catch {
      // the badge is cosmetic
    }
  },
};
