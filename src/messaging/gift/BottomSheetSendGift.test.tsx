/*
 * Exercises the confirmation sheet for a single gift: what it shows for a paid and for a free one,
 * that sending happens once, and which ways of closing work on which platform. Most tests render
 * the sheet through `open` and move a fake clock past the animation, since the route is popped
 * only when closing has finished. The platform tests load the component afresh under a given
 * system instead, because it settles its platform when its module is loaded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeNavigation, loadInEnv, screenProps } from '../../testing';
import { SHEET_ANIMATION_MS } from '../../ui/overlays/BottomSheetPanel';
import type { GiftItem } from '../chat/types';
import { BottomSheetSendGift, type SendGiftParams } from './BottomSheetSendGift';

/**
 * The two gifts stand for the two cases the sheet tells apart: a price above 0, and a price of 0
 * that brings the trial notes.
 */
const PAID = { gift_item_id: 2, payment: 30, profit: 15, image_url: 'https://svc.example/2.png' } as GiftItem;
const FREE = { gift_item_id: 1, payment: 0, profit: 10, image_url: 'https://svc.example/1.png' } as GiftItem;
const PARTNER = { user_master_id: '20', nick_name: 'さくら', sex: '2', main_image: '' };
const NOTES = ['※1回限定でご利用可能なお試し用ギフトです。', '※女性には10コインが付与されます。'];

/**
 * Passes the whole opening or closing animation, with 50 ms to spare.
 */
const settle = () => act(() => jest.advanceTimersByTime(SHEET_ANIMATION_MS + 50));

/**
 * Kept apart from `open` because the platform tests need the same props for a component they load
 * and render themselves.
 */
function props(params: Partial<SendGiftParams>) {
  const nav = fakeNavigation();
  return { nav, props: screenProps(nav, 'BottomSheetSendGift', params) };
}

function open(params: Partial<SendGiftParams>) {
  const p = props(params);
  render(<BottomSheetSendGift {...p.props} />);
  return p.nav;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the confirmation', () => {
  it('names the partner and the price, with no trial notes for a paid gift', async () => {
    open({ gift_item: PAID, user_data: PARTNER });
    await settle();
    expect(screen.getByText('さくらさん')).toBeTruthy();
    expect(screen.getByText('ギフトを贈ります')).toBeTruthy();
    expect(screen.getByText('30')).toBeTruthy();
    NOTES.forEach((n) => expect(screen.queryByText(n)).toBeNull());
  });

  it('shows FREE and both notes for the trial gift', async () => {
    open({ gift_item: FREE, user_data: PARTNER });
    await settle();
    expect(screen.getByText('FREE')).toBeTruthy();
    NOTES.forEach((n) => expect(screen.getByText(n)).toBeTruthy());
  });
});

describe('sending', () => {
  // The second press comes while the sheet is still closing and its button still exists, so only
  // the component's own guard can stop it. The callback has run before the animation ends, the
  // route's pop comes after it.
  it('closes, then hands the gift and the typed message on once, however often it is pressed', async () => {
    const onSendGift = jest.fn();
    const nav = open({ gift_item: PAID, user_data: PARTNER, onSendGift });
    await settle();
    fireEvent.changeText(screen.getByLabelText('メッセージ入力（任意）'), 'いつもありがとう');
    fireEvent.press(screen.getByText('ギフトを贈る'));
    fireEvent.press(screen.getByText('ギフトを贈る'));
    expect(onSendGift).toHaveBeenCalledTimes(1);
    expect(onSendGift).toHaveBeenCalledWith(PAID, 'いつもありがとう');
    await settle();
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  // The message is optional, and the callback gets an empty string for it, not `undefined`.
  it('sends the empty text when nothing was typed', async () => {
    const onSendGift = jest.fn();
    open({ gift_item: FREE, user_data: PARTNER, onSendGift });
    await settle();
    fireEvent.press(screen.getByText('ギフトを贈る'));
    expect(onSendGift).toHaveBeenCalledWith(FREE, '');
  });

  // Both buttons take the same way out: the sheet closes, the route is popped once, and the room
  // hears nothing.
  it.each([['キャンセル'], ['戻る']])('%s closes without sending', async (name) => {
    const onSendGift = jest.fn();
    const nav = open({ gift_item: PAID, user_data: PARTNER, onSendGift });
    await settle();
    fireEvent.press(screen.getByRole('button', { name }));
    await settle();
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    expect(onSendGift).not.toHaveBeenCalled();
  });
});

describe('by platform', () => {
  // The flag says whether the drag handle exists and whether a press on the backdrop closes the
  // sheet; on Android neither does.
  it.each<['ios' | 'android', boolean]>([
    ['ios', true],
    ['android', false],
  ])('on %s the backdrop and the drag handle close it: %p', (os, closes) => {
    const p = props({ gift_item: PAID, user_data: PARTNER });
    // The component is required inside the callback so that its platform constants are computed
    // under the given system. The testing library is loaded there as well, to render with the same
    // module copies.
    loadInEnv({ os, width: 390, height: 844 }, () => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const rtl = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
      const { BottomSheetSendGift: Sheet } = require('./BottomSheetSendGift') as typeof import('./BottomSheetSendGift');
      /* eslint-enable @typescript-eslint/no-require-imports */
      rtl.render(<Sheet {...p.props} />);
      rtl.act(() => jest.advanceTimersByTime(SHEET_ANIMATION_MS + 50));
      expect(rtl.screen.queryByTestId('bottom-sheet-handle') !== null).toBe(closes);
      rtl.fireEvent.press(rtl.screen.getByTestId('bottom-sheet-mask'));
      rtl.act(() => jest.advanceTimersByTime(SHEET_ANIMATION_MS + 50));
      // The `pure` entry of the testing library doesn't clean up by itself, so the tree is
      // unmounted here.
      rtl.cleanup();
    });
    expect(p.nav.goBack).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
});
