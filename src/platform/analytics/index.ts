import { createRecordingAnalytics } from './recorder';
import type { AnalyticsEvent, AnalyticsLayer } from './types';

export type { AnalyticsEvent, AnalyticsLayer } from './types';

// Events are recorded here, where a native build plugs Firebase Analytics in.
export const analyticsEvents: AnalyticsEvent[] = [];

export const firebaseAnalytics: AnalyticsLayer = createRecordingAnalytics(analyticsEvents);
