import { ENDPOINTS, alertFailure, callEndpoint, okPayload, type Endpoint, type Fields } from '../../core/api';
import { Base64 } from '../../core/Base64';
import { getUserData } from '../../core/selfRecord';

export type SendType = 'like' | 'message';

type SubmitType = 'valid' | 'cancel_reserved' | 'cancel_reserved_and_valid' | 'invalid_next';

export type InfoEntry = {
  heading?: string;
  text?: string;
  textColor?: string;
  textFontSize?: number;
  textFontWeight?: string;
  has_under_search_ui?: boolean;
};

/** One send option, as the service describes it in the self record. */
export type BulkSendOption = {
  option_type: string;
  option_title?: string;
  default_message?: string;
  bulk_send_count_options?: (string | number)[];
  now_bulk_send_count_limit?: number;
  send_hour_options?: (string | number)[];
  configurable_auto_send?: boolean;
  unnecessary_message_config?: boolean;
  submit_type?: SubmitType | string;
  other_info_list?: InfoEntry[];
  submit_top_info?: InfoEntry[];
};

export type BulkSendTypeRecord = { title?: string; invalid_text?: string; options?: BulkSendOption[] };

export type BulkSendCommon = {
  show_bulk_send_start_alert?: boolean;
  notices_overide?: string[];
  adjust_height_rate_override?: number;
  option_heading_override?: string;
  function_name_override?: string;
  show_button_gacha_ticket?: boolean;
};

export const DEFAULT_NOTICES = [
  '・SNSアカウント、メールアドレス、電話番号などの個人情報は送信できません。',
  '・公序良俗に反するものや、他人の権利を侵害し、または他人の迷惑となるようなものは送信できません。',
];

/** The feature as the self record has it now, or null when it does not show. */
export function readBulkSend(send_type: SendType): { type: BulkSendTypeRecord; common: BulkSendCommon } | null {
  const data = getUserData();
  if (data.enable_bulk_send_user !== true) return null;
  const type = data[`bulk_send_data_${send_type}`];
  if (type == null || typeof type !== 'object' || Array.isArray(type)) return null;
  const common = data.bulk_send_common;
  return {
    type: type as BulkSendTypeRecord,
    common: common != null && typeof common === 'object' && !Array.isArray(common) ? (common as BulkSendCommon) : {},
  };
}

/** The choices of the sheet that the requests carry. */
export type BulkSendChoice = {
  message: string;
  option_type: string | null;
  save: boolean;
  /** null: the option offers no periodic send. */
  auto_send: boolean | null;
  bulk_send_count: string | number;
  send_hour: string | number;
};

export const initialChoice = (): BulkSendChoice => ({ message: '', option_type: null, save: true, auto_send: null, bulk_send_count: '', send_hour: '' });

/** The query of every bulk-send request but the cancel, keys in this order. */
export function getBulkSendParams(choice: BulkSendChoice): [string, string][] {
  return [
    ['message', choice.message === '' ? '' : Base64.btoa(choice.message)],
    ['option_type', choice.option_type ?? 'null'],
    ['save', choice.save ? 'true' : 'false'],
    ['enable_auto_send', choice.auto_send === null ? 'null' : choice.auto_send ? 'true' : 'false'],
    ['bulk_send_count', String(choice.bulk_send_count)],
    ['send_hour', String(choice.send_hour)],
  ];
}

/** The choice that selecting `option` makes (the save box is kept). */
export function choiceForOption(option: BulkSendOption, save: boolean): BulkSendChoice {
  return {
    message: option.default_message ?? '',
    option_type: option.option_type,
    save,
    auto_send: option.configurable_auto_send === true ? true : null,
    bulk_send_count: option.bulk_send_count_options?.[0] ?? '',
    send_hour: option.send_hour_options?.[0] ?? '',
  };
}

export function countLabel(value: string | number, option: BulkSendOption): string {
  return value === 'limit' ? `上限(${option.now_bulk_send_count_limit ?? ''})` : String(value);
}

export function hourLabel(value: string | number): string {
  return value === 'now' ? '今すぐ' : `${value}時`;
}

export function optionHeading(common: BulkSendCommon, optionCount: number): string {
  if (common.option_heading_override) return common.option_heading_override;
  return optionCount >= 2 ? '送信タイプ選択' : '送信タイプ';
}

export function sheetHeight(common: BulkSendCommon, windowHeight: number): number {
  const rate = Number(common.adjust_height_rate_override);
  return Number.isFinite(rate) && rate > 0 ? rate * windowHeight : (windowHeight * 8) / 9;
}

export function noticesOf(common: BulkSendCommon): string[] {
  return Array.isArray(common.notices_overide) && common.notices_overide.length > 0 ? common.notices_overide.map(String) : DEFAULT_NOTICES;
}

/**
 * Whether a tap on "送信内容を確認" goes on to the confirm request: always with a periodic send
 * already reserved, else when the option needs no message or a message is written.
 */
export function confirmEnabled(option: BulkSendOption | null, message: string): boolean {
  if (option?.submit_type === 'cancel_reserved_and_valid') return true;
  return option?.unnecessary_message_config === true || message !== '';
}

/** "送信内容を確認" is filled once two characters are written (or no message is needed); it takes taps in both looks. */
export function confirmLooksActive(option: BulkSendOption | null, message: string): boolean {
  return option?.unnecessary_message_config === true || Array.from(message).length >= 2;
}

/** The payload on success; else the failure alert (untitled) and null, silent after a forced logout. */
async function send<F extends Fields, P>(endpoint: Endpoint<F, P>, fields: F): Promise<{ payload: P | undefined } | null> {
  const outcome = await callEndpoint(endpoint, fields);
  if (outcome.kind === 'ok') return { payload: outcome.payload };
  alertFailure(outcome, { fallback: '失敗しました', asMessage: true });
  return null;
}

export const bulkSendRequests = {
  updateBulkSendUserOption: async (): Promise<void> => {
    await callEndpoint(ENDPOINTS.update_bulk_send_user_option_data, {});
  },
  show_bulk_send_start_alert: (choice: BulkSendChoice) => send(ENDPOINTS.show_bulk_send_start_alert, Object.fromEntries(getBulkSendParams(choice))),
  confirm_bulk_send: (choice: BulkSendChoice, flag = false) =>
    send(ENDPOINTS.confirm_bulk_send, { ...Object.fromEntries(getBulkSendParams(choice)), send_when_reserved_flg: flag ? 'true' : 'false' }),
  set_bulk_send: (choice: BulkSendChoice, flag = false) =>
    send(ENDPOINTS.set_bulk_send, { ...Object.fromEntries(getBulkSendParams(choice)), send_when_reserved_flg: flag ? 'true' : 'false' }),
  disable_auto_bulk_send: (option_type: string) => send(ENDPOINTS.disable_auto_bulk_send, { option_type }),
  /** The search conditions as a text; the empty text when it cannot be had. */
  get_search_conditions_text: async (choice: BulkSendChoice): Promise<string> => {
    const outcome = await callEndpoint(ENDPOINTS.get_search_conditions_text, Object.fromEntries(getBulkSendParams(choice)));
    const text = okPayload(outcome)?.search_conditions_text;
    return typeof text === 'string' ? text : '';
  },
};

/** The start alert's texts: title and text when both come, else an untitled alert with the one. */
export function startAlertTexts(alert_data: { title?: string; detail?: string } | null | undefined): [string, string] | null {
  const title = alert_data?.title ?? '';
  const detail = alert_data?.detail ?? '';
  if (title !== '' && detail !== '') return [title, detail];
  if (title !== '') return ['', title];
  if (detail !== '') return ['', detail];
  return null;
}
