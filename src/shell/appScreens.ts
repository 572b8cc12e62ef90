/*
 * Gathers the app's later screens behind one table of functions, so that holding the table costs
 * little and reading an entry loads that screen. The same table feeds `setUpSteps`, which appends
 * a step for reading the screens after the shared libraries, so the loading can be spread out
 * before anyone navigates. Those library steps look idle, but with imports that run on first use,
 * naming the import in the function body is what loads it; their order is the loading order.
 * `firstModules` and `nextModules` name modules by bundle id for set-up ahead of the others.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSharedValue } from 'react-native-reanimated';
import { makeShareable } from 'react-native-worklets';
import { ProfilePhotoScreen } from '../account/ProfilePhotoScreen';
import { SelectTagInterestScreen } from '../profile/edit/SelectTagInterestScreen';
import { PhotoEditScreen } from '../profile/edit/PhotoEditScreen';
import { ProfileEditScreen } from '../profile/edit/ProfileEditScreen';
import { IntroductionConfigScreen, MutterConfigScreen, NickNameEditScreen } from '../profile/edit/ProfileTextEditScreen';
import { BaseProfileEditScreen } from '../profile/edit/BaseProfileEditScreen';
import { OtherProfileEditScreen } from '../profile/edit/OtherProfileEditScreen';
import { AgeEditScreen } from '../profile/edit/AgeEditScreen';
import { TagInterestEditScreen } from '../profile/edit/TagInterestEditScreen';
import { AcademitBackgroundEditScreen, AlcoholTypeEditScreen, AnnualSalaryEditScreen, BloodTypeEditScreen, BodyShapeEditScreen, ChildrenStatusEditScreen, DediredMatchingEditScreen, HolidayTypeEditScreen, JobEditScreen, MaritalStatusEditScreen, NowPlaceEditScreen, TabaccoTypeEditScreen } from '../profile/edit/ProfileChoiceEditScreen';
import { BodyHeightEditScreen } from '../profile/edit/BodyHeightEditScreen';
import { PersonalityTypeEditScreen } from '../profile/edit/PersonalityTypeEditScreen';
import { TemplateTextSelectScreen } from '../profile/edit/TemplateTextSelectScreen';
import { FlickScreen } from '../discovery/flick/FlickScreen';
import { SearchListScreen } from '../discovery/search/SearchListScreen';
import { TutorialScreen } from '../discovery/tutorial/TutorialScreen';
import { FilterConditionScreen } from '../discovery/flick/FilterConditionScreen';
import { BottomSheetMultiOptionSelect } from '../discovery/flick/BottomSheetMultiOptionSelect';
import { BottomSheetRangeSelect } from '../discovery/flick/BottomSheetRangeSelect';
import { SearchConditionScreen } from '../discovery/search/SearchConditionScreen';
import { SelectAgeScreen, SelectHeightScreen } from '../discovery/search/RangePickerScreen';
import { SelectAcademicBackgroundScreen, SelectAnnualSalaryScreen, SelectBloodTypeScreen, SelectBodyScreen, SelectDesiredMatching, SelectDrinkScreen, SelectHaveChildScreen, SelectHolidayScreen, SelectJobScreen, SelectMaritalStatusScreen, SelectMultiScreen, SelectPersonalityScreen, SelectSmokeScreen } from '../discovery/search/CheckListPickerScreen';
import { SelectInputFreewordScreen, SelectInputFutureDreamScreen } from '../discovery/search/TextInputPickerScreen';
import { BottomSheetChooseGift } from '../messaging/gift/BottomSheetChooseGift';
import { BottomSheetSendGift } from '../messaging/gift/BottomSheetSendGift';
import { MyWebView } from '../mypage/MyWebView';
import { AnnounceListScreen } from '../mypage/announce/AnnounceListScreen';
import { VerificationDocumentSketchScreen } from '../mypage/documents/VerificationDocumentSketchScreen';
import { BetaTest } from '../mypage/tester/BetaTest';
import { AdminDebugLog } from '../mypage/tester/AdminDebugLog';
import { AnimationSample } from '../mypage/tester/AnimationSample';
import { MyBottomSheet } from '../mypage/tester/MyBottomSheet';
import { BottomSheetSimpleTest } from '../mypage/tester/BottomSheetSimpleTest';
import { UnsubscriveScreen } from '../mypage/withdraw/UnsubscriveScreen';
import { AccountChange } from '../mypage/accountChange/AccountChange';
import { ConfigModalScreen } from './ConfigModalScreen';
import { FilterConditionStackScreen } from './FilterConditionStackScreen';
import { MainTabScreen } from './MainTabScreen';
import { MyWebViewStackScreen } from './MyWebViewStackScreen';
import { ProfileEditModalStackScreen } from './ProfileEditModalStackScreen';
import { SearchStackScreen } from './SearchStackScreen';
import { InAppNotificationContainer } from './notices/InAppNotificationContainer';
import { lazyTable, readingSteps } from './lateSteps';

/**
 * Imported above and exported here in two steps because `setUpSteps` uses the name too; the
 * `export … from` lines below make no local name.
 */
export { InAppNotificationContainer };
export { withListStore } from './listStore';
// The flows the shell hands to other features' screens (sharedFlows.ts).
export { LoginConfigBottomSheet } from '../account/LoginConfigBottomSheet';
export { AppStartNotificationManager } from '../discovery/startup/AppStartNotificationManager';

// Imports here run on first use, but a default import would run when this table is built: the
// screens exported only as default are required where their entry is first read.
/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * Every screen and nested navigator but the first screen and those of signInScreens.ts: the rest
 * of the app, which the web build loads as the second later chunk (lateCode.ts). Each screen's
 * module runs when it is first read.
 */
export const appScreens = lazyTable({
  // The function around the name is what puts the work off: the import runs when the function is
  // called. Written as a plain value, the entry would load its module while the table is being
  // built.
  ProfilePhotoScreen: () => ProfilePhotoScreen,
  // The cast gives the result of `require` the module's own type, so `.default` is checked by the
  // compiler; `typeof import(…)` is erased and loads nothing. The path is written twice, and both
  // copies must change together when the file moves.
  ProfileDetailScreen: () => (require('../profile/view/ProfileDetailScreen') as typeof import('../profile/view/ProfileDetailScreen')).default,
  ProfileDetailSingleScreen: () => (require('../profile/view/ProfileDetailSingleScreen') as typeof import('../profile/view/ProfileDetailSingleScreen')).default,
  ProfileDetailMySelfScreen: () => (require('../profile/view/ProfileDetailMySelfScreen') as typeof import('../profile/view/ProfileDetailMySelfScreen')).default,
  // Kept among the profile editors' modules, though the search conditions stack uses it as one of
  // its choosers.
  SelectTagInterestScreen: () => SelectTagInterestScreen,
  PhotoEditScreen: () => PhotoEditScreen,
  ProfileEditScreen: () => ProfileEditScreen,
  // Shares a module with `IntroductionConfigScreen` and `NickNameEditScreen`: whichever of the
  // three is read first runs it, and the other two find it loaded.
  MutterConfigScreen: () => MutterConfigScreen,
  IntroductionConfigScreen: () => IntroductionConfigScreen,
  BaseProfileEditScreen: () => BaseProfileEditScreen,
  OtherProfileEditScreen: () => OtherProfileEditScreen,
  NickNameEditScreen: () => NickNameEditScreen,
  AgeEditScreen: () => AgeEditScreen,
  TagInterestEditScreen: () => TagInterestEditScreen,
  // The first of twelve entries served by ProfileChoiceEditScreen. The module runs once, at the
  // first of them to be read, so the cost falls on that read and the other eleven are mere
  // lookups.
  NowPlaceEditScreen: () => NowPlaceEditScreen,
  BodyHeightEditScreen: () => BodyHeightEditScreen,
  BodyShapeEditScreen: () => BodyShapeEditScreen,
  BloodTypeEditScreen: () => BloodTypeEditScreen,
  MaritalStatusEditScreen: () => MaritalStatusEditScreen,
  ChildrenStatusEditScreen: () => ChildrenStatusEditScreen,
  AcademitBackgroundEditScreen: () => AcademitBackgroundEditScreen,
  AnnualSalaryEditScreen: () => AnnualSalaryEditScreen,
  DediredMatchingEditScreen: () => DediredMatchingEditScreen,
  JobEditScreen: () => JobEditScreen,
  HolidayTypeEditScreen: () => HolidayTypeEditScreen,
  PersonalityTypeEditScreen: () => PersonalityTypeEditScreen,
  AlcoholTypeEditScreen: () => AlcoholTypeEditScreen,
  TabaccoTypeEditScreen: () => TabaccoTypeEditScreen,
  TemplateTextSelectScreen: () => TemplateTextSelectScreen,
  // The path of this module is repeated in `firstModules`, which has to follow if the file moves.
  FlickScreen: () => FlickScreen,
  SearchListScreen: () => SearchListScreen,
  TutorialScreen: () => TutorialScreen,
  FilterConditionScreen: () => FilterConditionScreen,
  BottomSheetMultiOptionSelect: () => BottomSheetMultiOptionSelect,
  BottomSheetRangeSelect: () => BottomSheetRangeSelect,
  SearchConditionScreen: () => SearchConditionScreen,
  // This and `SelectHeightScreen` come from the one RangePickerScreen module.
  SelectAgeScreen: () => SelectAgeScreen,
  SelectHeightScreen: () => SelectHeightScreen,
  // One of thirteen choosers exported by CheckListPickerScreen; as with the profile choices, the
  // first one read pays for them all.
  SelectBodyScreen: () => SelectBodyScreen,
  SelectBloodTypeScreen: () => SelectBloodTypeScreen,
  SelectMaritalStatusScreen: () => SelectMaritalStatusScreen,
  SelectMultiScreen: () => SelectMultiScreen,
  SelectHaveChildScreen: () => SelectHaveChildScreen,
  SelectPersonalityScreen: () => SelectPersonalityScreen,
  SelectDrinkScreen: () => SelectDrinkScreen,
  SelectSmokeScreen: () => SelectSmokeScreen,
  SelectHolidayScreen: () => SelectHolidayScreen,
  SelectJobScreen: () => SelectJobScreen,
  SelectAnnualSalaryScreen: () => SelectAnnualSalaryScreen,
  // The key has no `Screen` ending, unlike its neighbours, and the route table in
  // SearchStackScreen.tsx looks it up in exactly this form.
  SelectDesiredMatching: () => SelectDesiredMatching,
  SelectAcademicBackgroundScreen: () => SelectAcademicBackgroundScreen,
  // Shares TextInputPickerScreen with the freeword entry below.
  SelectInputFutureDreamScreen: () => SelectInputFutureDreamScreen,
  SelectInputFreewordScreen: () => SelectInputFreewordScreen,
  IineScreen: () => (require('../messaging/IineScreen') as typeof import('../messaging/IineScreen')).default,
  AshiatoScreen: () => (require('../messaging/AshiatoScreen') as typeof import('../messaging/AshiatoScreen')).default,
  MessageListScreen: () => (require('../messaging/rooms/MessageListScreen') as typeof import('../messaging/rooms/MessageListScreen')).default,
  // Both the root stack and the search list stack register this component, so a change to it shows
  // in either place.
  ChatScreen: () => (require('../messaging/chat/ChatScreen') as typeof import('../messaging/chat/ChatScreen')).default,
  MessageVisibleConfigScreen: () => (require('../messaging/rooms/MessageVisibleConfigScreen') as typeof import('../messaging/rooms/MessageVisibleConfigScreen')).default,
  BottomSheetChooseGift: () => BottomSheetChooseGift,
  BottomSheetSendGift: () => BottomSheetSendGift,
  MyWebView: () => MyWebView,
  // The same module is named by path in `nextModules`; keep the two in step.
  MypageScreen: () => (require('../mypage/MypageScreen') as typeof import('../mypage/MypageScreen')).default,
  ConfigScreen: () => (require('../mypage/ConfigScreen') as typeof import('../mypage/ConfigScreen')).default,
  MailConfigScreen: () => (require('../mypage/settings/MailConfigScreen') as typeof import('../mypage/settings/MailConfigScreen')).default,
  TellConfigScreen: () => (require('../mypage/settings/TellConfigScreen') as typeof import('../mypage/settings/TellConfigScreen')).default,
  PasswordConfigScreen: () => (require('../mypage/settings/PasswordConfigScreen') as typeof import('../mypage/settings/PasswordConfigScreen')).default,
  ChangeEntryDataScreen: () => (require('../mypage/settings/ChangeEntryDataScreen') as typeof import('../mypage/settings/ChangeEntryDataScreen')).default,
  NotificationConfig: () => (require('../mypage/settings/NotificationConfig') as typeof import('../mypage/settings/NotificationConfig')).default,
  SuggestMessageConfig: () => (require('../mypage/settings/SuggestMessageConfig') as typeof import('../mypage/settings/SuggestMessageConfig')).default,
  CommonToggleConfigScreen: () => (require('../mypage/settings/CommonToggleConfigScreen') as typeof import('../mypage/settings/CommonToggleConfigScreen')).default,
  PrivateConfigScreen: () => (require('../mypage/settings/PrivateConfigScreen') as typeof import('../mypage/settings/PrivateConfigScreen')).default,
  MessageTemplateConfigScreen: () => (require('../mypage/settings/MessageTemplateConfigScreen') as typeof import('../mypage/settings/MessageTemplateConfigScreen')).default,
  PassCodeConfigScreen: () => (require('../mypage/settings/PassCodeConfigScreen') as typeof import('../mypage/settings/PassCodeConfigScreen')).default,
  BlockListScreen: () => (require('../mypage/settings/BlockListScreen') as typeof import('../mypage/settings/BlockListScreen')).default,
  TellNumberBlockListScreen: () => (require('../mypage/settings/TellNumberBlockListScreen') as typeof import('../mypage/settings/TellNumberBlockListScreen')).default,
  AnnounceListScreen: () => AnnounceListScreen,
  VerificationDocumentSketchScreen: () => VerificationDocumentSketchScreen,
  BetaTest: () => BetaTest,
  AdminDebugLog: () => AdminDebugLog,
  AnimationSample: () => AnimationSample,
  MyBottomSheet: () => MyBottomSheet,
  // Keys follow the component and not the route: the root stack registers this one as
  // `RawBottomSheetSimpleTest`.
  BottomSheetSimpleTest: () => BottomSheetSimpleTest,
  UnsubscriveScreen: () => UnsubscriveScreen,
  AccountChange: () => AccountChange,
  // From here down the entries are navigators, not single screens. The root stack refers to them
  // by these keys through `later`.
  ConfigModalScreen: () => ConfigModalScreen,
  FilterConditionStackScreen: () => FilterConditionStackScreen,
  MainTabScreen: () => MainTabScreen,
  MyWebViewStackScreen: () => MyWebViewStackScreen,
  ProfileEditModalStackScreen: () => ProfileEditModalStackScreen,
  // Running this module also builds its route table, which looks up nineteen entries of `screens`
  // on the spot, so this read can do more than load one file.
  SearchStackScreen: () => SearchStackScreen,
});
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * The modules of the screen a returning member sees first under the tab bar (the deck), by the
 * web bundle's ids, for their set-up in slices once the bar is there and before the deck draws;
 * none where modules have no ids.
 */
export function firstModules(): number[] {
  // `require.resolveWeak` belongs to webpack-style bundlers. Where `require` has no such method
  // the call throws, and the `catch` turns that into an empty list.
  try {
    // Gives the module's id without running the module or adding it to the bundle; it is there
    // already through the `FlickScreen` import above. The path has to stay a literal, since the
    // bundler resolves it at build time.
    return [require.resolveWeak('../discovery/flick/FlickScreen')];
  } catch {
    // An empty list means there is nothing to set up early. The deck still loads when its entry in
    // `appScreens` is read.
    return [];
  }
}

/** The modules of the tab most often opened next (my page), set up first of the rest. */
export function nextModules(): number[] {
  // Guarded in the same way as `firstModules`, so a caller gets a list on every platform and needs
  // no check of its own.
  try {
    // This module has no import at the top; it enters the bundle through the `require` in its
    // table entry, and the id found here refers to that same module.
    return [require.resolveWeak('../mypage/MypageScreen')];
  } catch {
    // Leaves my page to load at its first read, as any other entry does.
    return [];
  }
}

/**
 * This code's set-up, a piece a task: the animation and gesture libraries the deck and the sheets
 * share (the worklets first, the largest part of the animation library's own), the tabs, then each
 * screen.
 */
export const setUpSteps = [
  () => makeShareable,
  () => useSharedValue,
  () => GestureHandlerRootView,
  () => createBottomTabNavigator,
  () => InAppNotificationContainer,
  ...readingSteps(appScreens),
];
