import { firebaseConfigured } from '../buildConfig/firebase';
import { chooseAnalytics, type FirebaseAnalyticsSdk } from './firebase';
import { createRecordingAnalytics } from './recorder';
import type { AnalyticsEvent, AnalyticsLayer } from './types';

export type { AnalyticsEvent, AnalyticsLayer } from './types';

/** Events of a build without Firebase (no Firebase file given for this platform) are kept here. */
export const analyticsEvents: AnalyticsEvent[] = [];

function loadFirebase(): FirebaseAnalyticsSdk | null {
  try {
    // Loaded only where the build has Firebase set up: without its file it has no app to log to.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('@react-native-firebase/analytics');
  } catch {
    return null;
  }
}

export const firebaseAnalytics: AnalyticsLayer = chooseAnalytics(firebaseConfigured(), loadFirebase, () => createRecordingAnalytics(analyticsEvents));
