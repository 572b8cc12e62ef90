/*
 * Answers the calls for message rooms and bulk sending, plus an admin call that arranges test data
 * for both. Rooms are not stored: they are worked out per request from the likes on both sides,
 * then joined with the chat log and the account's hidden and pinned lists. Bulk sending runs its
 * checks in one shared function, so the confirm step and the send step judge a request alike and
 * pick targets the same way. The bulk options live in the account's self data, which the admin
 * call fills and the send and cancel handlers change in place.
 */
import { ApiContext, type RouteTable } from '../api';
import { fail, ok, type Envelope } from '../envelope';
import { footprintsLeftBy, footprintsReceivedBy, likesReceivedBy, likesSentBy, recordLike, serviceDateTime } from '../records';
import { addAccount, isBlocked, isPlainObject, patchSelf, state, type Account } from '../state';
import { decodeBase64Text } from './account';
import { addReserveSuggestion, peekChatLog, unreadFrom } from './chat';

// Message rooms and bulk sending. A room is a match: a like answered by a like, in either order.
// Its messages are the chat handler's; the room list reads them through the chat log endpoint,
// and keeps only the member's own room settings (hidden, pinned) with the account.

const NOT_SIGNED_IN = 'ログイン情報が確認できません';
const NO_ROOM = 'このお相手とのメッセージルームはありません';
const BAD_FLAG = '不正なリクエストです';
const ROOM_PAGE_SIZE = 10;

/**
 * Both lists hold partner ids as text, and a partner may be in both at once.
 */
type RoomSettings = { hidden: string[]; top: string[] };

/**
 * Returns the stored object itself, not a copy, because the toggling handlers change its arrays in
 * place. Missing or misshapen settings are replaced by empty ones that are stored at once, so even
 * a plain read of the room list can write to the account.
 */
function settingsOf(account: Account): RoomSettings {
  const s = account.extra.room_settings;
  if (isPlainObject(s) && Array.isArray(s.hidden) && Array.isArray(s.top)) return s as unknown as RoomSettings;
  const fresh: RoomSettings = { hidden: [], top: [] };
  account.extra.room_settings = fresh;
  return fresh;
}

/** The partners the account has matched: each like of theirs answered by one of the account's. */
function matchesOf(account: Account): { partner: Account; matched_at: string }[] {
  const out: { partner: Account; matched_at: string }[] = [];
  for (const sent of likesSentBy(account)) {
    // The answer is looked up among the likes the account received; without one the like is
    // one-sided and makes no room.
    const back = likesReceivedBy(account).find((l) => l.from_user_master_id === sent.to_user_master_id);
    const partner = state.accounts.get(sent.to_user_master_id);
    // Blocking, or a partner id no longer in the store, makes the room disappear without touching
    // the likes. Since the room calls check membership through this same list, such a room can't
    // be pinned or hidden either.
    if (!back || !partner || isBlocked(account.user_master_id, partner.user_master_id)) continue;
    // The match begins with the later of the two likes. The dates are compared as text, so they
    // must be in a format whose text order is also time order.
    out.push({ partner, matched_at: sent.like_date > back.like_date ? sent.like_date : back.like_date });
  }
  return out;
}

const isMatched = (account: Account, partnerId: string) => matchesOf(account).some((m) => m.partner.user_master_id === partnerId);

type ChatLogEntry = { insert_date: string; user_master_id: string; message_type: string; text: string; reserve_flg: boolean; pending_flg: boolean; [key: string]: unknown };

/** The room's newest log entries as the chat room would get them (newest first). */
function chatLogsOf(account: Account, partner: Account): ChatLogEntry[] {
  // The request is built by hand with the account's own id and web password, so the log is fetched
  // from the account's side of the room, not the partner's.
  const ctx = new ApiContext('POST', '/api/get_message_room_chat_log.php', [], [
    ['user_master_id', account.user_master_id],
    ['wp', account.web_password],
    ['to_user_master_id', partner.user_master_id],
    ['page_index', '0'],
  ], []);
  const reply = peekChatLog(ctx);
  // A failed reply or an unexpected payload becomes an empty log, so the room is still listed, as
  // one without messages, and the list call doesn't fail.
  const payload = reply.meta.is_success && isPlainObject(reply.payload) ? reply.payload : {};
  return Array.isArray(payload.chat_logs) ? (payload.chat_logs as ChatLogEntry[]) : [];
}

/**
 * Image entries have no text to show, so a fixed phrase stands in, worded by whether the account
 * or the partner sent the image.
 */
function latestText(log: ChatLogEntry, account: Account): string {
  if (log.message_type === 'i') return log.user_master_id === account.user_master_id ? '画像を送信しました' : '画像が届きました';
  if (log.message_type === 'g') return 'ギフトが届きました';
  return log.text;
}

function roomFor(account: Account, partner: Account, matched_at: string, settings: RoomSettings): Record<string, unknown> {
  const logs = chatLogsOf(account, partner);
  // Reserved entries are kept apart: they count neither as the latest message nor as unread. Of
  // these, just the account's own newest one is shown, as latest_reserve.
  const sent = logs.filter((l) => !l.reserve_flg);
  const reserve = logs.find((l) => l.reserve_flg && l.user_master_id === account.user_master_id);
  const latest = sent[0];
  // The log is newest first, so this index is also the number of entries newer than the account's
  // last message. It is -1 when the account has no message in the fetched log, and then the whole
  // log is looked through.
  const ownLatest = sent.findIndex((l) => l.user_master_id === account.user_master_id);
  // Messages of the partner since the account last wrote, and since it last read the room, count as unread.
  const sinceWritten = (ownLatest < 0 ? sent : sent.slice(0, ownLatest)).filter((l) => l.user_master_id === partner.user_master_id).length;
  // The smaller count wins. With a log of partner, partner, own, partner, two messages came after
  // the account's own; if unreadFrom gives 1, the room shows 1, and once it gives 0 the room shows
  // 0 even without an answer.
  const unread = Math.min(sinceWritten, unreadFrom(account, partner));
  // A room without messages takes the match date, so a new match still sorts among the active
  // rooms.
  const date = latest?.insert_date ?? matched_at;
  const top = settings.top.includes(partner.user_master_id);
  // The profile is cloned so that the row shares no nested objects with the partner's stored data.
  // It is spread first, so the room fields below win over profile fields of the same name.
  return {
    ...structuredClone(partner.profile),
    like_state: 'match',
    latest_message: latest ? latestText(latest, account) : '',
    latest_message_date: date,
    latest_message_date_sort: top ? 'top' : date,
    no_message_flg: !latest,
    unread_count: unread,
    top_flg: top,
    ai_user_id: 0,
    cv_name: '',
    need_ai_coin: 0,
    is_bulk_reserve: reserve !== undefined,
    latest_chat_logs: reserve ? sent.slice(0, 2).reverse() : [],
    latest_reserve: reserve ? { ...reserve, gacha_ticket_count: reserve.pending_flg ? 1 : 0 } : undefined,
    is_long_mode: false,
  };
}

/** The account's rooms in list order: pinned first, then the newest activity. */
function roomsOf(account: Account, hidden: boolean): Record<string, unknown>[] {
  const settings = settingsOf(account);
  return matchesOf(account)
    .filter((m) => settings.hidden.includes(m.partner.user_master_id) === hidden)
    .map((m) => roomFor(account, m.partner, m.matched_at, settings))
    .sort((a, b) => {
      const ta = a.top_flg === true ? 1 : 0;
      const tb = b.top_flg === true ? 1 : 0;
      if (ta !== tb) return tb - ta;
      // Newer dates come first, compared as text. On equal dates the lower partner id goes first,
      // which keeps the order, and so the page borders, steady between calls. The id comes from
      // the cloned profile.
      return String(b.latest_message_date).localeCompare(String(a.latest_message_date)) || Number(a.user_master_id) - Number(b.user_master_id);
    });
}

/**
 * Pages count from 1: page 2 takes rows 10 to 19. A page past the end gives no rows, while
 * matching_count and list_empty still describe the whole visible list.
 */
function firstPageReply(account: Account, page = 1): Envelope {
  const all = roomsOf(account, false);
  const rows = all.slice((page - 1) * ROOM_PAGE_SIZE, page * ROOM_PAGE_SIZE);
  return ok({ user_data_list: rows, matching_count: all.length }, { list_empty: all.length === 0 });
}

/** Pages of the visible rooms; with `hide_flg` "true" every hidden room at once. */
const getMessageRoomData: RouteTable[string] = (ctx) => {
  const account = ctx.account();
  if (!account) return fail(NOT_SIGNED_IN);
  if (ctx.param('hide_flg') === 'true') {
    const rows = roomsOf(account, true);
    return ok({ user_data_list: rows, matching_count: rows.length }, { list_empty: rows.length === 0 });
  }
  // An empty page means 1, and so does a value that isn't a whole number of at least 1, such as
  // "0", "1.5" or "abc".
  const n = Number(ctx.param('page') || '1');
  return firstPageReply(account, Number.isInteger(n) && n >= 1 ? n : 1);
};

/**
 * Shared checks of the hide and pin calls. Callers tell the two results apart by the meta key,
 * which envelopes have, so the success object must never get a field of that name.
 */
function roomCall(ctx: ApiContext, flagName: string): { account: Account; partnerId: string; on: boolean } | Envelope {
  const account = ctx.account();
  if (!account) return fail(NOT_SIGNED_IN);
  const partnerId = ctx.param('to_user_master_id');
  // Settings are changed for current matches only, so ids of strangers can't get into the lists.
  // Ids of former matches may stay there; they do no harm, as the room list starts from the
  // matches.
  if (!isMatched(account, partnerId)) return fail(NO_ROOM);
  const flag = ctx.param(flagName);
  if (flag !== 'true' && flag !== 'false') return fail(BAD_FLAG);
  return { account, partnerId, on: flag === 'true' };
}

/**
 * Repeating a call changes nothing: an id is added only when absent and removed only when present,
 * so it is in the list at most once.
 */
const toggle = (list: string[], id: string, on: boolean) => {
  const at = list.indexOf(id);
  if (on && at < 0) list.push(id);
  if (!on && at >= 0) list.splice(at, 1);
};

const setMessageRoomHide: RouteTable[string] = (ctx) => {
  const c = roomCall(ctx, 'hide_flg');
  if ('meta' in c) return c;
  toggle(settingsOf(c.account).hidden, c.partnerId, c.on);
  return ok([]);
};

/** Pins or unpins; the reply carries the first page of rooms as it now stands. */
const setMessageRoomTop: RouteTable[string] = (ctx) => {
  const c = roomCall(ctx, 'top_flg');
  if ('meta' in c) return c;
  toggle(settingsOf(c.account).top, c.partnerId, c.on);
  // The reply is page 1 whatever page the caller was showing, since pinning can move a room across
  // pages.
  return firstPageReply(c.account);
};

// ---- bulk send ----

type BulkChoice = { message: string; option_type: string; save: boolean; auto: string; count: string; hour: string };

/**
 * The message arrives as base64. Text that can't be decoded becomes empty, so the later check
 * treats it like a message that was not entered. The count and the hour stay text, because both
 * also take words: "limit" and "now".
 */
function choiceOf(ctx: ApiContext): BulkChoice {
  const raw = ctx.param('message');
  return {
    message: raw === '' ? '' : (decodeBase64Text(raw) ?? ''),
    option_type: ctx.param('option_type'),
    save: ctx.param('save') === 'true',
    auto: ctx.param('enable_auto_send'),
    count: ctx.param('bulk_send_count'),
    hour: ctx.param('send_hour'),
  };
}

/**
 * The fields of a stored option that the handlers read or write; the stored object carries more,
 * such as titles and the choices on offer.
 */
type BulkOption = { option_type: string; submit_type: string; unnecessary_message_config?: boolean; now_bulk_send_count_limit?: number; default_message?: string };

/**
 * Likes are searched before messages, so an option_type present in both resolves to the like
 * option. The option is returned as stored, not copied, which is how later changes to submit_type
 * and default_message persist.
 */
function optionOf(account: Account, option_type: string): { type: 'like' | 'message'; option: BulkOption } | undefined {
  for (const type of ['like', 'message'] as const) {
    const record = account.self[`bulk_send_data_${type}`];
    const options = isPlainObject(record) && Array.isArray(record.options) ? (record.options as BulkOption[]) : [];
    const option = options.find((o) => o.option_type === option_type);
    if (option) return { type, option };
  }
  return undefined;
}

/**
 * Returns 0 for every unusable choice, such as "0", "-3", "2.5" or "abc", and for "limit" when the
 * option has no limit. The caller reads 0 as no count chosen.
 */
function sendCount(choice: BulkChoice, option: BulkOption): number {
  if (choice.count === 'limit') return Number(option.now_bulk_send_count_limit ?? 0);
  const n = Number(choice.count);
  return Number.isInteger(n) && n > 0 ? n : 0;
}

/** Members a like would go to: the other sex, not yet liked, not blocked. */
function likeTargets(account: Account): Account[] {
  return [...state.accounts.values()].filter(
    (a) =>
      a !== account &&
      a.sex !== account.sex &&
      !isBlocked(account.user_master_id, a.user_master_id) &&
      !likesSentBy(account).some((l) => l.to_user_master_id === a.user_master_id),
  );
}

/**
 * Gathers what both confirming and sending need, or the first failure. The option must be found
 * before the message is judged, because the option decides whether an empty message is allowed.
 */
function checked(ctx: ApiContext): { account: Account; choice: BulkChoice; type: 'like' | 'message'; option: BulkOption } | Envelope {
  const account = ctx.account();
  if (!account) return fail(NOT_SIGNED_IN);
  if (account.self.enable_bulk_send_user !== true) return fail('まとめて送信はご利用いただけません');
  const choice = choiceOf(ctx);
  const found = optionOf(account, choice.option_type);
  if (!found) return fail('送信タイプを選択してください');
  if (found.option.submit_type === 'invalid_next' || found.option.submit_type === 'cancel_reserved') return fail('現在は送信できません');
  if (!found.option.unnecessary_message_config && choice.message.trim() === '') return fail('送信メッセージを入力してください');
  // Applies to options that need no message too, and counts the untrimmed text in UTF-16 units, so
  // an emoji usually takes two or more.
  if (choice.message.length > 200) return fail('メッセージは200文字以内で入力してください');
  if (sendCount(choice, found.option) <= 0) return fail('送信数を選択してください');
  return { account, choice, ...found };
}

const updateBulkSendUserOption: RouteTable[string] = (ctx) => (ctx.account() ? ok([]) : fail(NOT_SIGNED_IN));

const showBulkSendStartAlert: RouteTable[string] = (ctx) => {
  const account = ctx.account();
  if (!account) return fail(NOT_SIGNED_IN);
  const found = optionOf(account, ctx.param('option_type'));
  // An unknown option is answered as a success without an alert, not as an error.
  if (!found) return ok({ alert_data: null });
  return ok({ alert_data: { title: 'まとめて送信', detail: `「${ctx.param('option_type')}」で送信します` } });
};

function targetsFor(c: { account: Account; type: 'like' | 'message' }): Account[] {
  return c.type === 'like' ? likeTargets(c.account) : matchesOf(c.account).map((m) => m.partner);
}

const confirmBulkSend: RouteTable[string] = (ctx) => {
  const c = checked(ctx);
  if ('meta' in c) return c;
  // With a limit of 20 and 3 possible partners, the text names 3.
  const n = Math.min(sendCount(c.choice, c.option), targetsFor(c).length);
  if (n === 0) return ok({ message: '送信できるお相手がいません', enable_send: false });
  const what = c.type === 'like' ? 'いいね！' : 'メッセージ';
  const when = c.choice.hour === 'now' ? '今すぐ' : `${c.choice.hour}時に`;
  return ok({ message: `${n}人のお相手に${when}${what}を送信します。よろしいですか？`, enable_send: true });
};

/**
 * Nothing is carried over from the confirm step: the checks and the targets are worked out again,
 * so the number can differ if likes or blocks changed in between.
 */
const setBulkSend: RouteTable[string] = (ctx) => {
  const c = checked(ctx);
  if ('meta' in c) return c;
  // The target list is complete before the first like is recorded. That matters because
  // likeTargets leaves out members already liked, so the loop below changes what it would return.
  const targets = targetsFor(c).slice(0, sendCount(c.choice, c.option));
  if (c.type === 'like') {
    for (const t of targets) recordLike(c.account, t);
  } else {
    for (const t of targets) addReserveSuggestion(c.account, t, c.choice.message);
  }
  if (c.choice.auto === 'true') {
    // This value is not among those that checked refuses, so the option can still be sent by hand
    // while automatic sending is on. disableAutoBulkSend sets it back.
    c.option.submit_type = 'cancel_reserved_and_valid';
  }
  if (c.choice.save) c.option.default_message = c.choice.message;
  return ok({ alert: `${targets.length}人のお相手に送信を予約しました` });
};

const disableAutoBulkSend: RouteTable[string] = (ctx) => {
  const account = ctx.account();
  if (!account) return fail(NOT_SIGNED_IN);
  const found = optionOf(account, ctx.param('option_type'));
  if (!found) return fail('送信タイプが見つかりません');
  found.option.submit_type = 'valid';
  return ok({ alert: '定期送信をキャンセルしました' });
};

const getSearchConditionsText: RouteTable[string] = (ctx) => {
  const account = ctx.account();
  if (!account) return fail(NOT_SIGNED_IN);
  return ok({ search_conditions_text: '年齢：こだわらない\n居住地：こだわらない' });
};

export const messagingRoutes: RouteTable = {
  '/api/get_message_room_data.php': getMessageRoomData,
  '/api/set_message_room_hide.php': setMessageRoomHide,
  '/api/set_message_room_top.php': setMessageRoomTop,
  '/api/update_bulk_send_user_option_data.php': updateBulkSendUserOption,
  '/api/show_bulk_send_start_alert.php': showBulkSendStartAlert,
  '/api/confirm_bulk_send.php': confirmBulkSend,
  '/api/set_bulk_send.php': setBulkSend,
  '/api/disable_auto_bulk_send.php': disableAutoBulkSend,
  '/api/get_search_conditions_text.php': getSearchConditionsText,
};

/** The bulk-send settings an account gets from POST /__admin/messaging {action: "enable_bulk_send"}. */
function bulkSendSelf(): Record<string, unknown> {
  // Builds a new object per call, so accounts don't share options; the send handler changes them
  // in place, and a shared one would carry one account's choice to another.
  const option = (type: string, title: string, message: string) => ({
    option_type: type,
    option_title: title,
    default_message: message,
    bulk_send_count_options: ['limit', 10, 5],
    now_bulk_send_count_limit: 20,
    send_hour_options: ['now', 21],
    configurable_auto_send: true,
    unnecessary_message_config: false,
    submit_type: 'valid',
    other_info_list: [{ heading: '送信条件', text: 'さがす画面の検索条件に合うお相手に送信します', has_under_search_ui: true }],
    submit_top_info: [{ text: '送信はお一人につき一度までです' }],
  });
  // The two bulk_send_data keys must end in like and message, since optionOf puts the names
  // together from the type. The like option overrides unnecessary_message_config after the spread,
  // so it can be sent without text, while the message option can't.
  return {
    enable_bulk_send_user: true,
    bulk_send_common: { show_bulk_send_start_alert: false },
    bulk_send_data_like: { title: 'まとめていいね！', invalid_text: '', options: [{ ...option('like_new', '新着のお相手', 'はじめまして！'), unnecessary_message_config: true }] },
    bulk_send_data_message: { title: 'まとめてメッセージ', invalid_text: '', options: [option('message_match', 'マッチしたお相手', 'よろしくお願いします！')] },
  };
}

type AdminReply = { status: number; body: unknown };

const MAX_CROWD = 20_000;

/**
 * POST /__admin/messaging: arranges likes, footprints and rooms. `action`:
 * "like" (`from` likes `to`), "match" (both like each other), "footprint" (`from` visits `to`'s
 * profile), "enable_bulk_send" (`user_master_id` gets the bulk-send settings), "rooms"
 * (`user_master_id`'s visible and hidden rooms and its room settings), "crowd" (`count` new members
 * of `sex`, named 会員1…, each matched with `match_with` when given: the long lists of the benchmark).
 */
export function messagingAdmin(json: unknown): AdminReply {
  if (!isPlainObject(json)) return { status: 400, body: { error: 'a JSON object is required' } };
  // Ids are turned into text before the look-up, so a JSON number and the same digits as a string
  // find the same account.
  const get = (key: string) => state.accounts.get(String(json[key] ?? ''));
  const from = get('from');
  const to = get('to');
  // A given date is stored as it is, without a format check. It should have the service's own
  // format, because room order and match dates rely on comparing such texts.
  const date = typeof json.date === 'string' ? json.date : serviceDateTime();
  switch (json.action) {
    case 'like':
    case 'match':
      if (!from || !to || from === to) return { status: 404, body: { error: 'from and to must be two accounts' } };
      recordLike(from, to, date);
      // Both likes get the same date, which therefore becomes the match date.
      if (json.action === 'match') recordLike(to, from, date);
      return { status: 200, body: { ok: true } };
    case 'footprint':
      if (!from || !to || from === to) return { status: 404, body: { error: 'from and to must be two accounts' } };
      // A visit is written to both sides, the visitor's list and the visited member's, and
      // repeated calls add further entries.
      footprintsLeftBy(from).push({ to_user_master_id: to.user_master_id, footprint_date: date });
      footprintsReceivedBy(to).push({ from_user_master_id: from.user_master_id, footprint_date: date });
      return { status: 200, body: { ok: true } };
    case 'enable_bulk_send': {
      const account = get('user_master_id');
      if (!account) return { status: 404, body: { error: 'no such account' } };
      patchSelf(account, bulkSendSelf());
      return { status: 200, body: { ok: true } };
    }
    case 'rooms': {
      const account = get('user_master_id');
      if (!account) return { status: 404, body: { error: 'no such account' } };
      return { status: 200, body: { visible: roomsOf(account, false), hidden: roomsOf(account, true), settings: settingsOf(account) } };
    }
    case 'crowd': {
      const count = Number(json.count);
      if (!Number.isInteger(count) || count < 1 || count > MAX_CROWD) return { status: 400, body: { error: `count must be 1..${MAX_CROWD}` } };
      // Leaving match_with out is fine, but naming an unknown account is an error, caught before
      // any member is added so that a failed call leaves no half-made crowd.
      const partner = json.match_with === undefined ? undefined : get('match_with');
      if (json.match_with !== undefined && !partner) return { status: 404, body: { error: 'no such account to match with' } };
      const ids: string[] = [];
      for (let i = 0; i < count; i += 1) {
        // Any sex other than the text "2" becomes "1", including a missing one.
        const member = addAccount({ sex: json.sex === '2' ? '2' : '1', nick_name: `会員${i + 1}` });
        ids.push(member.user_master_id);
        if (partner) {
          // Pushed directly: recordLike's once-per-pair look-up would make a large crowd quadratic.
          likesSentBy(member).push({ to_user_master_id: partner.user_master_id, like_date: date });
          // A match needs all four entries: matchesOf compares an account's sent likes with its
          // received ones, so the room shows on both sides only if both members have both.
          likesReceivedBy(partner).push({ from_user_master_id: member.user_master_id, like_date: date });
          likesSentBy(partner).push({ to_user_master_id: member.user_master_id, like_date: date });
          likesReceivedBy(member).push({ from_user_master_id: partner.user_master_id, like_date: date });
        }
      }
      // The count is at least 1 here, so the first and last ids exist; for a crowd of one they are
      // the same.
      return { status: 200, body: { count, first_id: ids[0], last_id: ids[ids.length - 1] } };
    }
    default:
      return { status: 400, body: { error: `unknown action ${String(json.action)}` } };
  }
}
