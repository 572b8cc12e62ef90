import type { ComponentProps, ComponentType, FunctionComponent } from 'react';
import { FirstScreenRoute } from './firstScreen';
import { lazyScreen } from './lazyScreen';
import { loadRest, loadedRest, type RestOfApp } from './lateCode';

type AppScreens = RestOfApp['appScreens'];
type LaterName = keyof AppScreens;
type LaterProps<N extends LaterName> = ComponentProps<AppScreens[N]> & object;
/** Each screen of the rest of the app as a component of its own props. */
type LaterScreens = { [N in LaterName]: ComponentType<LaterProps<N>> };

const screensOf = (rest: RestOfApp): LaterScreens => rest.appScreens;
const pick = <N extends LaterName>(rest: RestOfApp | null, name: N): LaterScreens[N] | undefined => (rest ? screensOf(rest)[name] : undefined);

/** A screen of the rest of the app: it loads with the rest of the app's code. */
export function later<N extends LaterName>(name: N): FunctionComponent<LaterProps<N>> {
  return lazyScreen<LaterProps<N>>(
    () => pick(loadedRest(), name),
    () =>
      loadRest().then((rest) => {
        const screen = pick(rest, name);
        if (!screen) throw new Error(`no screen ${name}`);
        return screen;
      }),
  );
}

/**
 * The screen component behind every route, by component name. Every screen but the first is
 * listed in appScreens.ts and loads through `later`, so the first web bundle holds only what the
 * first screen needs.
 */
export const screens = {
  // Account and sign-in
  TopScreen: FirstScreenRoute,
  LoginScreen: later('LoginScreen'),
  PasswardConfigScreen: later('PasswardConfigScreen'),
  PasswardConfigValidationScreen: later('PasswardConfigValidationScreen'),
  PasswardConfigFinishScreen: later('PasswardConfigFinishScreen'),
  RegistScreen: later('RegistScreen'),
  SMSVaridationScreen: later('SMSVaridationScreen'),
  ReregistTellScreen: later('ReregistTellScreen'),
  ProfilePhotoScreen: later('ProfilePhotoScreen'),
  // Profiles
  ProfileDetailScreen: later('ProfileDetailScreen'),
  ProfileDetailSingleScreen: later('ProfileDetailSingleScreen'),
  ProfileDetailMySelfScreen: later('ProfileDetailMySelfScreen'),
  PhotoEditScreen: later('PhotoEditScreen'),
  ProfileEditScreen: later('ProfileEditScreen'),
  MutterConfigScreen: later('MutterConfigScreen'),
  IntroductionConfigScreen: later('IntroductionConfigScreen'),
  BaseProfileEditScreen: later('BaseProfileEditScreen'),
  OtherProfileEditScreen: later('OtherProfileEditScreen'),
  NickNameEditScreen: later('NickNameEditScreen'),
  AgeEditScreen: later('AgeEditScreen'),
  TagInterestEditScreen: later('TagInterestEditScreen'),
  NowPlaceEditScreen: later('NowPlaceEditScreen'),
  BodyHeightEditScreen: later('BodyHeightEditScreen'),
  BodyShapeEditScreen: later('BodyShapeEditScreen'),
  BloodTypeEditScreen: later('BloodTypeEditScreen'),
  MaritalStatusEditScreen: later('MaritalStatusEditScreen'),
  ChildrenStatusEditScreen: later('ChildrenStatusEditScreen'),
  AcademitBackgroundEditScreen: later('AcademitBackgroundEditScreen'),
  AnnualSalaryEditScreen: later('AnnualSalaryEditScreen'),
  DediredMatchingEditScreen: later('DediredMatchingEditScreen'),
  JobEditScreen: later('JobEditScreen'),
  HolidayTypeEditScreen: later('HolidayTypeEditScreen'),
  PersonalityTypeEditScreen: later('PersonalityTypeEditScreen'),
  AlcoholTypeEditScreen: later('AlcoholTypeEditScreen'),
  TabaccoTypeEditScreen: later('TabaccoTypeEditScreen'),
  TemplateTextSelectScreen: later('TemplateTextSelectScreen'),
  SelectTagInterestScreen: later('SelectTagInterestScreen'),
  // Discovery and onboarding
  FlickScreen: later('FlickScreen'),
  TutorialScreen: later('TutorialScreen'),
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
  BottomSheetChooseGift: later('BottomSheetChooseGift'),
  BottomSheetSendGift: later('BottomSheetSendGift'),
  // My page and settings
  MypageScreen: later('MypageScreen'),
  ConfigScreen: later('ConfigScreen'),
  MyWebView: later('MyWebView'),
  UnsubscriveScreen: later('UnsubscriveScreen'),
  PrivateConfigScreen: later('PrivateConfigScreen'),
  AnnounceListScreen: later('AnnounceListScreen'),
  VerificationDocumentSketchScreen: later('VerificationDocumentSketchScreen'),
  TellConfigScreen: later('TellConfigScreen'),
  AccountChange: later('AccountChange'),
  BetaTest: later('BetaTest'),
  PassCodeConfigScreen: later('PassCodeConfigScreen'),
  NotificationConfig: later('NotificationConfig'),
  BlockListScreen: later('BlockListScreen'),
  MailConfigScreen: later('MailConfigScreen'),
  PasswordConfigScreen: later('PasswordConfigScreen'),
  SuggestMessageConfig: later('SuggestMessageConfig'),
  TellNumberBlockListScreen: later('TellNumberBlockListScreen'),
  MessageTemplateConfigScreen: later('MessageTemplateConfigScreen'),
  ChangeEntryDataScreen: later('ChangeEntryDataScreen'),
  AdminDebugLog: later('AdminDebugLog'),
  CommonToggleConfigScreen: later('CommonToggleConfigScreen'),
  AnimationSample: later('AnimationSample'),
  MyBottomSheet: later('MyBottomSheet'),
  BottomSheetSimpleTest: later('BottomSheetSimpleTest'),
};
