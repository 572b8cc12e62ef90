import type { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import type { RouteName, RouteParamList, ScreenProps } from '../core/navigation/routes';
import type { RouteOptions } from './navigationOptions';

/** One route registration: its name, the component it shows (typed for that name) and its options. */
export type RouteDef<Names extends RouteName = RouteName> = {
  [N in Names]: { name: N; component: ComponentType<ScreenProps<N>>; options?: RouteOptions };
}[Names];

export const route = <N extends RouteName>(
  name: N,
  component: NoInfer<ComponentType<ScreenProps<N>>>,
  options?: RouteOptions,
): RouteDef<N> => ({ name, component, options });

/** Every stack is created over the whole route table; its `RouteDef` list says which routes it has. */
export type ShellStack = ReturnType<typeof createStackNavigator<RouteParamList>>;

/** The screens of one stack, in table order (the first is the initial route). */
export function renderRoutes(Stack: ShellStack, routes: RouteDef[]) {
  return routes.map((r) => (
    // `route` has checked each component against its name; the navigator's own types cannot follow that pairing.
    <Stack.Screen key={r.name} name={r.name} component={r.component as ComponentType<object>} options={r.options} />
  ));
}
