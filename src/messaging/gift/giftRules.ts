import { AppConstants } from '../../core/AppConstants';
import { buildUrl } from '../../core/api';
import type { GiftItem } from '../chat/types';

export const GIFT_TEXTS = {
  title: 'ギフト',
  free: 'FREE',
  purchaseTitle: 'ギフトコイン購入',
  placeholder: 'メッセージ入力（任意）',
  honorific: 'さん',
  to: 'に',
  lead: 'ギフトを贈ります',
  send: 'ギフトを贈る',
  cancel: 'キャンセル',
  freeNotes: ['※1回限定でご利用可能なお試し用ギフトです。', '※女性には10コインが付与されます。'],
  back: '戻る',
} as const;

/** The price in gift coins, or null when `payment` is no whole number of 0 or more. */
export function giftPrice(item: Pick<GiftItem, 'payment'> | undefined): number | null {
  const raw: unknown = item?.payment;
  if (typeof raw === 'number') return Number.isSafeInteger(raw) && raw >= 0 ? raw : null;
  if (typeof raw === 'string' && /^\d{1,15}$/.test(raw)) return Number(raw);
  return null;
}

/** "FREE" for the free trial gift, else the price as the server wrote it. */
export function priceLabel(item: Pick<GiftItem, 'payment'>): string {
  return giftPrice(item) === 0 ? GIFT_TEXTS.free : String(item.payment ?? '');
}

/** The member's spendable gift coins in a self record (0 when unreadable). */
export function giftCoinBalance(record: { point_gift_coin_payment?: unknown }): number {
  const n = Number(record.point_gift_coin_payment);
  return Number.isFinite(n) ? n : 0;
}

export type GiftChoice = { kind: 'none' } | { kind: 'purchase' } | { kind: 'send'; gift: GiftItem };

/**
 * What a tap on a gift does with this balance: nothing for an unreadable price, the purchase page
 * when the price is above the balance, else the confirmation (with the price as a number).
 */
export function chooseGift(item: GiftItem, balance: number): GiftChoice {
  const price = giftPrice(item);
  if (price === null) return { kind: 'none' };
  if (price - balance > 0) return { kind: 'purchase' };
  return { kind: 'send', gift: { ...item, payment: price } };
}

/** The gift-coin purchase page; with an item, the page offers the coins that it needs. */
export function giftCoinPageParams(item?: GiftItem) {
  const pairs: [string, string | number][] = item ? [['gift_item_id', item.gift_item_id]] : [];
  return { screen: 'MyWebView' as const, params: { title: GIFT_TEXTS.purchaseTitle, linkUrl: buildUrl(AppConstants.HOST, '/web/pay_gift_coin.php', pairs) } };
}

/** The gift items of a route param: its records, in order. */
export function giftItemsOf(value: unknown): GiftItem[] {
  if (!Array.isArray(value)) return [];
  return value.filter((v): v is GiftItem => v !== null && typeof v === 'object' && !Array.isArray(v));
}
