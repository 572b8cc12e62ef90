/*
 * Checks which cards mountedCards keeps mounted, with and without cards that are still leaving.
 * Input and output are both listed top card first.
 */
import { makeCard } from './FlickDeckModel';
import { mountedCards } from './FlickSimple';
import type { UserRecord } from '../../core/types';

/**
 * flick_end is spread over the made card, so a card counts as flicked without a swipe.
 */
const card = (id: number, flick_end = false) => ({ ...makeCard({ user_master_id: String(id), sex: '2' } as UserRecord), flick_end });
const ids = (cards: { user_master_id: string }[]) => cards.map((c) => c.user_master_id);

describe('mountedCards', () => {
  it.each([
    ['a fresh deal mounts the top two', [card(1), card(2), card(3), card(4), card(5)], ['1', '2']],
    ['flicked cards stay mounted, leaving or waiting for an undo', [card(1, true), card(2, true), card(3), card(4), card(5)], ['1', '2', '3', '4']],
    ['a flicked card dealt after unflicked ones stays too', [card(1), card(2), card(3, true), card(4)], ['1', '2', '3']],
    ['one card left', [card(1, true), card(2)], ['1', '2']],
    ['none', [], []],
  ])('%s', (_label, display, expected) => {
    // Flicked cards take no place: with 1 and 2 flicked, 3 and 4 still fill both.
    expect(ids(mountedCards(display))).toEqual(expected);
  });

  it.each([
    ['a leaving card keeps its place: nothing mounts while it moves', [card(1, true), card(2), card(3)], ['1'], ['1', '2']],
    ['once it has left, the next one mounts', [card(1, true), card(2), card(3)], [], ['1', '2', '3']],
    ['two leaving: the card under them is still drawn', [card(1, true), card(2, true), card(3), card(4)], ['1', '2'], ['1', '2', '3']],
  ])('%s', (_label, display, leaving, expected) => {
    // With two leaving, 2 - 2 = 0 places are raised to 1, so card 3 is mounted and 4 waits.
    expect(ids(mountedCards(display, leaving))).toEqual(expected);
  });
});
