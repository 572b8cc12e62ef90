import { attribution } from '../../platform/attribution';
import { ENDPOINTS, callEndpoint } from '../api';
import type { QueryValue } from '../api/query';
import { LoginRecordStore } from '../storedItems';
import { loadAdjustSettings, type AdjustSettings } from './adjustSettings';

/** An account id as the callers hand it; 0 or empty means "the stored one". */
export type AccountId = string | number;

/** Pause between two attempts of the identifier upload, and how many further attempts it makes. */
const S2S_RETRY_INTERVAL_MS = 5000;
const S2S_MAX_RETRIES = 5;

const hasId = (id: AccountId | null | undefined): id is AccountId => id != null && id !== 0 && id !== '' && id !== '0';
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

let settings: AdjustSettings = loadAdjustSettings();
let started = false;

async function accountIdFor(user_master_id: AccountId): Promise<string | null> {
  if (hasId(user_master_id)) return String(user_master_id);
  try {
    const record = await LoginRecordStore.get();
    return record && record.user_master_id !== '' ? record.user_master_id : null;
  } catch {
    return null;
  }
}

/** Tracks one event with the callback parameter `user_master_id`; without an account it sends nothing. */
async function trackEvent(token: string, user_master_id: AccountId): Promise<void> {
  try {
    const id = await accountIdFor(user_master_id);
    if (id == null) return;
    attribution.trackEvent({ token, callbackParameters: { user_master_id: id } });
  } catch {
    // Attribution never disturbs the caller.
  }
}

async function readIds(): Promise<[string, QueryValue][]> {
  const read = (fn: () => Promise<string>) => fn().catch(() => '');
  // One after another, as the SDK answers each on its own.
  const idfa = await read(() => attribution.getIdfa());
  const google_ad_id = await read(() => attribution.getGoogleAdId());
  const amazon_ad_id = await read(() => attribution.getAmazonAdId());
  const adid = await read(() => attribution.getAdid());
  const sdk_version = await read(() => attribution.getSdkVersion());
  return [
    ['idfa', idfa],
    ['google_ad_id', google_ad_id],
    ['amazon_ad_id', amazon_ad_id],
    ['adid', adid],
    ['sdk_version', sdk_version],
  ];
}

/** One upload attempt: true when the server took it, 'stop' after a forced logout. */
async function uploadOnce(user_master_id: AccountId): Promise<boolean | 'stop'> {
  const pairs = await readIds();
  if (hasId(user_master_id)) pairs.push(['user_master_id', String(user_master_id)]);
  const outcome = await callEndpoint(ENDPOINTS.set_s2s_params, Object.fromEntries(pairs));
  if (outcome.kind === 'logged_out') return 'stop';
  return outcome.kind === 'ok';
}

async function runUpload(delaySeconds: number, user_master_id: AccountId, retry: number): Promise<string> {
  try {
    if (delaySeconds > 0) await wait(delaySeconds * 1000);
    for (let attempt = retry; ; attempt++) {
      const result = await uploadOnce(user_master_id);
      if (result !== false || attempt >= S2S_MAX_RETRIES) break;
      await wait(S2S_RETRY_INTERVAL_MS);
    }
  } catch {
    // Nothing is shown; the upload simply ends.
  }
  return '';
}

/** The Adjust attribution SDK: start-up, the four events and the upload of the advertising identifiers. */
export const AdjustAnalytics = {
  /** Starts the SDK once per run, in production with its own log output suppressed. */
  initSdk(): void {
    if (started) return;
    started = true;
    try {
      attribution.start({ appToken: settings.ADJUST_APP_TOKEN, environment: 'production', logLevel: 'suppress' });
    } catch {
      // The app runs on without attribution.
    }
  },

  /** The SDK's device identifier, or "" when it has none. */
  async getAdid(): Promise<string> {
    try {
      return (await attribution.getAdid()) ?? '';
    } catch {
      return '';
    }
  },

  /** Whether a device identifier not there yet may still come; false where the platform never has one. */
  adidMayFollow(): boolean {
    try {
      return attribution.adidMayFollow;
    } catch {
      return true;
    }
  },

  /** The device identifier where the platform knows it at once and none can follow (the browser); else undefined. */
  adidAtOnce(): string | undefined {
    try {
      return attribution.adidAtOnce();
    } catch {
      return undefined;
    }
  },

  eventLogin(user_master_id: AccountId = 0): Promise<void> {
    return trackEvent(settings.ADJUST_EVENT_TOKEN_LOGIN, user_master_id);
  },
  eventCompleteRegistration(user_master_id: AccountId = 0): Promise<void> {
    return trackEvent(settings.ADJUST_EVENT_TOKEN_REGISTRATION, user_master_id);
  },
  eventTutorialCompletion(user_master_id: AccountId = 0): Promise<void> {
    return trackEvent(settings.ADJUST_EVENT_TOKEN_TUTORIAL_COMPLETION, user_master_id);
  },
  eventAgeVerification(user_master_id: AccountId = 0): Promise<void> {
    return trackEvent(settings.ADJUST_EVENT_TOKEN_AGE_VERIFICATION, user_master_id);
  },

  /**
   * Uploads the advertising identifiers to the service after `delaySeconds`; a refused or failed
   * upload is tried again every 5 s, six attempts at most. An explicit account id travels as
   * `user_master_id` in place of the stored one. Each call runs on its own (a login's upload and
   * the start-up check's later one do not wait for each other). Always completes with "".
   */
  sendAdjustS2SParams(delaySeconds = 0, user_master_id: AccountId = 0, retry = 0): Promise<string> {
    return runUpload(delaySeconds, user_master_id, retry);
  },

  /** The SDK's own teardown, when the root component goes. */
  componentWillUnmount(): void {
    try {
      attribution.stop();
    } catch {
      // Nothing to tear down.
    }
    started = false;
  },
};

/** Test hook: forget the start and read the settings again. */
export function resetAdjustAnalytics(next?: Partial<AdjustSettings>): void {
  started = false;
  settings = { ...loadAdjustSettings(), ...next };
}
