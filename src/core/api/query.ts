/** A query value; null and undefined go out as the empty text. */
export type QueryValue = string | number | boolean | null | undefined;
export type QueryPairs = readonly (readonly [string, QueryValue])[] | Record<string, QueryValue>;

/**
 * Escapes a value for the query so that the form conversion gives back exactly its text:
 * "&", "=", "?", "#", "%", "+", blanks, line breaks and any non-ASCII text are percent-encoded.
 */
export function escapeQueryValue(value: QueryValue): string {
  if (value === null || value === undefined) return '';
  return encodeURIComponent(String(value));
}

/** Undoes `escapeQueryValue`; text that is not a valid escape is taken as it stands. */
export function unescapeQueryValue(text: string): string {
  if (!text.includes('%')) return text;
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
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
