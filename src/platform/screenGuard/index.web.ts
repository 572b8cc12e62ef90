import type { GuardSubscription, RecordingStatus, ScreenRecordPreventLayer, ScreenshotPreventLayer } from './types';

export type { GuardSubscription, RecordingStatus, ScreenRecordPreventLayer, ScreenshotPreventLayer } from './types';

/**
 * A browser cannot prevent or notice screenshots: the layer records the switches and lets tests
 * raise the events (`raiseScreenshot`, `setRecordingStatus`, or `window.__screenGuard` in a
 * build for the browser tests).
 */
export const screenGuardRecord = {
  screenshotPrevention: null as boolean | null,
  recordingPrevention: null as boolean | null,
  recording: false,
};

// Events, not values, and a platform layer imports nothing of the app (core's small store
// included): plain listener sets.
const screenshotListeners = new Set<() => void>();
const recordingListeners = new Set<(event: RecordingStatus) => void>();

function subscribe<T>(set: Set<T>, listener: T): GuardSubscription {
  set.add(listener);
  return { remove: () => void set.delete(listener) };
}

export function raiseScreenshot(): void {
  [...screenshotListeners].forEach((fn) => fn());
}

export function setRecordingStatus(status: boolean): void {
  screenGuardRecord.recording = status;
  [...recordingListeners].forEach((fn) => fn({ status }));
}

export const screenshotPrevent: ScreenshotPreventLayer = {
  async enabled(on) {
    screenGuardRecord.screenshotPrevention = on;
  },
  addScreenshotListener: (listener) => subscribe(screenshotListeners, listener),
};

export const screenRecordPrevent: ScreenRecordPreventLayer = {
  async enabled(on) {
    screenGuardRecord.recordingPrevention = on;
  },
  async checkRecordingStatus() {
    return { status: screenGuardRecord.recording };
  },
  addRecordingListener: (listener) => subscribe(recordingListeners, listener),
};

// Only a build for the browser tests lets them raise the events from the page.
if (process.env.BROWSER_TEST_HOOKS === '1' && typeof window !== 'undefined') {
  (window as unknown as { __screenGuard?: object }).__screenGuard = {
    takeScreenshot: raiseScreenshot,
    setRecording: setRecordingStatus,
    record: screenGuardRecord,
  };
}
