/*
 * Tests the tab marks at two levels. The first group registers fake tabs and calls the setters
 * directly, counting how often each tab's subscribers are told. The second draws the whole app
 * with fake timers and a doubled `fetchKel`, so a reply travels through the self record to the
 * marks, the tab labels and the icon badge. The registered navigations, the self record and the
 * request double are shared by all tests and reset before each one, and the later code is loaded
 * once up front.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { AppNavigation } from '../core/navigation/routes';
import { GlobalState, registerNavigation } from '../core/GlobalState';
import { refreshSelfRecord, setUserData } from '../core/selfRecord';
import { defaultSelfUserData } from '../core/defaults';
import { fetchKel, logout } from '../core/api';
import type { SelfUserData } from '../core/types';
import App, { appRenderCount } from './App';
import { AvatarTabIcon, DOT_OFF_STYLE, DOT_STYLES, TAB_PICTURES, TabIconWithBadge } from './TabIcons';
import { setDot, setLock, setUserAvatar, tabMarksOf } from './tabMarks';
import { fakeNavigation } from '../testing';
import { loadRest } from './lateCode';

// The screens' code is set up ahead in slices, one a task, which would run on past the test's end.
jest.mock('./lateSteps', () => ({ ...jest.requireActual('./lateSteps'), inSlices: async () => undefined }));

// The shell is tested over the plain first screen; the real one runs its own start-up checks.
jest.mock('../account/TopScreen', () => ({ TopScreen: jest.requireActual('../testing/TopScreenStub').TopScreenStub }));

// Only `fetchKel` is replaced; the rest of the module, `logout` included, stays real.
jest.mock('../core/api', () => ({ ...jest.requireActual('../core/api'), fetchKel: jest.fn() }));
// Every request, also those sent inside the client (the self record), answers through that double.
jest.mock('../core/api/endpoints', () => ({
  ...jest.requireActual('../core/api/endpoints'),
  // The modules are looked up when a request is made, not when the factory runs, because Jest
  // lifts mock factories above the imports. Each request thus meets whatever answer the current
  // test has set.
  callEndpoint: (...args: unknown[]) =>
    jest.requireActual('../testing/endpointDouble').endpointsThrough(null, { replies: (...a: unknown[]) => jest.requireMock('../core/api').fetchKel(...a) })(...args),
}));
const fetchKelMock = fetchKel as jest.MockedFunction<typeof fetchKel>;
jest.mock('../core/push/NotifService', () => ({
  NotifService: { configure: jest.fn(), setApplicationIconBadgeNumber: jest.fn() },
}));
/**
 * Gives the same doubled object the app code imports, so its recorded calls are the app's own.
 */
const { NotifService } = jest.requireMock('../core/push/NotifService') as {
  NotifService: { setApplicationIconBadgeNumber: jest.Mock };
};

// Counts what each picture drew, so a test can tell which tabs a mark redrew.
jest.mock('../ui/Picture', () => {
  // React is required inside the factory because the lifted factory runs before this file's
  // imports are ready.
  const { forwardRef, createElement } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('../ui/Picture')>('../ui/Picture');
  const drawn: unknown[] = [];
  // Notes the source at every render, then draws the real picture with the ref passed on, so the
  // tree behaves as usual.
  const Picture = forwardRef(function CountedPicture(props: { source: unknown }, ref) {
    drawn.push(props.source);
    return createElement(actual.Picture, { ...props, ref } as never);
  });
  return { Picture, drawn };
});
/**
 * This is the very array the double pushes to. Tests must empty it in place through `length`; a
 * new array would receive nothing.
 */
const pictureDraws = (jest.requireMock('../ui/Picture') as { drawn: unknown[] }).drawn;

const man = require('../../img/login-regist/regist_photo_woman_man.png');
const woman = require('../../img/login-regist/regist_photo_woman.png');

/**
 * Registers a new navigation object under the name and counts the changes to its marks. Calling it
 * again with the same name acts as a tab bar drawn afresh, since the marks belong to the
 * navigation object.
 */
function fakeTab(name: string) {
  const navigation = fakeNavigation() as unknown as AppNavigation;
  registerNavigation(name, navigation);
  const marks = tabMarksOf(navigation);
  const changes = jest.fn();
  marks.subscribe(changes);
  return { marks, changes };
}

beforeEach(() => {
  // Without this, tabs registered by an earlier test would still receive marks.
  GlobalState.navigations.clear();
  setUserData(defaultSelfUserData());
  // A reset also drops the implementation, so until a test calls `reply` a request yields
  // undefined.
  fetchKelMock.mockReset();
});


// The later screens' code, set up a piece a task, is there before the tests drive the navigator.
beforeAll(() => loadRest(), 60_000);
describe('tab marks', () => {
  it('gives a tab new marks only when a poll changes them; a tab bar drawn afresh starts without', () => {
    const tabs = { iine: fakeTab('iine'), search: fakeTab('search'), mypage: fakeTab('mypage') };
    const me = { sex: '1', main_image: '' };
    const poll = (dot: boolean, locked: boolean, profile: typeof me | undefined) => {
      setDot('iine', dot);
      setLock('search', locked);
      setUserAvatar('mypage', profile);
    };
    // The counts come in the order `iine`, `search`, `mypage`.
    const changes = () => Object.values(tabs).map((t) => t.changes.mock.calls.length);
    poll(true, true, me);
    // The copy is a new object with equal values, so the avatar has to be compared by content;
    // comparing references would count a second change for `mypage`.
    poll(true, true, { ...me });
    expect(changes()).toEqual([1, 1, 1]);
    poll(false, true, { ...me, main_image: 'https://img.example.test/me.jpg' });
    poll(false, true, { ...me, main_image: 'https://img.example.test/me.jpg' });
    // `iine` changed when its dot went off and `mypage` when the image arrived, one each for the
    // two polls. The lock stayed on, so `search` is still at 1.
    expect(changes()).toEqual([2, 1, 2]);
    poll(false, false, undefined);
    expect(changes()).toEqual([2, 2, 3]);
    expect(tabs.iine.marks.get()).toEqual({ dot: false });
    expect(tabs.search.marks.get()).toEqual({ locked: false });
    // An avatar without a profile is still a mark, unlike the empty marks of a tab that was told
    // nothing.
    expect(tabs.mypage.marks.get()).toEqual({ avatar: { profile: undefined } });

    setDot('iine', true);
    const redrawn = fakeTab('iine');
    expect(redrawn.marks.get()).toEqual({});
    // The old tab already had this dot. The new one must get it all the same, so the comparison
    // has to be with each tab's own marks and not with the last value sent under the name.
    setDot('iine', true);
    expect(redrawn.marks.get()).toEqual({ dot: true });
  });

  it('gives a tab bar drawn afresh nothing while the reply has no dot and no lock, only the avatar', () => {
    const tabs = { iine: fakeTab('iine'), message: fakeTab('message'), search: fakeTab('search'), mypage: fakeTab('mypage') };
    setDot('iine', false);
    setDot('message', false);
    setDot('mypage', false);
    setLock('search', false);
    // On a tab without marks, a dot or lock that is off counts as no change, so nothing is stored
    // and no subscriber is told.
    Object.values(tabs).forEach((t) => expect(t.changes).not.toHaveBeenCalled());
    setUserAvatar('mypage', { sex: '1', main_image: '' });
    expect(tabs.mypage.changes).toHaveBeenCalledTimes(1);
    expect(tabs.mypage.marks.get()).toEqual({ avatar: { profile: { sex: '1', main_image: '' } } });
  });

  it('does nothing for a tab that has not been shown', () => {
    // The reset before each test has emptied the registered navigations, so none of these names
    // leads to a tab.
    expect(() => {
      setDot('iine', true);
      setLock('search', true);
      setUserAvatar('mypage', undefined);
    }).not.toThrow();
  });

  it('lays the lock over the search picture only while locked', () => {
    render(<TabIconWithBadge focused={false} badgeVisible />);
    expect(screen.getByTestId('tab-lock')).toBeTruthy();
    // `screen` follows the latest `render`, so the check below sees this icon and not the locked
    // one above.
    render(<TabIconWithBadge focused badgeVisible={false} />);
    expect(screen.queryByTestId('tab-lock')).toBeNull();
  });

  // An image wins over the sex. Without one, 1 gives the man's picture as text or as a number, and
  // 2, an empty value or a missing profile gives the woman's.
  it.each([
    [{ sex: '1', main_image: 'https://img.example.test/me.jpg' }, { uri: 'https://img.example.test/me.jpg' }],
    [{ sex: '1', main_image: '' }, man],
    [{ sex: 1 as unknown as string, main_image: '' }, man],
    [{ sex: '2', main_image: '' }, woman],
    [{ sex: '', main_image: '' }, woman],
    [undefined, woman],
  ])('shows the avatar of %p', (profile, source) => {
    render(<AvatarTabIcon focused avatar={{ profile }} />);
    expect(screen.getByTestId('tab-avatar').props.source).toEqual(source);
  });
});

describe('tab marks after self-record replies', () => {
  // Sets the answer to later self-record requests; any other address yields undefined. The payload
  // is laid over the defaults one level deep, so a nested object such as `profile_preview_data`
  // must be passed whole.
  function reply(payload: Partial<SelfUserData>) {
    const record = { ...defaultSelfUserData(), ...payload } as SelfUserData;
    fetchKelMock.mockImplementation(async (url: string) =>
      url.includes('/api/get_self_user_data.php') ? { meta: { is_success: true }, payload: record } : undefined,
    );
  }
  // Reads whichever of the two label props the tab button carries. The label spells out dot and
  // lock, so most checks below go through it.
  const label = (tab: string) => screen.getByTestId(`tab-${tab}`).props.accessibilityLabel ?? screen.getByTestId(`tab-${tab}`).props['aria-label'];

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Lets timers still pending from the test run under `act` before the real clock returns.
    act(() => jest.advanceTimersByTime(2000));
    jest.useRealTimers();
  });

  it('follow the reply once main is shown, and a reply before that changes no tab', async () => {
    const own = { ...defaultSelfUserData().profile_preview_data['0'], sex: '1', main_image: '' };
    reply({
      count_unconfirmed_recieve_like: 0,
      count_unconfirmed_message: 3,
      count_unread_user_info: 1,
      profile_preview_data: { ...defaultSelfUserData().profile_preview_data, '0': own },
    });
    // The counter runs on across tests, so the draws of this test are measured from here.
    const draws = appRenderCount.value;
    render(<App />);
    await act(async () => {
      jest.advanceTimersByTime(5);
    });
    expect(fetchKelMock).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'メイン画面へ' }));
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    // The launch reply already held three messages, but it came before the tabs existed, so its
    // marks reached no tab.
    expect(label('message')).toBe('メッセージ');
    expect(screen.queryByTestId('tab-lock')).toBeNull();

    await act(async () => {
      refreshSelfRecord();
    });
    await waitFor(() => expect(label('message')).toBe('メッセージ、新着あり'));
    expect(label('iine')).toBe('いいね！');
    expect(label('mypage')).toBe('マイページ、新着あり');
    // The payload leaves `enable_search` out, and the default record's value reads as false, hence
    // the lock.
    expect(label('search')).toBe('さがす、ロック中');
    expect(screen.getAllByTestId('tab-lock').length).toBeGreaterThan(0);
    screen.getAllByTestId('tab-avatar').forEach((avatar) => expect(avatar.props.source).toEqual(man));
    expect(NotifService.setApplicationIconBadgeNumber).toHaveBeenLastCalledWith(3);

    // The next reply clears the dot and lifts the lock.
    reply({ count_unconfirmed_message: 0, enable_search: true });
    await act(async () => {
      // No refresh is asked for here: ten seconds of fake time is enough for the app's own polling
      // to fetch the new reply.
      jest.advanceTimersByTime(10000);
    });
    await waitFor(() => expect(label('message')).toBe('メッセージ'));
    expect(label('search')).toBe('さがす');
    expect(screen.queryByTestId('tab-lock')).toBeNull();
    // The marks went through the tab navigation objects; the root drew once.
    expect(appRenderCount.value - draws).toBe(1);
  });

  it("a logout clears the app icon's count, and a reply that yields nothing leaves it cleared", async () => {
    reply({ count_unconfirmed_message: 5 });
    render(<App />);
    await act(async () => {
      refreshSelfRecord();
    });
    await waitFor(() => expect(NotifService.setApplicationIconBadgeNumber).toHaveBeenLastCalledWith(5));
    await act(() => logout());
    expect(NotifService.setApplicationIconBadgeNumber).toHaveBeenLastCalledWith(0);
    // A refused reply brings no new record, so the badge must stay at the 0 that the logout set
    // rather than return to 5.
    fetchKelMock.mockResolvedValue({ meta: { is_success: false, error_reason: 'ログインしてください' } });
    await act(async () => {
      jest.advanceTimersByTime(10000);
    });
    expect(NotifService.setApplicationIconBadgeNumber).toHaveBeenLastCalledWith(0);
  });

  it('keep their last state when a request yields nothing', async () => {
    reply({ count_unconfirmed_message: 2 });
    await atMain();
    await waitFor(() => expect(label('message')).toBe('メッセージ、新着あり'));
    // An undefined reply stands for a request that gave nothing; the polling goes on, but the
    // marks keep the last good record.
    fetchKelMock.mockResolvedValue(undefined);
    await act(async () => {
      jest.advanceTimersByTime(10000);
    });
    expect(label('message')).toBe('メッセージ、新着あり');
    expect(label('search')).toBe('さがす、ロック中');
  });

  /** Draws the app at main, with the first reply after the tabs show applied. */
  async function atMain() {
    render(<App />);
    fireEvent.press(screen.getByRole('button', { name: 'メイン画面へ' }));
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    await act(async () => {
      // Marks set before the tabs are registered are lost, so the record is fetched again once
      // main is showing.
      refreshSelfRecord();
    });
  }

  it.each([
    ['iine', true, DOT_STYLES.iine, 'いいね！、新着あり'],
    ['iine', false, DOT_OFF_STYLE, 'いいね！'],
    ['message', true, { marginLeft: 8, width: 8, height: 8, borderRadius: 4 }, 'メッセージ、新着あり'],
    ['mypage', true, { marginLeft: 4, width: 8, height: 8, borderRadius: 4 }, 'マイページ、新着あり'],
    ['mypage', false, { marginLeft: 0, width: 0, height: 0, borderRadius: 0 }, 'マイページ'],
  ])('draw the %s dot %p as an empty badge', async (tab, on, style, name) => {
    reply({});
    await atMain();
    // A dot that has not been on has no badge element at all. Once switched off it stays in the
    // tree with zero size, which is why the off rows below still find one.
    expect(screen.queryByTestId(`tab-dot-${tab}`)).toBeNull();
    // A dot goes off only after it was on.
    act(() => {
      setDot(tab, true);
      if (!on) setDot(tab, false);
    });
    expect(label(tab)).toBe(name);
    // The tab bar may draw an icon more than once, for its active and inactive states, so every
    // copy is checked.
    const badges = screen.getAllByTestId(`tab-dot-${tab}`);
    expect(badges.length).toBeGreaterThan(0);
    badges.forEach((badge) => {
      expect(StyleSheet.flatten(badge.props.style)).toEqual(expect.objectContaining(style));
      expect(badge).toHaveTextContent('');
    });
  });

  it('redraw only the tab whose mark a reply changes, and nothing for a reply that changes none', async () => {
    reply({ count_unconfirmed_message: 0, enable_search: true });
    await atMain();
    // Counts both pictures of a tab, since a redraw may use either the focused or the unfocused
    // one.
    const drawnOf = (tab: keyof typeof TAB_PICTURES) => pictureDraws.filter((p) => p === TAB_PICTURES[tab].on || p === TAB_PICTURES[tab].off).length;
    // Drops the draws made while reaching main, so the counts below belong to the next reply
    // alone.
    pictureDraws.length = 0;

    reply({ count_unconfirmed_message: 2, enable_search: true });
    await act(async () => {
      refreshSelfRecord();
    });
    await waitFor(() => expect(label('message')).toBe('メッセージ、新着あり'));
    expect(drawnOf('message')).toBeGreaterThan(0);
    expect([drawnOf('flick'), drawnOf('search'), drawnOf('iine')]).toEqual([0, 0, 0]);

    pictureDraws.length = 0;
    await act(async () => {
      refreshSelfRecord();
    });
    // The same reply gives a new record with equal marks, so even the message tab, which keeps its
    // dot, must not draw again.
    expect([drawnOf('flick'), drawnOf('search'), drawnOf('iine'), drawnOf('message')]).toEqual([0, 0, 0, 0]);
    expect(label('message')).toBe('メッセージ、新着あり');
  });
});
