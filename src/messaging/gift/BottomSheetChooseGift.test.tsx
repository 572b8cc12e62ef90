/*
 * Renders the gift grid sheet with a fake navigation object and a self record set directly by the
 * tests, then presses cells by their price label. The checks cover what the grid shows, how long
 * the balance polling runs, which route a tap leads to, and what the confirmation route is given.
 * Time is driven by jest's fake clock, so a test first lets the opening animation run out with
 * `settle` and only then presses or counts. The self record and the host are shared module state,
 * set anew before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppConstants } from '../../core/AppConstants';
import { setUserData } from '../../core/selfRecord';
import { defaultSelfUserData } from '../../core/defaults';
import { SHEET_ANIMATION_MS } from '../../ui/overlays/BottomSheetPanel';
import type { GiftItem } from '../chat/types';
import type { ChooseGiftParams } from '../../core/navigation/routes';
import { BALANCE_REFRESH_MS, BottomSheetChooseGift } from './BottomSheetChooseGift';
import { fakeNavigation, onSelfRecordRefresh, screenProps } from '../../testing';

/**
 * Prices come both as strings and as numbers, which is why the list is cast through `unknown`.
 * Item 1 is the free one, and item 4 has a fractional price that can be shown but not bought.
 */
const GIFTS = [
  { gift_item_id: 1, payment: '0', profit: 10, image_url: 'https://svc.example/1.png' },
  { gift_item_id: 2, payment: '30', profit: 15, image_url: 'https://svc.example/2.png' },
  { gift_item_id: 3, payment: 100, profit: 50, image_url: 'https://svc.example/3.png' },
  { gift_item_id: 4, payment: '1.5', profit: 1, image_url: 'https://svc.example/4.png' },
] as unknown as GiftItem[];
const PARTNER = { user_master_id: '20', nick_name: 'さくら', sex: '2' };

/**
 * Runs the clock 50 ms past the sheet's animation, so that whatever waits for its end has happened
 * before the test goes on.
 */
const settle = () => act(() => jest.advanceTimersByTime(SHEET_ANIMATION_MS + 50));
/**
 * Replaces the whole self record with the defaults plus this balance. It runs inside `act` because
 * the mounted sheet follows the record and renders again.
 */
const setBalance = (coins: unknown) => act(() => setUserData({ ...defaultSelfUserData(), point_gift_coin_payment: coins }));

/**
 * Without `params` the sheet gets no gift list, partner or callback, which is the case the first
 * test relies on.
 */
function open(params?: ChooseGiftParams) {
  const nav = fakeNavigation();
  const view = render(<BottomSheetChooseGift {...screenProps(nav, 'BottomSheetChooseGift', params)} />);
  return { ...view, nav };
}

/**
 * Finds a cell by its price label, so it only works while no two gifts in the list share a price.
 */
const cell = (label: string) => screen.getByLabelText(`ギフト ${label}`);
/**
 * Reads the raw child of the text, so the expected value is the number 30 and not the string '30'.
 */
const balanceShown = () => screen.getByTestId('gift-coin-balance').props.children;

// The fake clock must be in place before the sheet mounts, or its interval would run on real time.
// The starting balance of 30 is what the tests without a `setBalance` call count on.
beforeEach(() => {
  jest.useFakeTimers();
  AppConstants.HOST = 'https://svc.example';
  setUserData({ ...defaultSelfUserData(), point_gift_coin_payment: 30 });
});
afterEach(() => jest.useRealTimers());

describe('the gift grid', () => {
  it('opened without parameters shows no cells and the balance', async () => {
    open();
    await settle();
    expect(screen.queryAllByLabelText(/^ギフト /)).toHaveLength(0);
    expect(screen.getByText('ギフト')).toBeTruthy();
    expect(balanceShown()).toBe(30);
  });

  it('shows one cell per item with FREE for the trial gift', async () => {
    open({ gift_items: GIFTS, user_data: PARTNER });
    await settle();
    expect(screen.getAllByLabelText(/^ギフト /).map((c) => c.props.accessibilityLabel)).toEqual(['ギフト FREE', 'ギフト 30', 'ギフト 100', 'ギフト 1.5']);
  });
});

describe('the balance', () => {
  // Three periods are 1500 ms. The part of a period that `settle` already used up must stay below
  // 500 ms, otherwise a fourth request would be counted.
  it('asks for the self record every 500 ms while open, follows it, and stops when the sheet goes', async () => {
    const asked = jest.fn();
    const off = onSelfRecordRefresh(asked);
    const view = open({ gift_items: GIFTS });
    await settle();
    act(() => jest.advanceTimersByTime(BALANCE_REFRESH_MS * 3));
    expect(asked).toHaveBeenCalledTimes(3);
    await setBalance(250);
    expect(balanceShown()).toBe(250);
    view.unmount();
    // Four more periods pass after the unmount with the count still at 3, which shows that the
    // interval was cleared and not merely ignored.
    act(() => jest.advanceTimersByTime(BALANCE_REFRESH_MS * 4));
    expect(asked).toHaveBeenCalledTimes(3);
    off();
  });

  it('stops asking once the sheet has closed, and pops its route', async () => {
    const asked = jest.fn();
    const off = onSelfRecordRefresh(asked);
    const { nav } = open({ gift_items: GIFTS });
    await settle();
    fireEvent.press(screen.getByTestId('bottom-sheet-mask'));
    await settle();
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    // The count is taken after the closing animation, since requests may still go out until the
    // sheet reports that it has closed. From here on it must not grow.
    const count = asked.mock.calls.length;
    act(() => jest.advanceTimersByTime(BALANCE_REFRESH_MS * 4));
    expect(asked).toHaveBeenCalledTimes(count);
    off();
  });
});

describe('a tap on a gift', () => {
  // The pair 30 and 29 coins for a price of 30 marks the border: an equal balance is enough, one
  // coin less leads to the purchase page. The free gift needs no coins at all.
  it.each<[string, number, string]>([
    ['FREE', 0, 'BottomSheetSendGift'],
    ['30', 30, 'BottomSheetSendGift'],
    ['30', 29, 'my_web_view'],
    ['100', 30, 'my_web_view'],
  ])('%s with %p coins opens %s', async (label, coins, routeName) => {
    const { nav } = open({ gift_items: GIFTS, user_data: PARTNER, onSendGift: jest.fn() });
    await settle();
    await setBalance(coins);
    fireEvent.press(cell(label));
    expect(nav.navigate).toHaveBeenCalledTimes(1);
    expect(nav.navigate.mock.calls[0][0]).toBe(routeName);
  });

  // The sheet opens with 30 coins, too few for the gift at 100. The confirmation can only open if
  // the tap reads the record again.
  it('checks the balance of the record at the tap, not the one at opening', async () => {
    const { nav } = open({ gift_items: GIFTS, user_data: PARTNER });
    await settle();
    await setBalance(100);
    fireEvent.press(cell('100'));
    expect(nav.navigate).toHaveBeenCalledWith('BottomSheetSendGift', expect.objectContaining({ gift_item: expect.objectContaining({ gift_item_id: 3 }) }));
  });

  // The balance is still 30 here, so the gift at 100 is out of reach and its id 3 ends up in the
  // link.
  it('opens the purchase page for the item it lacks coins for', async () => {
    const { nav } = open({ gift_items: GIFTS });
    await settle();
    fireEvent.press(cell('100'));
    expect(nav.navigate).toHaveBeenCalledWith('my_web_view', {
      screen: 'MyWebView',
      params: { title: 'ギフトコイン購入', linkUrl: 'https://svc.example/web/pay_gift_coin.php?gift_item_id=3' },
    });
  });

  it('does nothing for a price that is no whole number', async () => {
    const { nav } = open({ gift_items: GIFTS });
    await settle();
    // With 1000 coins the balance can't be what stops the tap, so the unreadable price must be.
    await setBalance(1000);
    fireEvent.press(cell('1.5'));
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  // The second and third taps fall while the first page is open, and the lock holds for a
  // different gift as well. The focus event stands for the return to this sheet and releases it.
  it('opens one page for a double tap, and takes taps again once back in front', async () => {
    const { nav } = open({ gift_items: GIFTS, user_data: PARTNER });
    await settle();
    fireEvent.press(cell('30'));
    fireEvent.press(cell('30'));
    fireEvent.press(cell('100'));
    expect(nav.navigate).toHaveBeenCalledTimes(1);
    act(() => nav.emit('focus'));
    fireEvent.press(cell('100'));
    expect(nav.navigate).toHaveBeenCalledTimes(2);
  });

  it('the balance pill opens the purchase page without an item', async () => {
    const { nav } = open({ gift_items: GIFTS });
    await settle();
    // The pill's label goes on with the remaining coins, so only its beginning is matched.
    fireEvent.press(screen.getByLabelText(/^ギフトコイン購入/));
    expect(nav.navigate).toHaveBeenCalledWith('my_web_view', { screen: 'MyWebView', params: { title: 'ギフトコイン購入', linkUrl: 'https://svc.example/web/pay_gift_coin.php' } });
  });
});

describe('handing on to the confirmation', () => {
  it('passes the item with its price as a number, the partner and a wrapper that closes the grid first', async () => {
    const onSendGift = jest.fn();
    const { nav } = open({ gift_items: GIFTS, user_data: PARTNER, onSendGift });
    await settle();
    fireEvent.press(cell('FREE'));
    const params = nav.navigate.mock.calls[0][1] as { gift_item: GiftItem; user_data: object; onSendGift: (g: GiftItem, m: string) => void };
    // The string '0' from the list arrives as the number 0, while the other fields stay as they
    // were.
    expect(params.gift_item).toEqual({ ...GIFTS[0], payment: 0 });
    expect(params.user_data).toEqual(PARTNER);
    expect(params.onSendGift).not.toBe(onSendGift);
    // Calls the wrapper as the confirmation would. The room's callback runs at once with the same
    // arguments, and the grid's own route is popped only after the closing animation.
    act(() => params.onSendGift(params.gift_item, 'どうぞ'));
    expect(onSendGift).toHaveBeenCalledWith(params.gift_item, 'どうぞ');
    await settle();
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  // A missing callback stays `undefined` instead of becoming a wrapper around nothing, and a
  // missing partner becomes an empty object.
  it('passes no callback when the room gave none', async () => {
    const { nav } = open({ gift_items: GIFTS });
    await settle();
    fireEvent.press(cell('FREE'));
    expect(nav.navigate.mock.calls[0][1]).toEqual(expect.objectContaining({ onSendGift: undefined, user_data: {} }));
  });
});
