/** The eight member lists: operation prefix → action-type prefix. */
export const LIST_PREFIXES = {
  searchUser: 'SEARCH_USER',
  searchSimilarUser: 'SEARCH_SIMILAR_USER',
  footprintMy: 'FOOTPRINT_MY',
  footprintOther: 'FOOTPRINT_OTHER',
  likeMy: 'LIKE_MY',
  likeSkip: 'LIKE_SKIP',
  likeOther: 'LIKE_OTHER',
  matching: 'MATCHING',
} as const;

export type ListPrefix = keyof typeof LIST_PREFIXES;
type TypePrefix = (typeof LIST_PREFIXES)[ListPrefix];

/**
 * Each event is combined with each prefix, so one more event here adds eight action types.
 */
export const LIST_EVENTS = [
  'REFRESH_FETCH',
  'REFRESH_FETCH_SUCCESS',
  'REFRESH_FETCH_FAILURE',
  'LOAD_MORE_FETCH',
  'LOAD_MORE_FETCH_SUCCESS',
  'LOAD_MORE_FETCH_FAILURE',
  'REMOVE',
  'CHANGE_LIKE_STATE',
] as const;

export type ListEvent = (typeof LIST_EVENTS)[number];
type ActionTypeName = `${TypePrefix}__${ListEvent}`;

/** Every list action type: "LIKE_OTHER__REFRESH_FETCH" → "like_other__refresh_fetch". */
export const actionTypes = (() => {
  const types: Record<string, string> = {};
  for (const typePrefix of Object.values(LIST_PREFIXES)) {
    for (const event of LIST_EVENTS) {
      const name = `${typePrefix}__${event}`;
      // The value is the name in lower case, so two names that differ only by case would collide.
      types[name] = name.toLowerCase();
    }
  }
  // The loop can only build a loose string map. The cast restores the exact names and their
  // lower-case values for the type checker, and freezing stops later changes.
  return Object.freeze(types) as { readonly [K in ActionTypeName]: Lowercase<K> };
})();

/** The type of one event of one list. */
export function listActionType<P extends ListPrefix, E extends ListEvent>(
  prefix: P,
  event: E,
): Lowercase<`${(typeof LIST_PREFIXES)[P]}__${E}`> {
  // For 'likeOther' and 'REMOVE' the key is LIKE_OTHER__REMOVE and the result
  // 'like_other__remove'. The casts are there because the compiler cannot work out a key built
  // from generic parameters.
  return actionTypes[`${LIST_PREFIXES[prefix]}__${event}` as ActionTypeName] as Lowercase<`${(typeof LIST_PREFIXES)[P]}__${E}`>;
}

/** Empties every list at once (sent at logout). */
export const LIST_DATA__RESET = 'list_data__reset' as const;
