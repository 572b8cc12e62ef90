/*
 * Exercises the flick screen from the outside: it mounts the screen in a small stack with faked
 * requests, moves a fake clock and checks what is drawn, which queries go out and which alerts
 * appear. A test first puts the user record, the login record and the filter in place, then calls
 * setup, then settle, because the first page depends on those stored values and on timers. User
 * data, signals and stores are module-level state shared by the tests, so beforeEach resets most
 * of them and a test that writes a login record removes it itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { refreshIndex, reloadFlickData } from '../../core/signals';
import { setUserData } from '../../core/selfRecord';
import { defaultSelfUserData } from '../../core/defaults';
import { FilterSelectionStore, LoginRecordStore } from '../../core/storedItems';
import type { UserRecord } from '../../core/types';
import { showAlert } from '../../platform/alert';
import type { AlertButton } from '../../platform/alert';
import { TOAST_NO_MATCH } from './FlickDeckModel';
import type { FlickPageOutcome, FlickData } from './flickRequests';
import { FlickScreen, type FlickScreenProps } from './FlickScreen';
import { spyAlerts, testStack } from '../../testing';

// Has to run before a test raises an alert: the assertions below read showAlert as a mock and
// press its buttons by calling their onPress.
spyAlerts();
// Jest hoists this call above the imports, so the screen gets the replaced module too. The real
// exports are spread first and one of them is overridden, which leaves the other helpers working
// as usual.
jest.mock('./flickRequests', () => ({
  ...jest.requireActual('./flickRequests'),
  force_finish_tutorial_like_php: jest.fn(async () => undefined),
}));
/**
 * The cast changes the type alone; mockClear and mock.calls work because showAlert is already a
 * mock here.
 */
const alertMock = showAlert as jest.Mock;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { force_finish_tutorial_like_php: forceFinish } = require('./flickRequests') as { force_finish_tutorial_like_php: jest.Mock };

/**
 * Fills in a handful of fields and casts the rest away. The numeric id becomes a string, so
 * member(1, …) is later matched as to_user_master_id '1'.
 */
const member = (id: number, nick: string): UserRecord =>
  ({ user_master_id: String(id), nick_name: nick, sex: '2', age: 25, now_place: '東京都', main_image: '', relaxationFactor: 0 }) as UserRecord;

/**
 * A successful page reply; called without users it would be a page with an empty list, which
 * differs from the 'empty' kind used for an exhausted deck.
 */
const page = (...users: UserRecord[]): FlickPageOutcome => ({ kind: 'page', users, r_factor: 'next' });

/**
 * The overrides are spread last and win, so counters({ showTips: true }) still has five normal
 * likes.
 */
const counters = (over: Partial<FlickData> = {}): FlickData => ({ freeLikeRemain: 0, normalLikeRemain: 5, showTips: false, infoList: [], ...over });

/**
 * Shared by all tests and filled while rendering, so it is emptied in beforeEach; otherwise find()
 * could return an opening from an earlier test.
 */
const routesSeen: { name: string; params: unknown }[] = [];

type FilterOpening = { screen: string; params: { storedValues: unknown; onClose: () => void } };
/**
 * Narrows the unknown route params before onClose is called. It checks that screen and params
 * exist, not that onClose is a function.
 */
const isFilterOpening = (v: unknown): v is FilterOpening =>
  v != null && typeof v === 'object' && 'screen' in v && 'params' in v && v.params != null && typeof v.params === 'object';

/**
 * Stands in for the routes the screen can open. It records on render, so one opening may appear
 * more than once in routesSeen; the tests take the first match.
 */
function Recorder({ route }: { route: { name: string; params?: unknown } }) {
  routesSeen.push({ name: route.name, params: route.params });
  return <Text>{`opened ${route.name}`}</Text>;
}

/**
 * Mounts the screen and returns the mocks for assertions. The given props are spread after the
 * defaults, so a fetchFlickData passed in props replaces the one created here, and the returned
 * mock then sees no calls. A page mock is passed as the second argument instead, which keeps the
 * other deck requests in place.
 */
function setup(props: Partial<FlickScreenProps> = {}, fetchPage: jest.Mock = jest.fn(async () => page(member(1, 'ゆい'), member(2, 'はるか')))) {
  const sendLike = jest.fn(async () => ({ meta: { is_success: true, error_reason: '', error_type: '' }, payload: [] }));
  const sendBad = jest.fn(async () => true);
  const fetchFlickData = jest.fn(async () => counters());
  const deckDeps = { fetchPage, sendLike, sendBad, captureAccountKeys: async () => ({ user_master_id: '9', wp: 'w', server_type: '' }) };
  render(
    testStack([
      { name: 'FlickScreen', children: (p) => <FlickScreen {...p} fetchFlickData={fetchFlickData} deckDeps={deckDeps} {...props} /> },
      { name: 'filter_condition', component: Recorder },
      { name: 'ProfileDetailSingleScreen', component: Recorder },
    ]),
  );
  return { fetchPage, sendLike, sendBad, fetchFlickData };
}

/** Lets the 100 ms wait for the own sex, the query and the first page run. */
async function settle(ms = 300) {
  // In steps, so that what a step's updates mount gets its own timers run by the next one.
  for (let left = ms; left > 0; left -= 50) {
    // The last step is cut to what remains: settle(120) advances 50, 50 and then 20 ms, so the
    // total is exact and the tests can check both sides of a delay.
    await act(() => jest.advanceTimersByTimeAsync(Math.min(50, left)));
  }
}

// The clock is faked before anything is mounted, so that the screen's timers are created on it.
beforeEach(async () => {
  jest.useFakeTimers({ now: 1_800_000_000_000 });
  alertMock.mockClear();
  forceFinish.mockClear();
  routesSeen.length = 0;
  // The index is part of the query and the tutorial tests raise it to 1; without the reset a later
  // test would not find 'refresh_index=0'.
  refreshIndex.set(0);
  reloadFlickData.set(false);
  const self = defaultSelfUserData();
  // By default the own sex is known and the user is paid, so a test that needs the waiting state
  // has to overwrite this record.
  setUserData({ ...self, profile_preview_data: { ...self.profile_preview_data, paid_flg: true, '0': { ...self.profile_preview_data['0'], sex: '1' } } });
  // With no filter chosen the query is just 'refresh_index=0'.
  await FilterSelectionStore.set({});
});
afterEach(() => jest.useRealTimers());

describe('FlickScreen', () => {
  it('shows a spinner until the own sex is known, then the deck with its first card on top', async () => {
    const self = defaultSelfUserData();
    setUserData(self); // sex not known yet
    const { fetchPage } = setup();
    await settle();
    // The 300 ms of settle are past the 100 ms wait, so the spinner shows that the end of the wait
    // alone does not start the deck.
    expect(screen.getByTestId('flick-screen-loading')).toBeTruthy();
    expect(fetchPage).not.toHaveBeenCalled();
    // Once the sex arrives the mounted screen has to pick it up by itself; nothing is rendered
    // again from the test.
    setUserData({ ...self, profile_preview_data: { ...self.profile_preview_data, '0': { ...self.profile_preview_data['0'], sex: '2' } } });
    await settle();
    expect(fetchPage).toHaveBeenCalledWith('refresh_index=0', undefined, false);
    expect(screen.getByTestId('flick-card-current').props.accessibilityLabel).toBe('ゆい');
  });

  it('while the self record gives no sex, deals from the sex of the stored login record', async () => {
    setUserData(defaultSelfUserData());
    await LoginRecordStore.set({ user_master_id: '9', web_password: 'w', sex: '2' });
    // beforeEach does not clear the login record, so it is removed even when an assertion fails. A
    // leftover sex would let the spinner test above start dealing.
    try {
      const { fetchPage } = setup();
      await settle();
      expect(fetchPage).toHaveBeenCalledWith('refresh_index=0', undefined, false);
      expect(screen.getByTestId('flick-card-current').props.accessibilityLabel).toBe('ゆい');
    } finally {
      await LoginRecordStore.remove();
    }
  });

  it('with a locked filter chosen, waits for the self record rather than guess the lock from the stored sex', async () => {
    setUserData(defaultSelfUserData());
    await LoginRecordStore.set({ user_master_id: '9', web_password: 'w', sex: '1' });
    // The range has no upper end, which has to survive as an empty second value: '20 〜 ' becomes
    // 'age=20,'.
    await FilterSelectionStore.set({ 年齢: '20 〜 ', 居住地: '東京都' });
    try {
      const { fetchPage } = setup();
      await settle();
      // The stored sex would be enough without a filter, as in the test before; with these filters
      // the query has to wait for the self record.
      expect(fetchPage).not.toHaveBeenCalled();
      const self = defaultSelfUserData();
      act(() => setUserData({ ...self, profile_preview_data: { ...self.profile_preview_data, paid_flg: true, '0': { ...self.profile_preview_data['0'], sex: '1' } } }));
      await settle();
      // Looks at the very first call, so a query sent earlier without the filters would fail the
      // test. The parts are joined in the order age, place, index.
      expect(fetchPage.mock.calls[0]).toEqual(['age=20,&now_place=1&refresh_index=0', undefined, false]);
    } finally {
      await LoginRecordStore.remove();
    }
  });

  // A login has just stored its record: the first page goes out without the sex wait.
  it.each([
    ['the self record', '1', null],
    ['the stored login record', '', '2'],
  ])('asks for the first page at once when %s gives the sex', async (_label, selfSex, storedSex) => {
    // In the second row the sex is the empty string, which counts as not known, so the stored
    // record has to supply it.
    const self = defaultSelfUserData();
    setUserData({ ...self, profile_preview_data: { ...self.profile_preview_data, paid_flg: true, '0': { ...self.profile_preview_data['0'], sex: selfSex } } });
    if (storedSex) await LoginRecordStore.set({ user_master_id: '9', web_password: 'w', sex: storedSex });
    try {
      const { fetchPage } = setup();
      // 10 ms is well under the 100 ms wait, so a request seen here did not come from that wait
      // running out.
      await act(() => jest.advanceTimersByTimeAsync(10));
      expect(fetchPage).toHaveBeenCalledWith('refresh_index=0', undefined, false);
    } finally {
      await LoginRecordStore.remove();
    }
  });

  it('asks for the first page as soon as the query is built, before the deck has drawn, and once; the same query again asks nothing', async () => {
    // The reply never arrives, so the counts below cannot be raised by a deck that goes on to
    // fetch further pages.
    const fetchPage = jest.fn(() => new Promise<FlickPageOutcome>(() => undefined));
    setup({}, fetchPage);
    // Only the stored filter's read: no timer has run, so the deck has not taken its first step.
    await act(async () => undefined);
    // Comparing the whole call list proves both the arguments and that there was a single call.
    expect(fetchPage.mock.calls).toEqual([['refresh_index=0', undefined, false]]);
    await settle();
    // By now the deck is mounted and has taken its first step; it must use the request already
    // under way instead of sending its own.
    expect(fetchPage).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('flick-filter-button'));
    await settle(50);
    const opened = routesSeen.find((r) => r.name === 'filter_condition')!.params;
    if (!isFilterOpening(opened)) throw new Error('the filter opened without its params');
    // Neither the filter nor the index has changed, so closing builds the same string, the deck
    // keeps its key and no new page is asked for.
    await act(async () => opened.params.onClose());
    await settle();
    expect(fetchPage).toHaveBeenCalledTimes(1);
  });

  it('keeps the placeholder spinner while the first page is on its way', async () => {
    // A promise that never settles holds the deck between asking and answering.
    setup({}, jest.fn(() => new Promise<FlickPageOutcome>(() => undefined)));
    await settle();
    expect(screen.getByTestId('flick-placeholder-loading')).toBeTruthy();
  });

  it('a page without a reply shows "通信に失敗しました" with a retry that asks again', async () => {
    const fetchPage = jest
      .fn()
      .mockResolvedValueOnce({ kind: 'failed', message: '通信に失敗しました' })
      .mockResolvedValue(page(member(3, 'みさき')));
    setup({}, fetchPage);
    // Three seconds pass and the count stays at one, so the failure is not retried without the
    // button.
    await settle(3000);
    expect(screen.getByText('通信に失敗しました')).toBeTruthy();
    expect(fetchPage).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('再読み込み'));
    await settle();
    // A lower bound, because the deck may ask for more pages after the retry and the mock answers
    // those calls too.
    expect(fetchPage.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(screen.queryByText('通信に失敗しました')).toBeNull();
    expect(screen.getByTestId('flick-card-current').props.accessibilityLabel).toBe('みさき');
  });

  it('an exhausted deck says so in place of the cards, and the buttons do nothing', async () => {
    const { sendLike } = setup({}, jest.fn(async () => ({ kind: 'empty' })));
    await settle();
    expect(screen.getByTestId('flick-placeholder-exhausted')).toBeTruthy();
    // The same text is used by the placeholder and by a toast, so more than one match is allowed.
    expect(screen.getAllByText(TOAST_NO_MATCH).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('flick-like-button'));
    // Longer than the 800 ms a like can take to go out, so a like that was merely delayed would be
    // caught.
    await settle(1500);
    expect(sendLike).not.toHaveBeenCalled();
  });

  it('the like button stamps the top card and sends the like 500-800 ms later; the next card comes on top', async () => {
    const { sendLike } = setup();
    await settle();
    fireEvent.press(screen.getByTestId('flick-like-button'));
    await settle(100); // stamp delay
    // The next card counts as current as soon as the stamp delay is over, while the like is still
    // unsent.
    expect(screen.getByTestId('flick-card-current').props.accessibilityLabel).toBe('はるか');
    // 100 + 350 = 450 ms since the press, just under the earliest sending time of 500 ms.
    await settle(350);
    expect(sendLike).not.toHaveBeenCalled();
    // 900 ms since the press, past the latest sending time of 800 ms.
    await settle(450);
    expect(sendLike).toHaveBeenCalledTimes(1);
    expect(sendLike.mock.calls[0]).toEqual([expect.objectContaining({ to_user_master_id: '1' }), expect.any(Function)]);
  });

  it('while a liked card leaves, the cards under it stay as they are; the next one mounts once it has gone', async () => {
    setup({}, jest.fn(async () => page(member(1, 'ゆい'), member(2, 'はるか'), member(3, 'さき'), member(4, 'みお'))));
    await settle();
    const mounted = () => screen.queryAllByTestId(/^flick-card/).map((c) => c.props.accessibilityLabel);
    // Cards are drawn bottom first so that the top one lies over the others; the list therefore
    // ends with the top card.
    expect(mounted()).toEqual(['はるか', 'ゆい']);
    fireEvent.press(screen.getByTestId('flick-like-button'));
    await settle(150);
    // The buttons and the top mark move on at once; nothing mounts while the card is on its way.
    expect(screen.getByTestId('flick-card-current').props.accessibilityLabel).toBe('はるか');
    // The leaving card takes one of the two places, so only はるか is mounted under it and さき has to
    // wait.
    expect(mounted()).toEqual(['はるか', 'ゆい']);
    await settle(2000);
    // ゆい has left and frees its place for さき, yet stays mounted as a flicked card.
    expect(mounted()).toEqual(['さき', 'はるか', 'ゆい']);
  });

  it('builds the query from the stored filter and opens the filter with it; closing with done builds a new deck', async () => {
    await FilterSelectionStore.set({ 年齢: '20 〜 30' });
    const { fetchPage } = setup();
    await settle();
    // Both ends of the range are kept: '20 〜 30' becomes 'age=20,30'.
    expect(fetchPage).toHaveBeenCalledWith('age=20,30&refresh_index=0', undefined, false);
    fireEvent.press(screen.getByTestId('flick-filter-button'));
    await settle(50);
    const opened = routesSeen.find((r) => r.name === 'filter_condition')!.params;
    if (!isFilterOpening(opened)) throw new Error('the filter opened without its params');
    expect(opened.screen).toBe('FilterConditionScreen');
    expect(opened.params.storedValues).toEqual({ 年齢: '20 〜 30' });
    // onClose carries no values, so the new selection has to be in the store before it is called.
    await FilterSelectionStore.set({ 年齢: '25 〜 ' });
    await act(async () => opened.params.onClose());
    await settle();
    expect(fetchPage).toHaveBeenCalledWith('age=25,&refresh_index=0', undefined, false);
  });

  it('applies the counters only from a reply: the screen refetches when asked through reloadFlickData', async () => {
    const { fetchFlickData } = setup();
    await settle();
    // Fixes the baseline, so that the second call below can be put down to the signal.
    expect(fetchFlickData).toHaveBeenCalledTimes(1); // the first focus
    reloadFlickData.set(true);
    await settle(1000);
    expect(fetchFlickData).toHaveBeenCalledTimes(2);
    // The screen takes the flag back after the refetch, so a later set(true) is a change again.
    expect(reloadFlickData.get()).toBe(false);
  });
});

describe('FlickScreen in the like tutorial', () => {
  // Two likes complete the tutorial and the skip link is held back for three seconds; the
  // percentages and waits below follow from these numbers.
  const tutorialProps = (next_func: jest.Mock): Partial<FlickScreenProps> => ({
    tutorial_flg: true,
    tutorial_type: 'ai',
    tutorial_like_count: 2,
    delay_finish_button_in_second: 3,
    next_func,
  });

  it('walks through four tips pages, then shows the skip link after the delay', async () => {
    const next = jest.fn(async () => undefined);
    const fetchFlickData = jest.fn(async () => counters({ showTips: true }));
    setup({ ...tutorialProps(next), fetchFlickData });
    await settle();
    expect(fetchFlickData).toHaveBeenCalledWith(true);
    expect(screen.getByText('AIがあなたの好みを学習中')).toBeTruthy();
    expect(screen.getByText('※学習中はポイント消費されません')).toBeTruthy();
    // Three presses of 次へ lead to the fourth page, where the button reads はじめる and closes the
    // tips.
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByText('次へ'));
    fireEvent.press(screen.getByText('はじめる'));
    expect(screen.queryByTestId('flick-tips')).toBeNull();
    // Invisible, unreadable and disabled until the delay has passed.
    expect(screen.queryByTestId('flick-skip-link')).toBeNull();
    expect(screen.getByTestId('flick-skip-link', { includeHiddenElements: true })).toBeDisabled();
    // 2900 ms leaves the link hidden and the next 100 ms complete the three seconds. The delay
    // counts from the closing of the tips, not from mounting, since 300 ms had already passed
    // before.
    await settle(2900);
    expect(screen.queryByTestId('flick-skip-link')).toBeNull();
    await settle(100);
    expect(screen.getByTestId('flick-skip-link')).not.toBeDisabled();

    fireEvent.press(screen.getByText('学習をスキップする'));
    const [title, message, buttons] = alertMock.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message]).toEqual(['', '学習を終了してもよろしいですか？']);
    // Confirming raises the refresh index, hands back to the caller and sends the finish request,
    // one time each.
    await act(async () => buttons.find((b) => b.text === 'OK')!.onPress!());
    expect(refreshIndex.get()).toBe(1);
    expect(next).toHaveBeenCalledTimes(1);
    expect(forceFinish).toHaveBeenCalledTimes(1);
  });

  it('sends each like at once, fills the gauge and ends with the done alert whose OK hands back', async () => {
    const next = jest.fn(async () => undefined);
    const { sendLike } = setup(tutorialProps(next));
    await settle();
    fireEvent.press(screen.getByTestId('flick-like-button'));
    // 350 ms would be too early for a like outside the tutorial, which waits at least 500 ms.
    await settle(350);
    expect(sendLike).toHaveBeenCalledWith(expect.objectContaining({ to_user_master_id: '1', deck: { tutorial: true } }), expect.any(Function));
    // One like out of tutorial_like_count 2 gives 50%; the second gives 100%.
    expect(screen.getByTestId('preference-gauge-fill')).toHaveStyle({ width: '50%' });
    fireEvent.press(screen.getByTestId('flick-like-button'));
    await settle(400);
    expect(screen.getByTestId('preference-gauge-fill')).toHaveStyle({ width: '100%' });
    // The index goes up on completion, before OK is pressed; pressing OK then calls next_func.
    expect(refreshIndex.get()).toBe(1);
    const [title, , buttons] = alertMock.mock.calls[0] as [string, string, AlertButton[]];
    expect(title).toBe('学習が完了しました');
    buttons[0].onPress!();
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('without a like count the gauge stays empty and no like ends the tutorial', async () => {
    const next = jest.fn();
    // The undefined count is spread over the 2 from tutorialProps. The gauge must then read 0%
    // after a like instead of dividing by a missing number.
    setup({ ...tutorialProps(next), tutorial_like_count: undefined, tutorial_type: 'simple' });
    await settle();
    fireEvent.press(screen.getByTestId('flick-like-button'));
    await settle(400);
    expect(screen.getByTestId('preference-gauge-fill')).toHaveStyle({ width: '0%' });
    expect(screen.queryByText('AIがあなたの好みを学習中')).toBeNull();
    expect(alertMock).not.toHaveBeenCalled();
  });
});
