import { NavigationContainer, createNavigationContainerRef, type NavigationState, type PartialState } from '@react-navigation/native';
import { Component } from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppConstants } from '../core/AppConstants';
import { watchAccountChanges } from '../core/accountState';
import { AdjustAnalytics } from '../core/analytics';
import { fetchKel } from '../core/api';
import { buildUrl } from '../core/api/query';
import { EventBus, SELF_USER_DATA_EVENT } from '../core/events';
import { GlobalState, getUserData } from '../core/GlobalState';
import { ScreenGuard } from '../core/guard/ScreenGuard';
import { configureStore, type AppStore } from '../core/lists/store';
import { InAppNotificationContainer } from '../core/notices/InAppNotificationContainer';
import { NotificationProvider } from '../core/notices/NotificationProvider';
import { NotifService } from '../core/push/NotifService';
import { requestSelfUserData } from '../core/selfRecord';
import { AlertHost } from '../platform/alert';
import { firebaseAnalytics } from '../platform/analytics';
import { GestureRoot } from '../platform/gestureRoot';
import type { PushToken } from '../platform/push';
import { splash } from '../platform/splash';
import { RootStack } from './RootStack';
import { setDot, setLock, setUserAvatar } from './tabMarks';

/** The navigation container's handle, through which the app reads the focused route. */
export const navigationRef = createNavigationContainerRef();
let lastRouteName = '';

/** How many times the root drew (it draws once per process). */
export const appRenderCount = { value: 0 };

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

/** The focused route at the deepest level of the navigator tree. */
export function focusedRouteName(state: AnyState): string {
  let s: AnyState = state;
  let name = '';
  while (s && s.routes && s.routes.length > 0) {
    const route = s.routes[s.index ?? s.routes.length - 1];
    name = route.name;
    s = route.state as AnyState;
  }
  return name;
}

const falseLike = (v: unknown) => v === undefined || v === null || v === false || v === 0 || v === '' || v === '0';

export default class App extends Component {
  store: AppStore;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private unsubscribe: (() => void) | null = null;
  private unwatchAccounts: (() => void) | null = null;

  constructor(props: object) {
    super(props);
    this.store = configureStore();
    NotifService.configure(this.onRegisterPushNotification, this.onPushNotification);
    // Before the first drawing: the poll, the refresh listener and the screenshot guard.
    this.setIntervalUpdateProfile();
    this.unsubscribe = EventBus.on(SELF_USER_DATA_EVENT, () => {
      void this.get_self_user_data_php();
    });
    this.unwatchAccounts = watchAccountChanges();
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
    try {
      void fetchKel(buildUrl(AppConstants.HOST, '/api/add_device_token.php', [['device_token', token.token]]));
      return true;
    } catch {
      return false;
    }
  };

  onPushNotification = (_notification: unknown): void => undefined;

  private onReady = () => {
    lastRouteName = focusedRouteName(navigationRef.getRootState());
  };

  private onStateChange = (state: NavigationState | undefined) => {
    const name = focusedRouteName(state);
    if (name === '' || name === lastRouteName) return;
    lastRouteName = name;
    GlobalState.currentRouteName = name;
    firebaseAnalytics.logScreenView({ screen_name: name, screen_class: name }).catch(() => undefined);
  };

  render() {
    appRenderCount.value += 1;
    return (
      <GestureRoot>
        <SafeAreaProvider>
          <NotificationProvider>
            <Provider store={this.store}>
              <NavigationContainer ref={navigationRef} onReady={this.onReady} onStateChange={this.onStateChange}>
                <RootStack />
                <InAppNotificationContainer />
              </NavigationContainer>
            </Provider>
          </NotificationProvider>
          <AlertHost />
        </SafeAreaProvider>
      </GestureRoot>
    );
  }
}
