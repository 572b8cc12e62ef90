import type { AnalyticsEvent, AnalyticsLayer } from './types';

export type { AnalyticsEvent, AnalyticsLayer } from './types';

// The vendor SDK is not part of this build: events are recorded here, where a native build
// plugs Firebase Analytics in behind the same interface.
export const analyticsEvents: AnalyticsEvent[] = [];

export const firebaseAnalytics: AnalyticsLayer = {
  async logEvent(name, params = {}) {
    analyticsEvents.push({ name, params });
  },
  async logScreenView(params) {
    analyticsEvents.push({ name: 'screen_view', params });
  },
};
