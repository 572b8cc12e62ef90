/** Draws one screen of the route table around a navigation double. */
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { fakeNavigation, screenProps, type FakeNavigation } from './navigation';

/** Lets effects, storage reads and replies that are already due run. */
export const settle = () => act(async () => {});

type ScreenOptions<N> = { name?: string; params?: object; navigation?: N };

/** Renders `Screen` with route `name` (its own name by default) and `params`; gives the view and the double. */
export function renderScreen<P extends object, N extends object = FakeNavigation>(
  Screen: ComponentType<P>,
  { name = Screen.displayName ?? Screen.name, params, navigation }: ScreenOptions<N> = {},
) {
  const nav = (navigation ?? fakeNavigation()) as N;
  const props = screenProps<P>(nav, name, params);
  const view = render(<Screen {...props} />);
  return { view, navigation: nav, props };
}
