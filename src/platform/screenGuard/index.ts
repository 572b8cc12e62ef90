import * as ScreenCapture from 'expo-screen-capture';
import type { GuardSubscription, RecordingStatus, ScreenRecordPreventLayer, ScreenshotPreventLayer } from './types';

export type { GuardSubscription, ScreenRecordPreventLayer, ScreenshotPreventLayer } from './types';

const none: GuardSubscription = { remove: () => undefined };

// One capture prevention serves both switches; each holds its own key, so the screen stays
// protected while either is on.
async function setPrevention(key: string, on: boolean): Promise<void> {
  try {
    if (on) await ScreenCapture.preventScreenCaptureAsync(key);
    else await ScreenCapture.allowScreenCaptureAsync(key);
  } catch {
    // Not available on this device.
  }
}

export const screenshotPrevent: ScreenshotPreventLayer = {
  enabled: (on) => setPrevention('screenshot', on),
  addScreenshotListener(listener) {
    try {
      const sub = ScreenCapture.addScreenshotListener(listener);
      return sub && typeof sub.remove === 'function' ? { remove: () => sub.remove() } : none;
    } catch {
      return none;
    }
  },
};

// The capture module reports no recording status: recordings are blacked out by the prevention
// itself, so the status stays false until a native build plugs a status source in here.
export const screenRecordPrevent: ScreenRecordPreventLayer = {
  enabled: (on) => setPrevention('recording', on),
  async checkRecordingStatus(): Promise<RecordingStatus> {
    return { status: false };
  },
  addRecordingListener: () => none,
};
