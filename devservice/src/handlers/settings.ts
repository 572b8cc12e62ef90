/*
 * Serves the settings: mail, phone and password changes, notification and suggestion switches,
 * private mode and the message template, the block list and the excluded phones. Handlers first
 * pass through signedIn, whose refusal is returned as it stands, and check their input before
 * storing it. Switches and phone lists live in the account's `extra` and are created on first use,
 * while some values go to the self record through patchSelf. settingsRoutes ties it together by
 * wrapping two handlers of an earlier table, which still answer the pages and profile keys not
 * handled here.
 */
import type { ApiContext, Handler, RouteTable } from '../api';
import { fail, ok, type Envelope } from '../envelope';
import { blockedIdsOf, patchSelf, state, type Account } from '../state';
import { decodeBase64Text } from './account';
import { NOT_SIGNED_IN } from './core';

const SETTINGS_REASONS = {
  mail: 'メールアドレスの形式が正しくありません',
  mail_taken: 'このメールアドレスは既に使われています',
  phone: '電話番号の形式が正しくありません',
  phone_taken: 'この電話番号は既に登録されています',
  password_wrong: '現在のパスワードが正しくありません',
  password_length: 'パスワードは6文字以上12文字以内で入力してください',
  password_mismatch: '新しいパスワードが一致しません',
  bad_enable: '設定の値が正しくありません',
  unknown_config: '設定項目が見つかりません',
} as const;

/** The server-kept switches, by the name that the write takes; every one is on for a new account. */
const CONFIG_TYPES = [
  'push_notification_like',
  'push_notification_matching',
  'push_notification_message',
  'push_notification_footprint',
  'push_notification_notice',
  'sms_notification_notice',
  'email_notification_like',
  'email_notification_matching',
  'email_notification_message',
  'email_notification_footprint',
  'email_notification_notice',
  'footprint',
  'offline_mode',
  'high_image_quality',
] as const;
/**
 * These two start as false in configOf; the other CONFIG_TYPES start as true.
 */
const CONFIG_OFF_AT_START = new Set<string>(['offline_mode', 'high_image_quality']);

/**
 * The keys are also the list of switches that may be written, so a new label adds a switch.
 */
const SUGGEST_LABELS: Record<string, string> = {
  suggest_after_matching: 'マッチング後のおすすめメッセージ',
  suggest_no_reply: '返信がない時のおすすめメッセージ',
  suggest_like_received: 'いいね！を受け取った時のおすすめメッセージ',
};

/**
 * All optional, since a new account has none of them; readers supply the starting value.
 */
type Extra = {
  config?: Record<string, boolean>;
  suggest_config?: Record<string, boolean>;
  exclude_phones?: string[];
  /**
   * The number asked for in change_phone, held apart from the account's `phone_number`, which that
   * page leaves as it is.
   */
  pending_phone?: string;
};

/**
 * A view of the same object, not a copy: what is set through it is set on the account.
 */
const extraOf = (a: Account) => a.extra as Extra;

/**
 * Fills in the starting values once and hands back the stored object itself, so changeConfig can
 * write straight into it.
 */
function configOf(a: Account): Record<string, boolean> {
  const extra = extraOf(a);
  if (!extra.config) extra.config = Object.fromEntries(CONFIG_TYPES.map((t) => [t, !CONFIG_OFF_AT_START.has(t)]));
  return extra.config;
}

function suggestOf(a: Account): Record<string, boolean> {
  const extra = extraOf(a);
  if (!extra.suggest_config) extra.suggest_config = Object.fromEntries(Object.keys(SUGGEST_LABELS).map((k) => [k, true]));
  return extra.suggest_config;
}

/**
 * Undefined means missing or unreadable and is not the same as false; callers must compare with
 * undefined, or switching off would be refused.
 */
function boolParam(ctx: ApiContext, name: string): boolean | undefined {
  const v = ctx.param(name);
  if (v === 'true' || v === '1') return true;
  if (v === 'false' || v === '0') return false;
  return undefined;
}

function signedIn(ctx: ApiContext): Account | Envelope {
  return ctx.account() ?? fail(NOT_SIGNED_IN);
}
/**
 * Rests on `meta` being absent from Account; a field of that name would make accounts look like
 * refusals.
 */
const isEnvelope = (v: Account | Envelope): v is Envelope => 'meta' in v;

const MAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * A 0 and nine or ten more digits, so 10 or 11 in all. Hyphens must be gone before the test.
 */
const PHONE_PATTERN = /^0\d{9,10}$/;

/** The settings pages of /user/user_regist.php; other pages go to the account handlers. */
const REGIST_PAGES: Record<string, Handler> = {
  change_mail_send: (ctx) => {
    const a = signedIn(ctx);
    if (isEnvelope(a)) return a;
    const mail = ctx.param('mail').trim();
    if (!MAIL_PATTERN.test(mail)) return fail(SETTINGS_REASONS.mail);
    // The account's own address is let through; the comparison is exact, case included.
    for (const other of state.accounts.values()) if (other !== a && other.self.mail === mail) return fail(SETTINGS_REASONS.mail_taken);
    // The address counts once the link in the mail is opened; until then it waits unconfirmed.
    patchSelf(a, { mail_certification: { certification: false, certification_mail: mail } });
    return ok([]);
  },
  change_phone: (ctx) => {
    const a = signedIn(ctx);
    if (isEnvelope(a)) return a;
    const phone = ctx.param('phone').replace(/-/g, '');
    if (!PHONE_PATTERN.test(phone)) return fail(SETTINGS_REASONS.phone);
    // Unlike the mail check, this one does not leave out the account itself, so its present number
    // is refused as taken too.
    for (const other of state.accounts.values()) if (other.phone_number === phone) return fail(SETTINGS_REASONS.phone_taken);
    extraOf(a).pending_phone = phone;
    return ok([]);
  },
  change_password: (ctx) => {
    const a = signedIn(ctx);
    if (isEnvelope(a)) return a;
    const before = ctx.param('before_password');
    const after = ctx.param('after_password');
    if (before !== a.password) return fail(SETTINGS_REASONS.password_wrong);
    // Spreading counts whole characters, so an emoji stored as two UTF-16 units counts as one.
    if ([...after].length < 6 || [...after].length > 12) return fail(SETTINGS_REASONS.password_length);
    if (after !== ctx.param('after_password_check')) return fail(SETTINGS_REASONS.password_mismatch);
    // Reached only after the current password, the length and the repetition have passed, so a
    // refusal leaves the old password in force.
    a.password = after;
    return ok([]);
  },
};

/** The switch map: "config_enable_" + the write's name. */
const getConfig: Handler = (ctx) => {
  const a = signedIn(ctx);
  if (isEnvelope(a)) return a;
  // The names differ between read and write: `footprint` is sent as `config_enable_footprint` but
  // changed by its bare name.
  const result = Object.fromEntries(Object.entries(configOf(a)).map(([k, v]) => [`config_enable_${k}`, v]));
  return ok({ result });
};

const changeConfig: Handler = (ctx) => {
  const a = signedIn(ctx);
  if (isEnvelope(a)) return a;
  const type = ctx.param('config_type');
  // The name becomes a key of the stored map below, so an unknown one has to be stopped here or
  // getConfig would start to send it.
  if (!(CONFIG_TYPES as readonly string[]).includes(type)) return fail(SETTINGS_REASONS.unknown_config);
  const enable = boolParam(ctx, 'enable');
  if (enable === undefined) return fail(SETTINGS_REASONS.bad_enable);
  configOf(a)[type] = enable;
  // This switch is kept a second time in the self record, as 'Y' or 'N'; both have to change
  // together.
  if (type === 'high_image_quality') patchSelf(a, { high_image_flg: enable ? 'Y' : 'N' });
  return ok([]);
};

const getSuggestConfig: Handler = (ctx) => {
  const a = signedIn(ctx);
  if (isEnvelope(a)) return a;
  // Copies, so the reply does not share objects with the account or the label table.
  return ok({ settings: { ...suggestOf(a) }, labels: { ...SUGGEST_LABELS } });
};

const changeSuggestConfig: Handler = (ctx) => {
  const a = signedIn(ctx);
  if (isEnvelope(a)) return a;
  const key = ctx.param('config_type');
  // Own keys only: a plain lookup would also accept inherited names such as "toString".
  if (!Object.prototype.hasOwnProperty.call(SUGGEST_LABELS, key)) return fail(SETTINGS_REASONS.unknown_config);
  const enable = boolParam(ctx, 'enable');
  if (enable === undefined) return fail(SETTINGS_REASONS.bad_enable);
  suggestOf(a)[key] = enable;
  return ok([]);
};

/** The profile keys of the settings: private mode and the message template. */
function applySettingsProfileKeys(ctx: ApiContext, a: Account): Envelope | null {
  // Collects the values first and stores them in one go at the end, so one bad value leaves all
  // the settings keys unchanged.
  const plan: Record<string, unknown> = {};
  // Presence decides: an absent key is left alone, while one sent with an empty value is refused.
  if (ctx.has('private_mode')) {
    const v = boolParam(ctx, 'private_mode');
    if (v === undefined) return fail(SETTINGS_REASONS.bad_enable);
    plan.private_mode = v;
  }
  if (ctx.has('default_message_flg')) {
    const v = boolParam(ctx, 'default_message_flg');
    if (v === undefined) return fail(SETTINGS_REASONS.bad_enable);
    plan.default_message_flg = v;
  }
  if (ctx.has('default_message') || ctx.has('default_message_empty')) {
    const raw = ctx.param('default_message');
    const text = ctx.param('base64_flg') === '1' ? decodeBase64Text(raw) : raw;
    if (text === null) return fail(SETTINGS_REASONS.bad_enable);
    // The empty flag wins over any text sent with it. Longer text is cut rather than refused: 260
    // characters become the first 250, counted whole so that no surrogate pair is split.
    plan.default_message = ctx.param('default_message_empty') === 'true' ? '' : [...text].slice(0, 250).join('');
  }
  if (Object.keys(plan).length > 0) patchSelf(a, { profile_preview_data: plan });
  // Null means no refusal, whether or not there was anything to store.
  return null;
}

const SETTINGS_PROFILE_KEYS = ['private_mode', 'default_message_flg', 'default_message', 'default_message_empty'];

function updateProfile(prior: Handler | undefined): Handler {
  return (ctx) => {
    const a = signedIn(ctx);
    if (isEnvelope(a)) return a;
    // The settings keys go first; if one is refused, the earlier handler is not run.
    const refused = applySettingsProfileKeys(ctx, a);
    if (refused) return refused;
    // Leaves out this file's keys and the parameters that do not count as a profile change by
    // themselves. If nothing remains the earlier handler is not called; if something does, it gets
    // the whole request, settings keys included.
    const others = [...ctx.params.keys()].filter(
      (k) => !SETTINGS_PROFILE_KEYS.includes(k) && !['base64_flg', 'user_master_id', 'wp', 'os', 'app_build_number', 'server_type'].includes(k),
    );
    return prior && others.length > 0 ? prior(ctx) : ok([]);
  };
}

/** The members the account blocked, newest block last, as list rows. */
const getBlockList: Handler = (ctx) => {
  const a = signedIn(ctx);
  if (isEnvelope(a)) return a;
  // Keeps the stored order, in which setBlock adds at the end. Ids without an account are skipped,
  // and list_empty is judged after that.
  const user_data_list = blockedIdsOf(a)
    .map((id) => state.accounts.get(id))
    .filter((m): m is Account => m !== undefined)
    .map((m) => structuredClone(m.profile));
  return ok({ user_data_list }, { list_empty: user_data_list.length === 0 });
};

const getExcludePhoneList: Handler = (ctx) => {
  const a = signedIn(ctx);
  if (isEnvelope(a)) return a;
  // An account that never excluded a number gets an empty list, and reading does not create one.
  return ok((extraOf(a).exclude_phones ?? []).map((phone_number) => ({ phone_number })));
};

const excludePhone: Handler = (ctx) => {
  const a = signedIn(ctx);
  if (isEnvelope(a)) return a;
  const phone = ctx.param('phone').trim();
  const enable = boolParam(ctx, 'enable');
  if (enable === undefined) return fail(SETTINGS_REASONS.bad_enable);
  // Creates and stores the list on first use, so the changes below reach the account.
  const list = (extraOf(a).exclude_phones ??= []);
  if (enable) {
    // The form is checked just when adding. Numbers are kept as typed apart from outer spaces, so
    // "012-345" and "012345" are two entries and removal needs the same spelling.
    if (!/^[0-9+\-() ]{3,20}$/.test(phone)) return fail(SETTINGS_REASONS.phone);
    if (!list.includes(phone)) list.push(phone);
  } else {
    const at = list.indexOf(phone);
    if (at >= 0) list.splice(at, 1);
  }
  return ok([]);
};

/**
 * The settings endpoints. `prior` is the table built so far: the account page family and a
 * profile write already there keep answering what is not the settings'.
 */
export function settingsRoutes(prior: RouteTable): RouteTable {
  // Looked up once, when the table is built, so the earlier handlers must already be in `prior` at
  // this call.
  const regist = prior['/user/user_regist.php'];
  // Holds just the settings' own paths; the other entries of `prior` are not carried over.
  return {
    '/user/user_regist.php': (ctx) => {
      const own = REGIST_PAGES[ctx.param('page')];
      if (own) return own(ctx);
      return regist ? regist(ctx) : fail('ページが見つかりません');
    },
    '/api/get_config.php': getConfig,
    '/api/change_config.php': changeConfig,
    '/api/get_suggest_message_config.php': getSuggestConfig,
    '/api/change_suggest_message_config.php': changeSuggestConfig,
    '/api/update_profile.php': updateProfile(prior['/api/update_profile.php']),
    '/api/get_block_list.php': getBlockList,
    '/api/get_exclude_phone_list.php': getExcludePhoneList,
    '/api/exclude_phone.php': excludePhone,
  };
}
