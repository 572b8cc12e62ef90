import { AppConstants } from '../AppConstants';
import type { SelfUserData, UserRecord } from '../types';
import type { CommonParamKey } from './commonParams';
import { exchangeKel, prepareQuery } from './fetchKel';
import { accountFormOptions, prepareMultipart, type MultipartFiles } from './fetchKelMultipart';
import { outcomeOf, type Outcome } from './outcome';
import { buildUrl, type QueryValue } from './query';

/**
 * How a request travels:
 * - `query`: the fields and the common parameters in the query (a form body while the client
 *   posts its queries, `AppConstants.POST_FLG`);
 * - `form`: the fields and the common parameters in a POST form body whatever that setting
 *   (secrets: passwords);
 * - `account_form`: a POST form that signs in with the account alone: its id and web password
 *   first, the fields, then only the common keys the entry names (`trailing`);
 * - `multipart`: a POST form with files, the fields first, then the common parameters.
 */
export type Travel = 'query' | 'form' | 'account_form' | 'multipart';

/** The fields of a request, sent in the order written; an undefined field is left out, null goes as "". */
export type Fields = Readonly<Record<string, QueryValue>>;
export type NoFields = Readonly<Record<never, QueryValue>>;

/** One endpoint of the service: where it is, how it travels, what it takes and gives. */
export type Endpoint<Params extends Fields = Fields, Payload = unknown> = {
  readonly path: string;
  readonly travel: Travel;
  /** The administration host in place of the service host. */
  readonly admin?: boolean;
  /** A "change_login" reply ends the session (true for every endpoint of the service today). */
  readonly forcedLogout: boolean;
  /** Past every cache: a poll must see what the server holds now. */
  readonly noStore?: boolean;
  /** `account_form`: the common keys sent after the fields. `multipart`: common keys left out. */
  readonly trailing?: readonly CommonParamKey[];
  readonly leaveOut?: readonly CommonParamKey[];
  /** Types only: the fields and the payload. */
  readonly types?: (params: Params) => Payload;
};

export type ParamsOf<E> = E extends Endpoint<infer P, unknown> ? P : never;
export type PayloadOf<E> = E extends Endpoint<Fields, infer R> ? R : never;

type Extra = Omit<Endpoint, 'path' | 'travel' | 'types' | 'forcedLogout'> & { forcedLogout?: boolean };

function endpoint<Params extends Fields = NoFields, Payload = unknown>(path: string, travel: Travel = 'query', extra: Extra = {}): Endpoint<Params, Payload> {
  return { forcedLogout: true, ...extra, path, travel };
}

type Flag = 'true' | 'false';
type Page = { page: number };

/** The profile write: each caller sends the keys it changes. */
export type UpdateProfileFields = Fields;

/** A member list page: `user_data_list`, and under meta `list_empty`, `no_more_list` and the month's counters. */
export type UserListPage = { user_data_list?: UserRecord[] | null };

/**
 * Every endpoint the app calls, under the name of its path. Payloads whose records belong to one
 * feature are typed by that feature's request function.
 */
export const ENDPOINTS = {
  // the account: registration, login, password
  user_regist: endpoint<Fields>('/user/user_regist.php'),
  user_regist_secret: endpoint<Fields>('/user/user_regist.php', 'form'),
  user_login: endpoint<Fields>('/user/user_login.php'),
  /** Social sign-in: "login" finds the linked account, "registration" links the signed-in one. */
  auth_google: endpoint<Fields>('/node_api/auth/google'),
  auth_apple: endpoint<Fields>('/node_api/auth/apple'),
  auth_line: endpoint<Fields>('/node_api/auth/line'),
  auth_facebook: endpoint<Fields>('/node_api/auth/facebook'),
  get_self_user_data: endpoint<NoFields, SelfUserData>('/api/get_self_user_data.php'),
  make_server_account: endpoint<{ make_account_server_type: string }>('/api/make_server_account.php'),
  get_multi_login_info: endpoint<{ user_master_id: string; wp: string }>('/api/get_multi_login_info.php'),
  get_login_config_status: endpoint('/api/get_login_config_status.php'),
  delete_auth: endpoint<{ platform: string }>('/api/delete_auth.php'),
  add_device_token: endpoint<{ device_token: string }>('/api/add_device_token.php'),

  // core: logs, analytics, notices, members, lists
  logger: endpoint<Fields>('/api/logger.php'),
  set_s2s_params: endpoint<Fields>('/api/set_s2s_params.php'),
  send_screen_shot_log: endpoint<{ screen_name: string }>('/api/send_screen_shot_log.php'),
  app_notification: endpoint<NoFields, { notifications?: unknown }>('/api/app_notification.php'),
  set_like: endpoint<Fields, { is_match_pop?: unknown }>('/api/set_like.php'),
  set_footprint: endpoint<{ to_user_master_id: string }>('/api/set_footprint.php'),
  set_block: endpoint<{ to_user_master_id: string; block: Flag }>('/api/set_block.php'),
  get_search_list: endpoint<Fields, UserListPage>('/api/get_search_list.php'),
  get_search_similar_user_list: endpoint<Page & { target_user_master_id: string | number }, UserListPage>('/api/get_search_similar_user_list.php'),
  get_footprint_list: endpoint<Fields, UserListPage>('/api/get_footprint_list.php'),
  get_like_list: endpoint<Fields, UserListPage>('/api/get_like_list.php'),
  get_match_dating_date_user_list: endpoint<Page, UserListPage>('/api/get_match_dating_date_user_list.php'),

  // the profile
  update_profile: endpoint<UpdateProfileFields>('/api/update_profile.php'),
  upload_profile_image: endpoint<Fields>('/api/upload_profile_image.php', 'account_form', { trailing: ['app_build_number', 'server_type'] }),
  set_sub_image_permission: endpoint<{ sub_image_no: number | string; show_permission: string | number }>('/api/set_sub_image_permission.php'),
  get_suggest_keyword: endpoint<{ query: string }, { suggestion_list_v2?: unknown }>('/api/get_suggest_keyword.php'),
  get_template_list: endpoint<{ template_type: string }, { template_list?: unknown }>('/api/get_template_list.php'),

  // discovery
  get_flick_list: endpoint<Fields, { user_data_list?: unknown; r_factor?: unknown }>('/api/get_flick_list.php'),
  set_bad: endpoint<Fields>('/api/set_bad.php'),
  get_flick_data: endpoint<Fields>('/api/get_flick_data.php'),
  force_finish_tutorial_like: endpoint('/api/force_finish_tutorial_like.php'),
  check_login_bonus: endpoint<NoFields, { notifications?: unknown }>('/api/check_login_bonus.php'),
  submit_review: endpoint<Fields>('/api/submit_review.php'),

  // messaging
  get_message_room_chat_log: endpoint<{ to_user_master_id: string; last_get_time: string; page_index: number }>('/api/get_message_room_chat_log.php', 'query', {
    noStore: true,
  }),
  send_message: endpoint<{ to_user_master_id: string; message: string; base64_flg: 1; gift_item_id?: string | number; check_valid_send: '0' | '1' }>(
    '/api/send_message.php',
  ),
  send_message_image: endpoint<{ to_user_master_id: string }>('/api/send_message_image.php', 'multipart'),
  reload_suggest: endpoint<
    { bulk_send_reserve_list_id: number; openai_suggest_id: number; keyword?: string },
    { reload_suggest_text?: string; reload_openai_suggest_id?: number | string }
  >('/api/reload_suggest.php'),
  commit_pending_bulk_send_reserve: endpoint<{ openai_suggest_id: number }, { action_date?: string }>('/api/commit_pending_bulk_send_reserve.php'),
  cancel_bulk_send_reserve: endpoint<{ bulk_send_reserve_list_id: number; openai_suggest_id: number }, { alert?: string }>(
    '/api/cancel_bulk_send_reserve.php',
  ),
  get_message_room_data: endpoint<{ page: number } | { hide_flg: 'true' }>('/api/get_message_room_data.php', 'query', { noStore: true }),
  set_message_room_hide: endpoint<{ to_user_master_id: string; hide_flg: Flag }>('/api/set_message_room_hide.php'),
  set_message_room_top: endpoint<{ to_user_master_id: string; top_flg: Flag }>('/api/set_message_room_top.php'),
  update_bulk_send_user_option_data: endpoint<Fields>('/api/update_bulk_send_user_option_data.php'),
  show_bulk_send_start_alert: endpoint<Fields, { alert_data?: { title?: string; detail?: string } | null }>('/api/show_bulk_send_start_alert.php'),
  confirm_bulk_send: endpoint<Fields, { message?: string; enable_send?: boolean }>('/api/confirm_bulk_send.php'),
  set_bulk_send: endpoint<Fields, { alert?: string }>('/api/set_bulk_send.php'),
  disable_auto_bulk_send: endpoint<{ option_type: string }, { alert?: string }>('/api/disable_auto_bulk_send.php'),
  get_search_conditions_text: endpoint<Fields, { search_conditions_text?: string }>('/api/get_search_conditions_text.php'),

  // my page and the settings
  check_mypage_navigation: endpoint<{ mypage_navigation_id: string | number }>('/api/check_mypage_navigation.php'),
  get_user_info_list: endpoint('/api/get_user_info_list.php'),
  check_user_info: endpoint<Fields>('/api/check_user_info.php'),
  get_config: endpoint<NoFields, { result?: Record<string, unknown> }>('/api/get_config.php'),
  /** The switches read as the account alone signs in (the notification settings read them so). */
  get_config_plain: endpoint<NoFields, { result?: Record<string, unknown> }>('/api/get_config.php', 'account_form', { trailing: ['server_type'] }),
  change_config: endpoint<{ config_type: string; enable: Flag }>('/api/change_config.php', 'account_form', { trailing: ['server_type'] }),
  get_suggest_message_config: endpoint<NoFields>('/api/get_suggest_message_config.php', 'account_form', { trailing: ['server_type'] }),
  change_suggest_message_config: endpoint<{ config_type: string; enable: Flag }>('/api/change_suggest_message_config.php', 'account_form', {
    trailing: ['server_type'],
  }),
  get_block_list: endpoint<NoFields, { user_data_list?: unknown }>('/api/get_block_list.php'),
  get_exclude_phone_list: endpoint<NoFields>('/api/get_exclude_phone_list.php'),
  exclude_phone: endpoint<{ phone: string; enable: 0 | 1 }>('/api/exclude_phone.php'),
  admin_config_change: endpoint<Fields>('/api/admin_config_change.php'),
  admin_command: endpoint<{ command: string }>('/api/admin_command.php'),
  exchange_point: endpoint<{ user_master_id: string; from_point_prepaid: QueryValue; to_point_like: QueryValue }>('/api/exchange_point.php'),
  upload_image_secret: endpoint<{ user_master_id: string; wp: string; image_type: string }>('/api/upload_image_secret.php', 'multipart', {
    admin: true,
    // The server names which of the sister servers' accounts the credentials belong to.
    leaveOut: ['os', 'app_build_number'],
  }),
} as const;

export type EndpointName = keyof typeof ENDPOINTS;

/** The ordered pairs of the fields: undefined ones left out. */
export function fieldPairs(params: Fields): [string, QueryValue][] {
  return Object.entries(params).filter((entry): entry is [string, QueryValue] => entry[1] !== undefined);
}

/** The address of an endpoint, without fields. */
export function endpointUrl(e: Pick<Endpoint, 'path' | 'admin'>): string {
  return `${e.admin ? AppConstants.ADMIN_HOST : AppConstants.HOST}${e.path}`;
}

/**
 * A query endpoint whose query the app writes itself as one text (the deck's filter): the
 * address with that text, then the common parameters.
 */
export async function callEndpointWithQuery<Payload>(e: Endpoint<Fields, Payload>, query: string): Promise<Outcome<Payload>> {
  const url = query === '' ? endpointUrl(e) : `${endpointUrl(e)}?${query}`;
  return outcomeOf(await exchangeKel<Payload>((account) => prepareQuery(url, e.noStore ? { cache: 'no-store' } : undefined, undefined, account), e.forcedLogout));
}

/**
 * Sends one request of an endpoint as its entry says it travels, and answers how it ended.
 * Files go only with the form kinds.
 */
export async function callEndpoint<Params extends Fields, Payload>(
  e: Endpoint<Params, Payload>,
  params: Params,
  files: MultipartFiles = [],
): Promise<Outcome<Payload>> {
  const base = endpointUrl({ path: '', admin: e.admin });
  const pairs = fieldPairs(params);
  const reply = await exchangeKel<Payload>((account) => {
    switch (e.travel) {
      case 'query':
        return prepareQuery(buildUrl(base, e.path, pairs), e.noStore ? { cache: 'no-store' } : undefined, undefined, account);
      case 'form':
        return prepareMultipart(buildUrl(base, e.path), pairs, files, account);
      case 'account_form':
        return prepareMultipart(buildUrl(base, e.path), pairs, files, account, accountFormOptions(e.trailing ?? []));
      case 'multipart':
        return prepareMultipart(buildUrl(base, e.path), pairs, files, account, e.leaveOut ? { exclude_common_param: [...e.leaveOut] } : undefined);
    }
  }, e.forcedLogout);
  return outcomeOf(reply);
}
