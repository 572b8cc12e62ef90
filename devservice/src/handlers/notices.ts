import type { RouteTable } from '../api';
import { ok } from '../envelope';
import { isPlainObject, state, type Account } from '../state';

// In-app notices: a queue per account, each notice handed over once, with the pace the
// service asks the app to keep ("fast", "slow", "stop" or anything else).

type Notice = {
  in_app_notification_id: string;
  user_master_id: number | string;
  timestamp: number;
  navigate_screen: string;
  message: string;
  tips: string;
  image_url: string;
};

type NoticeState = { pending: Notice[]; polling_type: string | null };

const DEFAULT_POLLING_TYPE = 'normal';

let nextNoticeId = 1;
let lastTimestamp = 0;

function noticesOf(account: Account): NoticeState {
  const current = account.extra.notices;
  if (isPlainObject(current) && Array.isArray(current.pending)) return current as unknown as NoticeState;
  const fresh: NoticeState = { pending: [], polling_type: DEFAULT_POLLING_TYPE };
  account.extra.notices = fresh;
  return fresh;
}

/** Strictly increasing, so each new notice is newer than every one before it. */
function newTimestamp(): number {
  lastTimestamp = Math.max(Date.now(), lastTimestamp + 1);
  return lastTimestamp;
}

const text = (v: unknown, fallback = '') => (typeof v === 'string' ? v : fallback);

function noticeFrom(raw: Record<string, unknown>): Notice {
  const member = raw.user_master_id;
  return {
    in_app_notification_id: raw.in_app_notification_id !== undefined ? String(raw.in_app_notification_id) : `n${nextNoticeId++}`,
    user_master_id: typeof member === 'number' || typeof member === 'string' ? member : 0,
    timestamp: typeof raw.timestamp === 'number' && Number.isFinite(raw.timestamp) ? raw.timestamp : newTimestamp(),
    navigate_screen: text(raw.navigate_screen),
    message: text(raw.message, 'お知らせ'),
    tips: text(raw.tips),
    image_url: text(raw.image_url),
  };
}

/** The notices waiting for the account, then none; nobody signed in gets an empty list. */
const appNotification: RouteTable[string] = (ctx) => {
  const account = ctx.account();
  if (!account) return ok({ notifications: [], polling_type: DEFAULT_POLLING_TYPE });
  const notices = noticesOf(account);
  const notifications = notices.pending;
  notices.pending = [];
  const payload: Record<string, unknown> = { notifications };
  if (notices.polling_type !== null) payload.polling_type = notices.polling_type;
  return ok(payload);
};

/**
 * POST /__admin/notices {user_master_id, notices?: [...], polling_type?: text | null, clear?: true}:
 * queues notices for the account (missing fields get defaults) and sets the pace of its replies
 * (null leaves polling_type out of them).
 */
export function noticesAdmin(json: unknown): { status: number; body: unknown } {
  if (!isPlainObject(json)) return { status: 400, body: { error: 'a JSON object is required' } };
  const account = state.accounts.get(String(json.user_master_id ?? ''));
  if (!account) return { status: 404, body: { error: 'no such account' } };
  const notices = noticesOf(account);
  if (json.clear === true) notices.pending = [];
  if (json.notices !== undefined) {
    if (!Array.isArray(json.notices) || !json.notices.every(isPlainObject)) return { status: 400, body: { error: 'notices must be a list of objects' } };
    notices.pending.push(...(json.notices as Record<string, unknown>[]).map(noticeFrom));
  }
  if (json.polling_type === null || typeof json.polling_type === 'string') notices.polling_type = json.polling_type;
  return { status: 200, body: { pending: notices.pending, polling_type: notices.polling_type } };
}

export const noticeRoutes: RouteTable = {
  '/api/app_notification.php': appNotification,
};
