import type { PushLayer, PushNotification, PushToken } from './types';

export type { PushToken, PushNotification, PushLayer } from './types';

/** What the web build was asked; the browser has no push service of the app's. */
export const pushRecord = {
  configured: 0,
  badge: null as number | null,
  onToken: null as ((t: PushToken) => void) | null,
  onNotification: null as ((n: PushNotification) => void) | null,
};

export const pushLayer: PushLayer = {
  configure(onToken, onNotification) {
    pushRecord.configured += 1;
    pushRecord.onToken = onToken;
    pushRecord.onNotification = onNotification;
  },
  setBadgeCount(count) {
    pushRecord.badge = count;
    const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & { setAppBadge?: (n: number) => Promise<void> }) : undefined;
    nav?.setAppBadge?.(count).catch(() => undefined);
  },
};
