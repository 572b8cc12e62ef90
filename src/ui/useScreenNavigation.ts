import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import type { AppNavigation } from '../core/navigation/routes';

/**
 * The navigation a widget acts through: the one its caller gave, else that of the screen it stands
 * in; outside any navigator and given none, nothing.
 */
export function useScreenNavigation(given?: AppNavigation): AppNavigation | undefined {
  const own = useContext(NavigationContext) as AppNavigation | undefined;
  return given ?? own;
}
