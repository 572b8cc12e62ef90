import { cutText } from '../../core/texts/cutText';

const isHigh = (code: number) => code >= 0xd800 && code <= 0xdbff;

/**
 * Keeps at most `maxLength` UTF-16 code units; none, 0 or less means no limit. A cut never leaves
 * half of a surrogate pair.
 */
export function checkLength(text: string, maxLength?: number | null): string {
  if (maxLength == null || !(maxLength > 0)) return text;
  return cutText(text, maxLength);
}

/** Drops a trailing high surrogate left alone by a platform's length cut while typing. */
export function dropTrailingLoneSurrogate(text: string): string {
  const n = text.length;
  return n > 0 && isHigh(text.charCodeAt(n - 1)) ? text.slice(0, n - 1) : text;
}
