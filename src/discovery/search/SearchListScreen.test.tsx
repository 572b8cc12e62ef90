/*
 * Drives the search list screen through its real store, with a fake network and fake navigation,
 * and checks both what is drawn and which pages were requested. Each test passes a handler that
 * answers requests by page number, then presses, scrolls or emits navigation events and flushes
 * the pending promises before looking. Flags and held promises inside the handlers decide when a
 * request fails or stays open. The stored search condition and the tutorial flag are shared
 * between tests, so they are reset before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { AdjustAnalytics } from '../../core/analytics/AdjustAnalytics';
import { GlobalState } from '../../core/GlobalState';
import { refreshAllLists } from '../../core/signals';
import { configureStore, type AppStore } from '../../core/lists/store';
import { SearchConditionStore } from '../../core/storedItems';
import { deferred, fakeNavigation, fieldValues, flushPromises, installFetch, type ReplySpec, type SentRequest, success } from '../../testing';
import type { UserRecord } from '../../core/types';
import { EMPTY_TITLE, FAILED_TEXT, RETRY_TEXT, SearchListScreen } from './SearchListScreen';
import { RETRY_AFTER_FAILURE_MS } from './useSearchList';
import { AccountSwitchBottomSheet } from '../../ui/AccountSwitchBottomSheet';
import { AccountSwitchButton } from '../../ui/AccountSwitchButton';
import { SearchListModalScreen } from '../startup/SearchListModalScreen';

const LIST = '/api/get_search_list.php';

/**
 * Values follow from the id, so a test can work out what a cell shows: id 4 gives the name member4
 * and the age 24. Fields in extra come last and win over the defaults.
 */
const member = (id: number, extra: Partial<UserRecord> = {}): UserRecord =>
  ({
    user_master_id: String(id),
    nick_name: `member${id}`,
    sex: '2',
    age: 20 + (id % 10),
    now_place: '東京都',
    main_image: `http://127.0.0.1/m/${id}.png`,
    tag_interest: ['原神'],
    like_state: 'none',
    ...extra,
  }) as UserRecord;
/**
 * Consecutive ids from the given start: page(5, 4) holds members 5 to 8.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => member(from + i));

/**
 * A handler may return a promise, which keeps its request open until the test settles it.
 */
type Handler = (req: SentRequest, pageNo: number) => ReplySpec | Promise<ReplySpec>;

/**
 * Mounts the screen with a new store per test. The tab navigator is a second fake, reached through
 * getParent, so tab events and screen events can be emitted apart. The returned helpers are
 * functions because requests and header options change during a test; a value read once would be
 * out of date.
 */
function setup(handler: Handler) {
  const fetch = installFetch((req) => handler(req, Number(fieldValues(req, 'page')[0])));
  const store: AppStore = configureStore();
  const tabs = fakeNavigation();
  const nav = fakeNavigation({ getParent: () => tabs });
  const view = render(
    <Provider store={store}>
      <SearchListScreen navigation={nav as never} />
    </Provider>,
  );
  // Other requests from the mounted tree also pass through the fake fetch; counting only this path
  // keeps them out of the page lists.
  const listRequests = () => fetch.requests.filter((r) => r.url.includes(LIST));
  const pages = () => listRequests().map((r) => Number(fieldValues(r, 'page')[0]));
  // Calls the list's own prop, since the test renderer performs no layout that would make the list
  // report its end.
  const endReached = () => act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached?.({ distanceFromEnd: 0 }));
  // Builds the header button from the latest options on each call, so a tint read after a change
  // is the current one.
  const headerRight = () => (nav.options().headerRight as () => ReactElement<{ onPress: () => void; children: ReactElement<{ tintColor: string }> }>)();
  return { fetch, store, nav, tabs, view, listRequests, pages, endReached, headerRight };
}

/**
 * The queryAll form gives an empty array when no cell is drawn, where getAll would throw.
 */
const cells = () => screen.queryAllByTestId('search-cell');

beforeEach(async () => {
  // The start-up host beside the grid uploads the attribution ids 10 s after it mounts, which
  // would land after this file has ended; its own tests cover that upload.
  jest.spyOn(AdjustAnalytics, 'sendAdjustS2SParams').mockResolvedValue('');
  await SearchConditionStore.remove();
  GlobalState.tutorial_sort_type_flg = false;
});
// Undoes the spies, among them the frozen Date.now and the replaced scrollToOffset, which would
// otherwise leak into the next test.
afterEach(() => jest.restoreAllMocks());

describe('failures', () => {
  it('a failed first refresh says so in place of an empty list, and a retry brings the grid', async () => {
    // Read by the handler at each request, so flipping it between two steps turns the next answer
    // from failure to success.
    let fail = true;
    const t = setup(() => (fail ? { networkError: true } : success({ user_data_list: page(1, 4) })));
    await act(flushPromises);
    expect(screen.getByText(FAILED_TEXT)).toBeTruthy();
    // An empty list and a failed load both have no rows; this tells them apart, so a network error
    // is not shown as a search without matches.
    expect(screen.queryByText(EMPTY_TITLE)).toBeNull();
    fail = false;
    fireEvent.press(screen.getByText(RETRY_TEXT));
    await act(flushPromises);
    expect(cells()).toHaveLength(4);
    expect(screen.queryByText(FAILED_TEXT)).toBeNull();
    // The retry asks for page 1 again, because the failed first load did not move the paging on.
    expect(t.pages()).toEqual([1, 1]);
  });

  it('a failed pull keeps the rows on screen with the failure note', async () => {
    let fail = false;
    setup(() => (fail ? { status: 500 } : success({ user_data_list: page(1, 4) })));
    await act(flushPromises);
    fail = true;
    // Pull to refresh is started through the prop, as no real gesture exists here.
    act(() => screen.UNSAFE_getByType(FlatList).props.onRefresh());
    await act(flushPromises);
    expect(cells()).toHaveLength(4);
    expect(screen.getByText(FAILED_TEXT)).toBeTruthy();
  });

  it('a failed load-more keeps the rows; scrolling or the retry asks for the same page again', async () => {
    let failPage2 = true;
    // Starting at n * 10 gives page 1 the ids 10 to 13 and page 2 the ids 20 to 23. With no id in
    // common, both pages together make the eight cells expected below.
    const t = setup((_req, n) => (n === 2 && failPage2 ? { networkError: true } : success({ user_data_list: page(n * 10, 4) })));
    await act(flushPromises);
    t.endReached();
    await act(flushPromises);
    expect(cells()).toHaveLength(4);
    expect(screen.getByText(FAILED_TEXT)).toBeTruthy();
    // The page guard alone would never ask for page 2 again.
    t.endReached();
    await act(flushPromises);
    // The end is reached a second time right after the failure, yet no new request goes out: the
    // automatic retry has to wait.
    expect(t.pages()).toEqual([1, 2]);
    failPage2 = false;
    fireEvent.press(screen.getByText(RETRY_TEXT));
    await act(flushPromises);
    // A press on the retry is not held back by that wait, and it repeats page 2 rather than
    // starting over or skipping to page 3.
    expect(t.pages()).toEqual([1, 2, 2]);
    expect(cells()).toHaveLength(8);
    expect(screen.queryByText(FAILED_TEXT)).toBeNull();
  });
});

describe('retry by scrolling', () => {
  it('after a failed load-more, scrolling near the end tries again, but not at once', async () => {
    let failPage2 = true;
    const t = setup((_req, n) => (n === 2 && failPage2 ? { networkError: true } : success({ user_data_list: page(n * 10, 4) })));
    await act(flushPromises);
    // Frozen after the first page has loaded and before page 2 fails, so the failure is stamped
    // with exactly 1,000,000 and the wait can be stepped over without real time.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    t.endReached();
    await act(flushPromises);
    // Offset 600 plus a viewport of 700 makes 1300, past the content height of 1200, so this
    // scroll counts as near the end.
    const scroll = () =>
      fireEvent.scroll(screen.UNSAFE_getByType(FlatList), {
        nativeEvent: { contentOffset: { y: 600 }, contentSize: { height: 1200, width: 390 }, layoutMeasurement: { height: 700, width: 390 } },
      });
    scroll();
    await act(flushPromises);
    // No time has passed since the failure, so this scroll must send nothing. Without the wait,
    // each scroll event would repeat a failing request.
    expect(t.pages()).toEqual([1, 2]);
    failPage2 = false;
    // Exactly the full wait and not a millisecond more, which fixes the boundary: the retry is
    // allowed once the elapsed time equals the constant.
    now.mockReturnValue(1_000_000 + RETRY_AFTER_FAILURE_MS);
    scroll();
    await act(flushPromises);
    expect(t.pages()).toEqual([1, 2, 2]);
    expect(cells()).toHaveLength(8);
  });
});

describe('paging', () => {
  it('reaching the end often while page 2 loads asks for it once; an empty page ends the paging', async () => {
    // Keeps page 2 loading for as long as the test needs, so the repeated end events below arrive
    // while a request is open.
    const held = deferred<ReplySpec>();
    const t = setup((_req, n) => (n === 1 ? success({ user_data_list: page(1, 4) }) : n === 2 ? held.promise : success({ user_data_list: [] }, { list_empty: true })));
    await act(flushPromises);
    t.endReached();
    t.endReached();
    t.endReached();
    await act(flushPromises);
    // Three end events, one request: the two later ones are dropped while page 2 is on its way.
    expect(t.pages()).toEqual([1, 2]);
    held.resolve(success({ user_data_list: page(5, 4) }));
    await act(flushPromises);
    expect(cells()).toHaveLength(8);
    // This end event fetches page 3, which comes back empty. The next one must not ask for page 4,
    // so the list of pages stops at 3 and the eight rows remain.
    t.endReached();
    await act(flushPromises);
    t.endReached();
    await act(flushPromises);
    expect(t.pages()).toEqual([1, 2, 3]);
    expect(cells()).toHaveLength(8);
    expect(screen.queryByText(FAILED_TEXT)).toBeNull();
  });

  it('nothing found shows the empty panel', async () => {
    setup(() => success({ user_data_list: [] }, { list_empty: true }));
    await act(flushPromises);
    expect(screen.getByText(EMPTY_TITLE)).toBeTruthy();
  });
});

describe('condition form and focus', () => {
  it('opens the form with the stored record; changed false sends nothing, changed true refreshes and re-tints', async () => {
    // Stored before mounting, because the screen reads the record as it starts. A field is on
    // while is_set is false, so the grey tint expected below shows that the icon follows is_set
    // and not the single fields.
    await SearchConditionStore.set({ online_flg: true, is_set: false });
    const t = setup(() => success({ user_data_list: page(1, 2) }));
    await act(flushPromises);
    expect(t.headerRight().props.children.props.tintColor).toBe('#555555');
    act(() => t.headerRight().props.onPress());
    await act(flushPromises);
    const [route, params] = t.nav.navigate.mock.calls[0];
    expect(route).toBe('search_condition');
    expect(params.screen).toBe('SearchConditionScreen');
    expect(params.params.search_condition).toEqual({ online_flg: true, is_set: false });
    // The second argument says whether the condition changed. With false no request goes out, even
    // though the first argument is true.
    params.params.onSearchButton(true, false);
    await act(flushPromises);
    expect(t.pages()).toEqual([1]);
    // Written before the callback, the same order the form keeps, so that the refresh finds the
    // new record.
    await SearchConditionStore.set({ online_flg: true, is_set: true });
    // Passes false for is_set against a stored true. The icon still ends up in the active colour,
    // so the stored record decides and not this argument.
    act(() => params.params.onSearchButton(false, true));
    await act(flushPromises);
    expect(t.pages()).toEqual([1, 1]);
    expect(fieldValues(t.listRequests()[1], 'online_flg')).toEqual(['true']);
    expect(t.headerRight().props.children.props.tintColor).toBe('#F74E5A');
  });

  // Focus alone never reloads here: two focus events leave one request. Only after refreshAllLists
  // has marked the lists as out of date does the next focus fetch page 1 again.
  it('the first focus keeps refresh_index; a later focus refreshes only after it changed', async () => {
    const t = setup(() => success({ user_data_list: page(1, 2) }));
    await act(flushPromises);
    act(() => t.nav.emit('focus'));
    act(() => t.nav.emit('focus'));
    await act(flushPromises);
    expect(t.pages()).toEqual([1]);
    refreshAllLists();
    act(() => t.nav.emit('focus'));
    await act(flushPromises);
    expect(t.pages()).toEqual([1, 1]);
  });

  it('lets go of its listeners when it goes', async () => {
    const t = setup(() => success({ user_data_list: page(1, 2) }));
    await act(flushPromises);
    // Counts listeners on both fakes together, so a listener added to either one changes this
    // number. The zero after unmounting is what guards against handlers running for a screen that
    // is gone.
    expect(t.nav.listenerCount() + t.tabs.listenerCount()).toBe(3);
    t.view.unmount();
    expect(t.nav.listenerCount() + t.tabs.listenerCount()).toBe(0);
  });

  it('hands its focus to the start-up host: in front on mount, away on blur, back on focus', async () => {
    const t = setup(() => success({ user_data_list: page(1, 2) }));
    await act(flushPromises);
    const host = () => screen.UNSAFE_getByType(SearchListModalScreen).props.isFocused;
    // True before a focus event was emitted: the screen takes itself as in front from the start.
    expect(host()).toBe(true);
    act(() => t.nav.emit('blur'));
    expect(host()).toBe(false);
    act(() => t.nav.emit('focus'));
    expect(host()).toBe(true);
  });

  it('a press on the search tab scrolls the grid to its top, only while the screen is in front', async () => {
    // Replaced on the prototype, so the call is recorded whichever list instance the screen holds,
    // and no real scrolling is tried.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
    const t = setup(() => success({ user_data_list: page(1, 6) }));
    await act(flushPromises);
    act(() => t.tabs.emit('tabPress'));
    expect(scroll).toHaveBeenCalledWith({ offset: 0, animated: true });
    t.nav.isFocused.mockReturnValue(false);
    act(() => t.tabs.emit('tabPress'));
    // Still one call after the second press: the tab event also arrives while another screen
    // covers the grid, and it must then leave the scroll position alone.
    expect(scroll).toHaveBeenCalledTimes(1);
  });

  it('places the account pill in the header and refreshes the grid after an account switch', async () => {
    const t = setup(() => success({ user_data_list: page(1, 2) }));
    await act(flushPromises);
    const pill = (t.nav.options().headerLeft as () => ReactElement)();
    expect(pill.type).toBe(AccountSwitchButton);
    const sheet = screen.UNSAFE_getByType(AccountSwitchBottomSheet);
    // Compared by identity: the pill and the sheet must share one ref object, as that is the
    // pill's only link to the sheet it opens.
    expect(sheet.props.bottomSheetRef).toBe((pill.props as { bottomSheetRef: unknown }).bottomSheetRef);
    act(() => sheet.props.onChangeAccount());
    await act(flushPromises);
    expect(t.pages()).toEqual([1, 1]);
  });
});

describe('cells and the profile pager', () => {
  it('opens the pager over the loaded rows; a like reported back changes the row', async () => {
    const t = setup(() => success({ user_data_list: page(1, 4) }));
    await act(flushPromises);
    fireEvent.press(cells()[2]);
    const [route, params] = t.nav.navigate.mock.calls[0];
    expect(route).toBe('ProfileDetailScreen1');
    expect(params).toMatchObject({ index: 2, title: 'member3', is_match: false });
    // The pager gets functions instead of a copy of the rows, so it can read the list as it is at
    // each call. Index 3 is the fourth row, member 4.
    expect(params.getAllParamsLength()).toBe(4);
    expect(params.getParamsByIndex(3).user_master_id).toBe('4');
    // Reports only the id and the changed field; reading the same index again then shows the new
    // like_state.
    act(() => params.on_fetch({ user_master_id: '4', like_state: 'sent' }));
    expect(params.getParamsByIndex(3).like_state).toBe('sent');
  });

  it('a cell whose member moved after a refresh still opens that member', async () => {
    let n = 0;
    // The first answer has member 4 last, the later one has it first. A cell that kept its old
    // position would open index 3, while the expected index is 0.
    const t = setup(() => success({ user_data_list: n++ === 0 ? page(1, 4) : [member(4), member(1), member(2), member(3)] }));
    await act(flushPromises);
    act(() => screen.UNSAFE_getByType(FlatList).props.onRefresh());
    await act(flushPromises);
    // The cell is found by its caption, 24歳 東京都 for member 4, since its place in the grid is what
    // changed.
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`${member(4).age}歳 東京都`) }));
    expect(t.nav.navigate.mock.calls[0][1]).toMatchObject({ index: 0, title: 'member4' });
  });

  it('places each row by the room its cells take, whatever a cell shows', async () => {
    // Without a tag, with every badge, without a photo: the grid measures no row, so each must fill the same height.
    const rows = [member(1, { tag_interest: [] }), member(2, { is_new: true, is_popular: true, income_verification_flg: true, age_verification_flg: true }), member(3, { main_image: '' })];
    setup(() => success({ user_data_list: rows }));
    await act(flushPromises);
    const list = screen.UNSAFE_getByType(FlatList);
    // The room a cell takes is its height plus its vertical margins, with a missing margin counted
    // as 0. The style is flattened first because it may be an array.
    const taken = cells().map((c) => {
      const style = StyleSheet.flatten(c.props.style);
      return Number(style.height) + Number(style.marginTop ?? 0) + Number(style.marginBottom ?? 0);
    });
    const layout = (i: number) => list.props.getItemLayout(list.props.data, i);
    // Two cells share a row, so cells 0 and 1 are checked against row 0 and cell 2 against row 1,
    // whose offset is one full height. If a cell's height changes without the row constant, the
    // grid would place its rows wrongly, and this fails.
    for (const [row, height] of [[0, taken[0]], [0, taken[1]], [1, taken[2]]]) expect(layout(row)).toEqual({ index: row, length: height, offset: height * row });
  });

  it('names a cell by what it shows: the photo by the nickname, then the tags and the caption', async () => {
    setup(() => success({ user_data_list: [member(1, { tag_interest: ['原神', 'ポケモン'] })] }));
    await act(flushPromises);
    const [cell] = cells();
    // No label of its own that would hide the visible texts.
    expect(cell.props.accessibilityLabel).toBeUndefined();
    // The photo carries the nickname as its label, so the name is still announced although the
    // cell has no label.
    expect(within(cell).getByLabelText('member1')).toBeTruthy();
    // Member 1 has the age 20 + 1, hence 21 in the caption.
    expect(within(cell).getByText('21歳 東京都')).toBeTruthy();
    expect(within(cell).getByText('ポケモン')).toBeTruthy();
  });

  it('draws chips only for real tags, and the placeholder by sex', async () => {
    setup(() =>
      success({
        user_data_list: [
          member(1, { tag_interest: [''], main_image: '', sex: '2' }),
          member(2, { tag_interest: [], main_image: '', sex: '1' }),
          member(3, { tag_interest: ['A1', 'B2', 'C3', 'D4', 'E5'] }),
        ],
      }),
    );
    await act(flushPromises);
    expect(screen.getByTestId('placeholder-woman')).toBeTruthy();
    expect(screen.getByTestId('placeholder-man')).toBeTruthy();
    // Four of the five tags are drawn; the fifth is left out, which fixes the limit at four chips
    // a cell.
    for (const tag of ['A1', 'B2', 'C3', 'D4']) expect(screen.getByText(tag)).toBeTruthy();
    expect(screen.queryByText('E5')).toBeNull();
  });
});
