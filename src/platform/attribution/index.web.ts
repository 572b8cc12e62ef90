import { createRecordingAttribution, emptyIds } from './recorder';
import type { AttributionIds, AttributionLayer, AttributionRecord } from './types';

export type { AttributionConfig, AttributionEvent, AttributionIds, AttributionLayer, AttributionRecord } from './types';

/** What the browser build was asked; a browser has no attribution SDK and no advertising id. */
export const attributionRecord: AttributionRecord = { starts: [], events: [], stops: 0, ids: emptyIds() };

/** Sets the identifiers that the layer answers (browser tests: the automatic login by adid). */
export function setAttributionIds(ids: Partial<AttributionIds>): void {
  attributionRecord.ids = { ...attributionRecord.ids, ...ids };
}

// Only a build for the browser tests lets them preset identifiers before the app loads
// (`window.__attributionIds`) or set them later through `window.__attribution.setIds`; any other
// build answers what a browser has: no advertising identifier.
if (process.env.BROWSER_TEST_HOOKS === '1' && typeof window !== 'undefined') {
  const w = window as unknown as { __attribution?: object; __attributionIds?: unknown };
  if (w.__attributionIds != null && typeof w.__attributionIds === 'object') {
    const preset: Partial<AttributionIds> = {};
    for (const [k, v] of Object.entries(w.__attributionIds as Record<string, unknown>)) {
      if (k in attributionRecord.ids && typeof v === 'string') preset[k as keyof AttributionIds] = v;
    }
    setAttributionIds(preset);
  }
  w.__attribution = { record: attributionRecord, setIds: setAttributionIds };
}

// A browser never gets a device id later: only the one preset or set (browser tests) is answered.
export const attribution: AttributionLayer = createRecordingAttribution(attributionRecord, undefined, false);
