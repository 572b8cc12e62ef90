import { ENDPOINTS, callEndpoint, failureText } from '../../core/api';

/** One keyword the service suggests, with how often it is used (0: not shown). */
export type Suggestion = { value: string; count: number };

export type SuggestOutcome =
  | { kind: 'list'; list: Suggestion[] }
  /** The request failed: `title` is what the user is told. */
  | { kind: 'failed'; title: string }
  /** A forced logout already told the user. */
  | { kind: 'logged_out' };

const COMMUNICATION_FAILED = '通信に失敗しました';

function asSuggestions(v: unknown): Suggestion[] {
  if (!Array.isArray(v)) return [];
  return v
    .filter((e): e is Record<string, unknown> => e != null && typeof e === 'object')
    .map((e) => ({ value: typeof e.value === 'string' ? e.value : String(e.value ?? ''), count: Number(e.count) || 0 }))
    .filter((s) => s.value !== '');
}

/** Keywords that start like `query`; the text goes out as it was typed, as one field. */
export async function get_suggest_keyword_php(query: string): Promise<SuggestOutcome> {
  const outcome = await callEndpoint(ENDPOINTS.get_suggest_keyword, { query });
  if (outcome.kind === 'logged_out') return { kind: 'logged_out' };
  if (outcome.kind !== 'ok') return { kind: 'failed', title: failureText(outcome, COMMUNICATION_FAILED) ?? COMMUNICATION_FAILED };
  return { kind: 'list', list: asSuggestions(outcome.payload?.suggestion_list_v2) };
}
