/*
 * Builds the stack inside the `iine` tab from a route table whose chat and profile routes are
 * titled by their params.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { headerDefaults, titleFromParams } from './navigationOptions';
import { screens } from './screens';
import { renderRoutes, route, type RouteDef } from './stackRoutes';
import type { IineParamList, RouteParamList } from '../core/navigation/routes';

/**
 * One navigator for the module's lifetime; making it while drawing would remount the stack and
 * drop its open routes.
 */
const Stack = createStackNavigator<RouteParamList>();

export const IINE_ROUTES: RouteDef<keyof IineParamList>[] = [
  route('IineScreen', screens.IineScreen, { title: 'いいね！' }),
  route('ChatScreen', screens.ChatScreen, titleFromParams),
  route('ProfileDetailSingleScreen', screens.ProfileDetailSingleScreen, titleFromParams),
];

export function IineStackScreen() {
  return <Stack.Navigator screenOptions={headerDefaults}>{renderRoutes(Stack, IINE_ROUTES)}</Stack.Navigator>;
}
