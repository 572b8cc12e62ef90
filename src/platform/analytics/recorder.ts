import type { AnalyticsEvent, AnalyticsLayer } from './types';

/**
 * A layer that keeps what it was asked, under the predefined event names of Firebase Analytics.
 * The vendor SDK is not part of this build; a native build plugs it in behind the same interface.
 */
export function createRecordingAnalytics(events: AnalyticsEvent[]): AnalyticsLayer {
  const log = async (name: string, params: Record<string, unknown> = {}) => {
    events.push({ name, params });
  };
  return {
    logEvent: log,
    logScreenView: (params) => log('screen_view', params),
    logLogin: (params) => log('login', params.method === undefined ? {} : { method: params.method }),
    logSignUp: (params) => log('sign_up', { method: params.method }),
    logTutorialBegin: () => log('tutorial_begin'),
    logTutorialComplete: () => log('tutorial_complete'),
    logUnlockAchievement: (params) => log('unlock_achievement', { achievement_id: params.achievement_id }),
  };
}
