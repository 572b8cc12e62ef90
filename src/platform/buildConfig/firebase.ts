import { Platform } from 'react-native';
import { appExtra } from './index';

/** Whether the build has a Firebase file for this phone platform (app.config.ts `extra`). */
export function firebaseConfigured(): boolean {
  const extra = appExtra();
  if (Platform.OS === 'android') return extra.FIREBASE_ANDROID === true;
  if (Platform.OS === 'ios') return extra.FIREBASE_IOS === true;
  return false;
}
