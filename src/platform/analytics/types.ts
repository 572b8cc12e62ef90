export type AnalyticsEvent = { name: string; params: Record<string, unknown> };

/** Firebase Analytics as the app uses it: its predefined events and the screen view. */
export interface AnalyticsLayer {
  logEvent(name: string, params?: Record<string, unknown>): Promise<void>;
  logScreenView(params: { screen_name: string; screen_class: string }): Promise<void>;
  /** `method` absent when the sign-in was not made by a login method (a stored session). */
  logLogin(params: { method?: string }): Promise<void>;
  logSignUp(params: { method: string }): Promise<void>;
  logTutorialBegin(): Promise<void>;
  logTutorialComplete(): Promise<void>;
  logUnlockAchievement(params: { achievement_id: string }): Promise<void>;
}
