import { firebaseAnalytics } from '../../platform/analytics';

/** The achievement ids sent with the unlock-achievement event. */
export const LevelAchieved = { AGE_VERIFICATION: 1 } as const;

/** How the user signed in, as the login and sign-up events report it. */
export type LoginMethod = 'phone' | 'google' | 'apple' | 'line' | 'facebook' | 'adid';

const quiet = (p: Promise<void>): Promise<void> => p.catch(() => undefined);

/** Firebase Analytics' predefined events; none of them reports anything to the user. */
export const FirebaseEvents = {
  /** Without a method (a stored session checked at start) the event carries none. */
  eventLogin(method?: LoginMethod): Promise<void> {
    return quiet(firebaseAnalytics.logLogin({ method }));
  },
  eventCompleteRegistration(method: LoginMethod = 'phone'): Promise<void> {
    return quiet(firebaseAnalytics.logSignUp({ method }));
  },
  eventTutorialBegin(): Promise<void> {
    return quiet(firebaseAnalytics.logTutorialBegin());
  },
  eventTutorialCompletion(): Promise<void> {
    return quiet(firebaseAnalytics.logTutorialComplete());
  },
  eventLevelAchieved(id: number | string): Promise<void> {
    return quiet(firebaseAnalytics.logUnlockAchievement({ achievement_id: String(id) }));
  },
};
