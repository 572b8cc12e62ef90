/** One announcement as the server sends it. */
export type AnnounceInfo = {
  user_info_id: string | number;
  info_type?: string;
  title?: string;
  detail?: string;
  detail_center?: string;
  detail_end?: string;
  /** "Y" or "N" from the server; true once everything was marked read on this visit. */
  read_flg?: string | boolean;
  start_date_str?: string;
};

/** Key of a created row, as the all-read walks them. */
export const rowKey = (info: Pick<AnnounceInfo, 'info_type' | 'user_info_id'>): string => `${info.info_type ?? ''}_${info.user_info_id}`;

/** Only "Y" or true keeps an entry out of the all-read request. */
const isRead = (info: AnnounceInfo): boolean => info.read_flg === 'Y' || info.read_flg === true;

/**
 * The id lists of the all-read request, in list order: "one" entries by their user info id,
 * all others as info ids. Undefined when nothing is unread.
 */
export function allReadPairs(list: readonly AnnounceInfo[]): [string, string][] | undefined {
  const userInfoIds: string[] = [];
  const infoIds: string[] = [];
  for (const info of list) {
    if (isRead(info)) continue;
    (info.info_type === 'one' ? userInfoIds : infoIds).push(String(info.user_info_id));
  }
  if (userInfoIds.length === 0 && infoIds.length === 0) return undefined;
  const pairs: [string, string][] = [['a', 'a']];
  if (userInfoIds.length > 0) pairs.push(['user_info_id_list', userInfoIds.join(',')]);
  if (infoIds.length > 0) pairs.push(['info_id_list', infoIds.join(',')]);
  return pairs;
}

/** The list from a reply's payload; anything that is not a list of records reads as none. */
export function asAnnounceList(payload: unknown): AnnounceInfo[] {
  if (!Array.isArray(payload)) return [];
  return payload.filter((v): v is AnnounceInfo => v !== null && typeof v === 'object' && 'user_info_id' in v);
}
