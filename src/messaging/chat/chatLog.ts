import { WEEK_LETTERS, getProfileImageSourceByProfileImageUrl, mysqlDatetimeToJSDate } from '../../core/texts';
import type { ChatLog, ChatMessage, ChatPartner, GiftItem } from './types';
import { flagOn } from '../../core/flags';

/** Who is who in a room: the member's own id and the partner's record. */
export type RoomPeople = { ownId: string; partner: ChatPartner };

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);
const text = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));

/** The partner's id as text; the empty text when the record names nobody. */
export function partnerIdOf(partner: ChatPartner | null | undefined): string {
  const raw = partner?.user_master_id;
  if (raw === undefined || raw === null) return '';
  return String(raw).trim();
}

function userOf(writer: string, people: RoomPeople) {
  if (writer !== '' && writer === people.ownId) return { _id: writer, name: '' };
  if (writer !== '' && writer === partnerIdOf(people.partner)) {
    return { _id: writer, name: '', avatar: getProfileImageSourceByProfileImageUrl(people.partner.main_image, people.partner.sex) };
  }
  return {};
}

/** The message that the room draws for one log entry. */
export function toChatMessage(log: ChatLog, people: RoomPeople, localId?: string): ChatMessage {
  const type = text(log.message_type);
  const isGift = type === 'g';
  return {
    _id: localId ?? text(log.unique_id),
    createdAt: mysqlDatetimeToJSDate(log.insert_date),
    message_type: type,
    text: type === 't' || isGift ? text(log.text) : '',
    image: type === 'i' ? text(log.text) : '',
    received: flagOn(log.read_mark_flg),
    visible_flg: log.visible_flg === undefined ? true : flagOn(log.visible_flg),
    self_display_flg: flagOn(log.self_display_flg),
    reserve_flg: flagOn(log.reserve_flg),
    pending_flg: flagOn(log.pending_flg),
    bulk_send_reserve_list_id: num(log.bulk_send_reserve_list_id),
    openai_suggest_id: num(log.openai_suggest_id),
    voice_url: text(log.voice_url),
    contain_voice_flg: flagOn(log.contain_voice_flg),
    gift_item_id: isGift ? num(log.gift_item_id) : 0,
    gift_item_payment: isGift ? num(log.gift_item_payment) : 0,
    gift_item_profit: isGift ? num(log.gift_item_profit) : 0,
    gift_item_image_url: isGift ? text(log.gift_item_image_url) : '',
    user: userOf(text(log.user_master_id), people),
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:MM:SS" in local time. */
function toMysqlDatetime(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** "YYYY-MM" of the newest message, or the empty text when nothing is held. */
export function lastGetTimeOf(messages: readonly ChatMessage[]): string {
  const first = messages[0];
  if (!first || Number.isNaN(first.createdAt.getTime())) return '';
  return `${first.createdAt.getFullYear()}-${pad(first.createdAt.getMonth() + 1)}`;
}

const time = (m: ChatMessage) => {
  const t = m.createdAt.getTime();
  return Number.isNaN(t) ? -Infinity : t;
};

/** Newest first; equal times keep their order. */
function sortNewestFirst(messages: ChatMessage[]): ChatMessage[] {
  return messages
    .map((m, i) => ({ m, i }))
    .sort((a, b) => time(b.m) - time(a.m) || a.i - b.i)
    .map(({ m }) => m);
}

function uniqueById(messages: readonly ChatMessage[]): ChatMessage[] {
  const seen = new Set<string>();
  return messages.filter((m) => {
    if (seen.has(m._id)) return false;
    seen.add(m._id);
    return true;
  });
}

export type MergeOptions = {
  /** Keep every local echo (a send adds its own). */
  keepEchoes: boolean;
  /** Take the suggestions out of the list until the next log reply. */
  dropSuggestions?: boolean;
  /** The number of the log request whose reply this is; echoes settled by it go. */
  replySeq?: number;
};

/**
 * Puts new messages in front of the held ones, keeps one per id (the newest copy), drops the
 * echoes that the server's log now holds, and sorts newest first. A server reply removes only
 * the echoes whose send succeeded before its request went out; one still sending or failed stays.
 */
export function mergeMessages(held: readonly ChatMessage[], incoming: readonly ChatMessage[], options: MergeOptions): ChatMessage[] {
  let list = uniqueById([...incoming, ...held]);
  if (!options.keepEchoes) {
    const seq = options.replySeq ?? Infinity;
    list = list.filter((m) => !m.self_display_flg || (m.echo_state !== 'sent' ? true : (m.echo_settled_after ?? 0) > seq));
  }
  if (options.dropSuggestions) list = list.filter((m) => !m.reserve_flg);
  return sortNewestFirst(list);
}

/** Takes a suggestion out of view: every message of that reserve or of that suggestion. */
export function removeReserve(held: readonly ChatMessage[], reserveId: number, suggestId: number): ChatMessage[] {
  let list = uniqueById(held);
  if (reserveId > 0) list = list.filter((m) => m.bulk_send_reserve_list_id !== reserveId);
  if (suggestId > 0) list = list.filter((m) => m.openai_suggest_id !== suggestId);
  return sortNewestFirst(list);
}

/** The local echo of a message being sent, dated by the server clock. */
export function buildEcho(input: { text: string; gift?: GiftItem; ownId: string; nowUnixtime: number; id: string }, people: RoomPeople): ChatMessage {
  const gift = input.gift && input.gift.gift_item_id > 0 ? input.gift : undefined;
  const log: ChatLog = {
    user_master_id: input.ownId,
    read_mark_flg: false,
    visible_flg: true,
    text: input.text,
    message_type: gift ? 'g' : 't',
    insert_date: toMysqlDatetime(new Date(input.nowUnixtime * 1000)),
    self_display_flg: true,
    gift_item_payment: gift?.payment ?? 0,
    gift_item_profit: gift?.profit ?? 0,
    gift_item_image_url: gift?.image_url ?? '',
    gift_item_id: gift?.gift_item_id ?? 0,
  };
  return { ...toChatMessage(log, people, input.id), echo_state: 'sending' };
}

/** The gift a message carries, as the send request takes it; none on a message without a gift. */
export function giftOf(message: ChatMessage): GiftItem | undefined {
  if (message.gift_item_id <= 0) return undefined;
  return { gift_item_id: message.gift_item_id, payment: message.gift_item_payment, profit: message.gift_item_profit, image_url: message.gift_item_image_url };
}

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** Whether a day separator stands above the message (its older neighbour lies on another day). */
export function needsDaySeparator(message: ChatMessage, olderNeighbour: ChatMessage | undefined): boolean {
  if (!olderNeighbour) return true;
  return !sameDay(message.createdAt, olderNeighbour.createdAt);
}

const SUGGESTION_DAY_COLOR = '#1BC7D3';
const DAY_COLOR = '#BBC7D3';

/** The label and pill colour of a day separator; `now` is the device's date. */
export function dayLabel(message: ChatMessage, now: Date = new Date()): { label: string; color: string } {
  if (message.reserve_flg) return { label: 'おすすめのメッセージ', color: SUGGESTION_DAY_COLOR };
  const d = message.createdAt;
  if (Number.isNaN(d.getTime())) return { label: '', color: DAY_COLOR };
  const week = WEEK_LETTERS[d.getDay()];
  if (sameDay(d, now)) return { label: '今日', color: DAY_COLOR };
  if (d.getFullYear() === now.getFullYear()) return { label: `${d.getMonth() + 1}/${d.getDate()}(${week})`, color: DAY_COLOR };
  return { label: `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}(${week})`, color: DAY_COLOR };
}

/** "HH:mm" under a bubble. */
export function timeLabel(date: Date): string {
  return Number.isNaN(date.getTime()) ? '' : `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

export type TextSegment = { text: string; link?: string };

const LINK_PATTERN = /(?:https?:\/\/|www\.)[^\s<>"'「」『』（）、。]+/gi;

/**
 * The address that a tapped link opens: only http and https ("www." gets "http://" in front);
 * anything else (another scheme, a broken address) opens nothing.
 */
export function linkTarget(raw: string): string | null {
  const t = raw.trim();
  const url = /^www\./i.test(t) ? `http://${t}` : t;
  if (!/^https?:\/\/[^\s/?#]+/i.test(url)) return null;
  return url;
}

/** A message text cut into plain runs and links. */
export function splitLinks(body: string): TextSegment[] {
  const out: TextSegment[] = [];
  let last = 0;
  for (const m of body.matchAll(LINK_PATTERN)) {
    let raw = m[0];
    // Punctuation that closes a sentence is not part of the address.
    const trimmed = raw.replace(/[.,!?:;)\]]+$/, '');
    raw = trimmed;
    const start = m.index ?? 0;
    const target = linkTarget(raw);
    if (!target) continue;
    if (start > last) out.push({ text: body.slice(last, start) });
    out.push({ text: raw, link: target });
    last = start + raw.length;
  }
  if (last < body.length) out.push({ text: body.slice(last) });
  return out;
}
