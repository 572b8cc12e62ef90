/*
 * Turns one table of routes into the app's outermost stack. An entry ties a route name to a
 * component and its options, and `RootStack` passes the table to `renderRoutes` for the
 * navigator's children. Options are put together from small shared pieces, and an entry takes a
 * function instead where it needs the live `navigation` or `route`. Navigation goes by route name
 * and not by component: `ProfileDetailScreen` stands here under three names and
 * `TemplateTextSelectScreen` under two with different presentations. Renaming a route therefore
 * affects its callers, while swapping its component does not.
 */
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { registerNavigation } from '../core/GlobalState';
import {
  closeRight,
  combine,
  headerDefaults,
  headerHidden,
  innerParamTitle,
  myWebViewPresentation,
  noAnimation,
  noBack,
  noSwipeBack,
  ownNickNameTitle,
  presentation,
  titleFromParams,
  type RouteOptionsArgs,
} from './navigationOptions';
import './navigationWarnings';
import { later, screens } from './screens';
import { renderRoutes, route, type RouteDef } from './stackRoutes';
import type { RootParamList, RouteParamList } from '../core/navigation/routes';

// The tabs and the modal stacks load with the rest of the app: the first screen needs none of them.
const ConfigModalScreen = later('ConfigModalScreen');
/**
 * The string given to `later` is the navigator's key in the table of appScreens.ts, as with its
 * neighbours here, so a rename has to be made in both places.
 */
const FilterConditionStackScreen = later('FilterConditionStackScreen');
/**
 * Registered below under the route name `main`, so callers navigate to `main` and not to the
 * component's name.
 */
const MainTabScreen = later('MainTabScreen');
const MyWebViewStackScreen = later('MyWebViewStackScreen');
const ProfileEditModalStackScreen = later('ProfileEditModalStackScreen');
const SearchStackScreen = later('SearchStackScreen');

/**
 * Created once at module level so that `Stack.Navigator` keeps the same identity between draws.
 * Made inside `RootStack`, it would be a new component type on every draw, and React would remount
 * the whole tree and lose the navigation state. Its parameter type covers more routes than the
 * table, whose keys are narrowed to `RootParamList`.
 */
const Stack = createStackNavigator<RouteParamList>();

/**
 * For titles fixed when the table is built; a title that depends on how the screen was opened
 * comes from `titleFromParams` or a function entry.
 */
const title = (text: string): StackNavigationOptions => ({ title: text });
/**
 * One value shared by the four bottom sheet routes, so a change here reaches them all. A
 * transparent modal leaves the screen beneath in view, which a sheet covering part of the display
 * relies on.
 */
const sheet = combine(headerHidden, presentation('transparentModal'), noAnimation);
/** A profile item editor opened over the tutorial and left by its close button. */
const tutorialEditor = (text: string, ...extra: StackNavigationOptions[]) => combine(closeRight, ...extra, title(text));

/** The root stack: `TopScreen` stays at the bottom for the life of the app. */
export const ROOT_ROUTES: RouteDef<keyof RootParamList>[] = [
  route('TopScreen', screens.TopScreen, ({ navigation }: RouteOptionsArgs) => {
    // The options function doubles as the place where the screen's `navigation` is handed to
    // GlobalState. React Navigation calls it whenever it works out the options, so this can run
    // many times with the same name and has to stay cheap and repeatable.
    registerNavigation('TopScreen', navigation);
    return headerHidden;
  }),
  route('LoginScreen', screens.LoginScreen, title('ログイン')),
  route('PasswardConfigScreen', screens.PasswardConfigScreen, title('パスワード再設定')),
  route('PasswardConfigValidationScreen', screens.PasswardConfigValidationScreen, title('認証コード')),
  route('PasswardConfigFinishScreen', screens.PasswardConfigFinishScreen, title('パスワード再設定')),
  route('RegistScreen', screens.RegistScreen, title('会員登録')),
  route('SMSVaridationScreen', screens.SMSVaridationScreen, title('認証コード')),
  route('ReregistTellScreen', screens.ReregistTellScreen, title('電話番号再登録')),
  route('ProfilePhotoScreen', screens.ProfilePhotoScreen, title('プロフィール写真')),
  route('main', MainTabScreen, combine(headerHidden, noSwipeBack)),
  route('TagInterestEditScreen2', screens.TagInterestEditScreen, tutorialEditor('オタ活・推し')),
  route('NowPlaceEditScreen2', screens.NowPlaceEditScreen, tutorialEditor('居住地')),
  route('BodyHeightEditScreen2', screens.BodyHeightEditScreen, tutorialEditor('身長')),
  route('BodyShapeEditScreen2', screens.BodyShapeEditScreen, tutorialEditor('体型', noBack)),
  route('BloodTypeEditScreen2', screens.BloodTypeEditScreen, tutorialEditor('血液型', noBack)),
  route('MaritalStatusEditScreen2', screens.MaritalStatusEditScreen, tutorialEditor('結婚歴', noBack)),
  route('AlcoholTypeEditScreen2', screens.AlcoholTypeEditScreen, tutorialEditor('お酒')),
  route('TabaccoTypeEditScreen2', screens.TabaccoTypeEditScreen, tutorialEditor('タバコ')),
  route('DediredMatchingEditScreen2', screens.DediredMatchingEditScreen, tutorialEditor('出会うまでの希望')),
  route('AnnualSalaryEditScreen2', screens.AnnualSalaryEditScreen, tutorialEditor('年収')),
  route('JobEditScreen2', screens.JobEditScreen, tutorialEditor('職業')),
  route('PersonalityTypeEditScreen2', screens.PersonalityTypeEditScreen, tutorialEditor('性格・タイプ')),
  route('AcademitBackgroundEditScreen2', screens.AcademitBackgroundEditScreen, tutorialEditor('学歴')),
  route('profile_edit_modal', ProfileEditModalStackScreen, combine(headerHidden, presentation('containedModal'))),
  route('config_modal', ConfigModalScreen, combine(headerHidden, presentation('modal'))),
  route('tutorial', screens.TutorialScreen, combine(headerHidden, noSwipeBack)),
  route('ProfileDetailScreen2', screens.ProfileDetailScreen, title('プロフィール')),
  route('ProfileDetailScreen3', screens.ProfileDetailScreen, title('プロフィール')),
  route('ProfileDetailScreen4', screens.ProfileDetailScreen, title('プロフィール')),
  route('ChatScreen', screens.ChatScreen, titleFromParams),
  route('BottomSheetChooseGift', screens.BottomSheetChooseGift, sheet),
  route('BottomSheetSendGift', screens.BottomSheetSendGift, sheet),
  route('MyBottomSheet', screens.MyBottomSheet, sheet),
  route('RawBottomSheetSimpleTest', screens.BottomSheetSimpleTest, sheet),
  route('ProfileDetailSingleScreen', screens.ProfileDetailSingleScreen, combine(headerHidden, presentation('modal'), titleFromParams)),
  route('filter_condition', FilterConditionStackScreen, combine(headerHidden, presentation('modal'))),
  route('search_condition', SearchStackScreen, combine(headerHidden, presentation('modal'))),
  route('announce_list_modal', screens.AnnounceListScreen, combine(closeRight, title('お知らせ'), presentation('push'))),
  route(
    'template_select_for_profile_edit',
    screens.TemplateTextSelectScreen,
    combine(closeRight, title('テンプレートから選択'), presentation('containedModal')),
  ),
  route(
    'template_select_for_tutorial',
    screens.TemplateTextSelectScreen,
    combine(closeRight, title('テンプレートから選択'), presentation('modal')),
  ),
  route('private_detail_myself_modal', screens.ProfileDetailMySelfScreen, () => ({
    ...ownNickNameTitle(),
    ...presentation('push'),
  })),
  route('PrivateConfigScreen', screens.PrivateConfigScreen, combine(closeRight, title('プライベートモード'))),
  route('my_web_view', MyWebViewStackScreen, ({ route: r }: RouteOptionsArgs) => ({
    ...headerHidden,
    ...presentation(myWebViewPresentation(innerParamTitle(r))),
  })),
  route('my_web_view_theme_premium', screens.MyWebView, combine(closeRight, noBack, titleFromParams)),
  route(
    'verification_document_sketch_modal',
    screens.VerificationDocumentSketchScreen,
    combine(title('書類を編集'), presentation('push')),
  ),
];

/** The root of the navigator tree, drawn once inside the navigation container. */
export function RootStack() {
  // `screenOptions` is the base and a route's own options win over it key by key: `LoginScreen`
  // keeps the default header and adds a title, while `main` replaces the header setting with
  // `headerHidden`. The start route is named outright, so it does not depend on the order of the
  // table.
  return (
    <Stack.Navigator initialRouteName="TopScreen" screenOptions={headerDefaults}>
      {renderRoutes(Stack, ROOT_ROUTES)}
    </Stack.Navigator>
  );
}
