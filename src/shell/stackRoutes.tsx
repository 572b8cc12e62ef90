import type { ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import type { RouteOptions } from './navigationOptions';
import type { ShellScreenProps } from './screenProps';

/** One route registration: its name, the component it shows and its options. */
export type RouteDef = {
  name: string;
  component: ComponentType<ShellScreenProps>;
  options?: RouteOptions;
};

export const route = (name: string, component: ComponentType<ShellScreenProps>, options?: RouteOptions): RouteDef => ({
  name,
  component,
  options,
});

export type ShellStack = ReturnType<typeof createStackNavigator<ParamListBase>>;

/** The screens of one stack, in table order (the first is the initial route). */
export function renderRoutes(Stack: ShellStack, routes: RouteDef[]) {
  return routes.map((r) => <Stack.Screen key={r.name} name={r.name} component={r.component} options={r.options} />);
}
