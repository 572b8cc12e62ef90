import { AppConstants } from './AppConstants';

/**
 * Where an account stands, by `tutorial_status`: "finished" from `END_TUTORIAL_STATUS` (4) on,
 * "tutorial" from 1 to 3, "unfinished" for anything else (0, empty, missing, not a whole number).
 * The user check and the login reply both route by this one rule.
 */
export type TutorialStage = 'finished' | 'tutorial' | 'unfinished';

export function tutorialStage(tutorial_status: unknown): TutorialStage {
  let n: number;
  if (typeof tutorial_status === 'number') n = tutorial_status;
  else if (typeof tutorial_status === 'string' && /^\s*\d+\s*$/.test(tutorial_status)) n = Number(tutorial_status.trim());
  else return 'unfinished';
  if (!Number.isInteger(n)) return 'unfinished';
  if (n >= AppConstants.END_TUTORIAL_STATUS) return 'finished';
  if (n >= 1) return 'tutorial';
  return 'unfinished';
}

/** A finished sign-in (the tutorial may still be open): the app enters `main`. */
export const entersMain = (tutorial_status: unknown): boolean => tutorialStage(tutorial_status) !== 'unfinished';
