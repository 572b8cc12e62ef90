import { NavigationContainer } from '@react-navigation/native';
import { Header } from '@react-navigation/elements';
import { createStackNavigator } from '@react-navigation/stack';
import { AppConstants } from '../core/AppConstants';
import { configureSocialSignIn } from '../platform/socialSignIn';
import { RegistScreen } from '../account/RegistScreen';
import { LoginScreen } from '../account/LoginScreen';
import { PasswardConfigScreen } from '../account/PasswardConfigScreen';
import { PasswardConfigValidationScreen } from '../account/PasswardConfigValidationScreen';
import { PasswardConfigFinishScreen } from '../account/PasswardConfigFinishScreen';
import { SMSVaridationScreen } from '../account/SMSVaridationScreen';
import { ReregistTellScreen } from '../account/ReregistTellScreen';
import { LoginSignInOptions } from '../account/LoginSignInOptions';
import { AppTree } from './AppTree';
import { warmFonts } from './fontWarmup';
import { lazyTable, readingSteps } from './lateSteps';
import { RootStack } from './RootStack';

// Only the later code signs in with another service: it hands that layer the service host when it
// loads.
configureSocialSignIn({ host: () => AppConstants.HOST });

// The browser gets the typefaces of the later screens ready once the navigator is there.
export { AppTree, LoginSignInOptions, warmFonts };

/**
 * What the first screen's taps lead to: with `AppTree` the navigation tree itself, the login sheet
 * and the registration and login screens (the profile photo, after registration, comes later).
 * The web build loads it as the first later chunk, while the first screen shows; everything else
 * comes after it (appScreens.ts, lateCode.ts). Each screen's module runs when it is first read.
 */
export const signInScreens = lazyTable({
  RegistScreen: () => RegistScreen,
  LoginScreen: () => LoginScreen,
  PasswardConfigScreen: () => PasswardConfigScreen,
  PasswardConfigValidationScreen: () => PasswardConfigValidationScreen,
  PasswardConfigFinishScreen: () => PasswardConfigFinishScreen,
  SMSVaridationScreen: () => SMSVaridationScreen,
  ReregistTellScreen: () => ReregistTellScreen,
});

/**
 * This code's set-up, a piece a task: the login sheet first (a tap on the first screen may be
 * waiting for it), then the navigation libraries, the navigator and each screen.
 */
export const setUpSteps = [
  () => LoginSignInOptions,
  () => NavigationContainer,
  // The stack library in two pieces: the shared header and screen widgets it is built on, then itself.
  () => Header,
  () => createStackNavigator,
  () => RootStack,
  () => AppTree,
  ...readingSteps(signInScreens),
];
