import type { SharedFlows } from '../ui/sharedFlows';
import { lateComponent } from './lateCode';

/**
 * The flows the shell hands to every screen of the tree (ui/sharedFlows.tsx). Their code comes with
 * the rest of the app, as the screens that show them do, so none of it runs at launch.
 */
export const sharedFlows: SharedFlows = {
  LoginConfigBottomSheet: lateComponent((rest) => rest.LoginConfigBottomSheet),
  AppStartNotificationManager: lateComponent((rest) => rest.AppStartNotificationManager),
};
