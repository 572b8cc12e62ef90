/*
 * Tests the member pager on a navigation stack, for the most part over a Redux store: which member
 * a page shows, when a footprint goes out, and what the header menu does. In most tests openPager
 * fills the search list, opens the route with lookups that read that list live, and lets the first
 * timers run. The test then presses arrows, scrolls or picks a menu entry, and reads the mocked
 * request functions, the header title and the store. Footprints arrive at fetchKel, likes and
 * blocks at requestKel, so the two can be counted apart. The navigation ref and the store variable
 * are shared by the tests, while mocks and clock are set up anew before each.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { fetchKel, requestKel } from '../../core/api';
import type { FetchOutcome } from '../../core/api';
import { actions, configureStore, type AppStore } from '../../core/lists';
import { showActionSheet } from '../../platform/actionSheet';
import { showAlert } from '../../platform/alert';
import { appOS } from '../../platform/os';
import '../../shell/navigationWarnings';
import { member } from '../../testing/member';
import type { UserRecord } from '../../core/members';
import ProfileDetailScreen, { EMPTY_PROFILE_TEXT } from './ProfileDetailScreen';
import { spyAlerts, testStack } from '../../testing';

spyAlerts();
jest.mock('../../platform/actionSheet', () => ({ showActionSheet: jest.fn() }));
// A mock function in place of appOS lets one test switch to Android; 'ios' selects the swiping
// pager.
jest.mock('../../platform/os', () => ({ ...jest.requireActual('../../platform/os'), appOS: jest.fn(() => 'ios') }));
// Jest hoists this call above the imports, so the factory may not use constants of the test module
// and creates its own mock functions. The route entry directs the footprint path to fetchKel; the
// like and block calls of the tests come out at requestKel.
jest.mock('../../core/api', () => {
  const requestKel = jest.fn();
  const fetchKel = jest.fn(async () => ({ meta: { is_success: true } }));
  const route = { replies: fetchKel, paths: ['/api/set_footprint.php'] };
  return { ...jest.requireActual('../../core/api'), requestKel, fetchKel, callEndpoint: jest.requireActual('../../testing/endpointDouble').endpointsThrough(requestKel, route) };
});

/**
 * The imported names already are the mocks at run time; the casts only give TypeScript the mock
 * methods.
 */
const request = requestKel as jest.Mock;
const footprintCalls = fetchKel as jest.Mock;
const alert = showAlert as jest.Mock;
const sheet = showActionSheet as jest.Mock;
const os = appOS as jest.Mock;

const ref = createNavigationContainerRef<ParamListBase>();

const A = member({ user_master_id: '201', nick_name: 'あおい' });
const B = member({ user_master_id: '202', nick_name: 'ひなた' });
const C = member({ user_master_id: '203', nick_name: 'りん' });

/**
 * Serves as the screen beneath the pager and also as the target of the report entry, where the
 * route name and params matter and not the content.
 */
function Host() {
  return <Text>一覧</Text>;
}

/**
 * Kept outside openPager because tests dispatch to it and read it after the pager is open, and an
 * on_fetch callback needs it when a like succeeds.
 */
let store: AppStore;

/** Opens the pager over the search slice as the search grid does. */
function openPager(rows: UserRecord[], params: Record<string, unknown> = {}) {
  store = configureStore();
  store.dispatch(actions.searchUser__fetchRefreshListSuccess(rows));
  // Reads the store at each call instead of keeping the rows passed in, so a later dispatch
  // changes what the lookups return. The tests of a changing host list depend on this.
  const rowsNow = () => store.getState().searchUser__listData.userDataList;
  render(
    <Provider store={store}>
      {testStack(
        [
          { name: 'Host', component: Host },
          { name: 'ProfileDetailScreen1', component: ProfileDetailScreen, options: { title: 'プロフィール' } },
          { name: 'my_web_view', component: Host },
        ],
        { ref },
      )}
    </Provider>,
  );
  // Host stays beneath the pushed screen, so a closed pager has a route to return to. The extra
  // params are spread last and can override index or add on_fetch.
  act(() =>
    ref.navigate('ProfileDetailScreen1', {
      index: 0,
      getParamsByIndex: (i: number) => rowsNow()[i],
      getAllParamsLength: () => rowsNow().length,
      title: rows[0]?.nick_name,
      ...params,
    }),
  );
  // 600 ms is past the 500 ms after which the neighbouring cards are built, so a test starts with
  // those in place.
  act(() => jest.advanceTimersByTime(600));
}

/**
 * Gives the member ids in the order they were sent, repeats included. A fetchKel call to another
 * path fails the test here; the host name merely makes a relative URL parseable.
 */
const footprints = () =>
  footprintCalls.mock.calls.map(([url]: [string]) => {
    expect(url).toContain('/api/set_footprint.php?');
    return new URL(url, 'http://host.test').searchParams.get('to_user_master_id');
  });

/** The titles of the stack headers on screen. */
const headerTitle = () =>
  screen.UNSAFE_root.findAll((n) => n.props.role === 'heading' && typeof n.type === 'string').map((h) => h.props.children as unknown);

/** Opens the header menu and picks an entry by its index. */
function pickMenu(index: number) {
  fireEvent.press(screen.getByRole('button', { name: 'メニュー' }));
  // Takes the latest call, since a test may open the menu more than once and an older callback
  // could belong to another member.
  const [options, callback] = sheet.mock.calls[sheet.mock.calls.length - 1] as [{ options: string[]; cancelButtonIndex: number }, (i: number) => void];
  // Pins the order the indexes rely on: 0 reports, 1 blocks, 2 cancels.
  expect(options).toEqual({ options: ['違反報告する', 'ブロックする', 'キャンセル'], cancelButtonIndex: 2 });
  act(() => callback(index));
}

/**
 * A refusal is also a reply, with is_success false; a request that got no answer has the kind
 * 'failed' instead.
 */
const reply = (meta: Record<string, unknown>): FetchOutcome => ({ kind: 'reply', reply: { meta: meta as { is_success: boolean } } });

beforeEach(() => {
  jest.useFakeTimers();
  request.mockReset();
  // Cleared and not reset: a reset would also drop the implementation that answers each footprint
  // with success.
  footprintCalls.mockClear();
  alert.mockReset();
  sheet.mockReset();
  // A return value set by mockReturnValue outlives its test, so the Android case would otherwise
  // carry over into the next ones.
  os.mockReturnValue('ios');
});

afterEach(() => {
  // Leftover timers run while the clock is still fake, and inside act because they may set state.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('paging', () => {
  it('leaves a footprint for every change of member: A, B, A gives three, and the header follows', () => {
    openPager([A, B, C]);
    // Opening the pager already counts as the first visit, before any paging.
    expect(footprints()).toEqual(['201']);
    expect(headerTitle()).toContain('あおい');
    expect(within(screen.getByTestId('profile-page-0')).queryByRole('button', { name: '前のお相手' })).toBeNull();

    fireEvent.press(within(screen.getByTestId('profile-page-0')).getByRole('button', { name: '次のお相手' }));
    expect(footprints()).toEqual(['201', '202']);
    expect(headerTitle()).toContain('ひなた');

    // Going back to a member seen before sends again: the screen compares with the last position,
    // not with all members visited.
    fireEvent.press(within(screen.getByTestId('profile-page-1')).getByRole('button', { name: '前のお相手' }));
    expect(footprints()).toEqual(['201', '202', '201']);
    expect(headerTitle()).toContain('あおい');
  });

  it('counts a swipe once the scroll rests on the new page, and a swipe back to the same page not at all', () => {
    openPager([A, B, C]);
    const pager = screen.getByTestId('profile-pager');
    // The page width is read from the rendered style, so the offsets below can be given as
    // fractions of a page.
    const width = screen.getByTestId('profile-page-0').props.style.flat().find((s: { width?: number }) => s?.width)?.width as number;
    const scrollTo = (x: number) => fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x, y: 0 } } });
    // 0.6 of a width is nearer to page 1, 0.2 is nearer to page 0 again. The scroll comes to rest
    // at the second value, so passing the middle must not count as a visit to 202.
    scrollTo(width * 0.6);
    scrollTo(width * 0.2);
    act(() => jest.advanceTimersByTime(200));
    expect(footprints()).toEqual(['201']);
    scrollTo(width * 0.7);
    scrollTo(width);
    // The offset is exactly on page 1, but no time has passed since the last scroll event, so the
    // page does not count yet.
    expect(footprints()).toEqual(['201']);
    act(() => jest.advanceTimersByTime(200));
    expect(footprints()).toEqual(['201', '202']);
    expect(headerTitle()).toContain('ひなた');
  });

  it('an arrow step whose scroll pauses on the way leaves one footprint, for its target only', () => {
    openPager([A, B, C]);
    const pager = screen.getByTestId('profile-pager');
    const width = screen.getByTestId('profile-page-0').props.style.flat().find((s: { width?: number }) => s?.width)?.width as number;
    const scrollTo = (x: number) => fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x, y: 0 } } });
    fireEvent.press(within(screen.getByTestId('profile-page-0')).getByRole('button', { name: '次のお相手' }));
    // The arrow counts its target at once, without waiting for the scroll to arrive.
    expect(footprints()).toEqual(['201', '202']);
    // The animated scroll stalls near its start (a busy moment) before it arrives.
    scrollTo(width * 0.2);
    // At 0.2 of a width the nearest page is still 0. Taking this pause for a rest would add 201,
    // and the arrival would then add 202 a second time.
    act(() => jest.advanceTimersByTime(400));
    scrollTo(width);
    act(() => jest.advanceTimersByTime(400));
    expect(footprints()).toEqual(['201', '202']);
    expect(headerTitle()).toContain('ひなた');
    // After it arrived, a swipe counts as usual.
    scrollTo(width * 1.9);
    // Two widths is the offset of page 2, the page of member 203.
    scrollTo(width * 2);
    act(() => jest.advanceTimersByTime(200));
    expect(footprints()).toEqual(['201', '202', '203']);
  });

  it('opens on the given position: the last one has no right arrow', () => {
    // With three members, index 2 is the last position, so a step forward has no target.
    openPager([A, B, C], { index: 2 });
    expect(footprints()).toEqual(['203']);
    expect(headerTitle()).toContain('りん');
    expect(within(screen.getByTestId('profile-page-2')).queryByRole('button', { name: '次のお相手' })).toBeNull();
    expect(within(screen.getByTestId('profile-page-2')).getByRole('button', { name: '前のお相手' })).toBeTruthy();
  });

  it('builds the neighbouring cards 500 ms after it appeared', () => {
    // Mounts the stack by hand, because openPager would already let 600 ms pass and the state
    // before the delay could not be seen.
    store = configureStore();
    store.dispatch(actions.searchUser__fetchRefreshListSuccess([A, B, C]));
    const rows = () => store.getState().searchUser__listData.userDataList;
    render(
      <Provider store={store}>
        {testStack(
          [
            { name: 'Host', component: Host },
            { name: 'ProfileDetailScreen3', component: ProfileDetailScreen },
          ],
          { ref },
        )}
      </Provider>,
    );
    act(() => ref.navigate('ProfileDetailScreen3', { index: 1, getParamsByIndex: (i: number) => rows()[i], getAllParamsLength: () => rows().length }));
    // Until the delay is over the build distance is 0, which leaves the current card alone.
    expect(screen.getAllByTestId('profile-card')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(500));
    // The pager opened in the middle, at index 1, so pages 0 and 2 both join it and make three
    // cards.
    expect(screen.getAllByTestId('profile-card')).toHaveLength(3);
  });

  it('with one member shows no arrows', () => {
    openPager([A]);
    expect(screen.queryByRole('button', { name: '次のお相手' })).toBeNull();
    expect(screen.queryByRole('button', { name: '前のお相手' })).toBeNull();
  });

  it('on Android shows only the current card and steps with the arrows, a fresh card each time', () => {
    os.mockReturnValue('android');
    openPager([A, B]);
    // Android gets a plain view with one card; no swiping pager is mounted.
    expect(screen.queryByTestId('profile-pager')).toBeNull();
    expect(screen.getAllByTestId('profile-card')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: '次のお相手' }));
    expect(footprints()).toEqual(['201', '202']);
    expect(headerTitle()).toContain('ひなた');
    // The step replaces the card instead of adding one, and 202 as the last of two members has no
    // right arrow.
    expect(screen.getAllByTestId('profile-card')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: '次のお相手' })).toBeNull();
  });

  it.each([
    ['no params at all (a server-named route)', {} as Record<string, unknown>],
    ['no lookups', { index: 0, title: 'x' }],
    ['an empty host list', { getParamsByIndex: () => undefined, getAllParamsLength: () => 0 }],
  ])('with %s shows an empty state and sends nothing', (_name, params) => {
    // The first two cases lack the lookup functions, the third has them but counts zero members.
    // All must end in the same empty state, without a menu or a footprint.
    render(testStack([{ name: 'ProfileDetailScreen2', component: ProfileDetailScreen, initialParams: params }], { ref }));
    expect(screen.getByText(EMPTY_PROFILE_TEXT)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'メニュー' })).toBeNull();
    expect(footprintCalls).not.toHaveBeenCalled();
  });
});

describe('a host list that changes under the pager', () => {
  // X, Y and Z share no id with A, B and C, so a page that took its member from the new list would
  // show up as a 90x id.
  const X = member({ user_master_id: '901', nick_name: 'ほのか', like_state: 'none' });
  const Y = member({ user_master_id: '902', nick_name: 'みお', like_state: 'none' });
  const Z = member({ user_master_id: '903', nick_name: 'さき', like_state: 'none' });
  const D = member({ user_master_id: '204', nick_name: 'つむぎ' });

  it('after a refresh puts others at its positions, each page keeps showing and liking its own member', async () => {
    openPager([A, B, C].map((r) => ({ ...r, like_state: 'none' })), { on_fetch: jest.fn() });
    // The refresh replaces all three positions while page 0 is on screen.
    act(() => {
      store.dispatch(actions.searchUser__fetchRefreshListSuccess([X, Y, Z]));
    });
    fireEvent.press(within(screen.getByTestId('profile-page-0')).getByRole('button', { name: '次のお相手' }));
    // Position 1 of the store now holds 902, yet the page still belongs to 202, the member it
    // opened with.
    expect(footprints()).toEqual(['201', '202']);
    expect(headerTitle()).toContain('ひなた');
    request.mockResolvedValue(reply({ is_success: true }));
    fireEvent.press(within(screen.getByTestId('profile-page-1')).getByRole('button', { name: 'いいね！' }));
    // Lets the promise of the like resolve and its state updates finish inside act.
    await act(async () => undefined);
    // Comparing the whole list also proves that exactly one request was sent.
    expect(request.mock.calls.map(([url]: [string]) => url)).toEqual([expect.stringContaining('/api/set_like.php?to_user_master_id=202')]);
    // The refreshed list knows nothing of that member: it is not told of another's like.
    expect(store.getState().searchUser__listData.userDataList.map((r) => r.like_state)).toEqual(['none', 'none', 'none']);
    // No page was added from the new list.
    expect(screen.queryByTestId('profile-page-3')).toBeNull();
  });

  it('takes rows loaded behind its members as further pages, and a like reaches the row in its new place', async () => {
    // Finds the row by member id and not by position, which is what lets the like reach a row that
    // has moved.
    const on_fetch = jest.fn((r: { user_master_id: string; like_state: string }) =>
      store.dispatch(actions.searchUser__changeLikeStateItem(r.user_master_id, r.like_state)),
    );
    openPager([A, B], { on_fetch });
    act(() => {
      // C and D land at positions 2 and 3, behind the two members the pager already has.
      store.dispatch(actions.searchUser__fetchMoreListSuccess([C, D], 2));
    });
    fireEvent.press(within(screen.getByTestId('profile-page-0')).getByRole('button', { name: '次のお相手' }));
    // Page 1 was the last page when the pager opened. It has a right arrow now because the step
    // onto it drew the screen again with the longer count.
    fireEvent.press(within(screen.getByTestId('profile-page-1')).getByRole('button', { name: '次のお相手' }));
    fireEvent.press(within(screen.getByTestId('profile-page-2')).getByRole('button', { name: '次のお相手' }));
    expect(footprints()).toEqual(['201', '202', '203', '204']);
    expect(headerTitle()).toContain('つむぎ');
    // The same members come back in another order: the pages still follow them.
    act(() => {
      // The order is reversed: 204 moves from position 3 to 0, and 201 from 0 to 3.
      store.dispatch(actions.searchUser__fetchRefreshListSuccess([D, C, B, A].map((r) => ({ ...r, like_state: 'none' }))));
    });
    request.mockResolvedValue(reply({ is_success: true }));
    fireEvent.press(within(screen.getByTestId('profile-page-3')).getByRole('button', { name: 'いいね！' }));
    await act(async () => undefined);
    expect(request.mock.calls[0][0]).toContain('to_user_master_id=204');
    // Only 204 may change, now in first place. A write by page position would have marked 201,
    // which stands at position 3.
    expect(store.getState().searchUser__listData.userDataList.map((r) => [r.user_master_id, r.like_state])).toEqual([
      ['204', 'sent'],
      ['203', 'none'],
      ['202', 'none'],
      ['201', 'none'],
    ]);
  });
});

describe('menu', () => {
  it('blocks the member on the page shown, closes the pager and takes the member out of the lists', async () => {
    openPager([A, B, C]);
    // Neighbouring cards carry arrows too; the first match belongs to page 0. After this step the
    // menu has to act on 202 and no longer on 201.
    fireEvent.press(screen.getAllByRole('button', { name: '次のお相手' })[0]);
    request.mockResolvedValue(reply({ is_success: true }));
    pickMenu(1);
    await act(async () => undefined);
    const url = new URL(request.mock.calls[0][0] as string, 'http://host.test');
    expect(url.pathname).toBe('/api/set_block.php');
    // Comparing the spread entries fixes the names, values and order of the parameters and rules
    // out extra ones.
    expect([...url.searchParams]).toEqual([
      ['to_user_master_id', '202'],
      ['block', 'true'],
    ]);
    // Gives the closing of the screen time to finish before the route and the message are checked.
    act(() => jest.advanceTimersByTime(1000));
    expect(ref.getCurrentRoute()?.name).toBe('Host');
    expect(alert).toHaveBeenCalledWith('ブロックが完了しました');
    expect(store.getState().searchUser__listData.userDataList.map((r) => r.user_master_id)).toEqual(['201', '203']);
  });

  it.each([
    ['a refusal shows the server reason', reply({ is_success: false, error_reason: 'すでにブロックしています' }), 'すでにブロックしています'],
    ['no reply shows the failure', { kind: 'failed', error: null } as FetchOutcome, '通信に失敗しました'],
  ])('%s and stays on the member', async (_name, outcome, title) => {
    openPager([A, B]);
    request.mockResolvedValue(outcome);
    pickMenu(1);
    await act(async () => undefined);
    // The full call list proves a single message that has a title and nothing else.
    expect(alert.mock.calls).toEqual([[title]]);
    expect(ref.getCurrentRoute()?.name).toBe('ProfileDetailScreen1');
    expect(store.getState().searchUser__listData.userDataList).toHaveLength(2);
  });

  it('sends one block for two quick presses', async () => {
    openPager([A, B]);
    let release: (o: FetchOutcome) => void = () => undefined;
    // The request stays open until release is called, so the second pick falls while the first
    // block is still under way.
    request.mockImplementation(() => new Promise<FetchOutcome>((r) => (release = r)));
    pickMenu(1);
    pickMenu(1);
    expect(request).toHaveBeenCalledTimes(1);
    // Once the one request is answered, the pager closes as after a normal block.
    await act(async () => release(reply({ is_success: true })));
    act(() => jest.advanceTimersByTime(1000));
    expect(ref.getCurrentRoute()?.name).toBe('Host');
  });

  it('opens the report page for the member on the root in-app browser; cancel does nothing', () => {
    openPager([A, B]);
    // Entry 2 is cancel: the route must stay as it was before the report entry is tried.
    pickMenu(2);
    expect(ref.getCurrentRoute()?.name).toBe('ProfileDetailScreen1');
    pickMenu(0);
    const current = ref.getCurrentRoute();
    expect(current?.name).toBe('my_web_view');
    // The screen and params pair is React Navigation's form for addressing a screen inside a
    // nested navigator.
    expect(current?.params).toEqual({
      screen: 'MyWebView',
      params: { title: '違反報告', linkUrl: expect.stringMatching(/\/web\/ban_report\.php\?to_user_master_id=201$/) },
    });
    // Reporting only opens a page; neither pick sends a request of its own.
    expect(request).not.toHaveBeenCalled();
  });
});
