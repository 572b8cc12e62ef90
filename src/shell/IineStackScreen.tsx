import type { ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { headerDefaults, titleFromParams } from './navigationOptions';
import { screens } from './screens';
import { renderRoutes, route, type RouteDef } from './stackRoutes';

const Stack = createStackNavigator<ParamListBase>();

export const IINE_ROUTES: RouteDef[] = [
  route('IineScreen', screens.IineScreen, { title: 'いいね！' }),
  route('ChatScreen', screens.ChatScreen, titleFromParams),
  route('ProfileDetailSingleScreen', screens.ProfileDetailSingleScreen, titleFromParams),
];

export function IineStackScreen() {
  return <Stack.Navigator screenOptions={headerDefaults}>{renderRoutes(Stack, IINE_ROUTES)}</Stack.Navigator>;
}
