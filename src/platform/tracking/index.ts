/*
 * Turns expo's tracking permission into the layer's own statuses. Both methods answer
 * "unavailable" before making any permission call where the consent does not exist, and otherwise
 * share one mapping.
 */
import { Platform } from 'react-native';
import { getTrackingPermissionsAsync, isAvailable, requestTrackingPermissionsAsync, type PermissionResponse } from 'expo-tracking-transparency';
import type { TrackingLayer, TrackingStatus } from './types';

export type { TrackingLayer, TrackingStatus } from './types';

export function toTrackingStatus(response: PermissionResponse | null | undefined): TrackingStatus {
  // Throwing here makes `check` and `request` reject instead of reporting a status nobody gave.
  if (response == null || typeof response !== 'object') throw new Error('no permission response');
  if (response.status === 'granted') return 'granted';
  // Not asked yet is "denied" in this layer's terms, so a caller knows it may still ask.
  if (response.status === 'undetermined') return 'denied';
  return response.canAskAgain ? 'denied' : 'blocked';
}

// The consent exists on iOS 14 and later only.
const available = (): boolean => Platform.OS === 'ios' && isAvailable();

export const tracking: TrackingLayer = {
  async check() {
    if (!available()) return 'unavailable';
    return toTrackingStatus(await getTrackingPermissionsAsync());
  },
  async request() {
    if (!available()) return 'unavailable';
    return toTrackingStatus(await requestTrackingPermissionsAsync());
  },
};
