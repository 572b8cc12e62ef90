import { AppConstants } from '../core/AppConstants';
import { configureSocialSignIn } from '../platform/socialSignIn';
import { RegistScreen } from '../account/RegistScreen';
import { LoginScreen } from '../account/LoginScreen';
import { PasswardConfigScreen } from '../account/PasswardConfigScreen';
import { PasswardConfigValidationScreen } from '../account/PasswardConfigValidationScreen';
import { PasswardConfigFinishScreen } from '../account/PasswardConfigFinishScreen';
import { SMSVaridationScreen } from '../account/SMSVaridationScreen';
import { ReregistTellScreen } from '../account/ReregistTellScreen';

// Only the later code signs in with another service: it hands that layer the service host when it
// loads.
configureSocialSignIn({ host: () => AppConstants.HOST });

export { AppTree } from './AppTree';
// The browser gets the typefaces of the later screens ready once the navigator is there.
export { warmFonts } from './fontWarmup';
export { LoginSignInOptions } from '../account/LoginSignInOptions';

/**
 * What the first screen's taps lead to: with `AppTree` the navigation tree itself, the login sheet
 * and the registration and login screens (the profile photo, after registration, comes later). The web build loads it as the first later chunk, while
 * the first screen shows; everything else comes after it (appScreens.ts, lateCode.ts).
 */
export const signInScreens = {
  RegistScreen,
  LoginScreen,
  PasswardConfigScreen,
  PasswardConfigValidationScreen,
  PasswardConfigFinishScreen,
  SMSVaridationScreen,
  ReregistTellScreen,
};
