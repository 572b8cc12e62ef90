import type { Adjust as AdjustModule, AdjustConfig as AdjustConfigClass, AdjustEvent as AdjustEventClass } from 'react-native-adjust';
import type { AttributionLayer } from './types';

/** The parts of the Adjust SDK the layer calls, so that tests can hand in a small stand-in. */
export type AdjustSdk = {
  Adjust: Pick<typeof AdjustModule, 'initSdk' | 'trackEvent' | 'getIdfa' | 'getGoogleAdId' | 'getAmazonAdId' | 'getAdidWithTimeout' | 'getSdkVersion' | 'componentWillUnmount'>;
  AdjustConfig: typeof AdjustConfigClass;
  AdjustEvent: typeof AdjustEventClass;
};

/**
 * How long an identifier may take. The SDK answers the device id only once its servers have
 * given one, and it never answers an identifier the platform lacks, so every question has a
 * deadline after which the answer is "".
 */
export const ID_TIMEOUT_MS = 3000;

/**
 * How long the SDK may wait for the device id its servers give. The first screen reads it at
 * every start and reads once more a second later when it is short, so the first read should
 * answer about as soon as the SDK knows.
 */
export const ADID_WAIT_MS = 1000;

type Callback = (value: string | null) => void;

function ask(call: (cb: Callback) => void): Promise<string> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(''), ID_TIMEOUT_MS);
    const answer = (value: unknown) => {
      clearTimeout(timer);
      resolve(typeof value === 'string' ? value : '');
    };
    try {
      call(answer);
    } catch {
      answer('');
    }
  });
}

/**
 * The attribution layer over the Adjust SDK. Until the SDK has been started with an app token
 * (none is set in a build without Adjust) every call goes to `fallback`, which answers as a build
 * without the SDK does. An identifier the SDK leaves empty is also asked of `fallback`, which
 * knows the platform's own advertising id.
 */
export function createAdjustAttribution(load: () => AdjustSdk | null, os: string, fallback: AttributionLayer): AttributionLayer {
  let sdk: AdjustSdk | null = null;
  const orElse = async (fromSdk: (s: AdjustSdk) => Promise<string>, fromFallback: () => Promise<string>) => {
    const value = sdk ? await fromSdk(sdk) : '';
    return value !== '' ? value : fromFallback();
  };
  return {
    start(config) {
      const loaded = config.appToken !== '' ? load() : null;
      if (!loaded) {
        fallback.start(config);
        return;
      }
      const { AdjustConfig } = loaded;
      const c = new AdjustConfig(config.appToken, config.environment === 'production' ? AdjustConfig.EnvironmentProduction : AdjustConfig.EnvironmentSandbox);
      c.setLogLevel(config.logLevel === 'suppress' ? AdjustConfig.LogLevelSuppress : AdjustConfig.LogLevelVerbose);
      loaded.Adjust.initSdk(c);
      sdk = loaded;
    },
    trackEvent(event) {
      // An event without its token (not set in this build) would only be refused by the SDK.
      if (!sdk || event.token === '') {
        fallback.trackEvent(event);
        return;
      }
      const e = new sdk.AdjustEvent(event.token);
      for (const [key, value] of Object.entries(event.callbackParameters)) e.addCallbackParameter(key, value);
      sdk.Adjust.trackEvent(e);
    },
    getIdfa: () => orElse((s) => (os === 'ios' ? ask((cb) => s.Adjust.getIdfa(cb)) : Promise.resolve('')), () => fallback.getIdfa()),
    getGoogleAdId: () => orElse((s) => (os === 'android' ? ask((cb) => s.Adjust.getGoogleAdId(cb)) : Promise.resolve('')), () => fallback.getGoogleAdId()),
    getAmazonAdId: () => orElse((s) => (os === 'android' ? ask((cb) => s.Adjust.getAmazonAdId(cb)) : Promise.resolve('')), () => fallback.getAmazonAdId()),
    getAdid: () => orElse((s) => ask((cb) => s.Adjust.getAdidWithTimeout(ADID_WAIT_MS, cb)), () => fallback.getAdid()),
    getSdkVersion: () => orElse((s) => ask((cb) => s.Adjust.getSdkVersion(cb)), () => fallback.getSdkVersion()),
    get adidMayFollow() {
      return sdk !== null || fallback.adidMayFollow;
    },
    adidAtOnce: () => (sdk ? undefined : fallback.adidAtOnce()),
    stop() {
      if (sdk) sdk.Adjust.componentWillUnmount();
      else fallback.stop();
    },
  };
}
