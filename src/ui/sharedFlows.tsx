import { createContext, useContext, type ComponentType, type ReactNode } from 'react';

/** The login-methods sheet as my page and the settings open it. */
export type LoginMethodsSheetProps = { initLoginConfiguredFlg: boolean; onClose?: () => void };

/** The start notices as a screen mounts them while it is focused. */
export type StartNoticesProps = { isFocused: boolean; onStartNotification?: () => void; onEndNotification?: () => void };

/**
 * What one feature owns and another feature's screen shows: the login-methods sheet (account) and
 * the start notices (discovery). The shell hands them in, so that no feature imports another.
 */
export type SharedFlows = {
  LoginConfigBottomSheet: ComponentType<LoginMethodsSheetProps>;
  AppStartNotificationManager: ComponentType<StartNoticesProps>;
};

const SharedFlowsContext = createContext<SharedFlows | null>(null);

export function SharedFlowsProvider({ flows, children }: { flows: SharedFlows; children: ReactNode }) {
  return <SharedFlowsContext.Provider value={flows}>{children}</SharedFlowsContext.Provider>;
}

/** The shared flows the shell handed in; a screen drawn outside the app's tree has none. */
export function useSharedFlows(): SharedFlows {
  const flows = useContext(SharedFlowsContext);
  if (!flows) throw new Error('useSharedFlows: no SharedFlowsProvider above this screen');
  return flows;
}
