import type { PictureSource } from '../../core/texts';

// The room's partner and the gifts are named by routes too, so they live beside the other records.
export type { ChatPartner, GiftItem } from '../../core/types';

/** One entry of a conversation as the service sends it. */
export type ChatLog = {
  unique_id?: number | string;
  insert_date: string;
  user_master_id: string | number;
  message_type: 't' | 'i' | 'g' | string;
  text?: string;
  read_mark_flg?: boolean;
  visible_flg?: boolean;
  reserve_flg?: boolean;
  pending_flg?: boolean;
  bulk_send_reserve_list_id?: number;
  openai_suggest_id?: number;
  voice_url?: string;
  contain_voice_flg?: boolean;
  gift_item_id?: number;
  gift_item_payment?: number;
  gift_item_profit?: number;
  gift_item_image_url?: string;
  /** True only on a message that the room shows while it is being sent. */
  self_display_flg?: boolean;
};

type ChatUser = { _id?: string; avatar?: PictureSource; name?: string };

/** How a message of the member's own that the room shows before the server has it stands. */
type EchoState = 'sending' | 'sent' | 'failed';

/** The message record that the room builds from a `ChatLog` and draws. */
export type ChatMessage = {
  _id: string;
  createdAt: Date;
  message_type: string;
  text: string;
  image: string;
  received: boolean;
  sent?: boolean;
  visible_flg: boolean;
  self_display_flg: boolean;
  reserve_flg: boolean;
  pending_flg: boolean;
  bulk_send_reserve_list_id: number;
  openai_suggest_id: number;
  voice_url: string;
  contain_voice_flg: boolean;
  gift_item_id: number;
  gift_item_payment: number;
  gift_item_profit: number;
  gift_item_image_url: string;
  user: ChatUser;
  /** Local echoes only. */
  echo_state?: EchoState;
  /** Local echoes only: the log fetch after which the server holds the message. */
  echo_settled_after?: number;
};

/** A button of a server-described popup. */
export type PopupButton = { text: string; design_type: string; web_url: string; web_title: string };

/** A popup that the service describes. */
export type PopupData = {
  content_height: number;
  content_width: number;
  title: string;
  heading: string;
  top_message_list: string[];
  image_uri: string;
  image_width: number;
  image_height: number;
  image_ratio: number;
  bottom_message_list: string[];
  buttons: PopupButton[];
};

export type PopupKind = 'need_age' | 'need_paid' | 'need_common_popup';
