export type GuardSubscription = { remove(): void };
export type RecordingStatus = { status: boolean };

/** Screenshot prevention for the whole app, and the event after a screenshot was taken. */
export interface ScreenshotPreventLayer {
  enabled(on: boolean): Promise<void>;
  addScreenshotListener(listener: () => void): GuardSubscription;
}

/** Screen-recording prevention, the recording status and its changes. */
export interface ScreenRecordPreventLayer {
  enabled(on: boolean): Promise<void>;
  checkRecordingStatus(): Promise<RecordingStatus>;
  addRecordingListener(listener: (event: RecordingStatus) => void): GuardSubscription;
}
