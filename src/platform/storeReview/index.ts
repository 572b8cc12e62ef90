/*
 * Backs the rating bridge with expo-store-review: a failed availability check answers false, while
 * a failed request still rejects.
 */
import * as ExpoStoreReview from 'expo-store-review';
import type { StoreReviewBridge } from './types';

export type { StoreReviewBridge } from './types';

export const InAppReview: StoreReviewBridge = {
  isAvailable: () => ExpoStoreReview.isAvailableAsync().catch(() => false),
  requestReview: () => ExpoStoreReview.requestReview(),
};
