import { HeaderBackContext } from '@react-navigation/elements';
import type { ReactNode } from 'react';

/**
 * A nested navigator that starts a new context (the tabs, a presented stack): its first screen
 * shows no back arrow to the route beneath; it is left through the tab bar or its close button.
 */
export function NoParentBack({ children }: { children: ReactNode }) {
  return <HeaderBackContext.Provider value={undefined}>{children}</HeaderBackContext.Provider>;
}
