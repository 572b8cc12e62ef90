import { LIKE_BACK_MEMBER_ID, type Account } from './state';

// What several handlers read and write of an account beyond its self record: likes and footprints.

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

/** A like, as the like lists show it (set_like.php keeps these for both sides). */
export type LikeSent = { to_user_master_id: string; like_date: string };
export type LikeReceived = { from_user_master_id: string; like_date: string };

export const likesSentBy = (account: Account) => listIn<LikeSent>(account, 'likes_sent');
export const likesReceivedBy = (account: Account) => listIn<LikeReceived>(account, 'likes_received');

/**
 * Keeps a like on both sides, once per pair; a new like counts as unconfirmed for the member
 * who got it. The member who likes back (seed.ts) answers every like with one of her own.
 */
export function recordLike(from: Account, to: Account, like_date: string = serviceDateTime()): void {
  if (!likesSentBy(from).some((l) => l.to_user_master_id === to.user_master_id)) likesSentBy(from).push({ to_user_master_id: to.user_master_id, like_date });
  if (!likesReceivedBy(to).some((l) => l.from_user_master_id === from.user_master_id)) {
    likesReceivedBy(to).push({ from_user_master_id: from.user_master_id, like_date });
    to.self.count_unconfirmed_recieve_like = Number(to.self.count_unconfirmed_recieve_like ?? 0) + 1;
  }
  if (to.user_master_id === LIKE_BACK_MEMBER_ID && from !== to) recordLike(to, from, like_date);
}
