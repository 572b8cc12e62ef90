import { NavigationContext, NavigationRouteContext, type RouteProp } from '@react-navigation/native';
import { useContext, type ComponentType } from 'react';
import type { AppNavigation, RouteParamList } from '../core/navigation/routes';

export type AppRoute = RouteProp<RouteParamList>;

/** What `withNavigation` adds: the navigation and route of the screen the component stands in. */
export type NavigationProps = { navigation: AppNavigation; route: AppRoute };

/**
 * Shows `Component` with the enclosing screen's `navigation` and `route` added; the caller's own
 * properties win. Outside any navigator the component gets the caller's properties alone.
 */
export function withNavigation<P extends object>(
  Component: ComponentType<P>,
): ComponentType<Omit<P, keyof NavigationProps> & Partial<NavigationProps>> {
  function WithNavigation(props: Omit<P, keyof NavigationProps> & Partial<NavigationProps>) {
    const navigation = useContext(NavigationContext) as AppNavigation | undefined;
    const route = useContext(NavigationRouteContext) as AppRoute | undefined;
    const added: Partial<NavigationProps> = {};
    if (navigation) added.navigation = navigation;
    if (route) added.route = route;
    return <Component {...(added as P)} {...(props as P)} />;
  }
  WithNavigation.displayName = `withNavigation(${Component.displayName ?? Component.name ?? 'Component'})`;
  return WithNavigation;
}
