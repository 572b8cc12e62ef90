const isHigh = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLow = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/**
 * At most `maxUnits` UTF-16 code units of `text`, cut at a character boundary: a cut that would
 * fall between the halves of a surrogate pair leaves the whole character out. A limit that is
 * not a finite number keeps the whole text; 0 or less gives the empty text.
 */
export function cutText(text: string, maxUnits: number): string {
  if (!Number.isFinite(maxUnits)) return text;
  if (maxUnits <= 0) return '';
  let end = Math.floor(maxUnits);
  if (text.length <= end) return text;
  if (isHigh(text.charCodeAt(end - 1)) && isLow(text.charCodeAt(end))) end -= 1;
  return text.slice(0, end);
}

/**
 * Slices of at most `maxUnits` code units, in order, never splitting a surrogate pair (with a
 * limit of one unit a pair goes out whole). The empty text gives no slice.
 */
export function splitText(text: string, maxUnits: number): string[] {
  const size = Math.max(1, Math.floor(Number.isFinite(maxUnits) ? maxUnits : text.length));
  const slices: string[] = [];
  let rest = text;
  while (rest.length > 0) {
    let slice = cutText(rest, size);
    // A limit of one unit cannot hold a surrogate pair: that character goes out whole.
    if (slice === '') slice = rest.slice(0, 2);
    slices.push(slice);
    rest = rest.slice(slice.length);
  }
  return slices;
}

/** The text with every unpaired surrogate half replaced by U+FFFD, so that it can be sent as UTF-8. */
export function toWellFormed(text: string): string {
  let out = '';
  let from = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (isHigh(c) && i + 1 < text.length && isLow(text.charCodeAt(i + 1))) {
      i += 1;
    } else if (isHigh(c) || isLow(c)) {
      out += `${text.slice(from, i)}\uFFFD`;
      from = i + 1;
    }
  }
  return from === 0 ? text : out + text.slice(from);
}
