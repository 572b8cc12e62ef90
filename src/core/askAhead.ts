import { accountGeneration } from './accountState';

/** A reply asked for ahead and never taken is dropped after this long: its reader did not come. */
export const AHEAD_KEPT_MS = 20_000;

type Ahead = { reply: Promise<unknown>; generation: number; at: number };

const ahead = new Map<string, Ahead>();

/**
 * Sends a request before the one who reads it is there (a screen that is still being drawn), so
 * that its round trip runs alongside the drawing. The first `takeAhead` of the same key for the
 * same account takes it; a second asks anew.
 */
export function askAhead<T>(key: string, send: () => Promise<T>, now: () => number = Date.now): void {
  const held = ahead.get(key);
  if (held && held.generation === accountGeneration() && now() - held.at < AHEAD_KEPT_MS) return;
  const reply = send();
  // One never taken must not end as an unhandled rejection; the taker still sees it.
  reply.catch(() => undefined);
  ahead.set(key, { reply, generation: accountGeneration(), at: now() });
}

/** The request asked ahead under `key` for the account still active, once; otherwise undefined. */
export function takeAhead<T>(key: string, now: () => number = Date.now): Promise<T> | undefined {
  const held = ahead.get(key);
  if (!held) return undefined;
  ahead.delete(key);
  if (held.generation !== accountGeneration() || now() - held.at >= AHEAD_KEPT_MS) return undefined;
  return held.reply as Promise<T>;
}
