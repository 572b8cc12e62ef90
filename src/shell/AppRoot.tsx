import { memo, useEffect, type ReactNode } from 'react';
import { watchAccountChanges } from '../core/accountState';
import { AdjustAnalytics } from '../core/analytics';
import { ENDPOINTS, callEndpoint, onLogout } from '../core/api';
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

function onRegisterPushNotification(token: PushToken): boolean {
  void callEndpoint(ENDPOINTS.add_device_token, { device_token: token.token });
  return true;
}

const onPushNotification = (_notification: unknown): void => undefined;

/**
 * The app's services: push registration, the self-record poll with the tab marks that follow it,
 * the account watch, the screenshot guard and the splash's end. Returns their stop.
 */
function startAppServices(): () => void {
  NotifService.configure(onRegisterPushNotification, onPushNotification);
  const stops = [
    followSelfRecordMarks(),
    startSelfRecordPoll(),
    watchAccountChanges(),
    // The icon's count is the signed-in member's: nobody's after a logout.
    onLogout(() => NotifService.setApplicationIconBadgeNumber(0)),
  ];
  ScreenGuard.init().catch(() => undefined);
  const splashTimer = setTimeout(() => splash.hide(), 1500);
  return () => {
    clearTimeout(splashTimer);
    AdjustAnalytics.componentWillUnmount();
    stops.forEach((stop) => stop());
    ScreenGuard.remove();
  };
}

/**
 * Draws nothing. Its effect starts the services: after the first drawing has been committed, so that
 * it stays out of the task that shows the first screen, and as the root's first child before any
 * screen's own effects, so that they find push and the guard configured.
 */
function AppServices() {
  useEffect(startAppServices, []);
  return null;
}

/**
 * The app's root without its drawing: it starts the services (`AppServices`) and, from the outside
 * in, draws the in-app notice feed, then `children`, with the alert layer on top. It draws once and
 * never again.
 */
export const AppRoot = memo(function AppRoot({ children }: { children: ReactNode }) {
  // The count of its drawings is meant to change while it draws: tests and the benchmark read it.
  // eslint-disable-next-line react-hooks/immutability
  appRenderCount.value += 1;
  return (
    <GestureRoot>
      <AppServices />
      <NotificationProvider>{children}</NotificationProvider>
      <AlertHost />
    </GestureRoot>
  );
});
