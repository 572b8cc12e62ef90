import { appOS } from '../../platform/os';
import { AppConstants } from '../AppConstants';
import { LoginRecordStore, ServerTypeStore } from '../storedItems';
import { sentQueryPieces } from './formConversion';
import { escapeQueryValue, unescapeQueryValue } from './query';
import type { ParamOptions, SentAccount } from './types';

export const COMMON_PARAM_KEYS = ['user_master_id', 'wp', 'os', 'app_build_number', 'server_type'] as const;
export type CommonParamKey = (typeof COMMON_PARAM_KEYS)[number];
export type CommonParams = Record<CommonParamKey, string>;

/**
 * The keys that the URL's own query already holds, in order: the names of the pieces with "="
 * in the part of the query that is sent (up to a second "?", which the form conversion drops).
 */
export function get_url_param_keys(url: string): string[] {
  const keys: string[] = [];
  for (const piece of sentQueryPieces(url)) {
    const eq = piece.indexOf('=');
    if (eq < 0) continue;
    const key = unescapeQueryValue(piece.slice(0, eq));
    if (key !== '' && !keys.includes(key)) keys.push(key);
  }
  return keys;
}

/** The five parameters that identify the account and the installation. */
export async function readCommonParams(): Promise<CommonParams> {
  const [record, serverType] = await Promise.all([LoginRecordStore.get(), ServerTypeStore.get()]);
  return {
    user_master_id: record?.user_master_id ?? '',
    wp: record?.web_password ?? '',
    os: appOS(),
    app_build_number: AppConstants.APP_BUILD_NUMBER,
    server_type: serverType ?? '',
  };
}

/** The account that common parameters name. */
export const sentAccountOf = (params: CommonParams): SentAccount => ({
  user_master_id: params.user_master_id,
  wp: params.wp,
  server_type: params.server_type,
});

/**
 * Whether the account a request was sent for is still the stored one (no logout, login or switch
 * came between); an unreadable store answers false.
 */
export async function isStoredAccount(sent: SentAccount): Promise<boolean> {
  try {
    const now = sentAccountOf(await readCommonParams());
    return now.user_master_id === sent.user_master_id && now.wp === sent.wp && now.server_type === sent.server_type;
  } catch {
    return false;
  }
}

/**
 * The common pairs to append: every key that the URL or the caller excludes is left out, so a
 * key the caller's own code put in the query keeps the caller's value. The caller's options
 * receive the exclusion list. `params`, when given, are the ones read for this request.
 */
export async function commonPairsFor(url: string, paramOptions?: ParamOptions, params?: CommonParams): Promise<[CommonParamKey, string][]> {
  const urlKeys = get_url_param_keys(url);
  const excluded = [...urlKeys];
  for (const k of paramOptions?.exclude_common_param ?? []) if (!excluded.includes(k)) excluded.push(k);
  if (paramOptions && urlKeys.length > 0) paramOptions.exclude_common_param = excluded;
  const values = params ?? (await readCommonParams());
  return COMMON_PARAM_KEYS.filter((k) => !excluded.includes(k)).map((k) => [k, values[k]]);
}

/**
 * The URL with the common parameters appended, or undefined when they cannot be built
 * (an unreadable stored record).
 */
export async function add_common_params(url: string, paramOptions?: ParamOptions, params?: CommonParams): Promise<string | undefined> {
  try {
    const hadExclusions = get_url_param_keys(url).length > 0 || (paramOptions?.exclude_common_param?.length ?? 0) > 0;
    const pairs = await commonPairsFor(url, paramOptions, params);
    const sep = url.includes('?') ? '&' : '?';
    const text = pairs.map(([k, v]) => `${k}=${escapeQueryValue(v)}`);
    // With an exclusion list the service has always seen a trailing "&"; keep that shape.
    if (hadExclusions) return `${url}${sep}${text.map((t) => `${t}&`).join('')}`;
    return `${url}${sep}${text.join('&')}`;
  } catch {
    return undefined;
  }
}
