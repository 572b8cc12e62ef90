import { toWellFormed } from '../texts/cutText';

/** A query value; null and undefined go out as the empty text. */
export type QueryValue = string | number | boolean | null | undefined;
export type QueryPairs = readonly (readonly [string, QueryValue])[] | Record<string, QueryValue>;

/**
 * Escapes a value for the query so that the form conversion gives back exactly its text:
 * "&", "=", "?", "#", "%", "+", blanks, line breaks and any non-ASCII text are percent-encoded.
 * Never throws: an unpaired surrogate half (which UTF-8 cannot carry) goes out as U+FFFD.
 */
export function escapeQueryValue(value: QueryValue): string {
  if (value === null || value === undefined) return '';
  return encodeURIComponent(toWellFormed(String(value)));
}

/**
 * Undoes `escapeQueryValue`. Escapes are decoded run by run, so a stray "%" or a broken escape
 * in a hand-written query stays as it stands without keeping the rest from being decoded.
 */
export function unescapeQueryValue(text: string): string {
  if (!text.includes('%')) return text;
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

function entries(pairs: QueryPairs): (readonly [string, QueryValue])[] {
  return Array.isArray(pairs) ? [...pairs] : Object.entries(pairs as Record<string, QueryValue>);
}

/** "k1=v1&k2=v2" from key/value pairs in order, each value escaped. */
export function buildQuery(pairs: QueryPairs): string {
  return entries(pairs)
    .map(([k, v]) => `${escapeQueryValue(k)}=${escapeQueryValue(v)}`)
    .join('&');
}

/** A full request URL: base + path + "?" + the escaped pairs (no "?" when there are none). */
export function buildUrl(base: string, path: string, pairs: QueryPairs = []): string {
  const query = buildQuery(pairs);
  return query === '' ? `${base}${path}` : `${base}${path}?${query}`;
}
