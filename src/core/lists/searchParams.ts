import { COMMON_PARAM_KEYS } from '../api/commonParams';
import { buildQuery, type QueryValue } from '../api/query';
import { GlobalState } from '../GlobalState';
import { SearchConditionStore, type SearchCondition } from '../storedItems';

export type SearchParamPairs = [string, QueryValue][];

/** While the tutorial is open the grid behind it shows the most-liked members. */
const TUTORIAL_PAIRS: SearchParamPairs = [
  ['sort_type', 'like'],
  ['t_view', 1],
];

// Names the list request sets itself; a stored field of that name must not replace them.
const RESERVED = new Set<string>(['page', ...COMMON_PARAM_KEYS]);

/** The parameters of a stored condition: each set field, in stored order. */
function conditionToPairs(condition: SearchCondition | null): SearchParamPairs {
  if (!condition) return [];
  const pairs: SearchParamPairs = [];
  for (const [key, value] of Object.entries(condition)) {
    if (RESERVED.has(key)) continue;
    if (value === true) pairs.push([key, 'true']);
    else if (typeof value === 'string' && value !== '') pairs.push([key, value]);
    else if (typeof value === 'number' && value !== 0 && Number.isFinite(value)) pairs.push([key, String(value)]);
  }
  return pairs;
}

/** The search list's own parameters, as pairs for `buildUrl`. */
export async function getSearchParamPairs(): Promise<SearchParamPairs> {
  if (GlobalState.tutorial_sort_type_flg) return TUTORIAL_PAIRS.map(([k, v]) => [k, v]);
  try {
    return conditionToPairs(await SearchConditionStore.get());
  } catch {
    return [];
  }
}

/** The same parameters as query text ("&key=value" each, values escaped), or the empty text. */
export async function getSearchParams(): Promise<string> {
  const pairs = await getSearchParamPairs();
  return pairs.length === 0 ? '' : `&${buildQuery(pairs)}`;
}
