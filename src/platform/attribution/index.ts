import { Platform } from 'react-native';
import { getAdvertisingId } from 'expo-tracking-transparency';
import { createAdjustAttribution, type AdjustSdk } from './adjust';
import { createRecordingAttribution, emptyIds } from './recorder';
import type { AttributionIds, AttributionLayer, AttributionRecord } from './types';

export type { AttributionLayer, AttributionRecord } from './types';

/**
 * What was asked while the Adjust SDK is not running (a build without an app token). The
 * system's own advertising identifier (IDFA on iOS, the Google advertising id on Android) is
 * answered from the platform then.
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

function loadAdjust(): AdjustSdk | null {
  try {
    // Loaded only once an app token starts it: the SDK wires its native events when loaded.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Adjust, AdjustConfig, AdjustEvent } = require('react-native-adjust');
    return { Adjust, AdjustConfig, AdjustEvent };
  } catch {
    return null;
  }
}

export const attribution: AttributionLayer = createAdjustAttribution(loadAdjust, Platform.OS, createRecordingAttribution(attributionRecord, platformIds));
