import type { ApiContext, Handler, RouteTable } from '../api';
import { fail, ok, type Envelope } from '../envelope';
import { isPlainObject, type Account } from '../state';
import { decodeBase64Text } from './account';
import { TOO_LONG, addGiftMessage, chatRoutes, isEnvelope, pair, type GiftLog } from './chat';

// Gifts of the demo service: every room's log reply offers the catalogue, and a message sent with
// a gift_item_id goes into the room as a gift, paid from the sender's gift coins.

const NO_GIFT = 'ギフトが見つかりません';
const COINS_SHORT = 'ギフトコインが不足しています';
const FREE_USED = 'お試し用ギフトはご利用済みです';
/** Coins a woman receives for the free trial gift. */
const FREE_GIFT_PROFIT = 10;

const LOG = '/api/get_message_room_chat_log.php';
const SEND = '/api/send_message.php';

const svg = (body: string) =>
  `data:image/svg+xml;base64,${Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">${body}</svg>`).toString('base64')}`;

const PICTURES = {
  candy: svg('<circle cx="60" cy="60" r="26" fill="#F74E5A"/><path d="M34 60 L14 46 L14 74 Z M86 60 L106 46 L106 74 Z" fill="#FFC94D"/><path d="M46 50 Q60 44 74 50" stroke="#FFF" stroke-width="5" fill="none" stroke-linecap="round"/>'),
  flower: svg('<rect x="57" y="62" width="6" height="44" rx="3" fill="#4CB8A4"/><circle cx="60" cy="36" r="12" fill="#F74E5A"/><circle cx="42" cy="50" r="12" fill="#F74E5A"/><circle cx="78" cy="50" r="12" fill="#F74E5A"/><circle cx="48" cy="68" r="12" fill="#F74E5A"/><circle cx="72" cy="68" r="12" fill="#F74E5A"/><circle cx="60" cy="55" r="10" fill="#FFC94D"/>'),
  cake: svg('<rect x="24" y="58" width="72" height="40" rx="8" fill="#FDE2E4"/><rect x="24" y="58" width="72" height="12" rx="6" fill="#F74E5A"/><rect x="57" y="34" width="6" height="22" rx="3" fill="#36C2C7"/><path d="M60 20 Q66 28 60 32 Q54 28 60 20 Z" fill="#FFC94D"/>'),
  crown: svg('<path d="M20 84 L26 38 L46 60 L60 30 L74 60 L94 38 L100 84 Z" fill="#FFC94D"/><rect x="20" y="84" width="80" height="12" rx="4" fill="#E0A526"/><circle cx="60" cy="66" r="7" fill="#F74E5A"/><circle cx="38" cy="72" r="5" fill="#36C2C7"/><circle cx="82" cy="72" r="5" fill="#36C2C7"/>'),
};

/** The gift items as the log reply gives them; prices come as text and as numbers. */
const GIFT_CATALOGUE = [
  { gift_item_id: 1, image_url: PICTURES.candy, payment: '0', profit: FREE_GIFT_PROFIT },
  { gift_item_id: 2, image_url: PICTURES.flower, payment: '30', profit: 15 },
  { gift_item_id: 3, image_url: PICTURES.cake, payment: 100, profit: 50 },
  { gift_item_id: 4, image_url: PICTURES.crown, payment: 500, profit: 250 },
] as const;

type CatalogueItem = (typeof GIFT_CATALOGUE)[number];

const priceOf = (item: CatalogueItem) => Number(item.payment);
const freeUsed = (a: Account) => a.extra.free_gift_used === true;
const coinsOf = (a: Account, key: string) => {
  const n = Number(a.self[key]);
  return Number.isFinite(n) ? n : 0;
};

/** What the account may choose from: the free trial gift only until it has sent it. */
function giftItemsFor(account: Account): CatalogueItem[] {
  return GIFT_CATALOGUE.filter((g) => priceOf(g) > 0 || !freeUsed(account));
}

const chatLog = chatRoutes[LOG];
const chatSend = chatRoutes[SEND];

/** The room's log, with the gifts the account can send. */
const getChatLog: Handler = async (ctx) => {
  const reply = await chatLog(ctx);
  const account = ctx.account();
  if (!reply.meta.is_success || !account || !isPlainObject(reply.payload)) return reply;
  return { ...reply, payload: { ...reply.payload, gift_items: giftItemsFor(account) } };
};

/** Whole gift ids only; anything else names no gift. */
function giftIdOf(ctx: ApiContext): number | null {
  const raw = ctx.param('gift_item_id');
  return /^\d{1,9}$/.test(raw) ? Number(raw) : null;
}

/** A message with a gift: checked, paid for, credited to the partner and put into the room. */
function sendGift(ctx: ApiContext, giftId: number): Envelope {
  const p = pair(ctx);
  if (isEnvelope(p)) return p;
  const { account, partner } = p;
  const item = giftItemsFor(account).find((g) => g.gift_item_id === giftId);
  if (!item) return fail(freeUsed(account) && GIFT_CATALOGUE.some((g) => g.gift_item_id === giftId) ? FREE_USED : NO_GIFT);
  const raw = ctx.param('message');
  const text = ctx.param('base64_flg') === '1' ? decodeBase64Text(raw) : raw;
  if (text === null) return fail('メッセージを読み取れませんでした');
  if (text.length > 256) return fail(TOO_LONG);
  const price = priceOf(item);
  const balance = coinsOf(account, 'point_gift_coin_payment');
  if (price > balance) return fail(COINS_SHORT);
  account.self.point_gift_coin_payment = balance - price;
  if (price === 0) account.extra.free_gift_used = true;
  // The free trial gift credits women only.
  const profit = price === 0 && partner.sex !== '2' ? 0 : item.profit;
  partner.self.point_gift_coin_profit = coinsOf(partner, 'point_gift_coin_profit') + profit;
  const gift: GiftLog = { gift_item_id: item.gift_item_id, payment: price, profit, image_url: item.image_url };
  addGiftMessage(account, partner, text, gift);
  return ok({ popup_data: [] });
}

/** send_message.php: a gift when gift_item_id is above 0, else the chat's own handling. */
const sendMessage: Handler = (ctx) => {
  if (ctx.param('check_valid_send') === '1' || !ctx.has('gift_item_id')) return chatSend(ctx);
  const giftId = giftIdOf(ctx);
  if (giftId === null) return fail(NO_GIFT);
  return giftId > 0 ? sendGift(ctx, giftId) : chatSend(ctx);
};

/** Registered after the chat's table: these two paths take the chat's handlers over. */
export const giftRoutes: RouteTable = {
  [LOG]: getChatLog,
  [SEND]: sendMessage,
};
