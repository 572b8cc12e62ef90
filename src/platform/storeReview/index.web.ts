import type { StoreReviewBridge } from './types';

export type { StoreReviewBridge } from './types';

// A browser has no rating dialog: the layer says so and notes each request for tests.
const requests: number[] = [];

export const InAppReview: StoreReviewBridge = {
  isAvailable: async () => false,
  requestReview: async () => {
    requests.push(Date.now());
    throw new Error('no rating dialog in a browser');
  },
};

/** How many times the dialog was asked for. */
export function reviewRequestCount(): number {
  return requests.length;
}
