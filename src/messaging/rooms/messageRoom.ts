import { ENDPOINTS, alertFailure, callEndpoint, type Outcome } from '../../core/api';
import { DateTimeTexts } from '../../core/texts';
import type { UserRecord } from '../../core/types';
import type { ChatLog } from '../chat/types';
import { FAILED_TEXT } from '../lists/LoadFailure';

/** The reserved message of a room, as the room list sends it. */
export type ReserveLog = ChatLog & { gacha_ticket_count?: number };

/** One message room: the partner's member record with the room's own fields. */
export type MessageRoom = Partial<Omit<UserRecord, 'user_master_id'>> & {
  user_master_id: string;
  nick_name?: string;
  sex?: string;
  main_image?: string;
  latest_message?: string;
  latest_message_date?: string;
  /** A date-time text, or "top" for a pinned room. */
  latest_message_date_sort?: string;
  no_message_flg?: boolean;
  unread_count?: number | string;
  top_flg?: boolean;
  last_login_str?: string;
  is_online?: boolean;
  ai_user_id?: number;
  cv_name?: string;
  need_ai_coin?: number;
  is_bulk_reserve?: boolean;
  latest_chat_logs?: ChatLog[];
  latest_reserve?: ReserveLog;
  is_long_mode?: boolean;
  [key: string]: unknown;
};

export type RoomListPayload = { user_data_list?: MessageRoom[] | null; matching_count?: number };

export { FAILED_TEXT };

export function roomsOf(payload: RoomListPayload | null | undefined): MessageRoom[] {
  const list = payload?.user_data_list;
  return Array.isArray(list) ? list.filter((r): r is MessageRoom => r != null && typeof r === 'object') : [];
}

/** The rooms without repeats: for each partner the first copy stands, at its first place. */
export function mergeRooms(...lists: readonly (readonly MessageRoom[])[]): MessageRoom[] {
  const seen = new Set<string>();
  const out: MessageRoom[] = [];
  for (const list of lists) {
    for (const room of list) {
      const id = String(room.user_master_id);
      if (seen.has(id)) continue;
      seen.add(id);
      out.push(room);
    }
  }
  return out;
}

/**
 * The list after a pin or unpin: the first page as the reply gives it, then the rooms held beyond
 * it. A room that the reply no longer has on its first page keeps its place with its new pin state.
 */
export function roomsAfterPin(held: readonly MessageRoom[], firstPage: readonly MessageRoom[], user_master_id: string, top: boolean): MessageRoom[] {
  const rest = held.map((room) => {
    if (String(room.user_master_id) !== String(user_master_id)) return room;
    const date_sort = top ? 'top' : (room.latest_message_date ?? '');
    return { ...room, top_flg: top, latest_message_date_sort: date_sort };
  });
  return mergeRooms(firstPage, rest);
}

/** One page of the visible rooms, past every cache, so each load shows what the service holds now. */
export function get_message_room_data_php(page: number): Promise<Outcome<RoomListPayload>> {
  return callEndpoint(ENDPOINTS.get_message_room_data, { page }) as Promise<Outcome<RoomListPayload>>;
}

/** The hidden rooms, all at once. */
export function get_hidden_message_room_data_php(): Promise<Outcome<RoomListPayload>> {
  return callEndpoint(ENDPOINTS.get_message_room_data, { hide_flg: 'true' }) as Promise<Outcome<RoomListPayload>>;
}

/** Hides or shows a room again; a refusal or failure shows the service's reason as the title, or the failure text. */
export async function setMessageRoomHide(to_user_master_id: string, hide: boolean): Promise<boolean> {
  const outcome = await callEndpoint(ENDPOINTS.set_message_room_hide, { to_user_master_id, hide_flg: hide ? 'true' : 'false' });
  if (outcome.kind === 'ok') return true;
  alertFailure(outcome, { fallback: FAILED_TEXT });
  return false;
}

/** Pins or unpins; on success gives the first page of rooms that the reply carries. */
export async function setMessageRoomTop(to_user_master_id: string, top: boolean): Promise<MessageRoom[] | null> {
  const outcome = (await callEndpoint(ENDPOINTS.set_message_room_top, { to_user_master_id, top_flg: top ? 'true' : 'false' })) as Outcome<RoomListPayload>;
  if (outcome.kind === 'ok') return roomsOf(outcome.payload);
  alertFailure(outcome, { fallback: FAILED_TEXT });
  return null;
}

/** Day text and time of a room's date: the time alone for today. */
function roomDateText(list_str: string, chat_str: string): string {
  if (list_str === '今日') return chat_str;
  if (list_str === '') return chat_str;
  return chat_str === '' ? list_str : `${list_str} ${chat_str}`;
}

/** A date of the room's row: the day and time as the list and the chat show them. */
export function dateTextOf(d: string | undefined): string {
  return roomDateText(DateTimeTexts.get_list_str(d), DateTimeTexts.get_chat_str(d));
}

/** A message on one line of a row. */
export const oneLine = (text: unknown) => String(text ?? '').replace(/\r?\n|\r/g, ' ');

export function unreadCountOf(room: MessageRoom): number {
  const n = Number(room.unread_count ?? 0);
  return Number.isFinite(n) ? n : 0;
}
