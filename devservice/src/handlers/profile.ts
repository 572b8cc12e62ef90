/*
 * Records visits to a member's profile and sets or lifts blocks. Both handlers start with
 * accountAndMember, which gives either the two accounts or a ready refusal that is passed on as it
 * stands. The footprints and the unconfirmed count written here are read by the footprint list,
 * the blocked ids by the settings' block list.
 */
import type { ApiContext, RouteTable } from '../api';
import { fail, ok, type Envelope } from '../envelope';
import { footprintsLeftBy, footprintsReceivedBy, serviceDateTime } from '../records';
import { blockedIdsOf, isBlocked, state, type Account } from '../state';
import { NOT_SIGNED_IN } from './core';

const NO_MEMBER_REASON = 'お相手が見つかりません';
const SELF_BLOCK_REASON = 'ご自身をブロックすることはできません';
const BAD_BLOCK_VALUE_REASON = '不正なリクエストです';

type Pair = { account: Account; member: Account } | Envelope;

/** The signed-in account and the member named by `to_user_master_id`, or the refusal. */
function accountAndMember(ctx: ApiContext): Pair {
  const account = ctx.account();
  if (!account) return fail(NOT_SIGNED_IN);
  const member = state.accounts.get(ctx.param('to_user_master_id'));
  if (!member) return fail(NO_MEMBER_REASON);
  return { account, member };
}

/**
 * Told apart by the `meta` key alone, so the pair must not gain a key of that name.
 */
const isEnvelope = (p: Pair): p is Envelope => 'meta' in p;

/** A profile visit: kept for both sides; one's own profile and blocked members leave none. */
const setFootprint: RouteTable[string] = (ctx) => {
  const pair = accountAndMember(ctx);
  if (isEnvelope(pair)) return pair;
  const { account, member } = pair;
  if (account === member || isBlocked(account.user_master_id, member.user_master_id)) return ok([]);
  // One date for both records, so the two sides of a visit agree.
  const footprint_date = serviceDateTime();
  footprintsLeftBy(account).push({ to_user_master_id: member.user_master_id, footprint_date });
  footprintsReceivedBy(member).push({ from_user_master_id: account.user_master_id, footprint_date });
  // A missing count starts from 0; reading page 1 of the received footprints sets it back to 0.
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
    // An id is added once at most, so the single splice below lifts the block whole; a repeated
    // call changes nothing and still succeeds.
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
