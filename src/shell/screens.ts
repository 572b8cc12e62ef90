/*
 * Builds the map from component names to screen components while keeping the later screens' code
 * out of the first bundle. The screens' types come from the later code's own tables through type
 * imports, which leave nothing at run time. `signIn` and `later` both go through `screenOf`, which
 * hands `lazyScreen` two ways to get a component: a direct look at code that has already run, and
 * a promise that loads it. `screenOf` calls neither loader itself, so building the map starts no
 * download.
 */
import type { ComponentProps, ComponentType, FunctionComponent } from 'react';
import { FirstScreenRoute } from './firstScreen';
import { lazyScreen } from './lazyScreen';
import { loadRest, loadSignIn, loadedRest, loadedSignIn, type RestOfApp, type SignInCode } from './lateCode';

/**
 * Taken from the table itself, so the names `signIn` accepts are exactly the table's keys, and
 * removing a screen there makes its entry in `screens` a type error.
 */
type SignInTable = SignInCode['signInScreens'];
/**
 * The props are read off the component in the table, so a change to a screen's props reaches its
 * wrapper unaided. `& object` meets the `P extends object` bound of `screenOf`, which the compiler
 * cannot prove for a generic `N`.
 */
type SignInProps<N extends keyof SignInTable> = ComponentProps<SignInTable[N]> & object;
type LaterTable = RestOfApp['appScreens'];
type LaterProps<N extends keyof LaterTable> = ComponentProps<LaterTable[N]> & object;
/** Each screen of the two tables as a component of its own props. */
type SignInScreens = { [N in keyof SignInTable]: ComponentType<SignInProps<N>> };
/**
 * Mapping over the keys keeps each name tied to its own props; a plain record of components would
 * lose that pairing.
 */
type LaterScreens = { [N in keyof LaterTable]: ComponentType<LaterProps<N>> };
/**
 * At run time this returns the very same table. The declared return type is what lets `[name]`
 * with a generic `N` yield a component of that name's props without a cast. No entry is read here,
 * which matters because reading an entry of the lazy table runs that screen's module.
 */
const signInScreensOf = (code: SignInCode): SignInScreens => code.signInScreens;
const laterScreensOf = (rest: RestOfApp): LaterScreens => rest.appScreens;
/** A screen of the rest of the app, inside the list store that comes with it. */
const laterScreen = <N extends keyof LaterTable>(rest: RestOfApp, name: N) => rest.withListStore(laterScreensOf(rest)[name]);

/** The screen `pick` takes from a piece of code that `loaded` gives once it has run and `load` loads. */
function screenOf<C, P extends object>(loaded: () => C | null, load: () => Promise<C>, pick: (code: C) => ComponentType<P> | undefined, name: string) {
  // The first callback answers at once, with undefined while the code is not there; the second
  // answers with a promise. Both use the same `pick`, so a screen is chosen the same way whichever
  // path supplies it.
  return lazyScreen<P>(
    () => {
      // Asked inside the callback, not when the wrapper is made: the map is built at launch, when
      // the code has usually not arrived, and an answer kept from then would stay null.
      const code = loaded();
      // Null from `loaded` becomes undefined, the same answer as a table without the screen, so
      // the caller has one empty case to handle.
      return code ? pick(code) : undefined;
    },
    () =>
      load().then((code) => {
        // For the later screens `pick` does more than look up a name: it also passes the component
        // through `withListStore`.
        const screen = pick(code);
        // Throwing inside `then` rejects the load promise with the screen's name, where an
        // undefined component would surface later as a less telling render error.
        if (!screen) throw new Error(`no screen ${name}`);
        return screen;
      }),
  );
}

/** A screen the first screen's taps lead to: it loads with the sign-in code. */
function signIn<N extends keyof SignInTable>(name: N): FunctionComponent<SignInProps<N>> {
  // For `LoginScreen`, `loadedSignIn` gives null before the chunk has run, so the direct look
  // yields undefined. `loadSignIn` then resolves with the code, and `pick` reads the `LoginScreen`
  // entry of its table.
  return screenOf(loadedSignIn, loadSignIn, (code) => signInScreensOf(code)[name], name);
}

/** A screen of the rest of the app: it loads with the rest of the app's code. */
export function later<N extends keyof LaterTable>(name: N): FunctionComponent<LaterProps<N>> {
  // Works like `signIn` on the larger table, but `pick` goes through `laterScreen`, so the screen
  // is drawn inside the list store without each screen having to ask for it.
  return screenOf(loadedRest, loadRest, (rest) => laterScreen(rest, name), name);
}

/**
 * The screen component behind every route, by component name. Every screen but the first is
 * listed in signInScreens.ts (through `signIn`) or appScreens.ts (through `later`), so the first
 * web bundle holds only what the first screen needs.
 */
export const screens = {
  // Account and sign-in
  TopScreen: FirstScreenRoute,
  LoginScreen: signIn('LoginScreen'),
  PasswardConfigScreen: signIn('PasswardConfigScreen'),
  PasswardConfigValidationScreen: signIn('PasswardConfigValidationScreen'),
  PasswardConfigFinishScreen: signIn('PasswardConfigFinishScreen'),
  RegistScreen: signIn('RegistScreen'),
  SMSVaridationScreen: signIn('SMSVaridationScreen'),
  ReregistTellScreen: signIn('ReregistTellScreen'),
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
