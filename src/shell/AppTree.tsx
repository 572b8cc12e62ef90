import { NavigationContainer, createNavigationContainerRef, type NavigationState, type PartialState } from '@react-navigation/native';
import { useState } from 'react';
import { Provider } from 'react-redux';
import { GlobalState } from '../core/GlobalState';
import { configureStore, type AppStore } from '../core/lists/store';
import { InAppNotificationContainer } from './notices/InAppNotificationContainer';
import { firebaseAnalytics } from '../platform/analytics';
import { RootStack } from './RootStack';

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

export type AppTreeProps = {
  /** The list store; without one the tree makes its own when first drawn. */
  store?: AppStore;
};

/** The list store around the navigation container: the root stack with the notice overlay above it. */
export function AppTree({ store }: AppTreeProps) {
  const [own] = useState(() => store ?? configureStore());
  return (
    <Provider store={own}>
      <NavigationContainer ref={navigationRef} onReady={onReady} onStateChange={onStateChange}>
        <RootStack />
        <InAppNotificationContainer />
      </NavigationContainer>
    </Provider>
  );
}
