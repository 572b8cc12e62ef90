import { tutorialStage } from '../../core/tutorialStatus';
import { flagOn } from '../../core/flags';
import type { UserCheckPayload } from '../../core/userCheck';

/** The params of route `tutorial`. */
export type TutorialParams = {
  registration_flow_version: number | string | null | undefined;
  need_tutorial_like: boolean;
  /** Missing when the service names no target: the like tutorial then ends only by its skip link. */
  tutorial_like_count: number | undefined;
  need_notification_tips: boolean;
  tutorial_type: string;
  delay_finish_button_in_second: number;
  index: number;
  finish_func: () => void;
};

/** `tutorial_status` as a number: empty or unreadable reads as 0. */
function statusNumber(status: unknown): number {
  if (typeof status === 'number') return Number.isFinite(status) ? Math.trunc(status) : 0;
  if (typeof status === 'string' && /^\s*-?\d+\s*$/.test(status)) return Number(status.trim());
  return 0;
}

const numberOr = <F extends number | undefined>(v: unknown, fallback: F): number | F => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : fallback;
};

/** Due while the status is from 1 to 3, or while the service asks for the like tutorial. */
export function isTutorialDue(payload: UserCheckPayload): boolean {
  return tutorialStage(payload.tutorial_status) === 'tutorial' || flagOn(payload.need_tutorial_like);
}

/** The page the tutorial starts from: 0 up to status 1, else the status less one. */
export function tutorialIndex(status: unknown): number {
  const n = statusNumber(status);
  return n <= 1 ? 0 : n - 1;
}

/** The tips of the like tutorial show until the member has passed them once. */
export const needNotificationTips = (stored: string | null | undefined): boolean => stored !== 'true';

export function tutorialParams(payload: UserCheckPayload, storedTips: string | null | undefined, finish_func: () => void): TutorialParams {
  return {
    registration_flow_version: payload.registration_flow_version,
    need_tutorial_like: flagOn(payload.need_tutorial_like),
    tutorial_like_count: numberOr(payload.tutorial_like_count, undefined),
    need_notification_tips: needNotificationTips(storedTips),
    tutorial_type: typeof payload.tutorial_type === 'string' ? payload.tutorial_type : '',
    delay_finish_button_in_second: numberOr(payload.delay_finish_button_in_second, 0),
    index: tutorialIndex(payload.tutorial_status),
    finish_func,
  };
}
