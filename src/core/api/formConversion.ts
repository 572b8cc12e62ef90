import { unescapeQueryValue } from './query';

export type FormField = [name: string, value: string];

/** The target address of a request URL (the text before the first "?"). */
function splitTarget(url: string): { target: string; query: string | null } {
  const q = url.indexOf('?');
  if (q < 0) return { target: url, query: null };
  const rest = url.slice(q + 1);
  const q2 = rest.indexOf('?');
  return { target: url.slice(0, q), query: q2 < 0 ? rest : rest.slice(0, q2) };
}

/** The non-empty "&" pieces of the query that is sent; anything from a second "?" on is not. */
export function sentQueryPieces(url: string): string[] {
  const { query } = splitTarget(url);
  return query == null ? [] : query.split('&').filter((piece) => piece !== '');
}

/**
 * Splits a request URL into its target address and the form fields of its query, in order,
 * duplicates included. Empty pieces are skipped, a piece without "=" is a field with an empty
 * value, and a value keeps everything after its first "=" (Base64 padding included).
 */
export function urlToFormFields(url: string): { target: string; fields: FormField[] } {
  const { target } = splitTarget(url);
  const fields: FormField[] = sentQueryPieces(url).map((piece) => {
    const eq = piece.indexOf('=');
    if (eq < 0) return [unescapeQueryValue(piece), ''];
    return [unescapeQueryValue(piece.slice(0, eq)), unescapeQueryValue(piece.slice(eq + 1))];
  });
  return { target, fields };
}

export function fieldsToFormData(fields: readonly FormField[]): FormData {
  const form = new FormData();
  fields.forEach(([name, value]) => form.append(name, value));
  return form;
}
