import { Base64 } from '../../core/Base64';
import { ENDPOINTS, alertFailure, callEndpoint, update_profile_php, type Outcome, type UploadFile } from '../../core/api';
import { showAlert } from '../../platform/alert';
import { CHAT_TEXTS } from './refusals';
import type { ChatLog, GiftItem, PopupData } from './types';

export type ChatLogPayload = {
  chat_logs?: ChatLog[];
  gift_items?: GiftItem[];
  gacha_ticket_count?: number;
  default_message?: string;
  now_date?: string;
};

/** The log of the room with the partner (past every cache): page 0 is the newest; 1, 2 … are older pages. */
export function get_message_room_chat_log_php(to_user_master_id: string, last_get_time = '', page_index = 0): Promise<Outcome<ChatLogPayload>> {
  return callEndpoint(ENDPOINTS.get_message_room_chat_log, { to_user_master_id, last_get_time, page_index }) as Promise<Outcome<ChatLogPayload>>;
}

export type SendPayload = { popup_data?: Partial<PopupData> | unknown[] | null };

/** A message (or, with `probe`, the check whether the member may write here). */
export function send_message_php(to_user_master_id: string, message: string, gift?: GiftItem, probe = false): Promise<Outcome<SendPayload>> {
  return callEndpoint(ENDPOINTS.send_message, {
    to_user_master_id,
    message: probe ? '' : Base64.btoa(message),
    base64_flg: 1,
    gift_item_id: gift ? gift.gift_item_id : undefined,
    check_valid_send: probe ? '1' : '0',
  }) as Promise<Outcome<SendPayload>>;
}

/** A picture message: the file goes as the form's `image` part. */
export function send_message_image_php(to_user_master_id: string, image: UploadFile): Promise<Outcome> {
  return callEndpoint(ENDPOINTS.send_message_image, { to_user_master_id }, [['image', image]]);
}

/** Saves the text as the member's first-message template and switches the template on. */
export function setTemplateMessage(message: string): Promise<Outcome> {
  return update_profile_php({ default_message: Base64.btoa(message), base64_flg: 1, default_message_flg: 'true' });
}

export type ReloadSuggestPayload = { reload_suggest_text?: string; reload_openai_suggest_id?: number | string };

/** A new suggested text for a reserved message; `keyword` (a free text) only when longer than 2 characters. */
export function reload_suggest_php(bulk_send_reserve_list_id: number, openai_suggest_id: number, keyword?: string): Promise<Outcome<ReloadSuggestPayload>> {
  return callEndpoint(ENDPOINTS.reload_suggest, {
    bulk_send_reserve_list_id,
    openai_suggest_id,
    keyword: keyword !== undefined && keyword.length > 2 ? Base64.btoa(keyword) : undefined,
  });
}

export type CommitPayload = { action_date?: string };

/** Confirms a pending suggestion: the service sends it at `action_date`. */
export function commit_pending_bulk_send_reserve_php(openai_suggest_id: number): Promise<Outcome<CommitPayload>> {
  return callEndpoint(ENDPOINTS.commit_pending_bulk_send_reserve, { openai_suggest_id });
}

type CancelPayload = { alert?: string };

/** Cancels a reserved message. */
function cancel_bulk_send_reserve_php(bulk_send_reserve_list_id: number, openai_suggest_id: number): Promise<Outcome<CancelPayload>> {
  return callEndpoint(ENDPOINTS.cancel_bulk_send_reserve, { bulk_send_reserve_list_id, openai_suggest_id });
}

/**
 * Cancels a reserved message and tells the member how it went: the service's notice after a
 * success, its reason (or the network text) after a refusal or no reply. Answers "cancelled",
 * "kept" (the reservation still goes out, so the caller shows it again) or "logged_out".
 */
export async function cancelReserveMessage(bulk_send_reserve_list_id: number, openai_suggest_id: number): Promise<'cancelled' | 'kept' | 'logged_out'> {
  const outcome = await cancel_bulk_send_reserve_php(bulk_send_reserve_list_id, openai_suggest_id);
  if (outcome.kind === 'logged_out') return 'logged_out';
  if (outcome.kind === 'ok') {
    const alert = outcome.payload?.alert;
    if (typeof alert === 'string' && alert !== '') showAlert('', alert);
    return 'cancelled';
  }
  alertFailure(outcome, { fallback: CHAT_TEXTS.networkFailed, asMessage: true });
  return 'kept';
}

/** The requests a room sends; the real ones unless a test hands its own. */
export type ChatRoomRequests = {
  fetchLog: typeof get_message_room_chat_log_php;
  send: typeof send_message_php;
  sendImage: typeof send_message_image_php;
  setTemplate: typeof setTemplateMessage;
  cancelReserve: typeof cancelReserveMessage;
};
