/*
 * Builds the stack drawn inside the `flick` tab from a route table, so that profiles and chats
 * opened from the deck stay within the tab.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { combine, headerDefaults, headerHidden, presentation, titleFromParams } from './navigationOptions';
import { screens } from './screens';
import { renderRoutes, route, type RouteDef } from './stackRoutes';
import type { FlickParamList, RouteParamList } from '../core/navigation/routes';

/**
 * Kept at module level: a navigator created during drawing would be a new component type each time
 * and lose its routes.
 */
const Stack = createStackNavigator<RouteParamList>();

/** The stack of the flick tab; the deck sets its own header. */
export const FLICK_ROUTES: RouteDef<keyof FlickParamList>[] = [
  route('FlickScreen', screens.FlickScreen),
  route('ProfileDetailScreen1', screens.ProfileDetailScreen, { title: 'プロフィール' }),
  route('ChatScreen', screens.ChatScreen, titleFromParams),
  route('ProfileDetailSingleScreen', screens.ProfileDetailSingleScreen, combine(headerHidden, presentation('modal'), titleFromParams)),
];

export function FlickStackScreen() {
  return <Stack.Navigator screenOptions={headerDefaults}>{renderRoutes(Stack, FLICK_ROUTES)}</Stack.Navigator>;
}
