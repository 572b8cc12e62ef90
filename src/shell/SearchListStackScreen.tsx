/*
 * Draws a small stack in which the list comes first, with the profile and chat screens to open
 * over it.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { headerDefaults, titleFromParams } from './navigationOptions';
import { screens } from './screens';
import { renderRoutes, route, type RouteDef } from './stackRoutes';
import type { SearchListParamList, RouteParamList } from '../core/navigation/routes';

const Stack = createStackNavigator<RouteParamList>();

/** The stack of the search tab, also shown inside the settings as the older search screen. */
export const SEARCH_LIST_ROUTES: RouteDef<keyof SearchListParamList>[] = [
  route('SearchListScreen', screens.SearchListScreen, { title: 'さがす' }),
  route('ProfileDetailScreen1', screens.ProfileDetailScreen, { title: 'プロフィール' }),
  route('ChatScreen', screens.ChatScreen, titleFromParams),
  route('ProfileDetailSingleScreen', screens.ProfileDetailSingleScreen, titleFromParams),
];

export function SearchListStackScreen() {
  // Without an `initialRouteName` the stack starts at the first route, so `SearchListScreen` has
  // to stay at the head of the table.
  return <Stack.Navigator screenOptions={headerDefaults}>{renderRoutes(Stack, SEARCH_LIST_ROUTES)}</Stack.Navigator>;
}
