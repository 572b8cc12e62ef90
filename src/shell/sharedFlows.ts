import { LoginConfigBottomSheet } from '../account/LoginConfigBottomSheet';
import { AppStartNotificationManager } from '../discovery/startup/AppStartNotificationManager';
import type { SharedFlows } from '../ui/sharedFlows';

/** The flows the shell hands to every screen of the tree (ui/sharedFlows.tsx). */
export const sharedFlows: SharedFlows = { LoginConfigBottomSheet, AppStartNotificationManager };
