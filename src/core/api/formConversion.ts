import { unescapeQueryValue } from './query';

export type FormField = [name: string, value: string];

/**
 * Splits a request URL into its target address and the form fields of its query, in order,
 * duplicates included. Anything from a second "?" on is not sent; empty pieces are skipped and
 * a piece without "=" is a field with an empty value.
 */
export function urlToFormFields(url: string): { target: string; fields: FormField[] } {
  const q = url.indexOf('?');
  if (q < 0) return { target: url, fields: [] };
  const target = url.slice(0, q);
  const rest = url.slice(q + 1);
  const q2 = rest.indexOf('?');
  const query = q2 < 0 ? rest : rest.slice(0, q2);
  const fields: FormField[] = [];
  for (const piece of query.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    if (eq < 0) {
      fields.push([unescapeQueryValue(piece), '']);
    } else {
      fields.push([unescapeQueryValue(piece.slice(0, eq)), unescapeQueryValue(piece.slice(eq + 1))]);
    }
  }
  return { target, fields };
}

export function fieldsToFormData(fields: readonly FormField[]): FormData {
  const form = new FormData();
  fields.forEach(([name, value]) => form.append(name, value));
  return form;
}
