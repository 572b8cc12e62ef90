/*
 * Drives the whole message list screen against a handler that answers its requests, covering
 * loading, paging, hiding and pinning, opening a chat, logout, the rating popup and redraws.
 * `show` installs the handler and renders the screen; tests then settle, act through the list's
 * props or the row buttons, settle again, and compare the rooms drawn or the requests sent.
 * Several handlers read a flag declared in their test, so flipping it changes the next answer
 * without a new setup.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { logout } from '../../core/api';
import { refreshAllLists } from '../../core/signals';
import { setUserData } from '../../core/selfRecord';
import { deferred, fakeNavigation, fieldValues, installFetch, refusal, type ReplySpec, type SentRequest, spyAlerts, success } from '../../testing';
import MessageListScreen, { NO_ROOMS_TEXT } from './MessageListScreen';
import type { MessageRoom } from './messageRoom';
import { listRowDraws } from '../../ui/list/drawCounts';

/**
 * The mock prefix lets the hoisted jest.mock factory below refer to it, and the arrow function
 * there reads it when the hook is called, by which time it is assigned.
 */
const mockNavigation = fakeNavigation();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => jest.requireActual('../../testing/SwipeableStub'));

const room = (id: string, patch: Partial<MessageRoom> = {}): MessageRoom => ({
  user_master_id: id,
  nick_name: `相手${id}`,
  sex: '2',
  main_image: '',
  latest_message: `メッセージ${id}`,
  latest_message_date: '2026-03-30 10:00:00',
  latest_message_date_sort: '2026-03-30 10:00:00',
  unread_count: 0,
  top_flg: false,
  ...patch,
});

/**
 * Sets list_empty along with an empty user_data_list, so the two never disagree.
 */
const page = (rooms: MessageRoom[]) => success({ user_data_list: rooms, matching_count: rooms.length }, { list_empty: rooms.length === 0 });
const pageOf = (req: SentRequest) => Number(fieldValues(req, 'page')[0]);
/**
 * Hide, pin and popup calls go through the same handler, so room loads are picked out before
 * counting.
 */
const roomsRequests = (requests: SentRequest[]) => requests.filter((r) => r.url.includes('get_message_room_data.php'));

let alert: jest.SpyInstance;
// Set anew before each test, since the rating tests store a record of their own and the logout
// test logs out.
beforeEach(() => {
  alert = spyAlerts();
  // Every plan held: no banner row.
  setUserData({ profile_preview_data: { paid_flg: true, premium_flg: true, private_option_flg: true, '0': { sex: '1' } } });
});
afterEach(() => alert.mockRestore());

/**
 * Lets replies that are already resolved reach the screen and be drawn; a reply still held stays
 * out.
 */
const settle = () => act(async () => {});

/**
 * `parent` is the navigator above the screen's own: a chat opens there, so its calls are watched
 * apart from `nav`, which the focus test uses.
 */
function show(handler: (req: SentRequest) => ReplySpec | Promise<ReplySpec>) {
  const net = installFetch(handler);
  const parent = fakeNavigation();
  const nav = fakeNavigation({ getParent: () => parent });
  render(<MessageListScreen navigation={nav as never} route={{ key: 'm', name: 'MessageListScreen' }} />);
  return { net, nav, parent };
}

/**
 * Calls the list's handler directly, as no real scrolling takes place here; the async act also
 * lets the page it asks for come in.
 */
const endReached = () => act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());

describe('MessageListScreen loading', () => {
  it('a failed first load shows the failure with a retry, never "no rooms"', async () => {
    let fail = true;
    const { net } = show(() => (fail ? { status: 500, text: 'x' } : page([room('1')])));
    await settle();
    expect(screen.getByText('通信に失敗しました')).toBeTruthy();
    // A failed load leaves the list just as empty as an account without rooms, so the two must be
    // told apart.
    expect(screen.queryByText(NO_ROOMS_TEXT)).toBeNull();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: '再読み込み' }));
    await settle();
    expect(screen.getByText('相手1')).toBeTruthy();
    expect(screen.queryByText('通信に失敗しました')).toBeNull();
    net.restore();
  });

  it('a refused refresh keeps the rooms it had and offers a retry', async () => {
    let refuse = false;
    const { net } = show(() => (refuse ? refusal('x') : page([room('1'), room('2')])));
    await settle();
    refuse = true;
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onRefresh());
    // The refusal brings no rooms, so the two drawn here are those of the first load.
    expect(screen.getByText('相手1')).toBeTruthy();
    expect(screen.getByText('相手2')).toBeTruthy();
    expect(screen.getByTestId('load-failure-bar')).toBeTruthy();
    net.restore();
  });

  it('an account with no rooms sees "no rooms"', async () => {
    const { net } = show(() => page([]));
    await settle();
    expect(screen.getByText(NO_ROOMS_TEXT)).toBeTruthy();
    net.restore();
  });

  it('asks past the cache for each page', async () => {
    const { net } = show(() => page([room('1')]));
    await settle();
    expect(net.requests[0].init?.cache).toBe('no-store');
    net.restore();
  });
});

describe('MessageListScreen paging', () => {
  it('shows each partner once, first copy first; an empty page ends the paging until a refresh', async () => {
    // Partner 1 comes twice within page 1 and partner 2 again on page 2, so copies must be dropped
    // both within a page and across pages.
    const pages: Record<number, MessageRoom[]> = {
      1: [room('1'), room('2'), room('1', { latest_message: '重複' })],
      2: [room('2', { latest_message: '新しいコピー' }), room('3')],
      3: [],
    };
    const { net } = show((req) => page(pages[pageOf(req)] ?? []));
    await settle();
    await endReached();
    await endReached();
    expect(roomsRequests(net.requests).map(pageOf)).toEqual([1, 2, 3]);
    // The row draws the name with a trailing space, which the expected texts must carry.
    expect(screen.getAllByText(/^相手/).map((t) => t.props.children)).toEqual(['相手1 ', '相手2 ', '相手3 ']);
    expect(screen.getByText('メッセージ2')).toBeTruthy();
    expect(screen.queryByText('新しいコピー')).toBeNull();
    await endReached();
    // Still three: page 3 was empty, so reaching the end again asks for nothing.
    expect(roomsRequests(net.requests)).toHaveLength(3);
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onRefresh());
    await endReached();
    // The refresh starts over at page 1 and allows paging again, so the next end reached asks for
    // page 2.
    expect(roomsRequests(net.requests).map(pageOf)).toEqual([1, 2, 3, 1, 2]);
    net.restore();
  });

  it('a failed next page can be tried again and asks for the same page', async () => {
    let failNext = true;
    const { net } = show((req) => {
      if (pageOf(req) === 2 && failNext) return { networkError: true };
      return page(pageOf(req) === 1 ? [room('1')] : pageOf(req) === 2 ? [room('2')] : []);
    });
    await settle();
    await endReached();
    expect(screen.getByTestId('load-failure-bar')).toBeTruthy();
    expect(screen.getByText('相手1')).toBeTruthy();
    failNext = false;
    fireEvent.press(screen.getByRole('button', { name: '再読み込み' }));
    await settle();
    // The failed page does not count as loaded: the retry asks for 2 again, not 3.
    expect(roomsRequests(net.requests).map(pageOf)).toEqual([1, 2, 2]);
    expect(screen.getByText('相手2')).toBeTruthy();
    net.restore();
  });

  it('refreshes on focus after refresh_index changed, not before', async () => {
    const { net, nav } = show(() => page([room('1')]));
    await settle();
    act(() => nav.emit('focus'));
    await settle();
    expect(roomsRequests(net.requests)).toHaveLength(1);
    // Changes the app-wide refresh_index, which makes the next focus load again.
    refreshAllLists();
    act(() => nav.emit('focus'));
    await settle();
    expect(roomsRequests(net.requests)).toHaveLength(2);
    net.restore();
  });
});

describe('MessageListScreen rows', () => {
  it('a confirmed hide removes the room before the following page-1 load returns', async () => {
    let held = false;
    // Left pending on purpose, so the room's absence below can only come from the confirmed hide
    // and not from a reloaded page.
    const later = deferred<ReplySpec>();
    const { net } = show((req) => {
      if (req.url.includes('set_message_room_hide.php')) {
        held = true;
        return success([]);
      }
      // The reload after the hide never answers here.
      if (held) return later.promise;
      return page([room('1'), room('2')]);
    });
    await settle();
    fireEvent.press(within(screen.getByTestId('room-row-1')).getByRole('button', { name: '非表示にする' }));
    await settle();
    const hide = net.requests.find((r) => r.url.includes('set_message_room_hide.php'))!;
    expect(fieldValues(hide, 'to_user_master_id')).toEqual(['1']);
    expect(fieldValues(hide, 'hide_flg')).toEqual(['true']);
    expect(screen.queryByText('相手1 ')).toBeNull();
    expect(screen.getByText('相手2 ')).toBeTruthy();
    expect(roomsRequests(net.requests)).toHaveLength(2);
    later.resolve(page([room('2')]));
    await settle();
    net.restore();
  });

  it('a pin shows at once from its reply; a refused pin shows the reason and the list still updates', async () => {
    let refuse = false;
    const { net } = show((req) => {
      if (req.url.includes('set_message_room_top.php')) {
        if (refuse) return refusal('固定できません');
        // The reply carries the new first page, with room 2 pinned and in front.
        return page([room('2', { top_flg: true, latest_message_date_sort: 'top' }), room('1')]);
      }
      // The list's own reload keeps the held copies, as the service would answer before the pin.
      return page([room('1'), room('2')]);
    });
    await settle();
    fireEvent.press(within(screen.getByTestId('room-row-2')).getByRole('button', { name: 'トップに固定' }));
    await settle();
    const pin = net.requests.find((r) => r.url.includes('set_message_room_top.php'))!;
    expect(fieldValues(pin, 'top_flg')).toEqual(['true']);
    // The list's own load answers with 1 before 2 and no pin, so this order comes from the pin's
    // reply and outlasts the reload.
    expect(screen.getAllByText(/^相手/).map((t) => t.props.children)).toEqual(['相手2 ', '相手1 ']);
    expect(within(screen.getByTestId('room-row-2')).getByRole('button', { name: '固定を解除' })).toBeTruthy();
    refuse = true;
    const before = roomsRequests(net.requests).length;
    fireEvent.press(within(screen.getByTestId('room-row-1')).getByRole('button', { name: 'トップに固定' }));
    await settle();
    expect(alert).toHaveBeenCalledWith('固定できません');
    // The row calls update_func whatever the result, so a refused pin also brings one reload.
    expect(roomsRequests(net.requests).length).toBe(before + 1);
    net.restore();
  });

  it('a row keeps its own state when a room above it is hidden', async () => {
    let hidden = false;
    const { net } = show((req) => {
      if (req.url.includes('set_message_room_hide.php')) {
        hidden = true;
        return success([]);
      }
      // Room 2 comes with 5 unread in both answers, so the data alone would bring its badge back.
      // The row's own state keeps it off, and that lasts only if the row is still the same
      // component after the move.
      return page(hidden ? [room('2', { unread_count: 5 })] : [room('1', { unread_count: 3 }), room('2', { unread_count: 5 })]);
    });
    await settle();
    fireEvent.press(screen.getByTestId('room-2'));
    expect(within(screen.getByTestId('room-row-2')).queryByTestId('unread-badge')).toBeNull();
    fireEvent.press(within(screen.getByTestId('room-row-1')).getByRole('button', { name: '非表示にする' }));
    await settle();
    expect(screen.queryByTestId('room-row-1')).toBeNull();
    // Room 2 moved up a place; its badge, cleared by the tap, stays away.
    expect(within(screen.getByTestId('room-row-2')).queryByTestId('unread-badge')).toBeNull();
    net.restore();
  });

  it('a tap opens the chat over the tab bar with the room as it came, and clears the badge', async () => {
    const r = room('1', { unread_count: 12 });
    const { net, parent } = show(() => page([r]));
    await settle();
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('12');
    fireEvent.press(screen.getByTestId('room-1'));
    // The title is the bare nickname, without the space the row adds.
    expect(parent.navigate).toHaveBeenCalledWith('ChatScreen', { title: '相手1', item: r });
    expect(screen.queryByTestId('unread-badge')).toBeNull();
    net.restore();
  });
});

describe('MessageListScreen logout', () => {
  it('empties the rooms', async () => {
    const { net } = show(() => page([room('1')]));
    await settle();
    await act(async () => {
      await logout();
    });
    expect(screen.queryByText('相手1')).toBeNull();
    net.restore();
  });
});

describe('MessageListScreen review request', () => {
  afterEach(() => jest.useRealTimers());

  // Columns: title, popup expected, rooms listed, and whether the service asks for a rating. Both
  // conditions are needed, and the last two rows drop one each.
  it.each([
    ['with rooms listed, the service asking', true, [room('1')], true],
    ['with no rooms', false, [], true],
    ['with rooms, the service not asking', false, [room('1')], false],
  ])('%s: the rating popup shows %p', async (_case, shown, rooms, asked) => {
    // Comes before the screen is rendered, so that timers it starts are faked and the 150 ms below
    // can run them.
    jest.useFakeTimers();
    setUserData({
      profile_preview_data: { paid_flg: true, premium_flg: true, private_option_flg: true, '0': { sex: '1' } },
      store_review: { request_review_flg: asked, request_review_log_id: 31, message_review_request: 'アプリはいかがですか？' },
    });
    const { net } = show(() => page(rooms));
    await settle();
    await act(async () => {
      jest.advanceTimersByTime(150);
    });
    expect(screen.queryByTestId('store-review') !== null).toBe(shown);
    const reports = net.requests.filter((r) => r.url.includes('/api/submit_review.php'));
    expect(reports.map((r) => fieldValues(r, 'submit_type'))).toEqual(shown ? [['opened_popup']] : []);
  });
});

describe('MessageListScreen drawing', () => {
  it('draws no row again when the screen changes around unchanged rooms', async () => {
    show(() => page(Array.from({ length: 8 }, (_, i) => room(String(i + 1)))));
    await settle();
    expect(screen.getByText('相手1')).toBeTruthy();
    // Finds the first element given a swipe_func, to call the screen's callback without a real
    // swipe.
    const swipe = screen.UNSAFE_root.findAll((n) => typeof (n.props as { swipe_func?: unknown }).swipe_func === 'function')[0]!.props as {
      swipe_func: (on: boolean) => void;
    };
    // The counter already holds the draws of the first load, so the test compares with its value
    // here rather than with 0.
    const before = listRowDraws.value;
    // A row's swipe turns the list's scrolling off and on: the screen draws again, its rows not.
    act(() => swipe.swipe_func(false));
    act(() => swipe.swipe_func(true));
    expect(listRowDraws.value).toBe(before);
  });
});
