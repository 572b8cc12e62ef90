import { AppConstants } from './AppConstants';

/**
 * Where an account stands, by `tutorial_status`: "finished" from `END_TUTORIAL_STATUS` (4) on,
 * "tutorial" from 1 to 3, "unfinished" for anything else (0, empty, missing, not a whole number).
 * This is the user check's reading; the login reply reads the status its own way (`loginStage`).
 */
export type TutorialStage = 'finished' | 'tutorial' | 'unfinished';

const wholeNumber = (v: unknown): number | undefined => {
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
  if (typeof v === 'string' && /^\s*\d+\s*$/.test(v)) return Number(v.trim());
  return undefined;
};

export function tutorialStage(tutorial_status: unknown): TutorialStage {
  const n = wholeNumber(tutorial_status);
  if (n === undefined) return 'unfinished';
  if (n >= AppConstants.END_TUTORIAL_STATUS) return 'finished';
  if (n >= 1) return 'tutorial';
  return 'unfinished';
}

/** A finished sign-in (the tutorial may still be open): the app enters `main`. */
export const entersMain = (tutorial_status: unknown): boolean => tutorialStage(tutorial_status) !== 'unfinished';

/**
 * The login reply's reading: a missing or empty status, or exactly `END_TUTORIAL_STATUS`, is a
 * finished account; any other whole number from 1 on is the tutorial (a "5" too, which the user
 * check counts as finished); anything else (0, not a number) is a registration not yet confirmed.
 */
export function loginStage(tutorial_status: unknown): TutorialStage {
  if (tutorial_status == null || (typeof tutorial_status === 'string' && tutorial_status.trim() === '')) return 'finished';
  const n = wholeNumber(tutorial_status);
  if (n === undefined || n < 1) return 'unfinished';
  return n === AppConstants.END_TUTORIAL_STATUS ? 'finished' : 'tutorial';
}
