/*
 * Covers two pieces of module-level state: the self record, which is replaced whole by each write
 * and filled from defaults, and the registry of navigation objects by name. Writes go through
 * setUserData; the tests then look at the record through getUserData, getParamsByIndex or a
 * follower. The record is reset before each test, while the navigation registry is not.
 */
import { AppConstants } from './AppConstants';
import { navigationIfExist, registerNavigation } from './GlobalState';
import { getParamsByIndex, getUserData, setUserData, subscribeUserData } from './selfRecord';
import type { SelfUserData } from './types';
import type { AppNavigation } from './navigation/routes';
import { defaultSelfUserData } from './defaults';

const nav = (name: string) => ({ name }) as unknown as AppNavigation;

beforeEach(() => {
  // The record outlives a single test, so without this reset a payload written by one test would
  // be read by the next.
  setUserData(defaultSelfUserData());
});

describe('self record defaults', () => {
  it('stands for the account before the first reply', () => {
    const d = getUserData();
    expect([
      d.count_unread_user_info,
      d.count_other_account_notification,
      d.count_unconfirmed_recieve_like,
      d.count_unconfirmed_footprint,
      d.count_unconfirmed_message,
    ]).toEqual([0, 0, 0, 0, 0]);
    expect(d.top_banner_list).toEqual([]);
    expect(d.bottom_banner_list).toEqual([]);
    // The preview group has a premium_flg of its own, apart from the one in the profile under
    // index 0, and the two defaults differ.
    expect(d.profile_preview_data.premium_flg).toBe(true);
    expect(d.profile_preview_data['0'].premium_flg).toBe(false);
    expect(Object.values(d.need_confirm_profile_data).every((item) => (item as { is_confirmed: boolean }).is_confirmed)).toBe(true);
    expect(d.store_review.min_high).toBe(5);
    expect(d.member_status).toBe('confirmed_age');
    expect(d.admin_flg).toBeUndefined();
    expect(AppConstants.ADMIN_USER_FLG).toBe(false);
  });

  it('gives the default own profile under index 0, with one empty text in its lists', () => {
    const own = getParamsByIndex(0);
    expect(own?.tag_interest).toEqual(['']);
    expect(own?.personality_type).toEqual(['']);
    expect(own?.sub_images).toEqual([]);
    expect(own?.schedule_list).toBeNull();
    // The same object comes back for the number and for the text, since both name the same key.
    expect(getParamsByIndex('0')).toBe(own);
    expect(getParamsByIndex(3)).toBeUndefined();
  });

  // Anything that is not a plain record counts as no payload. The filled list matters most: it is
  // an object to typeof, yet the count of 3 inside it must not reach the record.
  it.each<[string, unknown]>([
    ['no value', undefined],
    ['null', null],
    ['false', false],
    ['0', 0],
    ['an empty text', ''],
    ['an empty list', []],
    ['a list', [{ count_unconfirmed_message: 3 }]],
    ['a text', 'error'],
  ])('turns back to the default record for a payload that is %s', (_name, payload) => {
    setUserData(payload);
    expect(getUserData()).toEqual(defaultSelfUserData());
  });

  it('restores a missing group whole and keeps every other key as the reply gave it', () => {
    // Two groups are sent as empty values, null and '', and the others are left out; all of these
    // must come back as whole default groups.
    setUserData({ count_unconfirmed_message: 3, admin_flg: 1, profile_preview_data: null, need_confirm_profile_data: '' });
    const d = getUserData();
    expect(d.count_unconfirmed_message).toBe(3);
    expect(d.admin_flg).toBe(1);
    // Keys without a default are not filled in.
    expect(d.count_unconfirmed_recieve_like).toBeUndefined();
    expect(d.profile_preview_data).toEqual(defaultSelfUserData().profile_preview_data);
    expect(d.need_confirm_profile_data).toEqual(defaultSelfUserData().need_confirm_profile_data);
    // store_review was not in the payload at all, so a missing key is treated like an empty one.
    expect(d.store_review.min_high).toBe(5);
    expect(d.profile_update_incentive).toEqual({ type: '', value: 0 });
  });

  it('keeps a sent group as it is, without merging defaults key by key', () => {
    // Both groups are present but incomplete. Being present is enough to keep them, so readers
    // have to expect missing keys inside a sent group.
    setUserData({ store_review: { request_review_flg: true }, profile_preview_data: { '0': { nick_name: 'ミル' } } });
    const d = getUserData();
    expect(d.store_review).toEqual({ request_review_flg: true });
    expect(d.store_review.min_high).toBeUndefined();
    expect(getParamsByIndex(0)).toEqual({ nick_name: 'ミル' });
    expect(d.profile_preview_data.premium_flg).toBeUndefined();
  });

  it('restores fresh defaults each time, so edits of one record never leak into the next', () => {
    setUserData(null);
    // Handed out read-only; a caller that edits it anyway must not reach the next record.
    const edited = getUserData() as SelfUserData;
    // Changes a nested list rather than a top-level key: if the defaults were one shared object,
    // or only a shallow copy, the added text would still be there after the next reset.
    edited.profile_preview_data['0'].tag_interest.push('アニメ');
    edited.store_review.min_high = 1;
    setUserData(null);
    expect(getParamsByIndex(0)?.tag_interest).toEqual(['']);
    expect(getUserData().store_review.min_high).toBe(5);
  });

  it('fills the defaults once, on a copy: reads give the same record until the next write, and the payload stays as sent', () => {
    const payload = { count_unconfirmed_message: 3, profile_preview_data: null };
    setUserData(payload);
    const first = getUserData();
    // Checks identity, not equality: filling the defaults on each read would hand out a new object
    // every time.
    expect(getUserData()).toBe(first);
    expect(first.profile_preview_data).toEqual(defaultSelfUserData().profile_preview_data);
    // The null group is still null in the payload, which proves that the defaults were not written
    // into the caller's object.
    expect(payload).toEqual({ count_unconfirmed_message: 3, profile_preview_data: null });
  });

  it('tells the followers at each replacement until they stop following', () => {
    const seen: number[] = [];
    const stop = subscribeUserData((r) => seen.push(r.count_unconfirmed_message));
    setUserData({ count_unconfirmed_message: 2 });
    setUserData(null);
    stop();
    setUserData({ count_unconfirmed_message: 9 });
    // 2 comes from the first write and 0 from the default record that null restores. The 9 is
    // written after the follower left, and nothing is reported for the record that was already
    // there when it subscribed.
    expect(seen).toEqual([2, 0]);
  });
});

describe('navigation registry', () => {
  it('calls the action only for a registered name; a later registration replaces the earlier', () => {
    const action = jest.fn();
    // The registry keeps its entries for the whole run, so this name must not be registered by
    // another test here.
    expect(() => navigationIfExist('NeverRegistered', action)).not.toThrow();
    expect(action).not.toHaveBeenCalled();
    registerNavigation('TopScreen', nav('first'));
    registerNavigation('TopScreen', nav('second'));
    navigationIfExist('TopScreen', action);
    expect(action).toHaveBeenCalledTimes(1);
    // The stubs are compared by content, so their differing names are what shows that the second
    // one was passed.
    expect(action).toHaveBeenCalledWith(nav('second'));
  });
});
