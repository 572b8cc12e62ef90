/**
 * A permission's state: "denied" is not decided yet and may still be asked; "blocked" was
 * refused (or is restricted) and cannot be asked again; "unavailable" does not exist here.
 */
export type TrackingStatus = 'unavailable' | 'blocked' | 'denied' | 'granted' | 'limited';

/** The operating system's tracking consent (App Tracking Transparency on iOS). */
export interface TrackingLayer {
  check(): Promise<TrackingStatus>;
  /** Asks the user; answers the status after the answer. */
  request(): Promise<TrackingStatus>;
}
