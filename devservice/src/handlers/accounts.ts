/*
 * Keeps, for each member, which sister servers they hold an account on, and answers as the one a
 * request names. The data is a single group object stored in the account's `extra`, and a member
 * without one is outside the feature. accountsAdmin creates or replaces that group,
 * makeServerAccount adds a server to it, and serverFieldsOf turns it into reply fields. A group
 * therefore has to be set through the test route before the other two do anything for a member.
 */
import type { RouteTable } from '../api';
import { fail, ok } from '../envelope';
import { isPlainObject, state, type Account } from '../state';

// Sister servers: one member may hold an account on several of them under one login. The
// request's `server_type` picks the account the service answers for.

type SisterServer = { server_type: string; server_name: string; background_color: string };

/**
 * The order here is the order of `account_list` in replies, and a server type outside this list is
 * refused wherever an account is opened.
 */
const SISTER_SERVERS: readonly SisterServer[] = [
  { server_type: 'a', server_name: 'ミルネア', background_color: '#F74E5A' },
  { server_type: 'b', server_name: 'ミルネア推し友', background_color: '#36C2C7' },
  { server_type: 'c', server_name: 'ミルネア婚活', background_color: '#E0A419' },
];

const REASONS = {
  not_signed_in: 'ログイン情報が確認できません',
  no_group: 'この会員はアカウントを追加できません',
  unknown_server: 'このサーバーにはアカウントを作成できません',
  exists: 'このサーバーにはすでにアカウントがあります',
} as const;

type ServerAccount = { title: string; has_notification: boolean };

/** The member's accounts by server; `home` answers requests without a known server. */
type ServerGroup = { home: string; need_confirm: boolean; accounts: Record<string, ServerAccount> };

/**
 * Gives undefined for an unknown type, which callers use as their validity check.
 */
const serverOf = (type: string) => SISTER_SERVERS.find((s) => s.server_type === type);

function groupOf(account: Account): ServerGroup | undefined {
  // Returns the stored object itself, not a copy, so a change made through it stays with the
  // account. Only its being a plain object is checked; the inner shape relies on accountsAdmin
  // having built it.
  const g = account.extra.server_group;
  return isPlainObject(g) ? (g as ServerGroup) : undefined;
}

/** The server whose account answers a request with `serverType`. */
function activeServerOf(account: Account, serverType: string): string | undefined {
  const group = groupOf(account);
  if (!group) return undefined;
  // Own keys only, so an inherited name such as "constructor" is not taken for a server. With
  // accounts on a and c and home a, a request for "c" gets c, while "b" or the empty text gets a.
  return Object.prototype.hasOwnProperty.call(group.accounts, serverType) ? serverType : group.home;
}

/** The self-record fields of the sister servers; none for a member outside any group. */
export function serverFieldsOf(account: Account, serverType: string): Record<string, unknown> {
  const group = groupOf(account);
  const active = activeServerOf(account, serverType);
  const current = active === undefined ? undefined : serverOf(active);
  if (!group || !current) return {};
  // Lists all the sister servers, held or not, so the app can offer to open the missing ones. The
  // group's `need_confirm` matters only for those, as a held account is switched to without
  // creating anything.
  const account_list = SISTER_SERVERS.map((s) => {
    const own = Object.prototype.hasOwnProperty.call(group.accounts, s.server_type) ? group.accounts[s.server_type] : undefined;
    if (!own) {
      return {
        server_type: s.server_type,
        has_account: false,
        current_server: false,
        server_name: s.server_name,
        background_color: s.background_color,
        main_image: { value: '' },
        has_notification: false,
        title: '',
        need_confirm_make_server_account: group.need_confirm,
        make_server_account_coufirm_title: `${s.server_name}のアカウントを作成しますか？`,
        make_server_account_coufirm_message: 'プロフィールは今のアカウントから引き継がれます。',
        make_server_account_title: `${s.server_name}でアカウントを作成`,
      };
    }
    return {
      server_type: s.server_type,
      has_account: true,
      current_server: s.server_type === active,
      server_name: s.server_name,
      background_color: s.background_color,
      main_image: { value: account.profile.main_image },
      has_notification: own.has_notification,
      title: own.title,
      account_change_title: `${s.server_name}に切り替えました`,
      account_change_message: '',
      need_confirm_make_server_account: false,
      make_server_account_title: '',
    };
  });
  // The active server's own mark is left out of the last flag: with a active, a mark on c makes it
  // true, but a mark on a alone does not.
  return {
    current_server_info: { server_name: current.server_name, background_color: current.background_color },
    account_list,
    has_other_account_notification: Object.entries(group.accounts).some(([type, a]) => type !== active && a.has_notification),
  };
}

/** Opens the member's account on another sister server and names it in the reply. */
const makeServerAccount: RouteTable[string] = (ctx) => {
  const account = ctx.account();
  if (!account) return fail(REASONS.not_signed_in);
  const group = groupOf(account);
  if (!group) return fail(REASONS.no_group);
  const type = ctx.param('make_account_server_type');
  const server = serverOf(type);
  if (!server) return fail(REASONS.unknown_server);
  // An existing entry is refused rather than overwritten, which would reset its title and
  // notification mark.
  if (Object.prototype.hasOwnProperty.call(group.accounts, type)) return fail(REASONS.exists);
  // The new entry takes the member's current nickname as title. `home` stays as it was, so the new
  // server answers only requests that name it.
  group.accounts[type] = { title: account.profile.nick_name, has_notification: false };
  return ok({
    server_type: type,
    message_title: 'アカウントを作成しました',
    message_detail: `${server.server_name}でのお相手探しを始めましょう。`,
  });
};

export const accountsRoutes: RouteTable = {
  '/api/make_server_account.php': makeServerAccount,
};

/**
 * Test route: puts a member into a group of sister accounts.
 * {user_master_id, accounts: [{server_type, title?, has_notification?}], home?, need_confirm?}
 */
export function accountsAdmin(json: unknown): { status: number; body: unknown } {
  if (!isPlainObject(json)) return { status: 400, body: { error: 'a JSON object is required' } };
  const account = state.accounts.get(String(json.user_master_id ?? ''));
  if (!account) return { status: 404, body: { error: 'no such account' } };
  // Built apart from the account, so a request refused further down leaves any earlier group
  // untouched.
  const accounts: Record<string, ServerAccount> = {};
  // Anything but an array counts as an empty list and ends in the "at least one server" error. A
  // server named twice keeps its last entry.
  for (const a of Array.isArray(json.accounts) ? json.accounts : []) {
    if (!isPlainObject(a) || !serverOf(String(a.server_type))) return { status: 400, body: { error: `unknown server_type ${String(a?.server_type)}` } };
    accounts[String(a.server_type)] = {
      title: typeof a.title === 'string' ? a.title : account.profile.nick_name,
      has_notification: a.has_notification === true,
    };
  }
  const types = Object.keys(accounts);
  if (types.length === 0) return { status: 400, body: { error: 'accounts must name at least one server' } };
  // A home outside the listed servers falls back to the first one given: accounts c then a,
  // without a home, makes c the home. This keeps `home` pointing at an account that exists.
  const home = typeof json.home === 'string' && types.includes(json.home) ? json.home : types[0];
  // Replaces the whole group, including accounts opened since. Confirmation stays on unless the
  // request says exactly false.
  account.extra.server_group = { home, need_confirm: json.need_confirm !== false, accounts } satisfies ServerGroup;
  return { status: 200, body: { server_group: account.extra.server_group } };
}
