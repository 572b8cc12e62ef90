/*
 * Builds the own-profile editor as a nested stack: a route table pairs each editing screen with
 * its header options, and `renderRoutes` turns it into the navigator's screens. Both entry routes
 * carry a close button on the left and the same title, so the stack can be opened at either and
 * left from there. Most editors have a fixed title, while the profile views take theirs from
 * `ownNickNameTitle` or from the params. The route names are what callers navigate to, so renaming
 * one means changing the callers and `ProfileEditParamList` too.
 */
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { closeLeft, closeRight, combine, headerDefaults, ownNickNameTitle, titleFromParams } from './navigationOptions';
import { NoParentBack } from './NoParentBack';
import { screens } from './screens';
import { renderRoutes, route, type RouteDef } from './stackRoutes';
import type { ProfileEditParamList, RouteParamList } from '../core/navigation/routes';

/**
 * Module-level on purpose of identity: React would treat a navigator made during drawing as a new
 * component and throw away the open editors with their state.
 */
const Stack = createStackNavigator<RouteParamList>();
/**
 * Turns a fixed text into screen options that can be used alone or passed to `combine`:
 * `title('身長')` gives `{ title: '身長' }`. An empty text is still a set title, so the header does
 * not fall back to the route name.
 */
const title = (text: string): StackNavigationOptions => ({ title: text });

/** The own-profile editor, opened at `PhotoEditScreen` or `ProfileEditScreen`. */
export const PROFILE_EDIT_ROUTES: RouteDef<keyof ProfileEditParamList>[] = [
  route('PhotoEditScreen', screens.PhotoEditScreen, combine(closeLeft, title('プロフィール編集'))),
  route('ProfileEditScreen', screens.ProfileEditScreen, combine(closeLeft, title('プロフィール編集'))),
  route('ProfileDetailMySelfScreen', screens.ProfileDetailMySelfScreen, ownNickNameTitle),
  route('MutterConfigScreen', screens.MutterConfigScreen, title('一言メッセージ')),
  route('IntroductionConfigScreen', screens.IntroductionConfigScreen, title('自己紹介')),
  route('ProfileDetailSingleScreen', screens.ProfileDetailSingleScreen, combine(closeRight, titleFromParams)),
  route('BaseProfileEditScreen', screens.BaseProfileEditScreen, title('基本プロフィール')),
  // The editor sets its own title when it starts.
  route('AcademitBackgroundEditScreen', screens.AcademitBackgroundEditScreen, title('')),
  route('AgeEditScreen', screens.AgeEditScreen, title('年齢')),
  route('AnnualSalaryEditScreen', screens.AnnualSalaryEditScreen, title('年収')),
  route('BodyHeightEditScreen', screens.BodyHeightEditScreen, title('身長')),
  route('BodyShapeEditScreen', screens.BodyShapeEditScreen, title('体型')),
  route('BloodTypeEditScreen', screens.BloodTypeEditScreen, title('血液型')),
  route('MaritalStatusEditScreen', screens.MaritalStatusEditScreen, title('結婚歴')),
  route('ChildrenStatusEditScreen', screens.ChildrenStatusEditScreen, title('子供の有無')),
  route('TagInterestEditScreen', screens.TagInterestEditScreen, title('オタ活・推し')),
  route('NickNameEditScreen', screens.NickNameEditScreen, title('ニックネーム')),
  route('NowPlaceEditScreen', screens.NowPlaceEditScreen, title('居住地')),
  route('OtherProfileEditScreen', screens.OtherProfileEditScreen, title('その他プロフィール')),
  route('DediredMatchingEditScreen', screens.DediredMatchingEditScreen, title('出会うまでの希望')),
  route('JobEditScreen', screens.JobEditScreen, title('職業')),
  route('HolidayTypeEditScreen', screens.HolidayTypeEditScreen, title('休日')),
  route('PersonalityTypeEditScreen', screens.PersonalityTypeEditScreen, title('性格・タイプ')),
  route('AlcoholTypeEditScreen', screens.AlcoholTypeEditScreen, title('お酒')),
  route('TabaccoTypeEditScreen', screens.TabaccoTypeEditScreen, title('タバコ')),
];

/**
 * Clearing the parent's back context leaves the first screen with only its close button. Without
 * it, that screen's header could offer an arrow to the route beneath the editor.
 */
export function ProfileEditModalStackScreen() {
  return (
    <NoParentBack>
      <Stack.Navigator screenOptions={headerDefaults}>{renderRoutes(Stack, PROFILE_EDIT_ROUTES)}</Stack.Navigator>
    </NoParentBack>
  );
}
