import type { ApiContext, RouteTable } from '../api';
import { fail, ok, type Envelope } from '../envelope';
import { isBlocked, isPlainObject, state, type Account } from '../state';
import { decodeBase64Text } from './account';

// Chat rooms of the demo service. A seeded member answers each message at once: the answer is in
// the log before the send's reply goes out, so the room's read after the send brings it. Rooms
// live with the accounts, so a reset clears them.

const NOT_SIGNED_IN = 'ログイン情報が確認できません';
const NO_PARTNER = 'お相手が見つかりません';
const BLOCKED = 'このお相手とはメッセージできません';
export const TOO_LONG = '入力可能な文字数は256文字までとなっております';
const NO_PICTURE = '画像が届きませんでした';
const NO_RESERVE = '予約が見つかりません';
const ALREADY_SENT = 'すでに送信済みです';

/** Messages per page of the log. */
const PAGE_SIZE = 20;
const MAX_PICTURE_BYTES = 2 * 1024 * 1024;
/** A committed suggestion goes out this long after the commit. */
const COMMIT_DELAY_MS = 60 * 60 * 1000;

const TEXT_REPLIES = [
  'メッセージありがとうございます！よろしくお願いします😊',
  '最近ハマっている作品はありますか？',
  'わかります！推しの話ならいくらでもできます',
  'よかったら今度イベントの話も聞かせてください',
];
const PICTURE_REPLY = '写真ありがとうございます！素敵ですね';

/** What a gift message carries besides its text. */
export type GiftLog = { gift_item_id: number; payment: number; profit: number; image_url: string };

type StoredLog = {
  unique_id: number;
  /** ms since the epoch; the entry is visible from then on. */
  at: number;
  user_master_id: string;
  message_type: 't' | 'i' | 'g';
  text: string;
  reserve?: { bulk_send_reserve_list_id: number; openai_suggest_id: number; pending: boolean; cancelled: boolean };
  gift?: GiftLog;
};

type Room = { logs: StoredLog[]; replies: number };

let nextLogId = 1;
let nextReserveId = 1;
let nextSuggestId = 1;
const roomsByAccount = new WeakMap<Account, Map<string, Room>>();

function roomOf(a: Account, b: Account): Room {
  let mine = roomsByAccount.get(a);
  if (!mine) roomsByAccount.set(a, (mine = new Map()));
  let room = mine.get(b.user_master_id);
  if (!room) {
    let theirs = roomsByAccount.get(b);
    if (!theirs) roomsByAccount.set(b, (theirs = new Map()));
    room = theirs.get(a.user_master_id) ?? { logs: [], replies: 0 };
    mine.set(b.user_master_id, room);
    theirs.set(a.user_master_id, room);
  }
  return room;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:MM:SS" in Japan time, as the service writes its times. */
function serviceDatetime(ms: number): string {
  const d = new Date(ms + 9 * 3600 * 1000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

const isSeedMember = (a: Account) => a.web_password === `seed-${a.user_master_id}`;

function add(room: Room, log: Omit<StoredLog, 'unique_id'>): StoredLog {
  const entry = { ...log, unique_id: nextLogId++ };
  room.logs.push(entry);
  return entry;
}

/**
 * A seeded member answers every message, dated with it: the log lists the answer first (the
 * later entry of the same moment), so it reads as the newer one.
 */
function answer(room: Room, partner: Account, kind: 't' | 'i', now: number): void {
  if (!isSeedMember(partner)) return;
  const text = kind === 'i' ? PICTURE_REPLY : TEXT_REPLIES[room.replies % TEXT_REPLIES.length];
  room.replies += 1;
  add(room, { at: now, user_master_id: partner.user_master_id, message_type: 't', text });
}

/** A reserved suggestion for `account` to `partner` (for the bulk-send handlers and tests). */
export function addReserveSuggestion(account: Account, partner: Account, text: string, opts: { pending?: boolean; sendAt?: number } = {}): StoredLog {
  const room = roomOf(account, partner);
  return add(room, {
    at: opts.sendAt ?? Date.now() + 24 * 3600 * 1000,
    user_master_id: account.user_master_id,
    message_type: 't',
    text,
    reserve: { bulk_send_reserve_list_id: nextReserveId++, openai_suggest_id: nextSuggestId++, pending: opts.pending ?? true, cancelled: false },
  });
}

/** What the viewer sees of one entry. */
function toChatLog(log: StoredLog, viewer: Account, room: Room, now: number) {
  const reserved = log.reserve !== undefined && log.at > now;
  const own = log.user_master_id === viewer.user_master_id;
  const answered = room.logs.some((l) => l.user_master_id !== log.user_master_id && l.at >= log.at && l.at <= now && !l.reserve);
  return {
    unique_id: log.unique_id,
    insert_date: serviceDatetime(log.at),
    user_master_id: log.user_master_id,
    message_type: log.message_type,
    text: log.text,
    read_mark_flg: own && answered,
    visible_flg: true,
    reserve_flg: reserved,
    pending_flg: reserved && (log.reserve?.pending ?? false),
    bulk_send_reserve_list_id: log.reserve?.bulk_send_reserve_list_id ?? 0,
    openai_suggest_id: log.reserve?.openai_suggest_id ?? 0,
    voice_url: '',
    contain_voice_flg: false,
    gift_item_id: log.gift?.gift_item_id ?? 0,
    gift_item_payment: log.gift?.payment ?? 0,
    gift_item_profit: log.gift?.profit ?? 0,
    gift_item_image_url: log.gift?.image_url ?? '',
  };
}

/** The visible entries for the viewer: others' reserves and cancelled ones never show. */
function visibleLogs(room: Room, viewer: Account, now: number): StoredLog[] {
  return room.logs.filter((l) => {
    if (l.reserve?.cancelled) return false;
    // A suggestion shows only to its writer until it goes out; one never confirmed never goes.
    if (l.reserve) return l.at > now ? l.user_master_id === viewer.user_master_id : !l.reserve.pending;
    return l.at <= now;
  });
}

// Read marks: the time up to which an account has read a room (a room's log read on page 0).
function readMarks(account: Account): Record<string, number> {
  if (!isPlainObject(account.extra.room_read_at)) account.extra.room_read_at = {};
  return account.extra.room_read_at as Record<string, number>;
}

/** The partner's messages in the room that came after the viewer last read it. */
export function unreadFrom(viewer: Account, partner: Account, now = Date.now()): number {
  const mark = readMarks(viewer)[partner.user_master_id] ?? 0;
  return visibleLogs(roomOf(viewer, partner), viewer, now).filter((l) => l.user_master_id === partner.user_master_id && !l.reserve && l.at > mark).length;
}

/** Every unread message of the viewer's rooms. */
export function unreadMessages(viewer: Account, now = Date.now()): number {
  const mine = roomsByAccount.get(viewer);
  if (!mine) return 0;
  let n = 0;
  for (const id of mine.keys()) {
    const partner = state.accounts.get(id);
    if (partner && !isBlocked(viewer.user_master_id, id)) n += unreadFrom(viewer, partner, now);
  }
  return n;
}

type Pair = { account: Account; partner: Account } | Envelope;

/** The signed-in account and the partner `to_user_master_id` names, or the refusal. */
export function pair(ctx: ApiContext): Pair {
  const account = ctx.account();
  if (!account) return fail(NOT_SIGNED_IN);
  const partner = state.accounts.get(ctx.param('to_user_master_id'));
  if (!partner || partner.user_master_id === account.user_master_id) return fail(NO_PARTNER);
  if (isBlocked(account.user_master_id, partner.user_master_id)) return fail(BLOCKED);
  return { account, partner };
}

export const isEnvelope = (p: Pair): p is Envelope => 'meta' in p;

/** A text message from `from` to `to`, visible from `at` on (seeds and tests). */
export function addTextMessage(from: Account, to: Account, text: string, at = Date.now()): void {
  add(roomOf(from, to), { at, user_master_id: from.user_master_id, message_type: 't', text });
}

/** A gift message from `account` in the room with `partner`; a seeded partner answers it. */
export function addGiftMessage(account: Account, partner: Account, text: string, gift: GiftLog): void {
  const now = Date.now();
  const room = roomOf(account, partner);
  add(room, { at: now, user_master_id: account.user_master_id, message_type: 'g', text, gift: { ...gift } });
  answer(room, partner, 't', now);
}

function templateOf(account: Account): string {
  const plan = (account.self.plan ?? {}) as Record<string, unknown>;
  if (plan.default_message_flg !== true || typeof plan.default_message !== 'string') return '';
  return decodeBase64Text(plan.default_message) ?? plan.default_message;
}

/** The log: page 0 is the newest (from the month `last_get_time` on, when given); 1, 2 … older pages. */
function chatLogReply(ctx: ApiContext, confirm: boolean): Envelope {
  const p = pair(ctx);
  if (isEnvelope(p)) return p;
  const { account, partner } = p;
  const now = Date.now();
  const room = roomOf(account, partner);
  const all = visibleLogs(room, account, now).sort((a, b) => b.at - a.at || b.unique_id - a.unique_id);
  const page = Math.max(0, Number.parseInt(ctx.param('page_index') || '0', 10) || 0);
  const month = ctx.param('last_get_time');
  let chosen: StoredLog[];
  if (page === 0 && /^\d{4}-\d{2}$/.test(month)) {
    chosen = all.filter((l) => l.reserve || serviceDatetime(l.at).slice(0, 7) >= month).slice(0, 100);
    if (chosen.length < PAGE_SIZE) chosen = all.slice(0, PAGE_SIZE);
  } else {
    chosen = all.slice(page * PAGE_SIZE, page * PAGE_SIZE + PAGE_SIZE);
  }
  if (confirm && page === 0) {
    // Reading the room's newest messages confirms them: the unread mark of the room goes, and the
    // count the service keeps of messages from elsewhere with it.
    readMarks(account)[partner.user_master_id] = now;
    account.self.count_unconfirmed_message = 0;
  }
  const selfSent = room.logs.some((l) => l.user_master_id === account.user_master_id && !l.reserve);
  const tickets = room.logs.filter((l) => l.reserve && !l.reserve.cancelled && l.reserve.pending && l.user_master_id === account.user_master_id && l.at > now).length;
  return ok(
    {
      chat_logs: chosen.map((l) => toChatLog(l, account, room, now)),
      gift_items: [],
      gacha_ticket_count: tickets,
      default_message: templateOf(account),
      now_date: serviceDatetime(now),
    },
    { self_not_sent_flg: !selfSent },
  );
}

const getChatLog: RouteTable[string] = (ctx) => chatLogReply(ctx, true);

/** The log as the room would get it, without confirming it (the room list reads it so). */
export const peekChatLog = (ctx: ApiContext): Envelope => chatLogReply(ctx, false);

/** A text message, or with check_valid_send=1 only the check that the member may write. */
const sendMessage: RouteTable[string] = (ctx) => {
  const p = pair(ctx);
  if (isEnvelope(p)) return p;
  if (ctx.param('check_valid_send') === '1') return ok({ popup_data: [] });
  const raw = ctx.param('message');
  const text = ctx.param('base64_flg') === '1' ? decodeBase64Text(raw) : raw;
  if (text === null || text === '') return fail('メッセージを入力してください');
  if (text.length > 256) return fail(TOO_LONG);
  const now = Date.now();
  const room = roomOf(p.account, p.partner);
  add(room, { at: now, user_master_id: p.account.user_master_id, message_type: 't', text });
  answer(room, p.partner, 't', now);
  return ok({ popup_data: [] });
};

/** A picture message; the picture is kept as a data address, so the log needs no file store. */
const sendMessageImage: RouteTable[string] = (ctx) => {
  const p = pair(ctx);
  if (isEnvelope(p)) return p;
  const file = ctx.file('image');
  if (!file || file.data.length === 0) return fail(NO_PICTURE);
  if (file.data.length > MAX_PICTURE_BYTES) return fail('画像のサイズが大きすぎます');
  const type = /^image\/(jpeg|png|gif|webp)$/.test(file.contentType) ? file.contentType : 'image/jpeg';
  const now = Date.now();
  const room = roomOf(p.account, p.partner);
  add(room, { at: now, user_master_id: p.account.user_master_id, message_type: 'i', text: `data:${type};base64,${file.data.toString('base64')}` });
  answer(room, p.partner, 'i', now);
  return ok([]);
};

/** The account's live suggestion with these ids. */
function findReserve(account: Account, match: (r: NonNullable<StoredLog['reserve']>) => boolean): StoredLog | undefined {
  const now = Date.now();
  for (const room of roomsByAccount.get(account)?.values() ?? []) {
    const hit = room.logs.find((l) => l.reserve && !l.reserve.cancelled && l.user_master_id === account.user_master_id && match(l.reserve));
    if (hit) return hit.at > now ? hit : undefined;
  }
  return undefined;
}

const RELOAD_TEXTS = ['はじめまして！プロフィールを見て気になりました', '同じ作品が好きみたいで嬉しいです', 'よかったらお話ししませんか？'];

const reloadSuggest: RouteTable[string] = (ctx) => {
  const account = ctx.account();
  if (!account) return fail(NOT_SIGNED_IN);
  const reserveId = Number(ctx.param('bulk_send_reserve_list_id'));
  const suggestId = Number(ctx.param('openai_suggest_id'));
  const log = findReserve(account, (r) => r.bulk_send_reserve_list_id === reserveId || r.openai_suggest_id === suggestId);
  if (!log || !log.reserve) return fail(NO_RESERVE);
  log.reserve.openai_suggest_id = nextSuggestId++;
  log.text = RELOAD_TEXTS[log.reserve.openai_suggest_id % RELOAD_TEXTS.length];
  log.reserve.pending = true;
  return ok({ reload_suggest_text: log.text, reload_openai_suggest_id: log.reserve.openai_suggest_id });
};

const commitPendingReserve: RouteTable[string] = (ctx) => {
  const account = ctx.account();
  if (!account) return fail(NOT_SIGNED_IN);
  const suggestId = Number(ctx.param('openai_suggest_id'));
  const log = findReserve(account, (r) => r.openai_suggest_id === suggestId);
  if (!log || !log.reserve) return fail(NO_RESERVE);
  if (!log.reserve.pending) return fail(ALREADY_SENT);
  log.reserve.pending = false;
  log.at = Math.min(log.at, Date.now() + COMMIT_DELAY_MS);
  return ok({ action_date: serviceDatetime(log.at) });
};

const cancelReserve: RouteTable[string] = (ctx) => {
  const account = ctx.account();
  if (!account) return fail(NOT_SIGNED_IN);
  const reserveId = Number(ctx.param('bulk_send_reserve_list_id'));
  const suggestId = Number(ctx.param('openai_suggest_id'));
  const log = findReserve(account, (r) => (reserveId > 0 && r.bulk_send_reserve_list_id === reserveId) || (suggestId > 0 && r.openai_suggest_id === suggestId));
  if (!log || !log.reserve) return fail(NO_RESERVE);
  log.reserve.cancelled = true;
  return ok({ alert: '予約を取り消しました' });
};

export const chatRoutes: RouteTable = {
  '/api/get_message_room_chat_log.php': getChatLog,
  '/api/send_message.php': sendMessage,
  '/api/send_message_image.php': sendMessageImage,
  '/api/reload_suggest.php': reloadSuggest,
  '/api/commit_pending_bulk_send_reserve.php': commitPendingReserve,
  '/api/cancel_bulk_send_reserve.php': cancelReserve,
};

/** The most messages one "fill" puts into a room. */
const MAX_FILL = 20_000;

/**
 * Test arrangements of the chat rooms (POST /__admin/chat):
 * {action: "reserve", from, to, text, pending?, send_in_ms?} puts a suggestion for `from` in the
 * room with `to`, as a bulk send does, and answers its ids; {action: "message", from, to, text}
 * writes a message from `from` to `to` at once.
 * {action: "fill", from, to, count, every_ms?} puts `count` numbered texts into the room, written
 * in turn by `to` and `from`, the newest a minute ago and each `every_ms` (default 10 minutes)
 * before the next, and answers the count.
 */
export function chatAdmin(json: unknown): { status: number; body: unknown } {
  if (!isPlainObject(json)) return { status: 400, body: { error: 'a JSON object is required' } };
  const from = state.accounts.get(String(json.from ?? ''));
  const to = state.accounts.get(String(json.to ?? ''));
  switch (json.action) {
    case 'reserve': {
      if (!from || !to || from === to) return { status: 404, body: { error: 'from and to must be two accounts' } };
      const text = typeof json.text === 'string' && json.text !== '' ? json.text : RELOAD_TEXTS[0];
      const inMs = typeof json.send_in_ms === 'number' && json.send_in_ms > 0 ? json.send_in_ms : undefined;
      const log = addReserveSuggestion(from, to, text, { pending: json.pending !== false, sendAt: inMs === undefined ? undefined : Date.now() + inMs });
      return { status: 200, body: { unique_id: log.unique_id, ...log.reserve } };
    }
    case 'fill': {
      if (!from || !to || from === to) return { status: 404, body: { error: 'from and to must be two accounts' } };
      const count = Number(json.count);
      if (!Number.isInteger(count) || count < 1 || count > MAX_FILL) return { status: 400, body: { error: `count must be 1..${MAX_FILL}` } };
      const every = typeof json.every_ms === 'number' && json.every_ms > 0 ? json.every_ms : 10 * 60 * 1000;
      const room = roomOf(from, to);
      const newest = Date.now() - 60 * 1000;
      for (let i = 0; i < count; i += 1) {
        const writer = i % 2 === 0 ? to : from;
        add(room, { at: newest - (count - 1 - i) * every, user_master_id: writer.user_master_id, message_type: 't', text: `メッセージ${i + 1}` });
      }
      return { status: 200, body: { count } };
    }
    case 'message': {
      if (!from || !to || from === to) return { status: 404, body: { error: 'from and to must be two accounts' } };
      addTextMessage(from, to, typeof json.text === 'string' && json.text !== '' ? json.text : 'こんにちは！');
      return { status: 200, body: { ok: true } };
    }
    default:
      return { status: 400, body: { error: `unknown action ${String(json.action)}` } };
  }
}
