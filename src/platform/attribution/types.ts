type AttributionEnvironment = 'production' | 'sandbox';

/** How the attribution SDK is started. */
export type AttributionConfig = {
  appToken: string;
  environment: AttributionEnvironment;
  /** "suppress" keeps the SDK's own log output off. */
  logLevel: 'suppress' | 'verbose';
};

/** One tracked event: its token and its callback parameters (texts). */
export type AttributionEvent = { token: string; callbackParameters: Record<string, string> };

/** The advertising identifiers and the SDK version, as the SDK reports them ("" when unknown). */
export type AttributionIds = {
  idfa: string;
  google_ad_id: string;
  amazon_ad_id: string;
  adid: string;
  sdk_version: string;
};

/** What the layer was asked, for the web build and the tests. */
export type AttributionRecord = {
  starts: AttributionConfig[];
  events: AttributionEvent[];
  stops: number;
  ids: AttributionIds;
};

/** The Adjust attribution SDK as the app uses it. */
export interface AttributionLayer {
  start(config: AttributionConfig): void;
  trackEvent(event: AttributionEvent): void;
  getIdfa(): Promise<string>;
  getGoogleAdId(): Promise<string>;
  getAmazonAdId(): Promise<string>;
  /** The SDK's device identifier. */
  getAdid(): Promise<string>;
  /**
   * Whether a device identifier missing at first may still come (the SDK gets it from its servers
   * after start); false where this platform never has one, so nobody waits for it.
   */
  readonly adidMayFollow: boolean;
  /** The device identifier where this platform knows it without asking (none can follow); else undefined. */
  adidAtOnce(): string | undefined;
  getSdkVersion(): Promise<string>;
  /** The SDK's own teardown. */
  stop(): void;
}
