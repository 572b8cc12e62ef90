import type { ComponentType } from 'react';
import { lazyScreen } from './lazyScreen';
import { pendingScreen, type ShellScreenProps } from './PendingScreen';
import { ProfilePhotoScreen } from '../account/ProfilePhotoScreen';
import { RegistScreen } from '../account/RegistScreen';
import { TopScreen } from '../account/TopScreen';
import { MyWebView } from '../mypage/MyWebView';
import { FlickScreen } from '../discovery/flick/FlickScreen';
import { FilterConditionScreen } from '../discovery/flick/FilterConditionScreen';
import { BottomSheetMultiOptionSelect } from '../discovery/flick/BottomSheetMultiOptionSelect';
import { BottomSheetRangeSelect } from '../discovery/flick/BottomSheetRangeSelect';

/**
 * The screen component behind every route, by component name. A screen that is not built yet
 * shows the pending screen; building one means replacing its line here (a large screen may load
 * through `lazyScreen` to keep the first web bundle small).
 */
export const screens = {
  // Account and sign-in
  TopScreen,
  LoginScreen: pendingScreen('LoginScreen'),
  PasswardConfigScreen: pendingScreen('PasswardConfigScreen'),
  PasswardConfigValidationScreen: pendingScreen('PasswardConfigValidationScreen'),
  PasswardConfigFinishScreen: pendingScreen('PasswardConfigFinishScreen'),
  RegistScreen,
  SMSVaridationScreen: pendingScreen('SMSVaridationScreen'),
  ReregistTellScreen: pendingScreen('ReregistTellScreen'),
  ProfilePhotoScreen,
  // Profiles
  ProfileDetailScreen: lazyScreen(() => import('../profile/view/ProfileDetailScreen')),
  ProfileDetailSingleScreen: lazyScreen(() => import('../profile/view/ProfileDetailSingleScreen')),
  ProfileDetailMySelfScreen: lazyScreen(() => import('../profile/view/ProfileDetailMySelfScreen')),
  PhotoEditScreen: pendingScreen('PhotoEditScreen'),
  ProfileEditScreen: pendingScreen('ProfileEditScreen'),
  MutterConfigScreen: pendingScreen('MutterConfigScreen'),
  IntroductionConfigScreen: pendingScreen('IntroductionConfigScreen'),
  BaseProfileEditScreen: pendingScreen('BaseProfileEditScreen'),
  OtherProfileEditScreen: pendingScreen('OtherProfileEditScreen'),
  NickNameEditScreen: pendingScreen('NickNameEditScreen'),
  AgeEditScreen: pendingScreen('AgeEditScreen'),
  TagInterestEditScreen: pendingScreen('TagInterestEditScreen'),
  NowPlaceEditScreen: pendingScreen('NowPlaceEditScreen'),
  BodyHeightEditScreen: pendingScreen('BodyHeightEditScreen'),
  BodyShapeEditScreen: pendingScreen('BodyShapeEditScreen'),
  BloodTypeEditScreen: pendingScreen('BloodTypeEditScreen'),
  MaritalStatusEditScreen: pendingScreen('MaritalStatusEditScreen'),
  ChildrenStatusEditScreen: pendingScreen('ChildrenStatusEditScreen'),
  AcademitBackgroundEditScreen: pendingScreen('AcademitBackgroundEditScreen'),
  AnnualSalaryEditScreen: pendingScreen('AnnualSalaryEditScreen'),
  DediredMatchingEditScreen: pendingScreen('DediredMatchingEditScreen'),
  JobEditScreen: pendingScreen('JobEditScreen'),
  HolidayTypeEditScreen: pendingScreen('HolidayTypeEditScreen'),
  PersonalityTypeEditScreen: pendingScreen('PersonalityTypeEditScreen'),
  AlcoholTypeEditScreen: pendingScreen('AlcoholTypeEditScreen'),
  TabaccoTypeEditScreen: pendingScreen('TabaccoTypeEditScreen'),
  TemplateTextSelectScreen: pendingScreen('TemplateTextSelectScreen'),
  SelectTagInterestScreen: lazyScreen(() => import('../profile/edit/SelectTagInterestScreen')),
  // Discovery and onboarding
  FlickScreen,
  TutorialScreen: pendingScreen('TutorialScreen'),
  SearchListScreen: lazyScreen(() => import('../discovery/search/SearchListScreen')),
  FilterConditionScreen,
  BottomSheetMultiOptionSelect,
  BottomSheetRangeSelect,
  SearchConditionScreen: lazyScreen(() => import('../discovery/search/SearchConditionScreen')),
  SelectAgeScreen: lazyScreen(() => import('../discovery/search/RangePickerScreen').then((m) => ({ default: m.SelectAgeScreen }))),
  SelectHeightScreen: lazyScreen(() => import('../discovery/search/RangePickerScreen').then((m) => ({ default: m.SelectHeightScreen }))),
  SelectBodyScreen: lazyScreen(() => import('../discovery/search/CheckListPickerScreen').then((m) => ({ default: m.SelectBodyScreen }))),
  SelectBloodTypeScreen: lazyScreen(() => import('../discovery/search/CheckListPickerScreen').then((m) => ({ default: m.SelectBloodTypeScreen }))),
  SelectMaritalStatusScreen: lazyScreen(() => import('../discovery/search/CheckListPickerScreen').then((m) => ({ default: m.SelectMaritalStatusScreen }))),
  SelectMultiScreen: lazyScreen(() => import('../discovery/search/CheckListPickerScreen').then((m) => ({ default: m.SelectMultiScreen }))),
  SelectHaveChildScreen: lazyScreen(() => import('../discovery/search/CheckListPickerScreen').then((m) => ({ default: m.SelectHaveChildScreen }))),
  SelectPersonalityScreen: lazyScreen(() => import('../discovery/search/CheckListPickerScreen').then((m) => ({ default: m.SelectPersonalityScreen }))),
  SelectDrinkScreen: lazyScreen(() => import('../discovery/search/CheckListPickerScreen').then((m) => ({ default: m.SelectDrinkScreen }))),
  SelectSmokeScreen: lazyScreen(() => import('../discovery/search/CheckListPickerScreen').then((m) => ({ default: m.SelectSmokeScreen }))),
  SelectHolidayScreen: lazyScreen(() => import('../discovery/search/CheckListPickerScreen').then((m) => ({ default: m.SelectHolidayScreen }))),
  SelectJobScreen: lazyScreen(() => import('../discovery/search/CheckListPickerScreen').then((m) => ({ default: m.SelectJobScreen }))),
  SelectAnnualSalaryScreen: lazyScreen(() => import('../discovery/search/CheckListPickerScreen').then((m) => ({ default: m.SelectAnnualSalaryScreen }))),
  SelectDesiredMatching: lazyScreen(() => import('../discovery/search/CheckListPickerScreen').then((m) => ({ default: m.SelectDesiredMatching }))),
  SelectAcademicBackgroundScreen: lazyScreen(() => import('../discovery/search/CheckListPickerScreen').then((m) => ({ default: m.SelectAcademicBackgroundScreen }))),
  SelectInputFutureDreamScreen: lazyScreen(() => import('../discovery/search/TextInputPickerScreen').then((m) => ({ default: m.SelectInputFutureDreamScreen }))),
  SelectInputFreewordScreen: lazyScreen(() => import('../discovery/search/TextInputPickerScreen').then((m) => ({ default: m.SelectInputFreewordScreen }))),
  // Likes and messaging
  IineScreen: lazyScreen(() => import('../messaging/IineScreen')),
  AshiatoScreen: lazyScreen(() => import('../messaging/AshiatoScreen')),
  MessageListScreen: lazyScreen(() => import('../messaging/MessageListScreen')),
  ChatScreen: lazyScreen(() => import('../messaging/ChatScreen')),
  MessageVisibleConfigScreen: lazyScreen(() => import('../messaging/MessageVisibleConfigScreen')),
  BottomSheetChooseGift: pendingScreen('BottomSheetChooseGift'),
  BottomSheetSendGift: pendingScreen('BottomSheetSendGift'),
  // My page and settings
  MypageScreen: pendingScreen('MypageScreen'),
  ConfigScreen: pendingScreen('ConfigScreen'),
  MyWebView,
  UnsubscriveScreen: pendingScreen('UnsubscriveScreen'),
  PrivateConfigScreen: pendingScreen('PrivateConfigScreen'),
  AnnounceListScreen: pendingScreen('AnnounceListScreen'),
  VerificationDocumentSketchScreen: pendingScreen('VerificationDocumentSketchScreen'),
  TellConfigScreen: pendingScreen('TellConfigScreen'),
  AccountChange: pendingScreen('AccountChange'),
  BetaTest: pendingScreen('BetaTest'),
  PassCodeConfigScreen: pendingScreen('PassCodeConfigScreen'),
  NotificationConfig: pendingScreen('NotificationConfig'),
  BlockListScreen: pendingScreen('BlockListScreen'),
  MailConfigScreen: pendingScreen('MailConfigScreen'),
  PasswordConfigScreen: pendingScreen('PasswordConfigScreen'),
  SuggestMessageConfig: pendingScreen('SuggestMessageConfig'),
  TellNumberBlockListScreen: pendingScreen('TellNumberBlockListScreen'),
  MessageTemplateConfigScreen: pendingScreen('MessageTemplateConfigScreen'),
  ChangeEntryDataScreen: pendingScreen('ChangeEntryDataScreen'),
  AdminDebugLog: pendingScreen('AdminDebugLog'),
  CommonToggleConfigScreen: pendingScreen('CommonToggleConfigScreen'),
  AnimationSample: pendingScreen('AnimationSample'),
  MyBottomSheet: pendingScreen('MyBottomSheet'),
  BottomSheetSimpleTest: pendingScreen('BottomSheetSimpleTest'),
} satisfies Record<string, ComponentType<ShellScreenProps>>;

export type ScreenName = keyof typeof screens;
