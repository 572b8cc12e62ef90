import { NavigationContainer, createNavigationContainerRef, type NavigationState, type PartialState } from '@react-navigation/native';
import { Dimensions } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';
import { GlobalState } from '../core/GlobalState';
import { firebaseAnalytics } from '../platform/analytics';
import { laterPart } from './lateCode';
import { RootStack } from './RootStack';
import { sharedFlows } from './sharedFlows';
import { SharedFlowsProvider } from '../ui/sharedFlows';

// The in-app notices are for members signed in: their overlay comes with the rest of the app.
const InAppNotificationContainer = laterPart((rest) => rest.InAppNotificationContainer);

/** The navigation container's handle, through which the app reads the focused route. */
export const navigationRef = createNavigationContainerRef();
let lastRouteName = '';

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

const onReady = () => {
  lastRouteName = focusedRouteName(navigationRef.getRootState());
};

const onStateChange = (state: NavigationState | undefined) => {
  const name = focusedRouteName(state);
  if (name === '' || name === lastRouteName) return;
  lastRouteName = name;
  GlobalState.currentRouteName = name;
  firebaseAnalytics.logScreenView({ screen_name: name, screen_class: name }).catch(() => undefined);
};

/**
 * Phones know the window's safe-area insets before the first drawing. The browser measures them
 * only after it, and the provider would draw nothing until then: it starts from none instead.
 */
function firstMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/**
 * The safe-area insets and the shared flows around the navigation container: the root stack with
 * the notice overlay above it (the list store comes with the screens that read it, listStore.ts). Only screens of the stack read the insets, so the browser's first
 * screen, drawn before this code has loaded, does without them.
 */
export function AppTree() {
  return (
    <SafeAreaProvider initialMetrics={firstMetrics()}>
      <SharedFlowsProvider flows={sharedFlows}>
        <NavigationContainer ref={navigationRef} onReady={onReady} onStateChange={onStateChange}>
          <RootStack />
          <InAppNotificationContainer />
        </NavigationContainer>
      </SharedFlowsProvider>
    </SafeAreaProvider>
  );
}
