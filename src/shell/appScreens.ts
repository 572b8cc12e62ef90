import type { ComponentType } from 'react';
import { RegistScreen } from '../account/RegistScreen';
import { ProfilePhotoScreen } from '../account/ProfilePhotoScreen';
import { LoginScreen } from '../account/LoginScreen';
import { PasswardConfigScreen } from '../account/PasswardConfigScreen';
import { PasswardConfigValidationScreen } from '../account/PasswardConfigValidationScreen';
import { PasswardConfigFinishScreen } from '../account/PasswardConfigFinishScreen';
import ProfileDetailScreen from '../profile/view/ProfileDetailScreen';
import ProfileDetailSingleScreen from '../profile/view/ProfileDetailSingleScreen';
import ProfileDetailMySelfScreen from '../profile/view/ProfileDetailMySelfScreen';
import { SelectTagInterestScreen } from '../profile/edit/SelectTagInterestScreen';
import { FlickScreen } from '../discovery/flick/FlickScreen';
import { SearchListScreen } from '../discovery/search/SearchListScreen';
import { FilterConditionScreen } from '../discovery/flick/FilterConditionScreen';
import { BottomSheetMultiOptionSelect } from '../discovery/flick/BottomSheetMultiOptionSelect';
import { BottomSheetRangeSelect } from '../discovery/flick/BottomSheetRangeSelect';
import { SearchConditionScreen } from '../discovery/search/SearchConditionScreen';
import { SelectAgeScreen, SelectHeightScreen } from '../discovery/search/RangePickerScreen';
import { SelectAcademicBackgroundScreen, SelectAnnualSalaryScreen, SelectBloodTypeScreen, SelectBodyScreen, SelectDesiredMatching, SelectDrinkScreen, SelectHaveChildScreen, SelectHolidayScreen, SelectJobScreen, SelectMaritalStatusScreen, SelectMultiScreen, SelectPersonalityScreen, SelectSmokeScreen } from '../discovery/search/CheckListPickerScreen';
import { SelectInputFreewordScreen, SelectInputFutureDreamScreen } from '../discovery/search/TextInputPickerScreen';
import IineScreen from '../messaging/IineScreen';
import AshiatoScreen from '../messaging/AshiatoScreen';
import MessageListScreen from '../messaging/MessageListScreen';
import ChatScreen from '../messaging/ChatScreen';
import MessageVisibleConfigScreen from '../messaging/MessageVisibleConfigScreen';
import { MyWebView } from '../mypage/MyWebView';
import MypageScreen from '../mypage/MypageScreen';
import ConfigScreen from '../mypage/ConfigScreen';
import { ConfigModalScreen } from './ConfigModalScreen';
import { FilterConditionStackScreen } from './FilterConditionStackScreen';
import { MainTabScreen } from './MainTabScreen';
import { MyWebViewStackScreen } from './MyWebViewStackScreen';
import { ProfileEditModalStackScreen } from './ProfileEditModalStackScreen';
import { SearchStackScreen } from './SearchStackScreen';

/**
 * Every screen and nested navigator but the first screen, in one module that the web build
 * loads as one chunk when the app leaves the first screen. (Code shared by two split chunks
 * would be hoisted into the first load, so the app is split once, here.)
 */
export const appScreens = {
  RegistScreen,
  ProfilePhotoScreen,
  LoginScreen,
  PasswardConfigScreen,
  PasswardConfigValidationScreen,
  PasswardConfigFinishScreen,
  ProfileDetailScreen,
  ProfileDetailSingleScreen,
  ProfileDetailMySelfScreen,
  SelectTagInterestScreen,
  FlickScreen,
  SearchListScreen,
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
  MyWebView,
  MypageScreen,
  ConfigScreen,
  ConfigModalScreen,
  FilterConditionStackScreen,
  MainTabScreen,
  MyWebViewStackScreen,
  ProfileEditModalStackScreen,
  SearchStackScreen,
} as unknown as Record<string, ComponentType<never>>;
