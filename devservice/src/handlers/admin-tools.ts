/*
 * Answers the endpoints for announcements, document uploads, admin commands, switchable accounts
 * and withdrawal, and joins them into one route table. Each named handler first resolves the
 * account from the request and returns a failure envelope when there is none. Read marks, uploads
 * and switchable ids live in the account's `extra`, which starts out without them, so readers
 * check for an array first. The unread count in `self` is derived from the read marks and
 * refreshed whenever they change through `markRead`.
 */
import type { ApiContext, Handler, RouteTable } from '../api';
import { fail, ok } from '../envelope';
import { state, type Account } from '../state';
import { NOT_SIGNED_IN } from './core';

/** One announcement as the service sends it; `read_flg` is the account's own read state. */
type Announcement = {
  user_info_id: string;
  info_type: string;
  title: string;
  detail: string;
  detail_center: string;
  detail_end: string;
  start_date_str: string;
};

const ANNOUNCEMENTS: Announcement[] = [
  {
    user_info_id: '1',
    info_type: 'one',
    title: 'ミルネアへようこそ',
    detail: 'ご登録ありがとうございます。',
    detail_center: 'プロフィールを充実させるとマッチングしやすくなります。',
    detail_end: 'まずは写真を登録してみましょう。',
    start_date_str: '2026/12/01',
  },
  {
    user_info_id: '2',
    info_type: 'all',
    title: '年末年始のお問い合わせについて',
    detail: '12月29日から1月3日まではお問い合わせへの回答が遅れます。',
    detail_center: 'ご了承ください。',
    detail_end: '',
    start_date_str: '2026/12/20',
  },
];

const REASONS = {
  not_admin: '管理者のみ実行できます',
  bad_reason: '退会理由を選択してください',
  bad_image_type: '書類の種類が正しくありません',
  no_image: '画像がありません',
  unknown_command: '不明なコマンドです',
} as const;

/**
 * Puts an empty list in place when the stored value is not an array, then returns a fresh Set.
 * Adding to that Set changes nothing on the account until `markRead` writes it back.
 */
function readIds(account: Account): Set<string> {
  const list = account.extra.read_user_info_keys;
  if (!Array.isArray(list)) account.extra.read_user_info_keys = [];
  return new Set(account.extra.read_user_info_keys as string[]);
}

/**
 * The kind is part of the key because the same id may occur under both kinds: ('one', '1') gives
 * "one_1". Every kind other than 'one', an empty one included, falls under "all".
 */
const announceKey = (info_type: string, id: string) => `${info_type === 'one' ? 'one' : 'all'}_${id}`;

function markRead(account: Account, keys: string[]): void {
  const read = readIds(account);
  keys.forEach((k) => read.add(k));
  // Stored as an array because `readIds` would discard a Set as malformed. Passing through the Set
  // keeps repeated reads from adding duplicates.
  account.extra.read_user_info_keys = [...read];
  countUnreadNotices(account);
}

/** The account's count of unread announcements, as the announcements stand for it. */
export function countUnreadNotices(account: Account): void {
  const read = readIds(account);
  // Counts from the announcements, not from the keys, so a read key that matches no announcement
  // changes nothing. With only "one_1" read, the count is 1.
  account.self.count_unread_user_info = ANNOUNCEMENTS.filter((a) => !read.has(announceKey(a.info_type, a.user_info_id))).length;
}

const getUserInfoList: Handler = (ctx) => {
  const account = ctx.account();
  if (!account) return fail(NOT_SIGNED_IN);
  const read = readIds(account);
  return ok(ANNOUNCEMENTS.map((a) => ({ ...a, read_flg: read.has(announceKey(a.info_type, a.user_info_id)) ? 'Y' : 'N' })));
};

/**
 * Splitting an empty text gives one empty item, so the filter is what turns a missing list into no
 * ids. "1,,3" becomes 1 and 3.
 */
const idList = (text: string) => text.split(',').filter((t) => t !== '');

/** One entry by id and kind, or every listed entry ("a" = "a"). */
const checkUserInfo: Handler = (ctx) => {
  const account = ctx.account();
  if (!account) return fail(NOT_SIGNED_IN);
  // The two lists carry bare ids, so the list an id came in decides its kind. Either may be empty.
  if (ctx.param('a') === 'a') {
    markRead(account, [...idList(ctx.param('user_info_id_list')).map((id) => announceKey('one', id)), ...idList(ctx.param('info_id_list')).map((id) => announceKey('all', id))]);
    return ok([]);
  }
  const id = ctx.param('user_info_id');
  if (id === '') return fail('user_info_id がありません');
  markRead(account, [announceKey(ctx.param('info_type'), id)]);
  return ok([]);
};

const UPLOAD_KINDS = ['age_verification_flg', 'income_verification_flg'];

/** The masked document: kept as received, never served back to the app. */
const uploadImageSecret: Handler = (ctx) => {
  const account = ctx.account();
  if (!account) return fail(NOT_SIGNED_IN);
  const kind = ctx.param('image_type');
  if (!UPLOAD_KINDS.includes(kind)) return fail(REASONS.bad_image_type);
  const image = ctx.file('image');
  if (!image || image.data.length === 0) return fail(REASONS.no_image);
  // An existing array is extended in place; a new one reaches the account only through the
  // assignment after the push.
  const uploads = Array.isArray(account.extra.verification_uploads) ? (account.extra.verification_uploads as unknown[]) : [];
  // The bytes stay for tests to look at what the app flattened; a reset clears them.
  uploads.push({ image_type: kind, filename: image.filename, contentType: image.contentType, bytes: image.data.length, data_base64: image.data.toString('base64'), time: Date.now() });
  account.extra.verification_uploads = uploads;
  // Only the age document moves the member into the waiting state; an income document leaves the
  // status as it was.
  account.self.member_status = kind === 'age_verification_flg' ? 'waiting_age_verification' : account.self.member_status;
  return ok([]);
};

/**
 * Gives undefined both for a signed-out request and for a non-admin, so callers test
 * `ctx.account()` first to tell the two refusals apart. The flag must be the number 1.
 */
function adminAccount(ctx: ApiContext): Account | undefined {
  const account = ctx.account();
  return account && account.admin_flg === 1 ? account : undefined;
}

const adminConfigChange: Handler = (ctx) => {
  if (!ctx.account()) return fail(NOT_SIGNED_IN);
  const account = adminAccount(ctx);
  if (!account) return fail(REASONS.not_admin);
  // A request without the field leaves the profile alone. When sent, only the text "true" sets the
  // flag; "1" clears it.
  if (ctx.has('age_verification_flg')) account.profile.age_verification_flg = ctx.param('age_verification_flg') === 'true';
  return ok([]);
};

/** "delete_user": the account's activity goes (likes, rooms, settings); the account itself stays. */
const adminCommand: Handler = (ctx) => {
  if (!ctx.account()) return fail(NOT_SIGNED_IN);
  const account = adminAccount(ctx);
  if (!account) return fail(REASONS.not_admin);
  if (ctx.param('command') !== 'delete_user') return fail(REASONS.unknown_command);
  // Everything kept in `extra` goes at once, such as read marks, uploads and the flick deck's
  // state. Code that needs an entry creates it again with its defaults.
  account.extra = {};
  return ok([]);
};

/** The accounts the main account may switch into (kept in its `extra` by tests). */
const getMultiLoginInfo: Handler = (ctx) => {
  const account = ctx.account();
  if (!account) return fail(NOT_SIGNED_IN);
  const ids = Array.isArray(account.extra.multi_login_ids) ? (account.extra.multi_login_ids as string[]) : [];
  // Ids whose account no longer exists, for example after a withdrawal, drop out here; the rest
  // keep their stored order.
  const list = ids
    .map((id) => state.accounts.get(String(id)))
    .filter((a): a is Account => a !== undefined)
    .map((a) => ({ nick_name: a.profile.nick_name, user_master_id: a.user_master_id, web_password: a.web_password, detail: a.sex === '2' ? '女性' : '男性' }));
  return ok({ multi_login_info_list: list });
};

/** The withdrawal: the account is gone, so its credentials no longer sign in. */
function userResign(ctx: ApiContext) {
  const account = ctx.account();
  if (!account) return fail(NOT_SIGNED_IN, 'change_login');
  const reason = Number(ctx.param('resign_reason'));
  // A missing reason becomes 0 through `Number('')` and is refused by the lower bound; text such
  // as "abc" becomes NaN and fails the integer test.
  if (!Number.isInteger(reason) || reason < 1 || reason > 8) return fail(REASONS.bad_reason);
  state.accounts.delete(account.user_master_id);
  return ok([]);
}

const missing: Handler = () => fail('不明なページです');

/** The tools' endpoints; the withdrawal page extends the registration endpoint as it stands. */
export const adminToolsRoutes = (prior: RouteTable): RouteTable => {
  // Looked up once, while the table is built, so `prior` must already hold the registration route.
  // Otherwise every page except the withdrawal gets the `missing` reply.
  const regist = prior['/user/user_regist.php'] ?? missing;
  return {
    '/api/get_user_info_list.php': getUserInfoList,
    '/api/check_user_info.php': checkUserInfo,
    '/api/upload_image_secret.php': uploadImageSecret,
    '/api/admin_config_change.php': adminConfigChange,
    '/api/admin_command.php': adminCommand,
    '/api/get_multi_login_info.php': getMultiLoginInfo,
    '/user/user_regist.php': (ctx) => (ctx.param('page') === 'user_resign' ? userResign(ctx) : regist(ctx)),
  };
};
