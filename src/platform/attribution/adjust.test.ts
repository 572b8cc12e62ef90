/*
 * Runs the Adjust layer over a fake SDK, with a recording layer as its fallback. start adopts the
 * SDK only when there is an app token and load returns one; until then every call goes to the
 * fallback, and afterwards an event without a token or an identifier left empty still does. The
 * cases tell the two routes apart by what the fake and the record hold. Identifier questions have
 * a deadline, so cases with a silent SDK run on a fake clock.
 */
import { ADID_WAIT_MS, createAdjustAttribution, ID_TIMEOUT_MS, type AdjustSdk } from './adjust';
import { createRecordingAttribution, emptyIds } from './recorder';
import type { AttributionConfig, AttributionRecord } from './types';

const START: AttributionConfig = { appToken: 'abc123def456', environment: 'production', logLevel: 'suppress' };

/** A small stand-in of react-native-adjust: its classes, and callbacks answered as `answers` say. */
function fakeAdjust(answers: Partial<Record<'idfa' | 'gaid' | 'amazon' | 'adid' | 'version', string | null | 'never'>> = {}) {
  const configs: { appToken: string; environment: string; logLevel?: string }[] = [];
  const events: { token: string; params: Record<string, string> }[] = [];
  class AdjustConfig {
    static EnvironmentProduction = 'production';
    static EnvironmentSandbox = 'sandbox';
    static LogLevelSuppress = 'SUPPRESS';
    static LogLevelVerbose = 'VERBOSE';
    entry: (typeof configs)[number];
    constructor(appToken: string, environment: string) {
      this.entry = { appToken, environment };
      // The same object is pushed here and changed later, so a level given to setLogLevel appears
      // in configs.
      configs.push(this.entry);
    }
    setLogLevel(level: string) {
      this.entry.logLevel = level;
    }
  }
  class AdjustEvent {
    entry: (typeof events)[number];
    constructor(token: string) {
      // Unlike a config, an event joins the events list only once trackEvent receives it, so a
      // built but unsent event stays invisible.
      this.entry = { token, params: {} };
    }
    addCallbackParameter(k: string, v: string) {
      this.entry.params[k] = v;
    }
  }
  const reply = (key: keyof typeof answers, fallback: string) => (cb: (v: string | null) => void) => {
    // Tests for the key and not for a value, so that an explicit null is answered as null and only
    // an absent key takes the fallback.
    const v = key in answers ? answers[key] : fallback;
    // With 'never' the callback is not called at all, which leaves the layer's own timer to settle
    // the question.
    if (v !== 'never') cb(v ?? null);
  };
  const Adjust = {
    initSdk: jest.fn(),
    trackEvent: jest.fn((e: AdjustEvent) => events.push(e.entry)),
    getIdfa: jest.fn(reply('idfa', 'IDFA-1')),
    getGoogleAdId: jest.fn(reply('gaid', 'GAID-1')),
    getAmazonAdId: jest.fn(reply('amazon', 'never')),
    getAdidWithTimeout: jest.fn((_ms: number, cb: (v: string | null) => void) => reply('adid', 'adid-1')(cb)),
    getSdkVersion: jest.fn(reply('version', 'react-native5.8.0@android5.8.0')),
    componentWillUnmount: jest.fn(),
  };
  const sdk = { Adjust, AdjustConfig, AdjustEvent } as unknown as AdjustSdk;
  return { sdk, Adjust, configs, events };
}

function layer(os: string, fake: ReturnType<typeof fakeAdjust> | null, platformIds = {}) {
  const record: AttributionRecord = { starts: [], events: [], stops: 0, ids: emptyIds() };
  // A null fake makes load return null, as when the native part is missing. platformIds is what
  // the fallback knows from the platform; the record's own ids are all empty.
  const attribution = createAdjustAttribution(() => fake?.sdk ?? null, os, createRecordingAttribution(record, () => platformIds));
  return { attribution, record };
}

it('starts the SDK in production with its logs suppressed, and sends each event with its callback parameter', () => {
  const fake = fakeAdjust();
  const { attribution, record } = layer('android', fake);
  attribution.start(START);
  attribution.trackEvent({ token: 'ev1abc', callbackParameters: { user_master_id: '42' } });
  expect(fake.configs).toEqual([{ appToken: 'abc123def456', environment: 'production', logLevel: 'SUPPRESS' }]);
  expect(fake.Adjust.initSdk).toHaveBeenCalledTimes(1);
  expect(fake.events).toEqual([{ token: 'ev1abc', params: { user_master_id: '42' } }]);
  // An empty record shows that the event went to the SDK alone and was not also given to the
  // fallback.
  expect(record.events).toEqual([]);
  attribution.stop();
  expect(fake.Adjust.componentWillUnmount).toHaveBeenCalledTimes(1);
});

it.each([
  ['ios', { idfa: 'IDFA-1', google_ad_id: '', amazon_ad_id: '', adid: 'adid-1', sdk_version: 'react-native5.8.0@android5.8.0' }],
  ['android', { idfa: '', google_ad_id: 'GAID-1', amazon_ad_id: '', adid: 'adid-1', sdk_version: 'react-native5.8.0@android5.8.0' }],
])('on %s answers the identifiers the SDK gives, and "" where it never answers', async (os, expected) => {
  jest.useFakeTimers();
  try {
    const fake = fakeAdjust();
    const { attribution } = layer(os, fake);
    attribution.start(START);
    // All five questions are asked before the clock moves, so their timers already exist when it
    // does. On Android the Amazon id is never answered: at 3000 ms its timer gives "", the
    // fallback has none either, and the result is "".
    const ids = Promise.all([attribution.getIdfa(), attribution.getGoogleAdId(), attribution.getAmazonAdId(), attribution.getAdid(), attribution.getSdkVersion()]);
    // The async form also lets pending promises run, which the layer needs to go on from a timer
    // to its fallback.
    await jest.advanceTimersByTimeAsync(ID_TIMEOUT_MS);
    const [idfa, google_ad_id, amazon_ad_id, adid, sdk_version] = await ids;
    expect({ idfa, google_ad_id, amazon_ad_id, adid, sdk_version }).toEqual(expected);
    // The platform's own question is not asked of the SDK on the other platform, where it would never answer.
    expect(os === 'ios' ? fake.Adjust.getGoogleAdId : fake.Adjust.getIdfa).not.toHaveBeenCalled();
  } finally {
    // Restored in finally so that a failed expectation does not leave later cases on the fake
    // clock.
    jest.useRealTimers();
  }
});

it('a device id the SDK does not have in time is "", and an empty advertising id falls back to the platform', async () => {
  jest.useFakeTimers();
  try {
    const fake = fakeAdjust({ adid: 'never', idfa: null });
    const { attribution } = layer('ios', fake, { idfa: 'PLATFORM-IDFA' });
    attribution.start(START);
    const adid = attribution.getAdid();
    // The 1000 ms wait is only an argument to the SDK, and the fake ignores it; the layer's own
    // 3000 ms deadline is what ends this question.
    await jest.advanceTimersByTimeAsync(ID_TIMEOUT_MS);
    await expect(adid).resolves.toBe('');
    // Needs no clock: the fake answers null at once, the layer turns it into "", and the
    // fallback's platform id is used.
    await expect(attribution.getIdfa()).resolves.toBe('PLATFORM-IDFA');
    expect(fake.Adjust.getAdidWithTimeout).toHaveBeenCalledWith(ADID_WAIT_MS, expect.any(Function));
  } finally {
    jest.useRealTimers();
  }
});

it.each([
  ['no app token is set', { ...START, appToken: '' }, fakeAdjust()],
  ['the native part is missing', START, null],
])('when %s, the SDK is not used and the layer answers as a build without it', async (_case, config, fake) => {
  const { attribution, record } = layer('android', fake, { google_ad_id: 'PLATFORM-GAID' });
  attribution.start(config);
  attribution.trackEvent({ token: 'ev1abc', callbackParameters: { user_master_id: '42' } });
  await expect(attribution.getAdid()).resolves.toBe('');
  await expect(attribution.getGoogleAdId()).resolves.toBe('PLATFORM-GAID');
  expect(record.starts).toEqual([config]);
  expect(record.events).toHaveLength(1);
  // The second row has no fake to look at; there the record alone shows the route taken.
  if (fake) expect(fake.Adjust.initSdk).not.toHaveBeenCalled();
});

it('an event whose token is not set is not handed to the SDK', () => {
  const fake = fakeAdjust();
  const { attribution } = layer('android', fake);
  attribution.start(START);
  // The SDK is running here, so the empty token alone turns the event away from it.
  attribution.trackEvent({ token: '', callbackParameters: { user_master_id: '42' } });
  expect(fake.Adjust.trackEvent).not.toHaveBeenCalled();
});
