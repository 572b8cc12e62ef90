import { Component, type ReactNode } from 'react';
import { AppConstants } from '../core/AppConstants';
import { watchAccountChanges } from '../core/accountState';
import { AdjustAnalytics } from '../core/analytics';
import { fetchKel, onLogout } from '../core/api';
import { buildUrl } from '../core/api/query';
import { ScreenGuard } from '../core/guard/ScreenGuard';
import { NotificationProvider } from '../core/notices/NotificationProvider';
import { NotifService } from '../core/push/NotifService';
import { startSelfRecordPoll } from '../core/selfRecord';
import { AlertHost } from '../platform/alert';
import { GestureRoot } from '../platform/gestureRoot';
import type { PushToken } from '../platform/push';
import { splash } from '../platform/splash';
import { followSelfRecordMarks } from './selfRecordMarks';

/** How many times the root drew (it draws once per process). */
export const appRenderCount = { value: 0 };

/**
 * The app's root without its drawing: push registration, the self-record poll, the refresh
 * listener and the screenshot guard, all started before the first drawing and ended with the root.
 * The root draws once and never again.
 */
export abstract class AppBase extends Component {
  private stopPoll: (() => void) | null = null;
  private offMarks: (() => void) | null = null;
  private unwatchAccounts: (() => void) | null = null;
  private offLogout: (() => void) | null = null;

  constructor(props: object) {
    super(props);
    NotifService.configure(this.onRegisterPushNotification, this.onPushNotification);
    this.offMarks = followSelfRecordMarks();
    this.stopPoll = startSelfRecordPoll();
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
    this.stopPoll?.();
    this.stopPoll = null;
    this.offMarks?.();
    this.offMarks = null;
    this.unwatchAccounts?.();
    this.unwatchAccounts = null;
    this.offLogout?.();
    this.offLogout = null;
    ScreenGuard.remove();
  }

  onRegisterPushNotification = (token: PushToken): boolean => {
    try {
      void fetchKel(buildUrl(AppConstants.HOST, '/api/add_device_token.php', [['device_token', token.token]]));
      return true;
    } catch {
      return false;
    }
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
