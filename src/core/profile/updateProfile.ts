import { Base64 } from '../Base64';
import { update_profile_php } from '../api';
import type { QueryValue } from '../api/query';
import { showAlert } from '../../platform/alert';

/** Calls an opener's callback; an opener that has gone may throw, which must not end the save. */
export function callOpener<A extends unknown[]>(fn: ((...args: A) => void) | undefined, ...args: A): void {
  if (!fn) return;
  try {
    fn(...args);
  } catch {
    // The opener is gone; its row update is lost, the self-record refresh still happens.
  }
}

const SAVE_FAILED_TEXT = '通信に失敗しました';

/**
 * What each key of the own-profile write carries:
 * - code: a master-table code as a whole number (0 states nothing);
 * - height: centimetres, 130 to 200;
 * - codes: master-table codes joined by "," (empty when none);
 * - date: "YYYY-MM-DD"; flag: "true" or "false";
 * - typed_text: text the member typed, sent as Base64 with `base64_flg`=1;
 * - tags: interest tags joined by ",", as typed;
 * - progress: the tutorial step reached.
 */
type ProfileValueKind = 'code' | 'height' | 'codes' | 'date' | 'flag' | 'typed_text' | 'tags' | 'progress';

const UPDATE_PROFILE_KEYS = {
  now_place: 'code',
  body_height: 'height',
  body_shape: 'code',
  blood_type: 'code',
  annual_salary: 'code',
  academic_background: 'code',
  marital_status: 'code',
  desired_matching: 'code',
  job: 'code',
  alcohol_type: 'code',
  tobacco_type: 'code',
  children_status: 'code',
  holiday_type: 'code',
  personality_type: 'codes',
  birth_day: 'date',
  rechange: 'flag',
  nick_name: 'typed_text',
  mutter: 'typed_text',
  self_introduction: 'typed_text',
  tag_interest: 'tags',
  tutorial_status: 'progress',
} as const satisfies Record<string, ProfileValueKind>;

export type ProfileKey = keyof typeof UPDATE_PROFILE_KEYS;
export type ProfilePair = readonly [ProfileKey, QueryValue];

/** How a profile write ended. A forced logout has told the member already and needs nothing more. */
export type ProfileSaveOutcome =
  | { kind: 'saved' }
  | { kind: 'refused'; reason: string }
  | { kind: 'failed' }
  | { kind: 'logged_out' };

/**
 * The request's pairs in the caller's order: typed texts as Base64, and `base64_flg`=1 after the
 * last pair when any typed text is among them.
 */
export function updateProfilePairs(pairs: readonly ProfilePair[]): [string, QueryValue][] {
  let typed = false;
  const out: [string, QueryValue][] = pairs.map(([key, value]) => {
    if (UPDATE_PROFILE_KEYS[key] !== 'typed_text') return [key, value];
    typed = true;
    return [key, Base64.btoa(value == null ? '' : String(value))];
  });
  if (typed) out.push(['base64_flg', 1]);
  return out;
}

/** Writes items of the own profile in one request (the service's `update_profile.php`). */
export async function saveProfile(pairs: readonly ProfilePair[]): Promise<ProfileSaveOutcome> {
  const outcome = await update_profile_php(Object.fromEntries(updateProfilePairs(pairs)));
  if (outcome.kind === 'ok') return { kind: 'saved' };
  if (outcome.kind === 'refused') return { kind: 'refused', reason: outcome.reason };
  return { kind: outcome.kind };
}

/**
 * Tells the member why a save did not happen. "reason": a refusal shows the service's reason;
 * "failed_only": every failure shows "通信に失敗しました". Nothing after a forced logout.
 * Answers whether the save went through.
 */
export function reportProfileSave(outcome: ProfileSaveOutcome, form: 'reason' | 'failed_only' = 'reason'): boolean {
  switch (outcome.kind) {
    case 'saved':
      return true;
    case 'logged_out':
      return false;
    case 'refused':
      showAlert(form === 'reason' && outcome.reason !== '' ? outcome.reason : SAVE_FAILED_TEXT);
      return false;
    default:
      showAlert(SAVE_FAILED_TEXT);
      return false;
  }
}

/**
 * The end of an editor's save: the failure alert, the opener's refresh, and the new value handed
 * back only when the service took it, so that the opener never shows a value the service refused.
 */
export function finishProfileSave(
  outcome: ProfileSaveOutcome,
  form: 'reason' | 'failed_only',
  on_fetch: (() => void) | undefined,
  handBack: () => void,
): boolean {
  const saved = reportProfileSave(outcome, form);
  callOpener(on_fetch);
  if (saved) handBack();
  return saved;
}
