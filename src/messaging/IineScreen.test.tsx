/*
 * Renders the like and visit screens over a real store and a faked network, then checks tabs,
 * rows, banners, the hand-over to the pager and reloads at focus. `show` answers each list request
 * from the side its body asks for, renders the chosen screen, waits for the loads to settle and
 * returns the network, store and navigation for the test to inspect. The counters in the replies
 * are ten above the number of rows, so a title built by counting rows would not pass. Each test
 * restores the fake network itself, while the alert spy is put back after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { refreshAllLists } from '../core/signals';
import { setUserData } from '../core/selfRecord';
import { configureStore, type AppStore } from '../core/lists/store';
import { LoginRecordStore } from '../core/storedItems';
import { fakeNavigation, fieldValues, flushPromises, installFetch, type ReplySpec, type SentRequest, spyAlerts, success } from '../testing';
import type { UserRecord } from '../core/types';
import { listRowDraws } from '../ui/list/drawCounts';
import AshiatoScreen from './AshiatoScreen';
import { BulkSendButton } from './bulkSend/BulkSendButton';
import IineScreen from './IineScreen';

/**
 * The `mock` prefix is needed: Jest hoists the factory below above the other code and lets it
 * refer only to outer variables named this way. It is read when a component calls the hook, by
 * which time it is set.
 */
const mockNavigation = fakeNavigation();
// The rest of the library stays real. Components that call the hook get this shared object, while
// the screen itself is given a separate `nav` as a prop.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

/**
 * The patch is spread last, so a test can override any default. The nickname is built from the id,
 * which is how 会員3 later finds the row with id 3.
 */
const member = (id: string, patch: Partial<UserRecord> = {}) =>
  ({ user_master_id: id, nick_name: `会員${id}`, sex: '2', age: 24, now_place: '東京都', mutter: '', main_image: '', like_state: 'received', like_date: '2026-03-30 09:07:00', footprint_date: '2026-03-30 09:07:00', ...patch }) as UserRecord;

type Lists = { received: UserRecord[] | null; sent: UserRecord[] | null };

/** The list a request asks for: received (likes to me, visits to me) or sent. */
const sideOf = (req: SentRequest): keyof Lists =>
  fieldValues(req, 'to_user_master_id').length > 0 || fieldValues(req, 'target')[0] === 'to' ? 'received' : 'sent';

/**
 * Null stands for a failed request, which is not the same as an empty list. Two rows give a
 * counter of 12 and one row gives 11, but no rows give 0, for which the tab title shows no number.
 */
function reply(rows: UserRecord[] | null, counter: string): ReplySpec {
  if (rows === null) return { networkError: true };
  return success({ user_data_list: rows }, { list_empty: rows.length === 0, no_more_list: true, [counter]: rows.length > 0 ? rows.length + 10 : 0 });
}

/**
 * Matches the endpoints of both screens, so other requests made while rendering do not disturb the
 * counts.
 */
const listRequests = (reqs: SentRequest[]) => reqs.filter((r) => /get_(like|footprint)_list/.test(r.url));

async function show(Screen: typeof IineScreen | typeof AshiatoScreen, lists: Lists) {
  const counter = Screen === IineScreen ? 'like_count_in_month' : 'footprint_count_in_month';
  // `lists` is read when a request arrives, not when `show` is called, so a test can change a side
  // later and the next load gets the new rows.
  const net = installFetch((req) => (listRequests([req]).length ? reply(lists[sideOf(req)], counter) : success([])));
  const store: AppStore = configureStore();
  const nav = fakeNavigation();
  render(
    <Provider store={store}>
      <Screen navigation={nav as never} route={{ key: 'k', name: 'IineScreen' } as never} />
    </Provider>,
  );
  // The loads started by the render settle inside act, so their state updates are applied before
  // the test looks at the screen.
  await act(flushPromises);
  await act(flushPromises);
  return { net, store, nav };
}

let alert: jest.SpyInstance;
beforeEach(async () => {
  alert = spyAlerts();
  // Clears the calls of the shared navigation, which outlives a single test.
  mockNavigation.navigate.mockReset();
  await LoginRecordStore.set({ user_master_id: '900001', web_password: 'pw', sex: '1' });
  // Every plan held: no banner unless a test asks for one.
  setUserData({ profile_preview_data: { paid_flg: true, premium_flg: true, private_option_flg: true, '0': { sex: '1' } } });
});
afterEach(() => alert.mockRestore());

describe('IineScreen', () => {
  it('titles carry this month counts; the header holds the bulk-send button only on the received side', async () => {
    const { nav, net } = await show(IineScreen, { received: [member('1'), member('2')], sent: [] });
    expect(screen.getByRole('tab', { name: 'お相手から (12)' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'あなたから' })).toBeTruthy();
    // Goes through nav.options() at each call, so the check after the tab switch sees the options
    // of that moment and not a function captured earlier.
    const right = () => (nav.options().headerRight as () => ReactElement | null)();
    expect(right()?.type).toBe(BulkSendButton);
    expect((right() as ReactElement<{ send_type: string }>).props.send_type).toBe('like');
    expect(nav.options().headerLeft).toBeInstanceOf(Function);

    fireEvent.press(screen.getByRole('tab', { name: 'あなたから' }));
    expect(right()).toBeNull();
    expect(screen.getByText('まだいいね！していません')).toBeTruthy();
    expect(screen.queryByTestId('list-row-1')).toBeNull();
    // Switching reloads nothing; the rows come back as they were.
    fireEvent.press(screen.getByRole('tab', { name: 'お相手から (12)' }));
    expect(screen.getByTestId('list-row-1')).toBeTruthy();
    // Two is the first load of each side; the two tab presses added none.
    expect(listRequests(net.requests)).toHaveLength(2);
    net.restore();
  });

  it('a tap on a row opens the pager over the list; a like there shows in the row after coming back', async () => {
    // Replaces the record from beforeEach with one that has no flags. For sex '1' the first plan
    // missing is then pay_member.
    setUserData({ profile_preview_data: { '0': { sex: '1' } } });
    const rows = [member('1'), member('2', { nick_name: 'はるか' })];
    const { nav, store, net } = await show(IineScreen, { received: rows, sent: [] });
    // A banner is due: it is the last entry, after the rows.
    const order = screen.getAllByTestId(/^list-row-\d+$|^list-bottom-banner-/).map((e) => e.props.testID);
    expect(order).toEqual(['list-row-1', 'list-row-2', 'list-bottom-banner-pay_member']);

    fireEvent.press(screen.getByRole('button', { name: 'はるか' }));
    // The pager is not rendered, since navigate is a mock. The test calls the functions in the
    // route params in its place.
    const [route, params] = nav.navigate.mock.calls[0] as [string, Record<string, (...a: unknown[]) => unknown>];
    expect(route).toBe('ProfileDetailScreen3');
    expect(params).toMatchObject({ index: 1, title: 'はるか' });
    // Two counts the rows alone: the banner entry after them is not something the pager can page
    // to.
    expect(params.getAllParamsLength()).toBe(2);
    expect(params.getParamsByIndex(0)).toEqual(rows[0]);
    // The record passed back holds just the id and the new state. The row is found by id, so '2'
    // changes index 1 of the stored list.
    act(() => {
      params.on_fetch({ user_master_id: '2', like_state: 'match' });
    });
    expect(store.getState().likeOther__listData.userDataList[1].like_state).toBe('match');
    expect(within(screen.getByTestId('list-row-2')).getByRole('button', { name: 'メッセージを送る' })).toBeTruthy();
    net.restore();
  });

  it('a day of 5,000 likes draws a screenful of rows, and a like from the pager draws again only that row', async () => {
    // Ids run from 1 to 5000, so the row with id 3 sits at index 2 in the store.
    const day = Array.from({ length: 5000 }, (_, i) => member(String(i + 1)));
    const { nav, store, net } = await show(IineScreen, { received: day, sent: [] });
    const mounted = screen.getAllByTestId(/^list-row-\d+$/).length;
    // The lower bound shows that rows are drawn at all, the upper one that rows far off screen are
    // not mounted.
    expect(mounted).toBeGreaterThan(5);
    expect(mounted).toBeLessThanOrEqual(60);

    fireEvent.press(screen.getByRole('button', { name: '会員3' }));
    const params = nav.navigate.mock.calls[0][1] as { on_fetch: (r: { user_master_id: string; like_state: string }) => void };
    // Read after the press, so that draws caused by the press itself are left out of the
    // difference.
    const before = listRowDraws.value;
    act(() => {
      params.on_fetch({ user_master_id: '3', like_state: 'match' });
    });
    expect(store.getState().likeOther__listData.userDataList[2].like_state).toBe('match');
    expect(within(screen.getByTestId('list-row-3')).getByRole('button', { name: 'メッセージを送る' })).toBeTruthy();
    // Leaves a little room for repeated draws of the changed row. Drawing all mounted rows again
    // would exceed it, as more than 5 are mounted.
    expect(listRowDraws.value - before).toBeLessThanOrEqual(3);
    net.restore();
  });

  // With sex '2' and premium_flg false the banner is lady_plan. With all three flags true the type
  // is an empty string, and the banner draws nothing.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a woman without the lady option', { premium_flg: false, '0': { sex: '2' } }, 'list-bottom-banner-lady_plan'],
    ['an account that holds every plan', { paid_flg: true, premium_flg: true, private_option_flg: true, '0': { sex: '2' } }, null],
  ])('an empty list shows its text and, for %s, the banner due', async (_name, preview, banner) => {
    setUserData({ profile_preview_data: preview });
    const { net } = await show(IineScreen, { received: [], sent: [] });
    expect(screen.getByText('まだいいね！されていません')).toBeTruthy();
    if (banner) expect(screen.getByTestId(banner)).toBeTruthy();
    else expect(screen.queryByTestId(/^list-bottom-banner-/)).toBeNull();
    net.restore();
  });

  it('reloads at a focus only when empty, failed, or after refresh_index moved', async () => {
    const lists: Lists = { received: [member('1')], sent: [] };
    const { nav, net } = await show(IineScreen, lists);
    // Sorted, so the order in which the two sides are requested does not matter.
    const count = () => listRequests(net.requests).map(sideOf).sort();
    expect(count()).toEqual(['received', 'sent']);

    // The first focus records the counter; the empty sent list asks again.
    act(() => nav.emit('focus'));
    await act(flushPromises);
    expect(count()).toEqual(['received', 'sent', 'sent']);
    act(() => nav.emit('focus'));
    await act(flushPromises);
    // The received list stays at its first request: it has rows, and the counter has not moved
    // since the first focus recorded it.
    expect(count().filter((s) => s === 'received')).toHaveLength(1);

    refreshAllLists();
    act(() => nav.emit('focus'));
    await act(flushPromises);
    // A moved counter reloads even a list that has rows, which makes two requests in total.
    expect(count().filter((s) => s === 'received')).toHaveLength(2);
    net.restore();
  });

  it('a failed first load says so, not "no likes", and the next focus asks again', async () => {
    const lists: Lists = { received: null, sent: [] };
    const { nav, net } = await show(IineScreen, lists);
    expect(screen.getByText('通信に失敗しました')).toBeTruthy();
    expect(screen.queryByText('まだいいね！されていません')).toBeNull();
    lists.received = [member('1')];
    act(() => nav.emit('focus'));
    await act(flushPromises);
    await act(flushPromises);
    expect(screen.getByTestId('list-row-1')).toBeTruthy();
    expect(screen.queryByText('通信に失敗しました')).toBeNull();
    net.restore();
  });
});

describe('AshiatoScreen', () => {
  it('lists visits received and made with their counts, and sets no header', async () => {
    // One row on each side gives 1 + 10 = 11 in both titles.
    const { nav, net } = await show(AshiatoScreen, { received: [member('3', { like_state: 'none' })], sent: [member('4')] });
    expect(listRequests(net.requests).map((r) => fieldValues(r, 'target')[0]).sort()).toEqual(['from', 'to']);
    expect(screen.getByRole('tab', { name: 'お相手から (11)' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'あなたから (11)' })).toBeTruthy();
    expect(nav.setOptions).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '会員3' }));
    expect(nav.navigate.mock.calls[0][0]).toBe('ProfileDetailScreen5');
    fireEvent.press(screen.getByRole('tab', { name: 'あなたから (11)' }));
    expect(screen.getByTestId('list-row-4')).toBeTruthy();
    net.restore();
  });
});
