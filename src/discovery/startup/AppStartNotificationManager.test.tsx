/*
 * Tests the start-up notices from the service's reply to the last closed popup. The queue builder
 * is called directly, while the manager is rendered against a faked fetch and driven by taps and a
 * fake clock. Each test sets the reply before mounting and then lets the promises settle; sheets
 * also need the clock moved past their animation. Shared module state is put back before each
 * test, because the notices write to it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { GlobalState } from '../../core/GlobalState';
import { reloadFlickData } from '../../core/signals';
import { refreshSelfRecord, setUserData } from '../../core/selfRecord';
import { defaultSelfUserData } from '../../core/defaults';
import { LoginRecordStore } from '../../core/storedItems';
import { fakeNavigation, flushPromises, installFetch, refusal, type ReplySpec, success } from '../../testing';
import { SHEET_ANIMATION_MS } from '../../ui/overlays/BottomSheetPanel';
import { AppStartNotificationManager } from './AppStartNotificationManager';
import { queueNotices } from './startNotices';

// Only refreshSelfRecord is replaced, so its calls can be counted and it leaves the record alone.
// setUserData and getUserData stay real, and through them the tests set the day's flag.
jest.mock('../../core/selfRecord', () => ({ ...jest.requireActual('../../core/selfRecord'), refreshSelfRecord: jest.fn() }));

/**
 * A fixed start for the clock, so that deadlines can be compared exactly.
 */
const NOW = new Date('2026-04-01T09:00:00+09:00').getTime();

/**
 * In these three builders extra is spread last, so a test can replace a field or blank it with
 * undefined.
 */
const chance = (extra: Record<string, unknown> = {}) => ({
  notification_type: 'chance_time_bonus',
  sub_payload: { result: 'OK', flick_top_info_id: 'ct1', remain_time_in_seconds: 1800, top_text: '本日限定', ...extra },
});
/**
 * Day 4 carries now_get and so is today's reward; day 5 is still to come.
 */
const point = (extra: Record<string, unknown> = {}) => ({
  notification_type: 'point_bonus',
  sub_payload: { result: 'OK', reward_list: [{ day: 4, reward_count: 3, now_get: true }, { day: 5, reward_count: 5, now_get: false }], ...extra },
});
const info = (extra: Record<string, unknown> = {}) => ({
  notification_type: 'app_start_info',
  sub_payload: { result: 'OK', title: 'お知らせ', bottom_message: '新しい機能', button_list: [{ text: '閉じる', function_type: 'close' }], ...extra },
});

/**
 * The installed fetch reads this variable when a request arrives, so a test may assign it after
 * beforeEach has run.
 */
let bonus: ReplySpec;
let fetchMock: ReturnType<typeof installFetch>;
/**
 * Filtered by address, so other requests do not disturb the counts.
 */
const checks = () => fetchMock.requests.filter((r) => r.url.endsWith('/api/check_login_bonus.php'));

/**
 * Writes the record without rendering anything; a mounted manager notices only when its effect
 * runs again.
 */
function firstLoginToday(flag: boolean) {
  setUserData({ ...defaultSelfUserData(), is_first_login_in_day: flag });
}

beforeEach(async () => {
  // Must come before the render, so that timers started by the components run on the fake clock.
  jest.useFakeTimers({ now: NOW });
  AppConstants.HOST = 'https://svc.example';
  // This map and the reload signal outlive a test, and a leftover entry would spoil the toEqual
  // checks.
  GlobalState.flick_info_list_remain_time = {};
  reloadFlickData.set(false);
  (refreshSelfRecord as jest.Mock).mockClear();
  bonus = success({ notifications: [] });
  fetchMock = installFetch(() => bonus);
  await LoginRecordStore.set({ user_master_id: '9', web_password: 'pw', sex: '1' });
  firstLoginToday(true);
});
afterEach(() => {
  fetchMock.restore();
  jest.useRealTimers();
});

/**
 * The request, its parsing and the state updates are chained promises; act has React apply them
 * before the next expectation.
 */
const settle = () => act(() => flushPromises(40));

/**
 * Starts in front unless told otherwise, which with the flag from beforeEach triggers the check at
 * once.
 */
function mount(isFocused = true) {
  const onStart = jest.fn();
  const onEnd = jest.fn();
  const navigation = fakeNavigation();
  const view = render(<AppStartNotificationManager isFocused={isFocused} onStartNotification={onStart} onEndNotification={onEnd} navigation={navigation as never} />);
  return { onStart, onEnd, navigation, view };
}

describe('queueNotices', () => {
  // Four of the six entries drop out: null, one that says NG, one without a payload and one of an
  // unknown type. The position is the index in the service's list, so the last entry keeps 5
  // although it is second in the queue.
  it('keeps the entries that say OK in order, passes over the rest and writes the chance deadline', () => {
    const queue = queueNotices(
      [chance(), null, { notification_type: 'point_bonus', sub_payload: { result: 'NG' } }, { notification_type: 'point_bonus' }, { notification_type: 'gacha', sub_payload: { result: 'OK' } }, info()],
      NOW,
    );
    expect(queue.map((q) => [q.type, q.position])).toEqual([
      ['chance_time_bonus', 0],
      ['app_start_info', 5],
    ]);
    // 1800 seconds are 1,800,000 ms, added to the given time.
    expect(GlobalState.flick_info_list_remain_time.ct1).toBe(NOW + 1_800_000);
    // Anything but a list gives an empty queue and does not throw.
    expect(queueNotices({ notifications: 'x' })).toEqual([]);
  });

  // Zero and a missing value are both tried; neither may leave an entry under its id.
  it('writes no deadline for a chance time without remaining seconds', () => {
    queueNotices([chance({ remain_time_in_seconds: 0 }), chance({ flick_top_info_id: 'ct2', remain_time_in_seconds: undefined })], NOW);
    expect(GlobalState.flick_info_list_remain_time).toEqual({});
  });
});

describe('AppStartNotificationManager', () => {
  it('shows chance time, login bonus and service notice one after another, with one start and one end signal', async () => {
    bonus = success({ notifications: [chance(), point(), info()] });
    const { onStart, onEnd } = mount();
    await settle();
    // Three notices come from one request, and the start signal and the record's refresh also
    // happen once for the whole queue.
    expect(checks()).toHaveLength(1);
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(refreshSelfRecord).toHaveBeenCalledTimes(1);
    expect(screen.getByText('本日限定')).toBeTruthy();
    // 1800 seconds remaining, shown as minutes and seconds.
    expect(screen.getByText('30:00')).toBeTruthy();

    // The tap closes the popup and asks the deck to reload, and the login bonus takes its place.
    fireEvent.press(screen.getByTestId('chance-time'));
    expect(reloadFlickData.get()).toBe(true);
    expect(screen.getByText('連続ログインボーナス')).toBeTruthy();
    // Day 4 is today's: its lit picture and the stamp; a count of 5 has no picture.
    expect(screen.getAllByTestId('bonus-reward-picture')).toHaveLength(1);
    expect(screen.getAllByTestId('bonus-stamp')).toHaveLength(1);
    expect(screen.getByText('5日目')).toBeTruthy();

    fireEvent.press(screen.getByTestId('point-bonus'));
    await settle();
    // The 50 ms on top carry the clock safely past the end of the sheet's animation.
    act(() => jest.advanceTimersByTime(SHEET_ANIMATION_MS + 50));
    expect(screen.getByText('新しい機能')).toBeTruthy();
    // Two of three notices are gone, but the end signal waits for the last one.
    expect(onEnd).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('閉じる'));
    // The sheet reports its closing after the animation, so the end signal is expected only once
    // the clock has moved.
    act(() => jest.advanceTimersByTime(SHEET_ANIMATION_MS + 50));
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('app-start-info')).toBeNull();
    expect(onStart).toHaveBeenCalledTimes(1);
  });

  // A missing and an empty message list both show no message; two pieces are joined into one text,
  // with the line break kept.
  it.each([
    [undefined, null],
    [[], null],
    [[{ text: '3日連続ログインで\n', color: '' }, { text: '5いいね！', color: 'red' }], '3日連続ログインで\n5いいね！'],
  ])('a login bonus with the message %p shows %p and no made-up count', async (comment_data_list, shown) => {
    bonus = success({ notifications: [point({ comment_data_list })] });
    mount();
    await settle();
    expect(screen.getByText('連続ログインボーナス')).toBeTruthy();
    // The X and Y wordings stand for counts the service did not send, so they must not appear.
    expect(screen.queryByText(/X日連続ログインで|Yをいいね/)).toBeNull();
    if (shown === null) expect(screen.queryByText(/連続ログインで/)).toBeNull();
    else expect(screen.getByText(shown)).toBeTruthy();
  });

  it('lets the next notice in when a chance time runs out on screen; only a tap asks the deck to reload', async () => {
    bonus = success({ notifications: [chance({ remain_time_in_seconds: 2 }), chance({ flick_top_info_id: 'ct9', top_text: '二回目' })] });
    mount();
    await settle();
    // Both chance times have the same type, yet the second starts afresh, because the manager keys
    // each popup by its position.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('二回目')).toBeTruthy();
    // Running out closes the popup just as a tap does, but leaves the reload signal off.
    expect(reloadFlickData.get()).toBe(false);
  });

  it('shows nothing and gives no signal when nothing says OK, and does not ask again while the flag stays on', async () => {
    bonus = success({ notifications: [{ notification_type: 'point_bonus', sub_payload: { result: 'NG' } }] });
    const { onStart, onEnd, view } = mount();
    await settle();
    expect(checks()).toHaveLength(1);
    expect(onStart).not.toHaveBeenCalled();
    // Going behind and coming back runs the manager's effect again. The flag was already noted as
    // on, so it does not count as newly turned on and no second request goes out.
    view.rerender(<AppStartNotificationManager isFocused={false} />);
    view.rerender(<AppStartNotificationManager isFocused />);
    await settle();
    expect(checks()).toHaveLength(1);
    expect(onEnd).not.toHaveBeenCalled();
  });

  // A network error and a refusal must look the same from outside: no start signal and an empty
  // tree.
  it.each([
    ['no reply', { networkError: true }],
    ['a refusal', refusal('x')],
  ] as [string, ReplySpec][])('stays silent on %s', async (_n, spec) => {
    bonus = spec;
    const { onStart } = mount();
    await settle();
    expect(onStart).not.toHaveBeenCalled();
    expect(screen.toJSON()).toBeNull();
  });

  it('checks only once the screen is in front and the day flag is on', async () => {
    firstLoginToday(false);
    const { view } = mount(true);
    await settle();
    expect(checks()).toHaveLength(0);
    // The flag turns on while the screen goes behind, so nothing is asked yet. Coming back to the
    // front runs the effect, which now sees the flag change from off to on.
    firstLoginToday(true);
    view.rerender(<AppStartNotificationManager isFocused={false} />);
    await settle();
    expect(checks()).toHaveLength(0);
    view.rerender(<AppStartNotificationManager isFocused />);
    await settle();
    expect(checks()).toHaveLength(1);
  });

  // Spaces around an address are trimmed and the scheme may be in capitals; other schemes and an
  // empty address open nothing.
  it.each([
    ['https://help.example/page', 'https://help.example/page'],
    [' HTTP://help.example/a ', 'HTTP://help.example/a'],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['javascript:alert(1)', null],
    ['otherapp://pay', null],
    ['', null],
  ])('"open_web_out_app" with %p hands the system only a web page', async (web_url, opened) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    bonus = success({ notifications: [info({ button_list: [{ text: '外で開く', function_type: 'open_web_out_app', web_url }] })] });
    const { onEnd } = mount();
    await settle();
    act(() => jest.advanceTimersByTime(SHEET_ANIMATION_MS + 50));
    fireEvent.press(screen.getByText('外で開く'));
    // Comparing the whole call list also proves that no second open was made.
    expect(open.mock.calls).toEqual(opened === null ? [] : [[opened]]);
    act(() => jest.advanceTimersByTime(SHEET_ANIMATION_MS + 50));
    // The notice ends even when its address was refused.
    expect(onEnd).toHaveBeenCalledTimes(1);
    open.mockRestore();
  });

  it('a sheet button opens the in-app browser 300 ms after it, or a page outside the app', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Two sheets in one reply, so the test also covers the second one following after the first
    // opened a page.
    bonus = success({
      notifications: [
        info({ button_list: [{ text: '詳しく見る', function_type: 'open_web_in_app', web_url: 'https://svc.example/web/news.php' }] }),
        info({ title: undefined, button_list: [{ text: 'ストアへ', function_type: 'update_version' }] }),
      ],
    });
    const { navigation, onEnd } = mount();
    await settle();
    act(() => jest.advanceTimersByTime(SHEET_ANIMATION_MS + 50));
    fireEvent.press(screen.getByText('詳しく見る'));
    // The delay counts from the press: at 299 ms nothing has opened, and one more millisecond
    // fires the timer.
    act(() => jest.advanceTimersByTime(299));
    expect(navigation.navigate).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(navigation.navigate).toHaveBeenCalledWith('my_web_view', { screen: 'MyWebView', params: { title: 'お知らせ', linkUrl: 'https://svc.example/web/news.php' } });
    // Time for the first sheet to finish closing, so that the second one's button can be pressed.
    act(() => jest.advanceTimersByTime(SHEET_ANIMATION_MS + 50));
    fireEvent.press(screen.getByText('ストアへ'));
    // The store address comes from AppConstants; this button carries no web_url.
    expect(open).toHaveBeenCalledWith(AppConstants.URI_STORE);
    act(() => jest.advanceTimersByTime(SHEET_ANIMATION_MS + 50));
    expect(onEnd).toHaveBeenCalledTimes(1);
    open.mockRestore();
  });
});
