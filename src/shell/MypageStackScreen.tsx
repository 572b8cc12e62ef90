/*
 * Builds the stack inside the `mypage` tab, with a single route that a long press on the tab can
 * open with `longTapped` in its params.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { kitHeader } from './navigationOptions';
import { screens } from './screens';
import { renderRoutes, route, type RouteDef } from './stackRoutes';
import type { MypageParamList, RouteParamList } from '../core/navigation/routes';

/**
 * Created once per module, so that drawing again does not remount the stack.
 */
const Stack = createStackNavigator<RouteParamList>();

/** My page keeps the navigation kit's own header look. */
export const MYPAGE_ROUTES: RouteDef<keyof MypageParamList>[] = [route('MypageScreen', screens.MypageScreen, { title: 'マイページ' })];

export function MypageStackScreen() {
  return <Stack.Navigator screenOptions={kitHeader}>{renderRoutes(Stack, MYPAGE_ROUTES)}</Stack.Navigator>;
}
