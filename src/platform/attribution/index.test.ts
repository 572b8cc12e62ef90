/*
 * Follows the phone layer from before its start to after it, with react-native-adjust mocked. The
 * layer is one shared object whose state changes at start, so the order of the steps matters:
 * first the fallback answers, then the SDK does.
 */
import { attribution, attributionRecord } from './index';

/**
 * Jest lifts the mock factory above this line and lets it use outer names that begin with "mock";
 * the value is read only when initSdk runs.
 */
const mockInit = jest.fn();
jest.mock('react-native-adjust', () => ({
  Adjust: { initSdk: (c: unknown) => mockInit(c), getAdidWithTimeout: (_ms: number, cb: (v: string) => void) => cb('adid-from-sdk') },
  AdjustConfig: class {
    static EnvironmentProduction = 'production';
    static LogLevelSuppress = 'SUPPRESS';
    appToken: string;
    environment: string;
    constructor(token: string, env: string) {
      this.appToken = token;
      this.environment = env;
    }
    setLogLevel() {}
  },
  AdjustEvent: class {},
}));

it('the phone layer loads react-native-adjust once an app token starts it', async () => {
  await expect(attribution.getAdid()).resolves.toBe('');
  // A phone's identifier may still come: it is never taken as known before the SDK has answered.
  expect(attribution.adidAtOnce()).toBeUndefined();
  attribution.start({ appToken: 'abc123def456', environment: 'production', logLevel: 'suppress' });
  expect(mockInit).toHaveBeenCalledWith(expect.objectContaining({ appToken: 'abc123def456', environment: 'production' }));
  await expect(attribution.getAdid()).resolves.toBe('adid-from-sdk');
  // The fallback records each start it receives, so an empty list shows that the SDK took this
  // one.
  expect(attributionRecord.starts).toEqual([]);
});
