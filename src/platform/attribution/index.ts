import { Platform } from 'react-native';
import { getAdvertisingId } from 'expo-tracking-transparency';
import { createRecordingAttribution, emptyIds } from './recorder';
import type { AttributionIds, AttributionLayer, AttributionRecord } from './types';

export type { AttributionConfig, AttributionEvent, AttributionIds, AttributionLayer, AttributionRecord } from './types';

/**
 * The Adjust SDK is not part of this build: start-up and events are recorded here, and a native
 * build plugs the SDK in behind this layer. The system's own advertising identifier (IDFA on
 * iOS, the Google advertising id on Android) is already answered from the platform.
 */
export const attributionRecord: AttributionRecord = { starts: [], events: [], stops: 0, ids: emptyIds() };

function platformIds(): Partial<AttributionIds> {
  try {
    const raw: unknown = getAdvertisingId();
    const id = typeof raw === 'string' ? raw : '';
    if (Platform.OS === 'ios') return { idfa: id };
    if (Platform.OS === 'android') return { google_ad_id: id };
  } catch {
    // Not available on this device.
  }
  return {};
}

export const attribution: AttributionLayer = createRecordingAttribution(attributionRecord, platformIds);
