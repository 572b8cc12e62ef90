import { showAlert } from '../../platform/alert';
import { appOS } from '../../platform/os';
import { screenRecordPrevent, screenshotPrevent, type GuardSubscription } from '../../platform/screenGuard';
import { ENDPOINTS, callEndpoint } from '../api';
import { GlobalState } from '../GlobalState';
import { ValidScreenRecordFlagStore } from '../storedItems';

/** Screens that show other members; a route is guarded when its name contains one of these. */
export const GUARDED_ROUTE_NAMES = [
  'FlickScreen',
  'SearchListScreen',
  'IineScreen',
  'AshiatoScreen',
  'MessageListScreen',
  'ProfileDetailScreen',
  'ChatScreen',
  'ProfileDetailSingleScreen',
  'BlockListScreen',
  'MessageVisibleConfigScreen',
] as const;

const SCREENSHOT_WARNING_TITLE = '警告';
export const SCREENSHOT_WARNING_MESSAGE =
  'ミルネアではユーザーのプライバシー保護の観点から他のお客様の写真を含むスクショは禁止とさせて頂いております。このスクショのログは運営で記録、保存されております。複数回実施した場合、強制退会処分になりますのでご注意下さい。';

export function isGuardedRoute(routeName: string): boolean {
  return GUARDED_ROUTE_NAMES.some((name) => routeName.includes(name));
}

let screenshotSub: GuardSubscription | null = null;
let recordingSub: GuardSubscription | null = null;
let warningOpen = false;

function onScreenshot(): void {
  const routeName = GlobalState.currentRouteName;
  if (!isGuardedRoute(routeName)) return;
  if (!warningOpen) {
    warningOpen = true;
    const closed = () => {
      warningOpen = false;
    };
    showAlert(SCREENSHOT_WARNING_TITLE, SCREENSHOT_WARNING_MESSAGE, [{ text: 'OK', onPress: closed }], { onDismiss: closed });
  }
  void ScreenGuard.send_screen_shot_log(routeName);
}

/** The screenshot and screen-recording guard that the root component starts and removes. */
export const ScreenGuard = {
  started: false,
  /** Set by `init` when the stored switch turns the guard off. */
  guardOff: false,
  /** Last known recording status; null until first known. */
  recordingStatus: null as boolean | null,

  async init(): Promise<void> {
    if (this.started) return;
    this.started = true;
    let flag: string | null = null;
    try {
      flag = await ValidScreenRecordFlagStore.get();
    } catch {
      // An unreadable switch leaves the guard on.
    }
    if (flag === '1') {
      this.guardOff = true;
      await Promise.all([screenshotPrevent.enabled(false), screenRecordPrevent.enabled(false)]).catch(() => undefined);
      return;
    }
    await Promise.all([screenshotPrevent.enabled(true), screenRecordPrevent.enabled(true)]).catch(() => undefined);
    if (appOS() === 'ios' && this.recordingStatus === null && recordingSub === null) {
      screenRecordPrevent
        .checkRecordingStatus()
        .then((res) => {
          if (typeof res?.status === 'boolean') this.recordingStatus = res.status;
        })
        .catch(() => undefined);
      recordingSub = screenRecordPrevent.addRecordingListener((event) => {
        if (typeof event?.status === 'boolean') this.recordingStatus = event.status;
      });
    }
    if (screenshotSub === null) screenshotSub = screenshotPrevent.addScreenshotListener(onScreenshot);
  },

  /** Ends the subscriptions that `init` made (on every platform, so none outlives the root). */
  remove(): void {
    screenshotSub?.remove();
    recordingSub?.remove();
    screenshotSub = null;
    recordingSub = null;
    this.started = false;
  },

  /**
   * Reports a screenshot on the given screen (the focused one by default); the reply is not read.
   * Every screenshot is reported, also one taken while the previous report is on its way.
   */
  async send_screen_shot_log(screenName: string = GlobalState.currentRouteName): Promise<boolean> {
    try {
      await callEndpoint(ENDPOINTS.send_screen_shot_log, { screen_name: screenName });
    } catch {
      // Dropped: the warning has been shown already.
    }
    return true;
  },
};

/** Test hook: back to the state before the first start. */
export function resetScreenGuard(): void {
  ScreenGuard.remove();
  ScreenGuard.guardOff = false;
  ScreenGuard.recordingStatus = null;
  warningOpen = false;
}
