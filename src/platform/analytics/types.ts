export type AnalyticsEvent = { name: string; params: Record<string, unknown> };

/** Firebase Analytics as the app uses it. */
export interface AnalyticsLayer {
  logEvent(name: string, params?: Record<string, unknown>): Promise<void>;
  logScreenView(params: { screen_name: string; screen_class: string }): Promise<void>;
}
