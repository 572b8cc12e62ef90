import type { RouteTable } from '../api';
import { fail, ok } from '../envelope';
import { isPlainObject } from '../state';
import { NOT_SIGNED_IN } from './core';

/**
 * The notice card was seen: the account's card goes when the id is that of the card it holds,
 * and each id seen is kept (in the account's `extra`, so a reset clears it) for tests to read.
 */
const checkMypageNavigation: RouteTable[string] = (ctx) => {
  const account = ctx.account();
  if (!account) return fail(NOT_SIGNED_IN);
  const id = ctx.param('mypage_navigation_id');
  if (id === '') return fail('mypage_navigation_id がありません');
  const seen = Array.isArray(account.extra.seen_mypage_navigation_ids) ? (account.extra.seen_mypage_navigation_ids as string[]) : [];
  seen.push(id);
  account.extra.seen_mypage_navigation_ids = seen;
  const card = account.self.mypage_navigation_data;
  if (isPlainObject(card) && String(card.mypage_navigation_id ?? '') === id) delete account.self.mypage_navigation_data;
  return ok([]);
};

export const mypageRoutes: RouteTable = {
  '/api/check_mypage_navigation.php': checkMypageNavigation,
};
