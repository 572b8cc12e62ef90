import type { InAppNotificationItem, NoticeKey } from './types';

/** How many notices the feed keeps. */
const MAX_NOTICES = 5;

/** A field read as a number; anything that is none (or no number) counts as 0. */
function numberOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

const sameId = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '');
const screenOf = (item: Pick<InAppNotificationItem, 'navigate_screen'>) =>
  typeof item.navigate_screen === 'string' ? item.navigate_screen : '';

/**
 * The list after adding `item`: a notice about a member replaces every earlier one about that
 * member; an id already held is not added again; newest first, at most five.
 */
export function addNotice(list: readonly InAppNotificationItem[], item: InAppNotificationItem): InAppNotificationItem[] {
  const member = numberOf(item.user_master_id);
  let next = member > 0 ? list.filter((n) => numberOf(n.user_master_id) !== member) : [...list];
  if (!next.some((n) => sameId(n.in_app_notification_id, item.in_app_notification_id))) next = [item, ...next];
  // Array.prototype.sort is stable, so the new notice stays ahead of equal timestamps.
  next.sort((a, b) => numberOf(b.timestamp) - numberOf(a.timestamp));
  return next.slice(0, MAX_NOTICES);
}

/** The list after removing `item`, and with it every notice that opens the same screen. */
export function removeNotice(list: readonly InAppNotificationItem[], item: NoticeKey): InAppNotificationItem[] {
  const screen = screenOf(item);
  return list.filter((n) => !(screen !== '' && screenOf(n) === screen) && !sameId(n.in_app_notification_id, item.in_app_notification_id));
}

/** The newest timestamp of a list; 0 for an empty one. */
export function newestTimestamp(list: readonly InAppNotificationItem[]): number {
  return list.reduce((max, n) => Math.max(max, numberOf(n.timestamp)), 0);
}

/** Entries of a reply's list that can be notices at all (records with an id). */
export function isNoticeRecord(v: unknown): v is InAppNotificationItem {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const id = (v as { in_app_notification_id?: unknown }).in_app_notification_id;
  return typeof id === 'string' || typeof id === 'number';
}
