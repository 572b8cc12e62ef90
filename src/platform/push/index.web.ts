import type { NotificationPermissionStatus, PushLayer, PushNotification, PushSetup, PushToken } from './types';

export type { NotificationPermissionStatus, PushLayer, PushNotification, PushSetup, PushToken } from './types';

/**
 * The browser has no push service of the app's: the layer records what it was asked and answers
 * the permission questions as a phone would, but hands over no device token. Only a build for the
 * browser tests has a stand-in token, and lets them set the permission status and the user's
 * answer to the system dialog before the app loads (`window.__pushPreset`) or later through
 * `window.__push`.
 */
export const pushRecord = {
  configured: 0,
  setup: null as PushSetup | null,
  badge: null as number | null,
  /** Permission status the system reports. */
  status: 'undetermined' as NotificationPermissionStatus,
  /** What the user answers in the system dialog while the status is undecided. */
  answer: 'authorized' as NotificationPermissionStatus,
  /** The device token the library hands over once asked for its permissions; none in the browser. */
  token: process.env.BROWSER_TEST_HOOKS === '1' ? `web-${Math.random().toString(36).slice(2, 12)}` : '',
  /** The calls, in order: "requestPermissions", "checkNotifications", "requestNotifications", "requestPostNotifications". */
  calls: [] as string[],
  onToken: null as ((t: PushToken) => void) | null,
  onNotification: null as ((n: PushNotification) => void) | null,
};

type PushPreset = Partial<Pick<typeof pushRecord, 'status' | 'answer' | 'token'>>;
const STATUSES: NotificationPermissionStatus[] = ['authorized', 'denied', 'restricted', 'undetermined'];

/** Applies test settings; unknown statuses are ignored. */
export function presetPush(preset: PushPreset): void {
  if (preset.status && STATUSES.includes(preset.status)) pushRecord.status = preset.status;
  if (preset.answer && STATUSES.includes(preset.answer)) pushRecord.answer = preset.answer;
  if (typeof preset.token === 'string' && preset.token !== '') pushRecord.token = preset.token;
}

export const pushLayer: PushLayer = {
  configure(setup, onToken, onNotification) {
    pushRecord.configured += 1;
    pushRecord.setup = setup;
    pushRecord.onToken = onToken;
    pushRecord.onNotification = onNotification;
  },
  async requestPermissions() {
    pushRecord.calls.push('requestPermissions');
    if (pushRecord.token !== '') pushRecord.onToken?.({ token: pushRecord.token, os: 'web' });
  },
  async checkNotifications() {
    pushRecord.calls.push('checkNotifications');
    return pushRecord.status;
  },
  async requestNotifications() {
    pushRecord.calls.push('requestNotifications');
    if (pushRecord.status === 'undetermined') pushRecord.status = pushRecord.answer;
    return pushRecord.status;
  },
  async requestPostNotifications() {
    pushRecord.calls.push('requestPostNotifications');
    return pushRecord.status === 'authorized';
  },
  setBadgeCount(count) {
    pushRecord.badge = count;
    const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & { setAppBadge?: (n: number) => Promise<void> }) : undefined;
    nav?.setAppBadge?.(count).catch(() => undefined);
  },
};

if (process.env.BROWSER_TEST_HOOKS === '1' && typeof window !== 'undefined') {
  const w = window as unknown as { __pushPreset?: PushPreset; __push?: object };
  if (w.__pushPreset) presetPush(w.__pushPreset);
  w.__push = { set: presetPush, record: pushRecord };
}
