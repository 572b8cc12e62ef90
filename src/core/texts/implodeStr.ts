/** The non-empty elements joined by `separator`, in list order. */
export function implodeStr(list: readonly (string | null | undefined)[] | null | undefined, separator = ', '): string {
  if (!list) return '';
  return list.filter((s): s is string => typeof s === 'string' && s !== '').join(separator);
}
