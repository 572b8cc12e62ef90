import { addTextMessage } from './handlers/chat';
import { countUnreadNotices } from './handlers/admin-tools';
import { DEMO_ACCOUNT } from './seed';
import { recordLike } from './records';
import { LIKE_BACK_MEMBER_ID, state } from './state';

const DAY_MS = 24 * 3600 * 1000;

/** "YYYY-MM-DD HH:MM:SS" in Japan time, `daysAgo` days before now. */
function daysAgo(days: number): string {
  return new Date(Date.now() - days * DAY_MS + 9 * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * What the demo account finds when a person signs in with it: two likes received, a match with
 * the member who likes back and her first message, and the announcements unread; each mark goes
 * when the account reads it, as on the service.
 */
export function seedDemoActivity(): void {
  const demo = state.accounts.get(DEMO_ACCOUNT.user_master_id);
  const likeBack = state.accounts.get(LIKE_BACK_MEMBER_ID);
  if (!demo || !likeBack) return;
  for (const id of ['100002', '100004']) {
    const member = state.accounts.get(id);
    if (member) recordLike(member, demo, daysAgo(1));
  }
  recordLike(demo, likeBack, daysAgo(2));
  addTextMessage(likeBack, demo, 'マッチありがとうございます！アニメは何が好きですか？', Date.now() - DAY_MS);
  countUnreadNotices(demo);
}
