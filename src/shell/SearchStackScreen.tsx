/*
 * Draws the search conditions as a nested stack, with one screen for the conditions and one for
 * each chooser. The routes carry no options of their own, so header and title come from
 * `screenOptions` for the whole stack.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { headerDefaults, titleFromParams, type RouteOptionsArgs } from './navigationOptions';
import { NoParentBack } from './NoParentBack';
import { screens } from './screens';
import { renderRoutes, route, type RouteDef } from './stackRoutes';
import type { SearchConditionParamList, RouteParamList } from '../core/navigation/routes';

const Stack = createStackNavigator<RouteParamList>();

/** The search conditions and their choosers; each chooser shows the `title` it was opened with. */
export const SEARCH_CONDITION_ROUTES: RouteDef<keyof SearchConditionParamList>[] = [
  route('SearchConditionScreen', screens.SearchConditionScreen),
  route('SelectAgeScreen', screens.SelectAgeScreen),
  route('SelectHeightScreen', screens.SelectHeightScreen),
  route('SelectBodyScreen', screens.SelectBodyScreen),
  route('SelectBloodTypeScreen', screens.SelectBloodTypeScreen),
  route('SelectMaritalStatusScreen', screens.SelectMaritalStatusScreen),
  route('SelectMultiScreen', screens.SelectMultiScreen),
  route('SelectHaveChildScreen', screens.SelectHaveChildScreen),
  route('SelectPersonalityScreen', screens.SelectPersonalityScreen),
  route('SelectDrinkScreen', screens.SelectDrinkScreen),
  route('SelectSmokeScreen', screens.SelectSmokeScreen),
  route('SelectHolidayScreen', screens.SelectHolidayScreen),
  route('SelectJobScreen', screens.SelectJobScreen),
  route('SelectAnnualSalaryScreen', screens.SelectAnnualSalaryScreen),
  route('SelectDesiredMatching', screens.SelectDesiredMatching),
  route('SelectAcademicBackgroundScreen', screens.SelectAcademicBackgroundScreen),
  route('SelectInputFutureDreamScreen', screens.SelectInputFutureDreamScreen),
  route('SelectInputFreewordScreen', screens.SelectInputFreewordScreen),
  route('SelectTagInterestScreen', screens.SelectTagInterestScreen),
];

/**
 * As a function, this is worked out for each screen with that screen's own `route`, which is how
 * one setting gives different titles. The spread order matters: a key present in both is taken
 * from `titleFromParams`.
 */
const screenOptions = (args: RouteOptionsArgs) => ({ ...headerDefaults, ...titleFromParams(args) });

export function SearchStackScreen() {
  // `NoParentBack` wraps the navigator and so is mounted once for the stack, not once per chooser.
  // `SearchConditionScreen` opens first because it heads the table and no `initialRouteName` is
  // given.
  return (
    <NoParentBack>
      <Stack.Navigator screenOptions={screenOptions}>{renderRoutes(Stack, SEARCH_CONDITION_ROUTES)}</Stack.Navigator>
    </NoParentBack>
  );
}
