import { refreshIndex } from '../../core/signals';

/** The `refresh_index` a list saw at its previous focus; none before its first. */
export type SeenRefreshIndex = { current: number | undefined };

/**
 * Records the app-wide `refresh_index` and tells whether it changed since the previous call.
 * The first call only records it.
 */
export function checkRefreshIndex(seen: SeenRefreshIndex): boolean {
  const now = refreshIndex.get();
  const before = seen.current;
  seen.current = now;
  return before !== undefined && before !== now;
}
