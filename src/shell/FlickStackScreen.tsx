import type { ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { combine, headerDefaults, headerHidden, presentation, titleFromParams } from './navigationOptions';
import { screens } from './screens';
import { renderRoutes, route, type RouteDef } from './stackRoutes';

const Stack = createStackNavigator<ParamListBase>();

/** The stack of the flick tab; the deck sets its own header. */
export const FLICK_ROUTES: RouteDef[] = [
  route('FlickScreen', screens.FlickScreen),
  route('ProfileDetailScreen1', screens.ProfileDetailScreen, { title: 'プロフィール' }),
  route('ChatScreen', screens.ChatScreen, titleFromParams),
  route('ProfileDetailSingleScreen', screens.ProfileDetailSingleScreen, combine(headerHidden, presentation('modal'), titleFromParams)),
];

export function FlickStackScreen() {
  return <Stack.Navigator screenOptions={headerDefaults}>{renderRoutes(Stack, FLICK_ROUTES)}</Stack.Navigator>;
}
