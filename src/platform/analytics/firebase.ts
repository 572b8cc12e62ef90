import type * as FirebaseAnalyticsModule from '@react-native-firebase/analytics';
import type { AnalyticsLayer } from './types';

/** The parts of @react-native-firebase/analytics the layer calls (its modular functions). */
export type FirebaseAnalyticsSdk = Pick<
  typeof FirebaseAnalyticsModule,
  'getAnalytics' | 'logEvent' | 'logScreenView' | 'logLogin' | 'logSignUp' | 'logTutorialBegin' | 'logTutorialComplete' | 'logUnlockAchievement'
>;
type Analytics = ReturnType<FirebaseAnalyticsSdk['getAnalytics']>;

/** Firebase Analytics behind the layer. A failing call reports nothing: events never disturb a screen. */
export function createFirebaseAnalytics(sdk: FirebaseAnalyticsSdk): AnalyticsLayer {
  const send = async (call: (analytics: Analytics) => Promise<void>): Promise<void> => {
    try {
      await call(sdk.getAnalytics());
    } catch {
      // Dropped, as the events' callers expect.
    }
  };
  // The typed overloads know only Firebase's predefined names; the layer passes its own through.
  const logAny = sdk.logEvent as (a: Analytics, name: string, params: Record<string, unknown>) => Promise<void>;
  return {
    logEvent: (name, params = {}) => send((a) => logAny(a, name, params)),
    logScreenView: (params) => send((a) => sdk.logScreenView(a, params)),
    // A login without a method (a stored session) is the plain login event.
    logLogin: (params) => send((a) => (params.method === undefined ? logAny(a, 'login', {}) : sdk.logLogin(a, { method: params.method }))),
    logSignUp: (params) => send((a) => sdk.logSignUp(a, { method: params.method })),
    logTutorialBegin: () => send((a) => sdk.logTutorialBegin(a)),
    logTutorialComplete: () => send((a) => sdk.logTutorialComplete(a)),
    logUnlockAchievement: (params) => send((a) => sdk.logUnlockAchievement(a, { achievement_id: params.achievement_id })),
  };
}

/** Firebase where the build has it set up for this platform; otherwise the given stand-in. */
export function chooseAnalytics(configured: boolean, load: () => FirebaseAnalyticsSdk | null, standIn: () => AnalyticsLayer): AnalyticsLayer {
  const sdk = configured ? load() : null;
  return sdk ? createFirebaseAnalytics(sdk) : standIn();
}
