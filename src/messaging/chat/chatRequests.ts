import { AppConstants } from '../../core/AppConstants';
import { Base64 } from '../../core/Base64';
import { buildUrl, requestKel, requestKelMultipart, type FetchOutcome, type UploadFile } from '../../core/api';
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

/** The log of the room with the partner: page 0 is the newest; 1, 2 … are older pages. */
export function get_message_room_chat_log_request(to_user_master_id: string, last_get_time = '', page_index = 0): Promise<FetchOutcome<ChatLogPayload>> {
  const url = buildUrl(AppConstants.HOST, '/api/get_message_room_chat_log.php', [
    ['to_user_master_id', to_user_master_id],
    ['last_get_time', last_get_time],
    ['page_index', page_index],
  ]);
  // Past any cache: a poll must see what the server holds now.
  return requestKel<ChatLogPayload>(url, { cache: 'no-store' });
}

export type SendPayload = { popup_data?: Partial<PopupData> | unknown[] | null };

/** A message (or, with `probe`, the check whether the member may write here). */
export function send_message_request(to_user_master_id: string, message: string, gift?: GiftItem, probe = false): Promise<FetchOutcome<SendPayload>> {
  const pairs: [string, string | number][] = [
    ['to_user_master_id', to_user_master_id],
    ['message', probe ? '' : Base64.btoa(message)],
    ['base64_flg', 1],
  ];
  if (gift) pairs.push(['gift_item_id', gift.gift_item_id]);
  pairs.push(['check_valid_send', probe ? '1' : '0']);
  return requestKel<SendPayload>(buildUrl(AppConstants.HOST, '/api/send_message.php', pairs));
}

/** A picture message: the file goes as the form's `image` part. */
export function send_message_image_request(to_user_master_id: string, image: UploadFile): Promise<FetchOutcome> {
  return requestKelMultipart(buildUrl(AppConstants.HOST, '/api/send_message_image.php'), [['to_user_master_id', to_user_master_id]], [['image', image]]);
}

/** Saves the text as the member's first-message template and switches the template on. */
export function set_template_message_request(message: string): Promise<FetchOutcome> {
  return requestKel(
    buildUrl(AppConstants.HOST, '/api/update_profile.php', [
      ['default_message', Base64.btoa(message)],
      ['base64_flg', 1],
      ['default_message_flg', 'true'],
    ]),
  );
}

export type ReloadSuggestPayload = { reload_suggest_text?: string; reload_openai_suggest_id?: number | string };

/** A new suggested text for a reserved message; `keyword` (a free text) only when longer than 2 characters. */
export function reload_suggest_php(bulk_send_reserve_list_id: number, openai_suggest_id: number, keyword?: string): Promise<FetchOutcome<ReloadSuggestPayload>> {
  const pairs: [string, string | number][] = [
    ['bulk_send_reserve_list_id', bulk_send_reserve_list_id],
    ['openai_suggest_id', openai_suggest_id],
  ];
  if (keyword !== undefined && keyword.length > 2) pairs.push(['keyword', Base64.btoa(keyword)]);
  return requestKel<ReloadSuggestPayload>(buildUrl(AppConstants.HOST, '/api/reload_suggest.php', pairs));
}

export type CommitPayload = { action_date?: string };

/** Confirms a pending suggestion: the service sends it at `action_date`. */
export function commit_pending_bulk_send_reserve_php(openai_suggest_id: number): Promise<FetchOutcome<CommitPayload>> {
  return requestKel<CommitPayload>(buildUrl(AppConstants.HOST, '/api/commit_pending_bulk_send_reserve.php', [['openai_suggest_id', openai_suggest_id]]));
}

export type CancelPayload = { alert?: string };

/** Cancels a reserved message. */
export function sendCancelReserveMessageRequest(bulk_send_reserve_list_id: number, openai_suggest_id: number): Promise<FetchOutcome<CancelPayload>> {
  return requestKel<CancelPayload>(
    buildUrl(AppConstants.HOST, '/api/cancel_bulk_send_reserve.php', [
      ['bulk_send_reserve_list_id', bulk_send_reserve_list_id],
      ['openai_suggest_id', openai_suggest_id],
    ]),
  );
}

/**
 * Cancels a reserved message and tells the member how it went: the service's notice after a
 * success, its reason (or the network text) after a refusal or no reply. Answers "cancelled",
 * "kept" (the reservation still goes out, so the caller shows it again) or "logged_out".
 */
export async function cancelReserveMessage(bulk_send_reserve_list_id: number, openai_suggest_id: number): Promise<'cancelled' | 'kept' | 'logged_out'> {
  const outcome = await sendCancelReserveMessageRequest(bulk_send_reserve_list_id, openai_suggest_id);
  if (outcome.kind === 'logged_out') return 'logged_out';
  if (outcome.kind === 'reply' && outcome.reply.meta.is_success === true) {
    const alert = outcome.reply.payload?.alert;
    if (typeof alert === 'string' && alert !== '') showAlert('', alert);
    return 'cancelled';
  }
  showAlert('', reasonOf(outcome) || CHAT_TEXTS.networkFailed);
  return 'kept';
}

/** The refusal text of a reply ("" when the server gave none). */
export function reasonOf(outcome: FetchOutcome): string {
  if (outcome.kind !== 'reply') return '';
  const r = outcome.reply.meta.error_reason;
  return typeof r === 'string' ? r : '';
}

/** The requests a room sends; the real ones unless a test hands its own. */
export type ChatRoomRequests = {
  fetchLog: typeof get_message_room_chat_log_request;
  send: typeof send_message_request;
  sendImage: typeof send_message_image_request;
  setTemplate: typeof set_template_message_request;
  cancelReserve: typeof cancelReserveMessage;
};
