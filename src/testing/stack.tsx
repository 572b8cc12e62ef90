import { NavigationContainer, type NavigationContainerRefWithCurrent, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentProps, ComponentType, ReactElement, ReactNode } from 'react';

const Stack = createStackNavigator<ParamListBase>();

type ScreenRender = Extract<ComponentProps<typeof Stack.Screen>['children'], (...args: never[]) => unknown>;

/**
 * One route of a test stack: a name, the screen (a component of any props, or a render function
 * given the route and navigation), its options and params.
 */
export type TestRoute = {
  name: string;
  component?: ComponentType<never>;
  children?: ScreenRender;
  options?: StackNavigationOptions;
  initialParams?: object;
};

type StackOptions = { screenOptions?: StackNavigationOptions };

/** A real stack navigator over `routes`, without a container: to stand inside another test navigator. */
export function TestStackRoutes({ routes, screenOptions }: { routes: readonly TestRoute[] } & StackOptions) {
  return (
    <Stack.Navigator screenOptions={screenOptions}>
      {routes.map(({ name, component, children, options, initialParams }) =>
        component ? (
          <Stack.Screen key={name} name={name} component={component as ComponentType<object>} options={options} initialParams={initialParams} />
        ) : (
          <Stack.Screen key={name} name={name} options={options} initialParams={initialParams}>
            {children ?? (() => null)}
          </Stack.Screen>
        ),
      )}
    </Stack.Navigator>
  );
}

/**
 * A real stack navigator over `routes` in its own container, for tests that need what the
 * navigation double leaves out (focus, going back, params reaching a screen). `ref` drives it
 * from the test: `ref.navigate('ChatScreen', params)`; `beside` stands in the container after the
 * stack, as the app's overlays do.
 */
export function testStack(
  routes: readonly TestRoute[],
  { ref, beside, ...options }: StackOptions & { ref?: NavigationContainerRefWithCurrent<ParamListBase>; beside?: ReactNode } = {},
): ReactElement {
  return (
    <NavigationContainer ref={ref}>
      <TestStackRoutes routes={routes} {...options} />
      {beside}
    </NavigationContainer>
  );
}
