import type { AttributionIds, AttributionLayer, AttributionRecord } from './types';

export const emptyIds = (): AttributionIds => ({ idfa: '', google_ad_id: '', amazon_ad_id: '', adid: '', sdk_version: '' });

/**
 * A layer that records what it was asked and answers the identifiers it holds. `readIds` may
 * fill in identifiers that the platform itself knows; `adidMayFollow` says whether a device id may
 * still come later there.
 */
export function createRecordingAttribution(
  record: AttributionRecord,
  readIds: () => Partial<AttributionIds> = () => ({}),
  adidMayFollow = true,
): AttributionLayer {
  const id = async (key: keyof AttributionIds): Promise<string> => {
    const known = readIds()[key];
    return typeof known === 'string' && known !== '' ? known : record.ids[key];
  };
  return {
    start(config) {
      record.starts.push({ ...config });
    },
    trackEvent(event) {
      record.events.push({ token: event.token, callbackParameters: { ...event.callbackParameters } });
    },
    getIdfa: () => id('idfa'),
    getGoogleAdId: () => id('google_ad_id'),
    getAmazonAdId: () => id('amazon_ad_id'),
    getAdid: () => id('adid'),
    getSdkVersion: () => id('sdk_version'),
    adidMayFollow,
    adidAtOnce: () => {
      if (adidMayFollow) return undefined;
      const known = readIds().adid;
      return typeof known === 'string' && known !== '' ? known : record.ids.adid;
    },
    stop() {
      record.stops += 1;
    },
  };
}
