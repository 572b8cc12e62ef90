import { randomBytes } from 'node:crypto';
import { DEMO_ACCOUNT, SEED_MEMBERS, type SeedMember } from './seed';

/** One member's profile as the service sends it. */
export type MemberRecord = {
  user_master_id: string;
  nick_name: string;
  sex: string;
  age: number;
  now_place: string;
  main_image: string;
  sub_images: { url: string; is_visible: boolean; permission_status: string }[];
  tag_interest: string[];
  personality_type: string[];
  [key: string]: unknown;
};

/** An account of the service: credentials, its public profile and the rest of its self record. */
export type Account = {
  user_master_id: string;
  web_password: string;
  sex: string;
  admin_flg: number;
  phone_number: string;
  password: string;
  tutorial_status: number;
  birth_day: string;
  profile: MemberRecord;
  /** The self record without the own profile (profile_preview_data["0"] is `profile`). */
  self: Record<string, unknown>;
  device_tokens: string[];
  /** Room for later subsystems (likes, rooms, settings) without changing this type. */
  extra: Record<string, unknown>;
};

export type LoggerUpload = { time: number; user_master_id: string; fields: [string, string][] };

/**
 * The seeded member who likes back: she likes every account registered through the app, and
 * answers every like with one of hers, so a new account can match and chat at once.
 */
export const LIKE_BACK_MEMBER_ID = String(100001 + SEED_MEMBERS.length - 1);

/** Where the service is reached: picture addresses in replies start with it. */
export const config = {
  publicBase: 'http://127.0.0.1:8080',
  /** Added before every API reply, as on a slow line (a test control; a reset sets it back to 0). */
  replyDelayMs: 0,
};

/** A picture a member uploaded, as it came. */
export type StoredPicture = { contentType: string; data: Buffer };

export const state = {
  accounts: new Map<string, Account>(),
  /** Uploaded pictures by media path ("uploads/<id>/<n>.jpg"), oldest first. */
  pictures: new Map<string, StoredPicture>(),
  nextPictureNo: 1,
  loggerUploads: [] as LoggerUpload[],
  anonymousDeviceTokens: [] as string[],
  nextId: 200001,
};

export function mediaUrl(path: string): string {
  return `${config.publicBase}/media/${path}`;
}

function pictures(id: string, count: number): { main: string; subs: MemberRecord['sub_images'] } {
  const subs: MemberRecord['sub_images'] = [];
  for (let n = 1; n < count; n++) subs.push({ url: mediaUrl(`members/${id}/${n}.png`), is_visible: true, permission_status: 'a' });
  return { main: count > 0 ? mediaUrl(`members/${id}/0.png`) : '', subs };
}

function birthDayFor(age: number): string {
  const year = new Date().getFullYear() - age - 1;
  return `${year}-0${(age % 9) + 1}-1${age % 10}`;
}

function memberRecord(id: string, m: Partial<SeedMember> & { sex: string }): MemberRecord {
  const pics = pictures(id, m.photos ?? 0);
  return {
    user_master_id: id,
    nick_name: m.nick_name ?? '',
    sex: m.sex,
    status: '',
    self_introduction: m.self_introduction ?? '',
    mutter: m.mutter ?? '',
    body_height: m.body_height ?? '',
    body_shape: m.body_shape ?? '',
    blood_type: m.blood_type ?? '',
    marital_status: m.marital_status ?? '',
    academic_background: '',
    annual_salary: '',
    children_status: '',
    job: m.job ?? '',
    desired_matching: m.desired_matching ?? '',
    alcohol_type: m.alcohol_type ?? '',
    tobacco_type: m.tobacco_type ?? '',
    holiday_type: m.holiday_type ?? '',
    main_image: pics.main,
    last_login_date: '',
    now_place: m.now_place ?? '',
    like_num: String(m.like_num ?? 0),
    like_state: 'none',
    last_login_str: m.last_login_str ?? '',
    age_verification_flg: m.age_verification_flg ?? false,
    income_verification_flg: m.income_verification_flg ?? false,
    student_verification_flg: false,
    is_new: m.is_new ?? false,
    is_online: m.is_online ?? false,
    premium_flg: false,
    age: m.age ?? 0,
    personality_type: m.personality_type && m.personality_type.length > 0 ? [...m.personality_type] : [''],
    tag_interest: m.tag_interest && m.tag_interest.length > 0 ? [...m.tag_interest] : [''],
    sub_images: pics.subs,
    schedule_matching_list: [],
    schedule_list: null,
    schedule_matching_day: null,
  };
}

/** The self record of a fresh account, without the own profile. */
function baseSelfRecord(sex: string): Record<string, unknown> {
  return {
    is_first_login_in_day: false,
    count_unread_user_info: 0,
    count_other_account_notification: 0,
    count_unconfirmed_recieve_like: 0,
    count_unconfirmed_footprint: 0,
    count_unconfirmed_message: 0,
    member_status: 'confirmed_age',
    point_prepaid: 0,
    point_like: 10,
    point_gift_coin_payment: 0,
    point_gift_coin_profit: 0,
    point_ai_coin: 0,
    display_gift_coin_profit: sex === '2',
    enable_ai_coin: false,
    enable_change_birth_day: true,
    top_banner_list: [],
    bottom_banner_list: [],
    plan: { default_message: '', default_message_flg: false, private_mode: false, paid_flg: false, private_option_flg: false, premium_flg: false },
    need_confirm_profile_data: {
      self_introduction: { is_confirmed: true, value: '' },
      mutter: { is_confirmed: true, value: '' },
      main_image: { is_confirmed: true, value: '' },
    },
    base_profile_progress_percentage: 100,
    other_profile_progress_percentage: 60,
    profile_progress_percentage: 80,
    matching_count: 0,
    mail: '',
    flg_hide_evaluation_button: true,
    show_search_screen_flg: false,
    show_search_screen_end_date: '',
    show_simple_bottom_sheet_test: false,
    mail_certification: { certification: true, now_mail: '', certification_mail: '' },
    store_review: {
      request_review_log_id: 0,
      min_high: 5,
      request_review_flg: false,
      message_review_request: 'ミルネアを気に入っていただけましたか？',
      message_high_review: 'ありがとうございます！ストアでの評価をお願いします。',
      message_row_review: 'ご意見をお聞かせください。',
    },
    profile_update_incentive: { type: '', value: 0 },
    // Women search for free; men need a plan (the search tab shows its lock).
    enable_search: sex === '2',
    high_image_flg: false,
    login_configured_flg: true,
    is_sms_authed_user: true,
    hide_private_buttons: false,
    enable_ai_chat: false,
    has_other_account_notification: false,
  };
}

/** The review records of a profile whose texts and photos were all reviewed: what it shows. */
function reviewedProfile(profile: MemberRecord): Record<string, unknown> {
  return {
    self_introduction: { is_confirmed: true, value: profile.self_introduction },
    mutter: { is_confirmed: true, value: profile.mutter },
    main_image: { is_confirmed: true, value: profile.main_image },
    sub_images: profile.sub_images.map((s, i) => ({ no: i + 1, value: s.url, is_confirmed: true })),
  };
}

export type NewAccount = Partial<SeedMember> & {
  sex?: string;
  user_master_id?: string;
  web_password?: string;
  phone_number?: string;
  password?: string;
  tutorial_status?: number;
  admin_flg?: number;
};

export function addAccount(opts: NewAccount): Account {
  const id = opts.user_master_id ?? String(state.nextId++);
  const sex = opts.sex === '2' ? '2' : '1';
  const age = opts.age ?? 28;
  const account: Account = {
    user_master_id: id,
    web_password: opts.web_password ?? randomBytes(12).toString('hex'),
    sex,
    admin_flg: opts.admin_flg ?? 0,
    phone_number: opts.phone_number ?? `090${id.padStart(8, '0').slice(-8)}`,
    password: opts.password ?? randomBytes(6).toString('hex'),
    tutorial_status: opts.tutorial_status ?? 4,
    birth_day: birthDayFor(age),
    profile: memberRecord(id, { ...opts, sex, age, photos: opts.photos ?? 1 }),
    self: baseSelfRecord(sex),
    device_tokens: [],
    extra: {},
  };
  account.self.need_confirm_profile_data = reviewedProfile(account.profile);
  state.accounts.set(id, account);
  return account;
}

/** The account named by the request's credentials, or undefined. */
export function authenticate(userMasterId: string | undefined, wp: string | undefined): Account | undefined {
  if (!userMasterId || !wp) return undefined;
  const account = state.accounts.get(userMasterId);
  return account && account.web_password === wp ? account : undefined;
}

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** Merges `patch` into `target`: objects key by key, anything else (lists too) replaced. */
function deepMerge(target: Record<string, unknown>, patch: Record<string, unknown>): Record<string, unknown> {
  for (const [k, v] of Object.entries(patch)) {
    if (k === '__proto__' || k === 'constructor' || k === 'prototype') continue;
    const cur = target[k];
    target[k] = isPlainObject(v) && isPlainObject(cur) ? deepMerge({ ...cur }, v) : structuredClone(v);
  }
  return target;
}

/** The account's self record as /api/get_self_user_data.php sends it. */
export function selfRecordOf(account: Account): Record<string, unknown> {
  const { plan, ...rest } = structuredClone(account.self) as Record<string, unknown> & { plan?: Record<string, unknown> };
  const own = structuredClone(account.profile);
  return {
    // The withdrawal screen's balance: the prepaid points, unless a test set its own.
    point: rest.point_prepaid,
    ...rest,
    birth_day: account.birth_day,
    phone_number: account.phone_number,
    admin_flg: account.admin_flg,
    profile_preview_data: { ...(plan ?? {}), '0': own },
  };
}

/**
 * Patches an account's self record. Keys of profile_preview_data go to the plan flags, its
 * "0" to the own profile; `remove` drops top-level keys so a reply can lack a group.
 */
export function patchSelf(account: Account, patch: Record<string, unknown>, remove: string[] = []): void {
  const { profile_preview_data: preview, admin_flg, birth_day, phone_number, ...rest } = patch;
  if (isPlainObject(preview)) {
    const { '0': own, ...plan } = preview;
    if (isPlainObject(own)) deepMerge(account.profile, own);
    account.self.plan = deepMerge(isPlainObject(account.self.plan) ? account.self.plan : {}, plan);
  }
  if (admin_flg !== undefined) account.admin_flg = Number(admin_flg) || 0;
  if (typeof birth_day === 'string') account.birth_day = birth_day;
  if (typeof phone_number === 'string') account.phone_number = phone_number;
  deepMerge(account.self, rest);
  for (const key of remove) {
    if (key === 'profile_preview_data') account.self.plan = undefined;
    delete account.self[key];
  }
}

/** Back to the seeded state: the demo account and the sample members, nothing else. */
export function reset(): void {
  state.accounts.clear();
  state.pictures.clear();
  state.nextPictureNo = 1;
  state.loggerUploads = [];
  state.anonymousDeviceTokens = [];
  state.nextId = 200001;
  const demo = addAccount({
    ...DEMO_ACCOUNT.member,
    user_master_id: DEMO_ACCOUNT.user_master_id,
    web_password: DEMO_ACCOUNT.web_password,
    phone_number: DEMO_ACCOUNT.phone_number,
    password: DEMO_ACCOUNT.password,
  });
  patchSelf(demo, {
    enable_search: true,
    matching_count: 1,
    point_like: 30,
    bottom_banner_list: [
      { title: 'プレミアムプラン', page_url: `${config.publicBase}/web/plan.php`, image_uri: mediaUrl('banners/premium.svg'), width: 750, height: 200 },
    ],
    profile_preview_data: { paid_flg: true },
  });
  SEED_MEMBERS.forEach((m, i) => {
    const id = String(100001 + i);
    addAccount({ ...m, user_master_id: id, web_password: `seed-${id}`, password: `seed-${id}` });
  });
}

/** The members an account has blocked (kept in its `extra`, so a reset clears them). */
export function blockedIdsOf(account: Account): string[] {
  const list = account.extra.blocked_ids;
  if (!Array.isArray(list)) {
    account.extra.blocked_ids = [];
    return account.extra.blocked_ids as string[];
  }
  return list as string[];
}

/** Whether either of the two has blocked the other: such members are dealt to neither. */
export function isBlocked(accountId: string, memberId: string): boolean {
  const a = state.accounts.get(String(accountId));
  const m = state.accounts.get(String(memberId));
  return (a !== undefined && blockedIdsOf(a).includes(String(memberId))) || (m !== undefined && blockedIdsOf(m).includes(String(accountId)));
}
