import type { TrackingLayer, TrackingStatus } from './types';

export type { TrackingLayer, TrackingStatus } from './types';

// A browser has no tracking consent; the status can be set for tests.
export const trackingRecord = { status: 'unavailable' as TrackingStatus, answer: 'granted' as TrackingStatus, checks: 0, requests: 0 };

export const tracking: TrackingLayer = {
  async check() {
    trackingRecord.checks += 1;
    return trackingRecord.status;
  },
  async request() {
    trackingRecord.requests += 1;
    if (trackingRecord.status === 'denied') trackingRecord.status = trackingRecord.answer;
    return trackingRecord.status;
  },
};
