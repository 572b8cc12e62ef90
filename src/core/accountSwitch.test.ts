/*
 * Checks how the account list, the active server and the news flag are read from a loosely typed
 * self record, and what a switch to another server's account changes. Switches go through the
 * stored server type and then the shared refresh signals. The longer cases add a faked network to
 * see which replies count and what later requests carry. The switch queue and the refresh index
 * live in modules, so they are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppConstants } from './AppConstants';
import { refreshIndex } from './signals';
import { defaultSelfUserData } from './defaults';
import { noticeFeed } from './notices/noticeFeed';
import { buildUrl, fetchKel, logout } from './api';
import { resetForcedLogoutGuard } from './api/fetchKel';
import { FilterSelectionStore, LoginRecordStore, SearchConditionStore, ServerTypeStore } from './storedItems';
import { fieldValues, flushPromises, installFetch, onSelfRecordRefresh, spyAlerts } from '../testing';
import { getUserData, requestSelfUserData, setUserData } from './selfRecord';
import type { SelfUserData } from './types';
import {
  readAccountList,
  readCurrentServerInfo,
  readHasOtherAccountNotification,
  resetAccountSwitchForTests,
  switchToAccount,
  type ServerAccountItem,
} from './accountSwitch';

spyAlerts();

const HOST = 'https://svc.example';
const self = (v: Record<string, unknown>) => v as unknown as SelfUserData;
/**
 * Goes through the real reader, so the item has the shape the app works with. It has no change
 * title or message, so switching to it shows no alert.
 */
const item = (server_type: string): ServerAccountItem => readAccountList(self({ account_list: [{ server_type, has_account: true }] }))[0];

beforeEach(async () => {
  await AsyncStorage.clear();
  AppConstants.HOST = HOST;
  AppConstants.POST_FLG = true;
  // The index counts refreshes across tests; starting from 0 makes the exact count of 2 further
  // down meaningful.
  refreshIndex.set(0);
  resetForcedLogoutGuard();
  resetAccountSwitchForTests();
});

describe('reading the self record', () => {
  it('keeps the list order, leaves out entries that are no record, and reads flags and the photo address', () => {
    const list = readAccountList(
      self({ account_list: [{ server_type: 'a', has_account: 1, current_server: true, main_image: { value: 'u' } }, null, 'x', { server_type: 'b' }] }),
    );
    // The number 1 and `true` both read as on, and a missing flag as off. `null` and 'x' drop out,
    // while 'b' stays with an empty photo address.
    expect(list.map((i) => [i.server_type, i.has_account, i.current_server, i.main_image.value])).toEqual([
      ['a', true, true, 'u'],
      ['b', false, false, ''],
    ]);
    // An object in place of the array gives an empty list, not an error.
    expect(readAccountList(self({ account_list: { a: 1 } }))).toEqual([]);
  });

  // Whatever is not an object reads as null, including the `false` in the third row.
  it.each([
    [undefined, null],
    [null, null],
    [false, null],
    [{ server_name: 'S', background_color: '#000' }, { server_name: 'S', background_color: '#000' }],
  ])('current_server_info %p reads as %p', (info, expected) => {
    expect(readCurrentServerInfo(self({ current_server_info: info }))).toEqual(expected);
  });

  it('reads the news flag', () => {
    expect(readHasOtherAccountNotification(self({ has_other_account_notification: true }))).toBe(true);
    expect(readHasOtherAccountNotification(self({}))).toBe(false);
  });
});

describe('switching', () => {
  it('two quick switches to different accounts both run, and the later one stays stored', async () => {
    // Neither switch is awaited before the other starts. The queue lets 'c' read the store only
    // after 'b' is written, so each finds a different server stored and both yield true.
    const first = switchToAccount(item('b'));
    const second = switchToAccount(item('c'));
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(await ServerTypeStore.get()).toBe('c');
    expect(refreshIndex.get()).toBe(2);
  });

  it("a switch keeps the phone's filter and condition, drops the notices, and keeps the record until the new account's reply replaces it", async () => {
    await FilterSelectionStore.set({ 年齢: '20歳〜28歳' });
    await SearchConditionStore.set({ freeword: 'コスプレ' });
    // The account watcher is not started in this file, so storing a login neither clears the
    // record nor asks for a new one.
    await LoginRecordStore.set({ user_master_id: '1', web_password: 'p1', sex: '1' });
    // The balance of 120 marks this record: the outdated reply carries 999 and the new account's
    // reply 5, so the number shows which one is on screen.
    const own = {
      ...defaultSelfUserData(),
      premium_flg: false,
      point: 120,
      current_server_info: { server_name: 'ミルネア', background_color: '#F74E5A' },
      account_list: [{ server_type: 'a', has_account: true }, { server_type: 'b', has_account: true }],
    };
    setUserData(own);
    noticeFeed.add({ in_app_notification_id: 1, user_master_id: 3, timestamp: 1, navigate_screen: '', message: 'ゆいさんからいいね！', tips: '', image_url: '' });
    // The poll's request sent before the switch answers after it; the new account's first reply fails.
    const replies: ((body: unknown) => void)[] = [];
    // Collects one resolver per request, in sending order: 0 is the poll, 1 the request caused by
    // the switch, 2 the final one. Resolving with undefined gives a status 500.
    const net = installFetch(() => new Promise((resolve) => replies.push((body) => resolve(body === undefined ? { status: 500, text: '' } : { json: body }))));
    const before = requestSelfUserData();
    await flushPromises();
    // Attached only after the poll was sent, and removed right after the switch, so the switch
    // alone adds the second request.
    const offSelf = onSelfRecordRefresh(() => void requestSelfUserData());
    expect(await switchToAccount(item('b'))).toBe(true);
    offSelf();
    expect(noticeFeed.getList()).toEqual([]);
    expect(await FilterSelectionStore.get()).toEqual({ 年齢: '20歳〜28歳' });
    expect(await SearchConditionStore.get()).toEqual({ freeword: 'コスプレ' });
    await flushPromises();
    expect(replies).toHaveLength(2);
    replies[1](undefined);
    await flushPromises();
    // A valid reply that arrives after the failed one. It must still be dropped, because its
    // request was sent before the switch.
    replies[0]({ meta: { is_success: true }, payload: { ...own, point: 999 } });
    expect(await before).toBe(false);
    // Still the member's own record: plan, balance, pill and list of accounts, so a switch back stays possible.
    expect(getUserData()).toMatchObject({ premium_flg: false, point: 120, current_server_info: { server_name: 'ミルネア' } });
    expect(readAccountList(getUserData())).toHaveLength(2);
    // The new account's reply replaces it.
    const next = requestSelfUserData();
    // Lets the request reach the fake network; until then there is no third resolver to call.
    await flushPromises();
    replies[2]({ meta: { is_success: true }, payload: { ...own, point: 5, current_server_info: { server_name: 'ミルネア2', background_color: '#000' } } });
    expect(await next).toBe(true);
    expect(getUserData()).toMatchObject({ point: 5, current_server_info: { server_name: 'ミルネア2' } });
    net.restore();
  });

  it('the stored server survives a logout, and the next member\'s requests carry it', async () => {
    const net = installFetch();
    await LoginRecordStore.set({ user_master_id: '1', web_password: 'p1', sex: '1' });
    await switchToAccount(item('b'));
    await logout();
    await LoginRecordStore.set({ user_master_id: '2', web_password: 'p2', sex: '2' });
    await fetchKel(buildUrl(HOST, '/api/get_self_user_data.php'));
    // Takes the last request, so anything sent earlier in the test does not matter.
    const sent = net.requests.at(-1)!;
    expect(fieldValues(sent, 'user_master_id')).toEqual(['2']);
    // The server was stored under member 1, and the request of member 2 still carries it.
    expect(fieldValues(sent, 'server_type')).toEqual(['b']);
    net.restore();
  });
});
