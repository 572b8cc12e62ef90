import { GlobalState } from '../../core/GlobalState';
import { ENDPOINTS, callEndpoint } from '../../core/api';

/** One run of a message composed by the service. */
export type TextSegment = { text?: string; color?: string; fontSize?: number };

export type RewardCell = { day?: number; reward_count?: number; now_get?: boolean };

export type ChanceTimePayload = {
  result?: string;
  flick_top_info_id?: string;
  remain_time_in_seconds?: number;
  top_text?: string;
  comment_data_list?: TextSegment[];
  special_bonus_text_list?: TextSegment[];
};

export type PointBonusPayload = { result?: string; comment_data_list?: TextSegment[]; reward_list?: RewardCell[] };

type InfoButtonFunction = 'close' | 'update_version' | 'open_web_in_app' | 'open_web_out_app';

export type InfoButton = {
  text?: string;
  function_type?: InfoButtonFunction | string;
  web_url?: string;
  color?: string;
  backgroundColor?: string;
  borderColor?: string;
};

export type AppStartInfoPayload = {
  result?: string;
  title?: string;
  image?: { url?: string; width?: number; height?: number; resizeMode?: string };
  bottom_message?: string;
  adjust_height?: number;
  button_list?: InfoButton[];
};

/** A notice to show: its type, its content and its place in the reply (the popup's identity). */
export type QueuedNotice =
  | { type: 'chance_time_bonus'; sub_payload: ChanceTimePayload; position: number }
  | { type: 'point_bonus'; sub_payload: PointBonusPayload; position: number }
  | { type: 'app_start_info'; sub_payload: AppStartInfoPayload; position: number };

const SHOWN: readonly string[] = ['chance_time_bonus', 'point_bonus', 'app_start_info'];

const isRecord = (v: unknown): v is Record<string, unknown> => v != null && typeof v === 'object' && !Array.isArray(v);

/**
 * The notices to show, in the reply's order: entries whose content says "OK". Types without a
 * popup are passed over, so they never hold the others back. A chance time's deadline is written
 * for the flick info bar as it is taken.
 */
export function queueNotices(notifications: unknown, now: number = Date.now()): QueuedNotice[] {
  if (!Array.isArray(notifications)) return [];
  const queue: QueuedNotice[] = [];
  notifications.forEach((entry: unknown, position) => {
    if (!isRecord(entry)) return;
    const type = entry.notification_type;
    const sub = entry.sub_payload;
    if (typeof type !== 'string' || !SHOWN.includes(type) || !isRecord(sub) || sub.result !== 'OK') return;
    if (type === 'chance_time_bonus') {
      const seconds = Number(sub.remain_time_in_seconds);
      if (sub.remain_time_in_seconds != null && Number.isFinite(seconds) && seconds !== 0) {
        GlobalState.flick_info_list_remain_time[String(sub.flick_top_info_id ?? '')] = now + seconds * 1000;
      }
    }
    queue.push({ type, sub_payload: sub, position } as QueuedNotice);
  });
  return queue;
}

/** The day's notices; nothing when the service does not answer or refuses. */
export async function check_login_bonus_php(): Promise<QueuedNotice[]> {
  const outcome = await callEndpoint(ENDPOINTS.check_login_bonus, {});
  if (outcome.kind !== 'ok') return [];
  return queueNotices(outcome.payload?.notifications);
}
