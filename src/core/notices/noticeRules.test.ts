/*
 * Checks the pure list rules behind the feed: which notice stays, which is replaced and in what
 * order they stand. Lists are built by folding `addNotice` over the items, as the poll does with a
 * reply.
 */
import { addNotice, newestTimestamp, removeNotice } from './noticeRules';
import type { InAppNotificationItem } from './types';

/**
 * Member 0 stands for nobody, so by default the id alone decides whether a notice is already held.
 */
const n = (id: number, timestamp: number, extra: Partial<InAppNotificationItem> = {}): InAppNotificationItem => ({
  in_app_notification_id: id,
  user_master_id: 0,
  timestamp,
  navigate_screen: '',
  message: `m${id}`,
  tips: '',
  image_url: '',
  ...extra,
});
const ids = (list: readonly InAppNotificationItem[]) => list.map((x) => x.in_app_notification_id);
const addAll = (items: InAppNotificationItem[], start: InAppNotificationItem[] = []) => items.reduce(addNotice, start);

describe('adding a notice', () => {
  it('keeps the five newest, newest first, whatever order they came in', () => {
    // The sixth item makes six entries; after sorting 60, 50, 40, 30, 20, 10 the last, id 2, is
    // cut off.
    const six = [n(1, 30), n(2, 10), n(3, 60), n(4, 20), n(5, 50), n(6, 40)];
    expect(ids(addAll(six))).toEqual([3, 5, 6, 1, 4]);
    // Distinct members, so that replacement by member does not take part and the limit alone is
    // tested.
    const aboutMembers = six.map((x, i) => ({ ...x, user_master_id: 100 + i }));
    expect(ids(addAll(aboutMembers))).toEqual([3, 5, 6, 1, 4]);
  });

  it('puts a new notice ahead of older ones with the same timestamp', () => {
    expect(ids(addAll([n(1, 10), n(2, 10), n(3, 10)]))).toEqual([3, 2, 1]);
  });

  it('compares timestamps as numbers, also when sent as text', () => {
    // As text "10" would sort before "9"; as numbers 10 is newer.
    expect(ids(addAll([n(1, 9), { ...n(2, 0), timestamp: '10' }]))).toEqual([2, 1]);
  });

  it('does not replace a notice about nobody that it already holds, even with other texts', () => {
    const list = addAll([n(1, 10)]);
    const next = addNotice(list, { ...n(1, 99), message: 'changed' });
    expect(next).toEqual(list);
    expect(next[0].message).toBe('m1');
  });

  it('replaces every earlier notice about the same member', () => {
    // Notice 2 already pushes out 1, leaving 2 and 3. The member sent as text "12" still matches
    // 12, so 4 replaces 2 and, with timestamp 5, lands behind 3.
    const list = addAll([n(1, 10, { user_master_id: 12 }), n(2, 20, { user_master_id: 12 }), n(3, 15, { user_master_id: 7 })]);
    const next = addNotice(list, n(4, 5, { user_master_id: '12' }));
    expect(ids(next)).toEqual([3, 4]);
    // Even one with the same id is replaced, with its new texts.
    expect(addNotice(next, { ...n(4, 6, { user_master_id: 12 }), message: 'new' })[1].message).toBe('new');
  });

  it('drops a notice about a member whose id another member\'s notice holds', () => {
    const list = addAll([n(1, 10, { user_master_id: 7 })]);
    // The filter by member 12 removes nothing, so id 1 is still held and the newcomer is not
    // added.
    const next = addNotice(list, n(1, 20, { user_master_id: 12 }));
    expect(next).toHaveLength(1);
    expect(next[0].user_master_id).toBe(7);
  });
});

describe('removing a notice', () => {
  const list = addAll([
    n(1, 10, { navigate_screen: 'iine' }),
    n(2, 20, { navigate_screen: 'iine' }),
    n(3, 30, { navigate_screen: 'MessageListScreen' }),
    n(4, 40),
    n(5, 50),
  ]);

  it('removes every notice for the same screen', () => {
    expect(ids(removeNotice(list, { in_app_notification_id: 1, navigate_screen: 'iine' }))).toEqual([5, 4, 3]);
  });

  it('removes only that notice when it opens no screen', () => {
    // An empty screen matches no other notice, so 5, which has none either, stays.
    expect(ids(removeNotice(list, { in_app_notification_id: 4, navigate_screen: '' }))).toEqual([5, 3, 2, 1]);
  });

  it('leaves the list as it was for an id it does not hold', () => {
    expect(ids(removeNotice(list, { in_app_notification_id: 99 }))).toEqual([5, 4, 3, 2, 1]);
  });
});

it('reads the newest timestamp, 0 for an empty list', () => {
  expect(newestTimestamp([])).toBe(0);
  expect(newestTimestamp([n(1, 5), n(2, 12), n(3, 7)])).toBe(12);
});
