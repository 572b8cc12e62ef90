/*
 * Drives the account switch screen against a faked fetch, with the login record put into the store
 * before rendering because the screen reads it on mount. The tests cover when the list is asked
 * for and with which credentials, and what a tap leaves in the stores. They also check that the
 * refresh comes after the writes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { refreshIndex } from '../../core/signals';
import { LoginRecordStore, ServerTypeStore, type LoginRecord } from '../../core/storedItems';
import { fieldValues, installFetch, onSelfRecordRefresh, refusal, renderScreen, type ReplySpec, type SentRequest, spyAlerts, success } from '../../testing';
import { AccountChange } from './AccountChange';

/**
 * An empty async act lets waiting promise callbacks run and their state updates reach the screen.
 */
const settle = () => act(async () => {});
/**
 * Current and main credentials are equal here; a test that must tell them apart overrides the
 * current pair.
 */
const main: LoginRecord = { user_master_id: '1', web_password: 'pw1', sex: '1', enable_multi_login: true, main_user_master_id: '1', main_web_password: 'pw1' };
/**
 * The ids are numbers while the stored record holds strings, so a switch to 2 is expected as '2'.
 * The second account has an empty name to exercise the message without one.
 */
const accounts = [
  { nick_name: 'サブ', user_master_id: 2, web_password: 'pw2', detail: '男性' },
  { nick_name: '', user_master_id: 3, web_password: 'pw3', detail: '' },
];
const infoRequests = (reqs: SentRequest[]) => reqs.filter((r) => r.url.includes('get_multi_login_info.php'));

async function show(handler: (req: SentRequest) => ReplySpec = () => success({ multi_login_info_list: accounts })) {
  const net = installFetch(handler);
  renderScreen(AccountChange, { name: 'AccountChange' });
  // The screen awaits the stored record before it sends the request, so the chain gets two rounds
  // to finish.
  await settle();
  await settle();
  return net;
}

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = spyAlerts();
});
afterEach(() => alert.mockRestore());

describe('AccountChange', () => {
  it('without enable_multi_login sends nothing and shows nothing', async () => {
    await LoginRecordStore.set({ user_master_id: '1', web_password: 'pw1', sex: '1' });
    const net = await show();
    expect(infoRequests(net.requests)).toHaveLength(0);
    expect(screen.queryByRole('button')).toBeNull();
    net.restore();
  });

  it('a refused list leaves the screen empty without a message', async () => {
    await LoginRecordStore.set(main);
    const net = await show(() => refusal('x'));
    expect(screen.queryByRole('button')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
    net.restore();
  });

  it('a tap switches the stored credentials, keeps the main ones, stores "d" and refreshes after the writes', async () => {
    await LoginRecordStore.set(main);
    // Taken as a baseline, so the check for one added refresh does not depend on the counter's
    // starting value.
    const before = refreshIndex.get();
    const seenAtRefresh: (LoginRecord | null)[] = [];
    // The record is read from inside the refresh signal, so the id seen there tells whether the
    // new credentials were stored first.
    const off = onSelfRecordRefresh(() => {
      LoginRecordStore.get().then((r) => seenAtRefresh.push(r), () => undefined);
    });
    const net = await show();
    expect(fieldValues(infoRequests(net.requests)[0], 'user_master_id')).toEqual(['1']);
    expect(fieldValues(infoRequests(net.requests)[0], 'wp')).toEqual(['pw1']);
    fireEvent.press(screen.getByRole('button', { name: 'サブ' }));
    await settle();
    await settle();
    const stored = await LoginRecordStore.get();
    expect(stored).toMatchObject({ user_master_id: '2', web_password: 'pw2', main_user_master_id: '1', main_web_password: 'pw1', enable_multi_login: true });
    expect(await ServerTypeStore.get()).toBe('d');
    expect(refreshIndex.get()).toBe(before + 1);
    expect(seenAtRefresh[0]?.user_master_id).toBe('2');
    expect(alert).toHaveBeenCalledWith('', 'サブに切り替えました。\n再起動してください。');
    off();
    net.restore();
  });

  it('after a switch the list is fetched with the main credentials again; an empty name reads plain', async () => {
    // The current account is now 2 while the main pair from the fixture stays 1, so the request
    // shows which pair was used.
    await LoginRecordStore.set({ ...main, user_master_id: '2', web_password: 'pw2' });
    const net = await show();
    const sent = infoRequests(net.requests)[0];
    expect(fieldValues(sent, 'user_master_id')).toEqual(['1']);
    expect(fieldValues(sent, 'wp')).toEqual(['pw1']);
    // Picked by position, since this account's label is empty.
    fireEvent.press(screen.getAllByRole('button')[1]);
    await settle();
    await settle();
    expect(alert).toHaveBeenCalledWith('', 'に切り替えました。\n再起動してください。');
    net.restore();
  });
});
