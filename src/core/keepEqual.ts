/** A plain record as JSON gives it: no class instance, no list. */
function isPlainRecord(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

const own = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

/**
 * `next` with every part that equals the same part of `prev` (value by value, all the way down)
 * replaced by `prev`'s own: `prev` itself when nothing differs. Readers that compare by identity
 * then see a change only where there is one. For data as JSON gives it: lists and plain records
 * are compared inside, anything else by `Object.is`.
 */
export function keepEqual<T>(prev: T, next: T): T {
  if (Object.is(prev, next)) return prev;
  if (Array.isArray(prev) && Array.isArray(next)) {
    const items = next.map((item: unknown, i) => (i < prev.length ? keepEqual(prev[i], item) : item));
    return prev.length === items.length && items.every((item, i) => Object.is(item, prev[i])) ? prev : (items as T);
  }
  if (isPlainRecord(prev) && isPlainRecord(next)) {
    const keys = Object.keys(next);
    let same = keys.length === Object.keys(prev).length;
    // Built from entries, so a key named "__proto__" stays a key and sets no prototype.
    const entries = keys.map((key): [string, unknown] => {
      const value = own(prev, key) ? keepEqual(prev[key], next[key]) : next[key];
      if (!own(prev, key) || !Object.is(value, prev[key])) same = false;
      return [key, value];
    });
    return same ? prev : (Object.fromEntries(entries) as T);
  }
  return next;
}
