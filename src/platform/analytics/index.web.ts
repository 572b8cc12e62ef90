import { createRecordingAnalytics } from './recorder';
import type { AnalyticsEvent, AnalyticsLayer } from './types';

export type { AnalyticsEvent, AnalyticsLayer } from './types';

// The browser has no Firebase of the app's: the events are kept, and a build for the browser
// tests lets them read them from `window.__analyticsEvents`.
export const analyticsEvents: AnalyticsEvent[] = [];

if (process.env.BROWSER_TEST_HOOKS === '1' && typeof window !== 'undefined') {
  (window as unknown as { __analyticsEvents?: AnalyticsEvent[] }).__analyticsEvents = analyticsEvents;
}

export const firebaseAnalytics: AnalyticsLayer = createRecordingAnalytics(analyticsEvents);
