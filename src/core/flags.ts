// How the app reads the service's flags. Replies send them as booleans, numbers or texts
// depending on the endpoint and its age, so each reading below names what counts.

/** A flag the server has set: any value but false, 0, the empty text, "0", "false", null or none. */
export function flagSet(v: unknown): boolean {
  if (v === '0' || v === 'false') return false;
  return Boolean(v);
}

/** A flag that is on: true, 1, "1" or "true", and nothing else. */
export function flagOn(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true';
}

/** A field that is missing or false-like: none, null, false, 0, the empty text or "0". */
export function falseLike(v: unknown): boolean {
  return v === undefined || v === null || v === false || v === 0 || v === '' || v === '0';
}
