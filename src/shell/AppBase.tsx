import { Component, type ReactNode } from 'react';
import { AppConstants } from '../core/AppConstants';
import { watchAccountChanges } from '../core/accountState';
import { AdjustAnalytics } from '../core/analytics';
import { ENDPOINTS, callEndpoint, onLogout } from '../core/api';
import { EventBus, SELF_USER_DATA_EVENT } from '../core/events';
import { falseLike } from '../core/flags';
import { getUserData } from '../core/GlobalState';
import { ScreenGuard } from '../core/guard/ScreenGuard';
import { NotificationProvider } from '../core/notices/NotificationProvider';
import { NotifService } from '../core/push/NotifService';
import { requestSelfUserData } from '../core/selfRecord';
import { AlertHost } from '../platform/alert';
import { GestureRoot } from '../platform/gestureRoot';
import type { PushToken } from '../platform/push';
import { splash } from '../platform/splash';
import { setDot, setLock, setUserAvatar } from './tabMarks';

/** How many times the root drew (it draws once per process). */
export const appRenderCount = { value: 0 };

/**
 * The app's root without its drawing: push registration, the self-record poll, the refresh
 * listener and the screenshot guard, all started before the first drawing and ended with the root.
 * The root draws once and never again.
 */
export abstract class AppBase extends Component {
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private unsubscribe: (() => void) | null = null;
  private unwatchAccounts: (() => void) | null = null;
  private offLogout: (() => void) | null = null;

  constructor(props: object) {
    super(props);
    NotifService.configure(this.onRegisterPushNotification, this.onPushNotification);
    this.setIntervalUpdateProfile();
    this.unsubscribe = EventBus.on(SELF_USER_DATA_EVENT, () => {
      void this.get_self_user_data_php();
    });
    this.unwatchAccounts = watchAccountChanges();
    // The icon's count is the signed-in member's: nobody's after a logout.
    this.offLogout = onLogout(() => NotifService.setApplicationIconBadgeNumber(0));
    ScreenGuard.init().catch(() => undefined);
  }

  shouldComponentUpdate(): boolean {
    return false;
  }

  componentDidMount(): void {
    setTimeout(() => splash.hide(), 1500);
  }

  componentWillUnmount(): void {
    AdjustAnalytics.componentWillUnmount();
    if (this.pollTimer != null) clearInterval(this.pollTimer);
    this.pollTimer = null;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.unwatchAccounts?.();
    this.unwatchAccounts = null;
    this.offLogout?.();
    this.offLogout = null;
    ScreenGuard.remove();
  }

  setIntervalUpdateProfile(): void {
    if (this.pollTimer != null) return;
    setTimeout(() => {
      void this.get_self_user_data_php();
    }, 1);
    this.pollTimer = setInterval(() => {
      void this.get_self_user_data_php();
    }, AppConstants.INTERVAL_MYPAGE);
  }

  /** One run of the self-record poll; afterwards the tab marks and the icon badge follow it. */
  get_self_user_data_php = async (): Promise<boolean> => {
    try {
      const applied = await requestSelfUserData();
      if (!applied) return true;
      let data = getUserData();
      setDot('iine', Number(data.count_unconfirmed_recieve_like) > 0);
      data = getUserData();
      setDot('message', Number(data.count_unconfirmed_message) > 0);
      data = getUserData();
      setDot('mypage', Number(data.count_unread_user_info) > 0);
      setUserAvatar('mypage', getUserData().profile_preview_data['0']);
      setLock('search', falseLike(getUserData().enable_search));
      NotifService.setApplicationIconBadgeNumber(Number(getUserData().count_unconfirmed_message) || 0);
      return true;
    } catch {
      return false;
    }
  };

  onRegisterPushNotification = (token: PushToken): boolean => {
    void callEndpoint(ENDPOINTS.add_device_token, { device_token: token.token });
    return true;
  };

  onPushNotification = (_notification: unknown): void => undefined;

  /** From the outside in: the in-app notice feed, then what `body` draws; the alert layer on top. */
  render() {
    appRenderCount.value += 1;
    return (
      <GestureRoot>
        <NotificationProvider>{this.body()}</NotificationProvider>
        <AlertHost />
      </GestureRoot>
    );
  }

  /** The list store and the navigation tree, or what stands for them until they have loaded. */
  protected abstract body(): ReactNode;
}
