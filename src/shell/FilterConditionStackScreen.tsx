/*
 * Builds the filter's nested stack from a route table, with header options worked out per route
 * from its params.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { combine, headerDefaults, presentation, titleFromParams, type RouteOptionsArgs } from './navigationOptions';
import { NoParentBack } from './NoParentBack';
import { screens } from './screens';
import { renderRoutes, route, type RouteDef } from './stackRoutes';
import type { FilterConditionParamList, RouteParamList } from '../core/navigation/routes';

const Stack = createStackNavigator<RouteParamList>();

/** The flick filter; every route takes its title from its params unless its own options give one. */
export const FILTER_CONDITION_ROUTES: RouteDef<keyof FilterConditionParamList>[] = [
  route('FilterConditionScreen', screens.FilterConditionScreen, combine({ title: '絞り込み' }, presentation('modal'))),
  route('MultiOptionSelectScreen', screens.BottomSheetMultiOptionSelect, titleFromParams),
  route('RangeSelectScreen', screens.BottomSheetRangeSelect, titleFromParams),
];

/**
 * A function, because the title depends on the params of the route being drawn. The later spread
 * wins, so a title from the params replaces one in `headerDefaults`. A route's own options rank
 * above these, which is how `FilterConditionScreen` keeps 絞り込み.
 */
const screenOptions = (args: RouteOptionsArgs) => ({ ...headerDefaults, ...titleFromParams(args) });

/**
 * The stack starts without a back arrow to the route beneath it, since `NoParentBack` clears that
 * context.
 */
export function FilterConditionStackScreen() {
  return (
    <NoParentBack>
      <Stack.Navigator screenOptions={screenOptions}>{renderRoutes(Stack, FILTER_CONDITION_ROUTES)}</Stack.Navigator>
    </NoParentBack>
  );
}
