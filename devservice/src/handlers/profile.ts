import type { ApiContext, RouteTable } from '../api';
import { fail, ok, type Envelope } from '../envelope';
import { blockedIdsOf, isBlocked, state, type Account } from '../state';
import { NOT_SIGNED_IN } from './core';

const NO_MEMBER_REASON = 'お相手が見つかりません';
const SELF_BLOCK_REASON = 'ご自身をブロックすることはできません';
const BAD_BLOCK_VALUE_REASON = '不正なリクエストです';

/** A visit to a member's profile, as the footprint lists show it. */
export type FootprintLeft = { to_user_master_id: string; footprint_date: string };
export type FootprintReceived = { from_user_master_id: string; footprint_date: string };

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:MM:SS" in Japan time, as the service writes its dates. */
export function serviceDateTime(time: number = Date.now()): string {
  const d = new Date(time + 9 * 3600 * 1000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

function listIn<T>(account: Account, key: string): T[] {
  if (!Array.isArray(account.extra[key])) account.extra[key] = [];
  return account.extra[key] as T[];
}

/** The footprints an account left, oldest first. */
export const footprintsLeftBy = (account: Account) => listIn<FootprintLeft>(account, 'footprints_left');
/** The footprints left on an account's profile, oldest first. */
export const footprintsReceivedBy = (account: Account) => listIn<FootprintReceived>(account, 'footprints_received');

type Pair = { account: Account; member: Account } | Envelope;

/** The signed-in account and the member named by `to_user_master_id`, or the refusal. */
function accountAndMember(ctx: ApiContext): Pair {
  const account = ctx.account();
  if (!account) return fail(NOT_SIGNED_IN);
  const member = state.accounts.get(ctx.param('to_user_master_id'));
  if (!member) return fail(NO_MEMBER_REASON);
  return { account, member };
}

const isEnvelope = (p: Pair): p is Envelope => 'meta' in p;

/** A profile visit: kept for both sides; one's own profile and blocked members leave none. */
const setFootprint: RouteTable[string] = (ctx) => {
  const pair = accountAndMember(ctx);
  if (isEnvelope(pair)) return pair;
  const { account, member } = pair;
  if (account === member || isBlocked(account.user_master_id, member.user_master_id)) return ok([]);
  const footprint_date = serviceDateTime();
  footprintsLeftBy(account).push({ to_user_master_id: member.user_master_id, footprint_date });
  footprintsReceivedBy(member).push({ from_user_master_id: account.user_master_id, footprint_date });
  member.self.count_unconfirmed_footprint = Number(member.self.count_unconfirmed_footprint ?? 0) + 1;
  return ok([]);
};

/** `block` "true" blocks the member, "false" lifts the block. */
const setBlock: RouteTable[string] = (ctx) => {
  const pair = accountAndMember(ctx);
  if (isEnvelope(pair)) return pair;
  const { account, member } = pair;
  if (account === member) return fail(SELF_BLOCK_REASON);
  const blocked = blockedIdsOf(account);
  const block = ctx.param('block');
  if (block === 'true') {
    if (!blocked.includes(member.user_master_id)) blocked.push(member.user_master_id);
  } else if (block === 'false') {
    const at = blocked.indexOf(member.user_master_id);
    if (at >= 0) blocked.splice(at, 1);
  } else {
    return fail(BAD_BLOCK_VALUE_REASON);
  }
  return ok([]);
};

export const profileRoutes: RouteTable = {
  '/api/set_footprint.php': setFootprint,
  '/api/set_block.php': setBlock,
};
