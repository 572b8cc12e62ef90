/*
 * Builds the in-app browser's nested stack from a route table; callers such as the locked search
 * tab open it at `MyWebView` with a `title` and a `linkUrl`.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { closeRight, combine, kitHeader, titleFromParams } from './navigationOptions';
import { NoParentBack } from './NoParentBack';
import { screens } from './screens';
import { renderRoutes, route, type RouteDef } from './stackRoutes';
import type { MyWebViewParamList, RouteParamList } from '../core/navigation/routes';

/**
 * Has to outlive single drawings: a new navigator type would remount the stack and the page open
 * in it.
 */
const Stack = createStackNavigator<RouteParamList>();

/** The in-app browser and the screens that a service page may open over it. */
export const MY_WEB_VIEW_ROUTES: RouteDef<keyof MyWebViewParamList>[] = [
  route('MyWebView', screens.MyWebView, combine(closeRight, titleFromParams)),
  route('AgeEditScreen', screens.AgeEditScreen, { title: '年齢' }),
  route('UnsubscriveScreen', screens.UnsubscriveScreen, { title: '退会手続き' }),
  route('PrivateConfigScreen', screens.PrivateConfigScreen, { title: 'プライベートモード' }),
];

/**
 * With the parent's back context cleared, `MyWebView` is left by its `closeRight` button, while
 * the later routes go back within this stack.
 */
export function MyWebViewStackScreen() {
  return (
    <NoParentBack>
      <Stack.Navigator screenOptions={kitHeader}>{renderRoutes(Stack, MY_WEB_VIEW_ROUTES)}</Stack.Navigator>
    </NoParentBack>
  );
}
