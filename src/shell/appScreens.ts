import { ProfilePhotoScreen } from '../account/ProfilePhotoScreen';
import ProfileDetailScreen from '../profile/view/ProfileDetailScreen';
import ProfileDetailSingleScreen from '../profile/view/ProfileDetailSingleScreen';
import ProfileDetailMySelfScreen from '../profile/view/ProfileDetailMySelfScreen';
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
import IineScreen from '../messaging/IineScreen';
import AshiatoScreen from '../messaging/AshiatoScreen';
import MessageListScreen from '../messaging/rooms/MessageListScreen';
import ChatScreen from '../messaging/chat/ChatScreen';
import MessageVisibleConfigScreen from '../messaging/rooms/MessageVisibleConfigScreen';
import { BottomSheetChooseGift } from '../messaging/gift/BottomSheetChooseGift';
import { BottomSheetSendGift } from '../messaging/gift/BottomSheetSendGift';
import { MyWebView } from '../mypage/MyWebView';
import MypageScreen from '../mypage/MypageScreen';
import ConfigScreen from '../mypage/ConfigScreen';
import MailConfigScreen from '../mypage/settings/MailConfigScreen';
import TellConfigScreen from '../mypage/settings/TellConfigScreen';
import PasswordConfigScreen from '../mypage/settings/PasswordConfigScreen';
import ChangeEntryDataScreen from '../mypage/settings/ChangeEntryDataScreen';
import NotificationConfig from '../mypage/settings/NotificationConfig';
import SuggestMessageConfig from '../mypage/settings/SuggestMessageConfig';
import CommonToggleConfigScreen from '../mypage/settings/CommonToggleConfigScreen';
import PrivateConfigScreen from '../mypage/settings/PrivateConfigScreen';
import MessageTemplateConfigScreen from '../mypage/settings/MessageTemplateConfigScreen';
import PassCodeConfigScreen from '../mypage/settings/PassCodeConfigScreen';
import BlockListScreen from '../mypage/settings/BlockListScreen';
import TellNumberBlockListScreen from '../mypage/settings/TellNumberBlockListScreen';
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

export { InAppNotificationContainer } from './notices/InAppNotificationContainer';

/**
 * Every screen and nested navigator but the first screen and those of signInScreens.ts: the rest
 * of the app, which the web build loads as the second later chunk (lateCode.ts).
 */
export const appScreens = {
  ProfilePhotoScreen,
  ProfileDetailScreen,
  ProfileDetailSingleScreen,
  ProfileDetailMySelfScreen,
  SelectTagInterestScreen,
  PhotoEditScreen,
  ProfileEditScreen,
  MutterConfigScreen,
  IntroductionConfigScreen,
  BaseProfileEditScreen,
  OtherProfileEditScreen,
  NickNameEditScreen,
  AgeEditScreen,
  TagInterestEditScreen,
  NowPlaceEditScreen,
  BodyHeightEditScreen,
  BodyShapeEditScreen,
  BloodTypeEditScreen,
  MaritalStatusEditScreen,
  ChildrenStatusEditScreen,
  AcademitBackgroundEditScreen,
  AnnualSalaryEditScreen,
  DediredMatchingEditScreen,
  JobEditScreen,
  HolidayTypeEditScreen,
  PersonalityTypeEditScreen,
  AlcoholTypeEditScreen,
  TabaccoTypeEditScreen,
  TemplateTextSelectScreen,
  FlickScreen,
  SearchListScreen,
  TutorialScreen,
  FilterConditionScreen,
  BottomSheetMultiOptionSelect,
  BottomSheetRangeSelect,
  SearchConditionScreen,
  SelectAgeScreen,
  SelectHeightScreen,
  SelectBodyScreen,
  SelectBloodTypeScreen,
  SelectMaritalStatusScreen,
  SelectMultiScreen,
  SelectHaveChildScreen,
  SelectPersonalityScreen,
  SelectDrinkScreen,
  SelectSmokeScreen,
  SelectHolidayScreen,
  SelectJobScreen,
  SelectAnnualSalaryScreen,
  SelectDesiredMatching,
  SelectAcademicBackgroundScreen,
  SelectInputFutureDreamScreen,
  SelectInputFreewordScreen,
  IineScreen,
  AshiatoScreen,
  MessageListScreen,
  ChatScreen,
  MessageVisibleConfigScreen,
  BottomSheetChooseGift,
  BottomSheetSendGift,
  MyWebView,
  MypageScreen,
  ConfigScreen,
  MailConfigScreen,
  TellConfigScreen,
  PasswordConfigScreen,
  ChangeEntryDataScreen,
  NotificationConfig,
  SuggestMessageConfig,
  CommonToggleConfigScreen,
  PrivateConfigScreen,
  MessageTemplateConfigScreen,
  PassCodeConfigScreen,
  BlockListScreen,
  TellNumberBlockListScreen,
  AnnounceListScreen,
  VerificationDocumentSketchScreen,
  BetaTest,
  AdminDebugLog,
  AnimationSample,
  MyBottomSheet,
  BottomSheetSimpleTest,
  UnsubscriveScreen,
  AccountChange,
  ConfigModalScreen,
  FilterConditionStackScreen,
  MainTabScreen,
  MyWebViewStackScreen,
  ProfileEditModalStackScreen,
  SearchStackScreen,
};
