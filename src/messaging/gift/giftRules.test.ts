/*
 * Pins down the rules the gift sheets share: how a raw price is read, how it is labelled, what a
 * tap leads to at a given balance, and which page sells coins. The functions are called directly
 * with plain objects, without rendering anything. Only the purchase page tests need shared state,
 * the host they set beforehand.
 */
import { AppConstants } from '../../core/AppConstants';
import type { GiftItem } from '../chat/types';
import { chooseGift, giftCoinBalance, giftCoinPageParams, giftPrice, priceLabel } from './giftRules';

/**
 * Takes the price as `unknown` and casts it, so the tests can pass strings, words and missing
 * values that the type would refuse.
 */
const gift = (payment: unknown, id = 7): GiftItem => ({ gift_item_id: id, payment: payment as number, profit: 5, image_url: 'https://svc.example/g.png' });

describe('gift price', () => {
  // Stricter than `Number()`, which would turn '' into 0 and ' 5' into 5. An empty price must not
  // pass for a free gift.
  it.each<[unknown, number | null]>([
    ['0', 0],
    [0, 0],
    ['30', 30],
    [500, 500],
    ['1.5', null],
    [1.5, null],
    ['abc', null],
    ['-1', null],
    [-1, null],
    ['', null],
    [' 5', null],
    [Number.NaN, null],
    [undefined, null],
    [null, null],
  ])('%p reads as %p', (payment, price) => {
    expect(giftPrice(gift(payment))).toBe(price);
  });

  it('labels the free trial gift FREE and others by their price', () => {
    expect([priceLabel(gift('0')), priceLabel(gift(0)), priceLabel(gift('30')), priceLabel(gift(100))]).toEqual(['FREE', 'FREE', '30', '100']);
  });
});

describe('choosing a gift with a balance', () => {
  // The rows at 30 and 31 coins mark the border for a balance of 30. An unreadable price gives
  // 'none' even with 1000 coins, so it never leads to a purchase.
  it.each<[string, unknown, number, string]>([
    ['free, no coins', '0', 0, 'send'],
    ['free, any balance', 0, 999, 'send'],
    ['exactly the balance', '30', 30, 'send'],
    ['one coin more than the balance', '31', 30, 'purchase'],
    ['a number price above the balance', 100, 99, 'purchase'],
    ['a fractional price', '1.5', 1000, 'none'],
    ['a word', 'abc', 1000, 'none'],
    ['a negative price', -5, 1000, 'none'],
  ])('%s: %p with %p coins -> %s', (_name, payment, balance, kind) => {
    expect(chooseGift(gift(payment), balance).kind).toBe(kind);
  });

  // The string '30' comes back as the number 30, with the gift's other fields unchanged.
  it('hands the confirmation the price as a number', () => {
    const choice = chooseGift(gift('30'), 30);
    expect(choice).toEqual({ kind: 'send', gift: { ...gift('30'), payment: 30 } });
  });

  // A numeric string counts like a number, while a word or a missing field falls back to 0.
  it('reads the balance from the self record, unreadable as 0', () => {
    expect([giftCoinBalance({ point_gift_coin_payment: 12 }), giftCoinBalance({ point_gift_coin_payment: '40' }), giftCoinBalance({ point_gift_coin_payment: 'x' }), giftCoinBalance({})]).toEqual([12, 40, 0, 0]);
  });
});

describe('purchase page', () => {
  // The link is built from the host at the time of the call, so it has to be set first.
  beforeEach(() => {
    AppConstants.HOST = 'https://svc.example';
  });

  it('names the item when there is one and leaves the key out when not', () => {
    expect(giftCoinPageParams(gift('30', 42))).toEqual({ screen: 'MyWebView', params: { title: 'ギフトコイン購入', linkUrl: 'https://svc.example/web/pay_gift_coin.php?gift_item_id=42' } });
    expect(giftCoinPageParams().params.linkUrl).toBe('https://svc.example/web/pay_gift_coin.php');
  });
});
