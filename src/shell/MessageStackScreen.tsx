/*
 * Builds the stack inside the `message` tab from a route table, running from the message list to
 * chats and single profiles titled by their params.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { headerDefaults, titleFromParams } from './navigationOptions';
import { screens } from './screens';
import { renderRoutes, route, type RouteDef } from './stackRoutes';
import type { MessageParamList, RouteParamList } from '../core/navigation/routes';

/**
 * Created with the module, not while drawing, so the navigator keeps its identity and its open
 * routes.
 */
const Stack = createStackNavigator<RouteParamList>();

export const MESSAGE_ROUTES: RouteDef<keyof MessageParamList>[] = [
  route('MessageListScreen', screens.MessageListScreen, { title: 'メッセージ' }),
  route('ChatScreen', screens.ChatScreen, titleFromParams),
  route('ProfileDetailSingleScreen', screens.ProfileDetailSingleScreen, titleFromParams),
];

export function MessageStackScreen() {
  return <Stack.Navigator screenOptions={headerDefaults}>{renderRoutes(Stack, MESSAGE_ROUTES)}</Stack.Navigator>;
}
