import type { SharedFlows } from '../ui/sharedFlows';
import { laterComponent } from './lateCode';

/**
 * The flows the shell hands to every screen of the tree (ui/sharedFlows.tsx). Their code comes with
 * the rest of the app, as the screens that show them do, so none of it runs at launch.
 */
export const sharedFlows: SharedFlows = {
  LoginConfigBottomSheet: laterComponent((rest) => rest.LoginConfigBottomSheet),
  AppStartNotificationManager: laterComponent((rest) => rest.AppStartNotificationManager),
};
