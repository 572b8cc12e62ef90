import { TopScreen } from '../account/TopScreen';
import type { ScreenProps } from '../core/navigation/routes';
import { LoginSheet } from './loginSheet';

// Phones have the whole app in one bundle: the first screen is simply the root stack's first
// route. The browser draws it before the navigation code has loaded (firstScreen.web.tsx).

/** The root stack's first route. */
export function FirstScreenRoute(props: ScreenProps<'TopScreen'>) {
  return <TopScreen {...props} LoginSheet={LoginSheet} />;
}

/** Only the browser draws the first screen outside the stack. */
export function FirstScreenHost() {
  return null;
}

/** Only the browser stands in for the stack before it has loaded. */
export function FirstScreenBeforeStack() {
  return null;
}
