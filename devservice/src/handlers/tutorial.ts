/*
 * Serves three endpoints for the signed-in account: profile writes, the daily login bonus and
 * review reports. Each handler refuses a caller with no account, then changes the account object
 * in place. Profile values pass through a staging object and reach the account only after the last
 * check, so a refused request leaves no trace. The write log, bonus counter and review reports
 * share the account's `extra` record, while flags and balances the app reads live in
 * `account.self`.
 */
import type { ApiContext, RouteTable } from '../api';
import { fail, ok, type Envelope } from '../envelope';
import { isPlainObject, type Account } from '../state';
import { NOT_SIGNED_IN } from './core';
import { CODE_LABELS } from './search';

// The own-profile write (the tutorial pages and the profile editors), the day's start notices
// and the review reports.

const BAD_VALUE_REASON = '入力内容に誤りがあります';
/**
 * The highest step a request may send; a larger number is refused, not clamped.
 */
const END_TUTORIAL_STATUS = 4;

/**
 * Each key is both the request parameter and the lookup key in CODE_LABELS. A key without a
 * labeller there would refuse any request that sends it.
 */
const CODE_KEYS = [
  'now_place', 'body_shape', 'blood_type', 'annual_salary', 'academic_background', 'marital_status',
  'desired_matching', 'job', 'alcohol_type', 'tobacco_type', 'children_status', 'holiday_type',
] as const;
const TEXT_KEYS = ['nick_name', 'mutter', 'self_introduction'] as const;

/**
 * A typed view of `account.extra`. The fields are optional because each is created on first use.
 */
type Extra = {
  profile_writes?: [string, string][][];
  login_bonus_days?: number;
  review_reports?: { submit_type: string; request_review_log_id: string; count_star: string }[];
};
const extraOf = (account: Account): Extra => account.extra as Extra;

/**
 * Digits only: '007' gives 7, while '', '-1' and '1.5' give null.
 */
const wholeNumber = (v: string): number | null => (/^\d+$/.test(v) ? Number(v) : null);

/** Base64 of UTF-8 text, strictly: anything else is no text. */
function fromBase64(v: string): string | null {
  // Buffer.from skips characters it cannot decode instead of failing, so the shape is checked
  // first. An empty string passes and decodes to empty text, which lets a text be cleared.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(v) || v.length % 4 !== 0) return null;
  const text = Buffer.from(v, 'base64').toString('utf8');
  // Bytes that are not valid UTF-8 decode to U+FFFD. A text that really contains that character is
  // refused too.
  return text.includes('\uFFFD') ? null : text;
}

function ageOn(birth: string, now = new Date()): number {
  const [y, m, d] = birth.split('-').map(Number);
  let age = now.getFullYear() - y;
  // getMonth counts from 0, hence the + 1. Born 2000-05-10 and read on 2024-05-09, 24 drops to 23;
  // on the 10th it stays 24.
  if (now.getMonth() + 1 < m || (now.getMonth() + 1 === m && now.getDate() < d)) age -= 1;
  return age;
}

/**
 * Writes the keys sent, all or none: codes become the labels member records carry, typed texts
 * arrive as Base64 with base64_flg=1, and the tutorial step only moves forward.
 */
function updateProfile(ctx: ApiContext): Envelope {
  const account = ctx.account();
  if (!account) return fail(NOT_SIGNED_IN);
  // Staging area: nothing below touches the account until the last possible refusal has passed.
  const writes: Record<string, unknown> = {};
  for (const key of CODE_KEYS) {
    if (!ctx.has(key)) continue;
    const code = wholeNumber(ctx.param(key));
    const label = code === null ? undefined : CODE_LABELS[key]?.(code);
    if (label === undefined) return fail(BAD_VALUE_REASON);
    writes[key] = label;
  }
  if (ctx.has('body_height')) {
    const cm = wholeNumber(ctx.param('body_height'));
    if (cm === null || cm < 130 || cm > 200) return fail(BAD_VALUE_REASON);
    // Stored as text, and the round trip through a number drops leading zeros: '0170' becomes
    // '170'.
    writes.body_height = String(cm);
  }
  if (ctx.has('personality_type')) {
    const labels: string[] = [];
    for (const part of ctx.param('personality_type').split(',').filter((p) => p !== '')) {
      const code = wholeNumber(part);
      const label = code === null ? undefined : CODE_LABELS.personality_type?.(code);
      if (label === undefined) return fail(BAD_VALUE_REASON);
      labels.push(label);
    }
    // An empty selection is stored as a list holding one empty string, not as an empty list.
    writes.personality_type = labels.length > 0 ? labels : [''];
  }
  if (ctx.has('tag_interest')) {
    const tags = ctx.param('tag_interest').split(',').filter((t) => t !== '');
    writes.tag_interest = tags.length > 0 ? tags : [''];
  }
  // One flag covers the three texts: a request cannot mix Base64 and plain ones.
  const base64 = ctx.param('base64_flg') === '1';
  for (const key of TEXT_KEYS) {
    if (!ctx.has(key)) continue;
    const text = base64 ? fromBase64(ctx.param(key)) : ctx.param(key);
    if (text === null) return fail(BAD_VALUE_REASON);
    writes[key] = text;
  }
  let birth: string | undefined;
  if (ctx.has('birth_day')) {
    birth = ctx.param('birth_day');
    if (!/^\d{4}-\d{2}-\d{2}$/.test(birth) || Number.isNaN(Date.parse(birth))) return fail(BAD_VALUE_REASON);
  }
  let status: number | undefined;
  if (ctx.has('tutorial_status')) {
    const n = wholeNumber(ctx.param('tutorial_status'));
    if (n === null || n > END_TUTORIAL_STATUS) return fail(BAD_VALUE_REASON);
    status = n;
  }

  // From here on nothing may refuse the request, or it would be left half applied.
  Object.assign(account.profile, writes);
  if (typeof writes.mutter === 'string' || typeof writes.self_introduction === 'string') {
    // The existing record is reused, so sending only one of the two texts keeps the entry of the
    // other.
    const review = isPlainObject(account.self.need_confirm_profile_data) ? account.self.need_confirm_profile_data : {};
    for (const key of ['mutter', 'self_introduction'] as const) {
      if (typeof writes[key] === 'string') review[key] = { is_confirmed: true, value: writes[key] };
    }
    account.self.need_confirm_profile_data = review;
  }
  if (birth !== undefined) {
    account.birth_day = birth;
    account.profile.age = ageOn(birth);
  }
  // An account at step 3 that is sent 2 stays at 3.
  if (status !== undefined) account.tutorial_status = Math.max(account.tutorial_status, status);
  const log = (extraOf(account).profile_writes ??= []);
  log.push(ctx.fields.map(([k, v]) => [k, v] as [string, string]));
  return ok([]);
}

/**
 * Likes per bonus day, repeating after the seventh entry.
 */
const REWARDS = [1, 1, 3, 1, 1, 3, 9];

/** On the first sign-in of the day: the consecutive-login bonus (the day's flag is then spent). */
function checkLoginBonus(ctx: ApiContext): Envelope {
  const account = ctx.account();
  if (!account) return fail(NOT_SIGNED_IN);
  if (account.self.is_first_login_in_day !== true) return ok({ notifications: [] });
  // Cleared before the reward is added, so a second call gets an empty notice list and no likes.
  account.self.is_first_login_in_day = false;
  const extra = extraOf(account);
  const today = (extra.login_bonus_days ?? 0) + 1;
  extra.login_bonus_days = today;
  // Days count from 1: day 7 gives 9 and day 8 wraps to index 0, giving 1.
  const reward = (day: number) => REWARDS[(day - 1) % REWARDS.length];
  account.self.point_like = Number(account.self.point_like ?? 0) + reward(today);
  // The three days shown start one before today, but not below 1: day 1 shows 1 to 3, day 5 shows
  // 4 to 6.
  const first = Math.max(1, today - 1);
  const reward_list = [first, first + 1, first + 2].map((day) => ({ day, reward_count: reward(day), now_get: day === today }));
  return ok({
    notifications: [
      {
        notification_type: 'point_bonus',
        sub_payload: {
          result: 'OK',
          comment_data_list: [
            { text: `${today}日連続ログインで\n`, color: '', fontSize: 20 },
            { text: `${reward(today)}いいね！`, color: '#F74E5A', fontSize: 20 },
            { text: 'をプレゼント', color: '', fontSize: 20 },
          ],
          reward_list,
        },
      },
    ],
  });
}

const CLOSING_REPORTS = new Set(['maybe_store_review', 'opinion', 'later_request', 'stop_request']);

/** Review steps are kept; an answer ends the request. */
function submitReview(ctx: ApiContext): Envelope {
  const account = ctx.account();
  if (!account) return fail(NOT_SIGNED_IN);
  const submit_type = ctx.param('submit_type');
  (extraOf(account).review_reports ??= []).push({ submit_type, request_review_log_id: ctx.param('request_review_log_id'), count_star: ctx.param('count_star') });
  // The report is already stored by now, so other submit types are kept as well but leave the
  // request flag as it was.
  if (CLOSING_REPORTS.has(submit_type) && isPlainObject(account.self.store_review)) account.self.store_review.request_review_flg = false;
  return ok([]);
}

export const tutorialRoutes: RouteTable = {
  '/api/update_profile.php': updateProfile,
  '/api/check_login_bonus.php': checkLoginBonus,
  '/api/submit_review.php': submitReview,
};
