/** Draws one screen of the route table around a navigation double. */
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SharedFlowsProvider, type SharedFlows } from '../ui/sharedFlows';
import { fakeNavigation, screenProps, type FakeNavigation } from './navigation';

/** Lets effects, storage reads and replies that are already due run. */
export const settle = () => act(async () => {});

const Nothing = () => null;

/** The shared flows the shell hands in, each drawing nothing unless a stand-in is given. */
export function sharedFlowsDouble(flows: Partial<SharedFlows> = {}): SharedFlows {
  return { LoginConfigBottomSheet: Nothing, AppStartNotificationManager: Nothing, ...flows };
}

type ScreenOptions<N> = { name?: string; params?: object; navigation?: N; flows?: Partial<SharedFlows> };

/**
 * Renders `Screen` with route `name` (its own name by default) and `params`, under the shared flows
 * (`flows`, otherwise stand-ins that draw nothing); gives the view and the double.
 */
export function renderScreen<P extends object, N extends object = FakeNavigation>(
  Screen: ComponentType<P>,
  { name = Screen.displayName ?? Screen.name, params, navigation, flows }: ScreenOptions<N> = {},
) {
  const nav = (navigation ?? fakeNavigation()) as N;
  const props = screenProps<P>(nav, name, params);
  const view = render(
    <SharedFlowsProvider flows={sharedFlowsDouble(flows)}>
      <Screen {...props} />
    </SharedFlowsProvider>,
  );
  return { view, navigation: nav, props };
}
