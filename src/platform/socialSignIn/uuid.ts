type RandomSource = { getRandomValues<T extends ArrayBufferView | null>(array: T): T };

function secureSource(): RandomSource | undefined {
  const c = (globalThis as { crypto?: Partial<RandomSource> }).crypto;
  return c && typeof c.getRandomValues === 'function' ? (c as RandomSource) : undefined;
}

/**
 * A version-4 UUID from a secure random source. Throws when the runtime has none: a nonce from
 * a predictable generator would be worse than no sign-in.
 */
export function randomUuidV4(given?: RandomSource | null): string {
  const source = given === undefined ? secureSource() : given;
  if (!source) throw new Error('no secure random source');
  const bytes = source.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
