import type { ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { kitHeader } from './navigationOptions';
import { screens } from './screens';
import { renderRoutes, route, type RouteDef } from './stackRoutes';

const Stack = createStackNavigator<ParamListBase>();

/** My page keeps the navigation kit's own header look. */
export const MYPAGE_ROUTES: RouteDef[] = [route('MypageScreen', screens.MypageScreen, { title: 'マイページ' })];

export function MypageStackScreen() {
  return <Stack.Navigator screenOptions={kitHeader}>{renderRoutes(Stack, MYPAGE_ROUTES)}</Stack.Navigator>;
}
