/** The phone's own rating dialog for the app. */
export interface StoreReviewBridge {
  /** Whether the phone offers the dialog. */
  isAvailable(): Promise<boolean>;
  /** Asks for the dialog; what the member chose is never told. Rejects when it cannot be shown. */
  requestReview(): Promise<void>;
}
