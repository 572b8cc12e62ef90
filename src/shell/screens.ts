import type { ComponentType } from 'react';
import { lazyScreen } from './lazyScreen';
import { pendingScreen, type ShellScreenProps } from './PendingScreen';
import { TopScreen } from '../account/TopScreen';

/** A screen of the rest of the app: it loads with the rest of the app's code. */
export function later(name: string): ComponentType<ShellScreenProps> {
  return lazyScreen<ShellScreenProps>(() =>
    import('./appScreens').then((m) => ({ default: m.appScreens[name] as unknown as ComponentType<ShellScreenProps> })),
  );
}

/**
 * The screen component behind every route, by component name. A screen that is not built yet
 * shows the pending screen; building one means replacing its line here. Every screen but the
 * first is listed in appScreens.ts and loads through `later`, so the first web bundle holds only
 * what the first screen needs.
 */
export const screens = {
  // Account and sign-in
  TopScreen,
  LoginScreen: later('LoginScreen'),
  PasswardConfigScreen: later('PasswardConfigScreen'),
  PasswardConfigValidationScreen: later('PasswardConfigValidationScreen'),
  PasswardConfigFinishScreen: later('PasswardConfigFinishScreen'),
  RegistScreen: later('RegistScreen'),
  SMSVaridationScreen: pendingScreen('SMSVaridationScreen'),
  ReregistTellScreen: pendingScreen('ReregistTellScreen'),
  ProfilePhotoScreen: later('ProfilePhotoScreen'),
  // Profiles
  ProfileDetailScreen: later('ProfileDetailScreen'),
  ProfileDetailSingleScreen: later('ProfileDetailSingleScreen'),
  ProfileDetailMySelfScreen: later('ProfileDetailMySelfScreen'),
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
  SelectTagInterestScreen: later('SelectTagInterestScreen'),
  // Discovery and onboarding
  FlickScreen: later('FlickScreen'),
  TutorialScreen: pendingScreen('TutorialScreen'),
  SearchListScreen: later('SearchListScreen'),
  FilterConditionScreen: later('FilterConditionScreen'),
  BottomSheetMultiOptionSelect: later('BottomSheetMultiOptionSelect'),
  BottomSheetRangeSelect: later('BottomSheetRangeSelect'),
  SearchConditionScreen: later('SearchConditionScreen'),
  SelectAgeScreen: later('SelectAgeScreen'),
  SelectHeightScreen: later('SelectHeightScreen'),
  SelectBodyScreen: later('SelectBodyScreen'),
  SelectBloodTypeScreen: later('SelectBloodTypeScreen'),
  SelectMaritalStatusScreen: later('SelectMaritalStatusScreen'),
  SelectMultiScreen: later('SelectMultiScreen'),
  SelectHaveChildScreen: later('SelectHaveChildScreen'),
  SelectPersonalityScreen: later('SelectPersonalityScreen'),
  SelectDrinkScreen: later('SelectDrinkScreen'),
  SelectSmokeScreen: later('SelectSmokeScreen'),
  SelectHolidayScreen: later('SelectHolidayScreen'),
  SelectJobScreen: later('SelectJobScreen'),
  SelectAnnualSalaryScreen: later('SelectAnnualSalaryScreen'),
  SelectDesiredMatching: later('SelectDesiredMatching'),
  SelectAcademicBackgroundScreen: later('SelectAcademicBackgroundScreen'),
  SelectInputFutureDreamScreen: later('SelectInputFutureDreamScreen'),
  SelectInputFreewordScreen: later('SelectInputFreewordScreen'),
  // Likes and messaging
  IineScreen: later('IineScreen'),
  AshiatoScreen: later('AshiatoScreen'),
  MessageListScreen: later('MessageListScreen'),
  ChatScreen: later('ChatScreen'),
  MessageVisibleConfigScreen: later('MessageVisibleConfigScreen'),
  BottomSheetChooseGift: pendingScreen('BottomSheetChooseGift'),
  BottomSheetSendGift: pendingScreen('BottomSheetSendGift'),
  // My page and settings
  MypageScreen: later('MypageScreen'),
  ConfigScreen: later('ConfigScreen'),
  MyWebView: later('MyWebView'),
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
