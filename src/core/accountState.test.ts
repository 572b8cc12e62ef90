/*
 * Signs a first account in over a faked network, makes the active account change, and checks what
 * the stores, the self record on screen and the notice feed still hold. The changes are a logout,
 * a login ended by the server, a new login and a switch of server. Replies come from the shared
 * `answer`, which a case sets before the request it is meant for. Deferred replies fix the order
 * of request, change and answer, so the late-reply cases do not depend on timing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { AppConstants } from './AppConstants';
import { accountChanged, accountGeneration, serverSwitched, watchAccountChanges } from './accountState';
import { fetchKel, logout } from './api';
import { resetForcedLogoutGuard } from './api/fetchKel';
import { defaultSelfUserData } from './defaults';
import { GlobalState } from './GlobalState';
import { noticeFeed } from './notices/noticeFeed';
import { getUserData, requestSelfUserData, setUserData } from './selfRecord';
import { FilterSelectionStore, LoginRecordStore, SearchConditionStore, ServerTypeStore } from './storedItems';
import { deferred, flushPromises, installFetch, onSelfRecordRefresh, refusal, type ReplySpec, success, spyAlerts } from '../testing';
import { showAlert } from '../platform/alert';

spyAlerts();

const SELF = '/api/get_self_user_data.php';
const notice = { in_app_notification_id: 7, user_master_id: 12, timestamp: 100, navigate_screen: 'IineScreen', message: 'ゆいさんからいいね！', tips: '', image_url: 'https://img.example/yui.jpg' };

let net: ReturnType<typeof installFetch>;
/**
 * Read at each request and not once at installation, so a new value counts from the next request
 * on. A returned promise keeps its request open until the test resolves it.
 */
let answer: (url: string) => ReplySpec | Promise<ReplySpec>;
let unwatch: () => void;
let offSelf: () => void;
const selfRequests = () => net.requests.filter((r) => r.url.endsWith(SELF));

/** The first account on the phone: its record on screen, its filter, condition and notices stored. */
async function firstAccountSignedIn() {
  // Must come first: the watcher treats a stored login record as a new account and clears the
  // record and the notices, which would wipe anything set before it.
  await LoginRecordStore.set({ user_master_id: '11', web_password: 'pw11', sex: '1' });
  await ServerTypeStore.set('sv2');
  await FilterSelectionStore.set({ 年齢: '20歳〜28歳' });
  await SearchConditionStore.set({ freeword: 'コスプレ', age: '20,28', is_set: true });
  setUserData({ ...defaultSelfUserData(), count_unconfirmed_message: 4, profile_preview_data: { '0': { nick_name: 'あきら' } } });
  noticeFeed.add(notice);
  await flushPromises();
  // Storing the login has already asked for a self record. Emptying the list lets each case count
  // only the requests its own change causes.
  net.requests.length = 0;
}

/**
 * Has no await, so a case can call it straight after a change to prove that the clearing happens
 * in the same turn. The name check also passes when there is no profile '0' at all.
 */
const previousRecordGone = () => {
  expect(getUserData().count_unconfirmed_message).toBe(defaultSelfUserData().count_unconfirmed_message);
  expect(getUserData().profile_preview_data['0']?.nick_name).not.toBe('あきら');
  expect(noticeFeed.getList()).toEqual([]);
};

beforeEach(async () => {
  (SecureStore as unknown as { __reset: () => void }).__reset();
  await AsyncStorage.clear();
  AppConstants.HOST = 'https://svc.example';
  GlobalState.navigations.clear();
  resetForcedLogoutGuard();
  answer = () => success({});
  net = installFetch((req) => answer(req.url));
  // As the root component does: a refresh request asks for the self record at once.
  offSelf = onSelfRecordRefresh(() => void requestSelfUserData());
  // From here a stored login record runs accountChanged, and a logout drops the record and the
  // notices.
  unwatch = watchAccountChanges();
});
// A watcher left attached would react to the next test's logins too, so one stored login would be
// handled more than once.
afterEach(() => {
  unwatch();
  offSelf();
  noticeFeed.clear();
  net.restore();
});

describe('what one account leaves to the next', () => {
  it.each([
    ['the member logs out', () => logout()],
    [
      'the server ends the login',
      () => {
        // Set only here, after the sign-in: the self-record request that the sign-in causes would
        // otherwise get this refusal and end the login too early.
        answer = () => refusal('別の端末でログインされました', 'change_login');
        return fetchKel('https://svc.example/api/set_like.php?to_user_master_id=5');
      },
    ],
  ])('when %s, the filter, the search condition, the self record and the notices go; "server_type" stays', async (_case, end) => {
    await firstAccountSignedIn();
    await end();
    await flushPromises();
    expect(await LoginRecordStore.get()).toBeNull();
    expect(await FilterSelectionStore.get()).toBeNull();
    expect(await SearchConditionStore.get()).toBeNull();
    // The chosen server is not part of what an account leaves behind, unlike the filter and the
    // condition above.
    expect(await ServerTypeStore.get()).toBe('sv2');
    previousRecordGone();
  });

  it('a self-record reply still on its way at the logout never puts the previous account back', async () => {
    await firstAccountSignedIn();
    const late = deferred<ReplySpec>();
    answer = () => late.promise;
    const run = requestSelfUserData();
    await flushPromises();
    await logout();
    // A complete, successful reply, so the logout in between is the only reason for not applying
    // it. Its count of 9 and the earlier 4 would both fail the check below.
    late.resolve(success({ count_unconfirmed_message: 9, profile_preview_data: { '0': { nick_name: 'あきら' } } }));
    // False tells the caller that the reply was not applied.
    expect(await run).toBe(false);
    previousRecordGone();
  });

  it('a login over another account drops the record and notices at once and asks for the new record', async () => {
    await firstAccountSignedIn();
    const before = accountGeneration();
    // Set before the change, because accountChanged asks for the new record at once.
    answer = () => success({ ...defaultSelfUserData(), count_unconfirmed_message: 1, profile_preview_data: { '0': { nick_name: 'みお' } } });
    accountChanged();
    // Checked before any await: the old record must be gone when accountChanged returns, not when
    // the new reply arrives.
    previousRecordGone();
    // Only a difference matters, since followers compare the number with the one they last ran
    // for.
    expect(accountGeneration()).not.toBe(before);
    await flushPromises(100);
    expect(selfRequests()).toHaveLength(1);
    expect(getUserData().profile_preview_data['0']?.nick_name).toBe('みお');
  });

  it('a switch of server keeps the filter, the condition and the record on screen, drops the notices and asks for the new record at once', async () => {
    await firstAccountSignedIn();
    const before = accountGeneration();
    // The name differs from the first account's, so the checks can tell the kept record from the
    // one that replaces it.
    answer = () => success({ ...defaultSelfUserData(), count_unconfirmed_message: 1, profile_preview_data: { '0': { nick_name: 'あきら(2)' } } });
    serverSwitched();
    // The opposite of a login: right after the call the old record is still there, and only the
    // reply further down replaces it.
    expect(getUserData().profile_preview_data['0']?.nick_name).toBe('あきら');
    expect(noticeFeed.getList()).toEqual([]);
    expect(accountGeneration()).not.toBe(before);
    expect(await FilterSelectionStore.get()).toEqual({ 年齢: '20歳〜28歳' });
    expect(await SearchConditionStore.get()).toEqual({ freeword: 'コスプレ', age: '20,28', is_set: true });
    await flushPromises();
    expect(selfRequests()).toHaveLength(1);
    expect(getUserData().profile_preview_data['0']?.nick_name).toBe('あきら(2)');
  });

  it('a poll that starts while the logout removes the record never puts the previous account back', async () => {
    await firstAccountSignedIn();
    answer = () => success({ count_unconfirmed_message: 9, phone_number: '09011112222', admin_flg: 1, profile_preview_data: { '0': { nick_name: 'あきら' } } });
    // Not awaited, so the poll on the next line starts while the logout is still under way.
    const out = logout();
    const poll = requestSelfUserData();
    await out;
    expect(await poll).toBe(false);
    await flushPromises();
    previousRecordGone();
    // The phone number and the flag come only in the poll's reply, never in the first account's
    // record, so they would reveal a reply that was merged in part.
    expect(getUserData().phone_number).toBe('');
    expect(getUserData().admin_flg).not.toBe(1);
  });

  // Two ways for a request to become outdated: the login record changes from 11 to 21, or the
  // login stays and only the server changes from sv2 to sv3.
  it.each([
    ['the member logged out and another signed in', async () => {
      await logout();
      await LoginRecordStore.set({ user_master_id: '21', web_password: 'pw21', sex: '2' });
    }],
    ['the member switched server', () => ServerTypeStore.set('sv3')],
  ])("a \"change_login\" reply to a request sent before %s signs nobody out", async (_case, between) => {
    await firstAccountSignedIn();
    const late = deferred<ReplySpec>();
    // Holds back this one request; the self-record request that a new login causes is answered at
    // once.
    answer = (url) => (url.endsWith('/api/get_like_list.php') ? late.promise : success({}));
    const request = fetchKel('https://svc.example/api/get_like_list.php');
    await flushPromises(100);
    // Makes sure the request has left with the first account's data before the account changes.
    expect(net.requests).toHaveLength(1);
    await between();
    // Read after the change: the expected value is the new member's login in the first case and
    // the untouched first login in the second.
    const stored = await LoginRecordStore.get();
    // Clears the alerts shown so far, so the last check sees only what the late refusal causes.
    (showAlert as jest.Mock).mockClear();
    late.resolve(refusal('別の端末でログインされたため、ログアウトしました。', 'change_login'));
    expect(await request).toBeUndefined();
    await flushPromises();
    expect(await LoginRecordStore.get()).toEqual(stored);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('a "change_login" reply to a request of the stored account signs it out once', async () => {
    await firstAccountSignedIn();
    answer = () => refusal('別の端末でログインされたため、ログアウトしました。', 'change_login');
    (showAlert as jest.Mock).mockClear();
    // Both requests are refused side by side, yet the exact list of calls below allows a single
    // alert.
    await Promise.all([fetchKel('https://svc.example/api/a.php'), fetchKel('https://svc.example/api/b.php')]);
    await flushPromises();
    expect(await LoginRecordStore.get()).toBeNull();
    expect((showAlert as jest.Mock).mock.calls).toEqual([['', '別の端末でログインされたため、ログアウトしました。']]);
  });

  it('a login or a registration (a stored login record) asks for the self record at once, with the new credentials', async () => {
    // The sex is a number here where the other cases store a string; the cast gets it past the
    // type check.
    await LoginRecordStore.set({ user_master_id: '21', web_password: 'pw21', sex: 1 } as never);
    await flushPromises();
    expect(selfRequests()).toHaveLength(1);
    // Other fields may travel along; what counts is that the credentials are the ones just stored,
    // with the password sent as `wp`.
    expect(selfRequests()[0].fields).toEqual(expect.arrayContaining([['user_master_id', '21'], ['wp', 'pw21']]));
  });
});
