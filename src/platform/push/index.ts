/*
 * Builds the phone's push layer once, when the module is first imported, from the notification
 * library, the Firebase messaging SDK where the build has it, and Android's permission request.
 */
import * as Notifications from 'expo-notifications';
import { PermissionsAndroid, Platform } from 'react-native';
import { firebaseConfigured } from '../buildConfig/firebase';
import { createPhonePushLayer, type MessagingSdk } from './phone';

export type { NotificationPermissionStatus, PushLayer, PushNotification, PushToken } from './types';

/**
 * Null, whether for a missing configuration or a failed load, leaves the layer working but without
 * a token to hand over.
 */
function loadMessaging(): MessagingSdk | null {
  if (!firebaseConfigured()) return null;
  try {
    // Without the build's Firebase file there is no project to hold a token for.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('@react-native-firebase/messaging');
  } catch {
    return null;
  }
}

async function askPostNotifications(): Promise<boolean> {
  // Android asks for this permission at run time only from API level 33; elsewhere there is
  // nothing to ask.
  if (Platform.OS !== 'android' || Number(Platform.Version) < 33) return true;
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

export const pushLayer = createPhonePushLayer(Notifications, loadMessaging(), { os: Platform.OS, askPostNotifications });
