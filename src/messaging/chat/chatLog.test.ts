/*
 * Checks the pure rules behind the chat room: turning log entries into messages, merging and
 * pruning the message list, labelling days, cutting links out of text, and mapping refusal codes
 * to actions. Log entries built here pass through the real toChatMessage, so the list tests work
 * on messages in the same normalised shape that the room holds. Dates are written as local times
 * and the clock is passed in where a label depends on it, which keeps results independent of the
 * day and time zone of the run. No state is changed between tests, because the list functions
 * return new arrays.
 */
import { remainTimeToText } from '../../core/texts';
import {
  buildEcho,
  dayLabel,
  lastGetTimeOf,
  linkTarget,
  mergeMessages,
  needsDaySeparator,
  removeReserve,
  splitLinks,
  toChatMessage,
  type RoomPeople,
} from './chatLog';
import { pictureRefusal, textRefusal } from './refusals';
import type { ChatLog, ChatMessage } from './types';

const people: RoomPeople = { ownId: '10', partner: { user_master_id: '20', main_image: '', sex: '2' } };

/**
 * A valid text entry from the partner. The overrides are spread last, so a test names just the
 * fields it cares about.
 */
const log = (over: Partial<ChatLog>): ChatLog => ({
  unique_id: 1,
  insert_date: '2026-03-31 10:00:00',
  user_master_id: '20',
  message_type: 't',
  text: 'こんにちは',
  read_mark_flg: false,
  visible_flg: true,
  ...over,
});
const msg = (over: Partial<ChatLog>) => toChatMessage(log(over), people);
const ids = (list: ChatMessage[]) => list.map((m) => m._id);

describe('toChatMessage', () => {
  // For type 'i' the log's text field holds the address, so it moves to image. An unknown type
  // such as 'x' shows neither text nor image.
  it('puts a picture address in image and keeps text empty; a gift keeps its text and fields', () => {
    const picture = msg({ message_type: 'i', text: 'https://p/1.jpg' });
    expect(picture.image).toBe('https://p/1.jpg');
    expect(picture.text).toBe('');
    const gift = msg({ message_type: 'g', text: 'どうぞ', gift_item_id: 3, gift_item_payment: 0, gift_item_profit: 5 });
    expect([gift.text, gift.gift_item_id, gift.gift_item_profit]).toEqual(['どうぞ', 3, 5]);
    expect(msg({ message_type: 'x', text: 'zzz' })).toMatchObject({ text: '', image: '' });
  });

  // Ids are compared as text, so the number 20 from the log still matches the partner's '20'. A
  // writer who is neither side, here '99', gets an empty user.
  it('tells the writer: own messages have no avatar, the partner has the fallback icon, others nobody', () => {
    expect(msg({ user_master_id: '10' }).user).toEqual({ _id: '10', name: '' });
    expect(msg({ user_master_id: 20 }).user).toMatchObject({ _id: '20', avatar: expect.anything() });
    expect(msg({ user_master_id: '99' }).user).toEqual({});
  });

  it('reads insert_date as local time', () => {
    const d = msg({ insert_date: '2026-01-02 03:04:05' }).createdAt;
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]).toEqual([2026, 0, 2, 3, 4, 5]);
  });
});

describe('mergeMessages', () => {
  // Already newest first: id 2 at 11:00, then id 1 at the default 10:00.
  const held = [msg({ unique_id: 2, insert_date: '2026-03-31 11:00:00', text: 'old copy' }), msg({ unique_id: 1 })];

  it('shows each id once with the content of the latest reply, newest first', () => {
    // Incoming messages go in front of the held ones before duplicates are dropped, and the first
    // copy of an id wins, so 'new copy' replaces 'old copy'.
    const merged = mergeMessages(held, [msg({ unique_id: 2, insert_date: '2026-03-31 11:00:00', text: 'new copy' }), msg({ unique_id: 3, insert_date: '2026-04-01 08:00:00' })], {
      keepEchoes: false,
    });
    expect(ids(merged)).toEqual(['3', '2', '1']);
    expect(merged[1].text).toBe('new copy');
    // The month comes from the first message, so it is right only while the list stays sorted
    // newest first. Here id 3 of 1 April leads.
    expect(lastGetTimeOf(merged)).toBe('2026-04');
  });

  it('keeps the held list and its month on an empty reply', () => {
    const merged = mergeMessages(held, [], { keepEchoes: false });
    expect(ids(merged)).toEqual(['2', '1']);
    expect(lastGetTimeOf(merged)).toBe('2026-03');
    expect(lastGetTimeOf([])).toBe('');
  });

  it('keeps equal times in reply order', () => {
    const a = msg({ unique_id: 'a', insert_date: '2026-03-31 12:00:00' });
    const b = msg({ unique_id: 'b', insert_date: '2026-03-31 12:00:00' });
    // With equal times the sort falls back to the position in the joined list, so a stays before
    // b.
    expect(ids(mergeMessages([], [a, b], { keepEchoes: false }))).toEqual(['a', 'b']);
  });

  it('gives each echo its own id, so two quick sends both show', () => {
    // Noon local time in seconds. Both echoes are thus later than the held messages, and the
    // second, one second on, sorts first.
    const now = new Date(2026, 2, 31, 12, 0, 0).getTime() / 1000;
    const e1 = buildEcho({ text: '一通目', ownId: '10', nowUnixtime: now, id: 'local-1' }, people);
    const e2 = buildEcho({ text: '二通目', ownId: '10', nowUnixtime: now + 1, id: 'local-2' }, people);
    let list = mergeMessages(held, [e1], { keepEchoes: true });
    list = mergeMessages(list, [e2], { keepEchoes: true });
    expect(list.filter((m) => m.self_display_flg).map((m) => m.text)).toEqual(['二通目', '一通目']);
    expect(e1).toMatchObject({ user: { _id: '10' }, received: false, visible_flg: true, message_type: 't', echo_state: 'sending' });
  });

  it('removes an echo only with a reply to a request sent after its send succeeded', () => {
    const base = buildEcho({ text: 'x', ownId: '10', nowUnixtime: 0, id: 'local-1' }, people);
    const sending = { ...base, _id: 'local-1' };
    const failed = { ...base, _id: 'local-2', echo_state: 'failed' as const };
    const sent = { ...base, _id: 'local-3', echo_state: 'sent' as const, echo_settled_after: 5 };
    const list = [sending, failed, sent];
    // An echo in state 'sent' stays while echo_settled_after is greater than replySeq: 5 > 4 keeps
    // local-3, since that request went out too early to be sure of containing the message. With
    // replySeq 5 the test 5 > 5 fails and it goes.
    expect(ids(mergeMessages(list, [], { keepEchoes: false, replySeq: 4 }))).toEqual(['local-1', 'local-2', 'local-3']);
    expect(ids(mergeMessages(list, [], { keepEchoes: false, replySeq: 5 }))).toEqual(['local-1', 'local-2']);
  });

  it('drops suggestions on request and removes a cancelled reserve by either id', () => {
    const s1 = msg({ unique_id: 's1', insert_date: '2026-04-02 10:00:00', reserve_flg: true, bulk_send_reserve_list_id: 7, openai_suggest_id: 70 });
    const s2 = msg({ unique_id: 's2', insert_date: '2026-04-02 09:00:00', reserve_flg: true, bulk_send_reserve_list_id: 8, openai_suggest_id: 71 });
    expect(ids(mergeMessages([...held, s1], [], { keepEchoes: true, dropSuggestions: true }))).toEqual(['2', '1']);
    // An id of 0 means "do not match on this id". Ordinary messages carry 0 in both fields, so
    // without that guard a cancel by one id would also remove ids 2 and 1.
    expect(ids(removeReserve([s1, s2, ...held], 7, 0))).toEqual(['s2', '2', '1']);
    expect(ids(removeReserve([s1, s2, ...held], 0, 71))).toEqual(['s1', '2', '1']);
  });
});

describe('day separators', () => {
  // Months count from 0, so this is 1 April 2026.
  const now = new Date(2026, 3, 1, 9, 0, 0);
  it.each([
    ['today', '2026-04-01 00:10:00', '今日'],
    ['this year', '2026-03-29 23:59:59', '3/29(日)'],
    ['an earlier year', '2025-12-31 10:00:00', '2025/12/31(水)'],
  ])('labels a message of %s', (_n, date, label) => {
    expect(dayLabel(msg({ insert_date: date }), now).label).toBe(label);
  });

  it('labels a suggestion that starts a day apart, and only where the older neighbour is on another day', () => {
    const suggestion = msg({ reserve_flg: true, insert_date: '2026-04-02 10:00:00' });
    // The suggestion check comes before any date check, so its label replaces the date.
    expect(dayLabel(suggestion, now)).toEqual({ label: 'おすすめのメッセージ', color: '#1BC7D3' });
    const sameDayOlder = msg({ insert_date: '2026-04-02 08:00:00' });
    expect(needsDaySeparator(suggestion, sameDayOlder)).toBe(false);
    // Calendar days are compared, not elapsed hours: 23:59:59 and 10:00 the next morning are about
    // ten hours apart yet need a separator.
    expect(needsDaySeparator(suggestion, msg({ insert_date: '2026-04-01 23:59:59' }))).toBe(true);
    expect(needsDaySeparator(suggestion, undefined)).toBe(true);
  });
});

describe('links', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com'],
    ['www.example.com', 'http://www.example.com'],
    ['WWW.Example.com', 'http://WWW.Example.com'],
    ['javascript:alert(1)', null],
    ['tel:0312345678', null],
    ['https://', null],
  ])('opens %s as %s', (raw, target) => {
    expect(linkTarget(raw)).toBe(target);
  });

  it('finds addresses in a text and leaves sentence punctuation outside them', () => {
    // The match first includes the full stop after x; it is trimmed off, and the next plain run
    // starts right after the trimmed address, so no character is lost.
    expect(splitLinks('見て https://ex.com/x. と www.ex.jp')).toEqual([
      { text: '見て ' },
      { text: 'https://ex.com/x', link: 'https://ex.com/x' },
      { text: '. と ' },
      { text: 'www.ex.jp', link: 'http://www.ex.jp' },
    ]);
    expect(splitLinks('リンクなし')).toEqual([{ text: 'リンクなし' }]);
  });
});

describe('remaining time of a reserved message', () => {
  // Units are rounded down, so 90 seconds read as 1 minute and 86399 as 23 hours. Zero gives no
  // label, while a negative value reads as sent.
  it.each([
    [undefined, ''],
    [0, ''],
    [-1, '送信済'],
    [59, 'あと59秒'],
    [90, 'あと1分'],
    [3599, 'あと59分'],
    [3600, 'あと1時間'],
    [86399, 'あと23時間'],
    [86400, 'あと1日'],
  ])('%s seconds read "%s"', (seconds, label) => {
    expect(remainTimeToText(seconds)).toBe(label);
  });
});

describe('refusals', () => {
  // The last column is suppressEcho. Unknown or absent codes fall back to a plain alert without
  // suppressing the echo.
  it.each([
    ['age_verification', { kind: 'popup', popup: 'need_age' }, true],
    ['not_paid_member', { kind: 'popup', popup: 'need_paid' }, true],
    ['need_purchase_ai_coin', { kind: 'ai_coin_shortage' }, true],
    ['old_version', { kind: 'old_version' }, false],
    ['something_else', { kind: 'alert' }, false],
    [undefined, { kind: 'alert' }, false],
  ])('a text refused with %s', (type, action, suppress) => {
    expect(textRefusal(type)).toEqual({ action, suppressEcho: suppress });
  });

  // Pictures know fewer cases than texts: 'old_version' and 'need_purchase_ai_coin' end in the
  // plain alert here, and the result is the bare action with no echo flag.
  it.each([
    ['age_verification', { kind: 'popup', popup: 'need_age' }],
    ['not_paid_member', { kind: 'popup', popup: 'need_paid' }],
    ['old_version', { kind: 'alert' }],
    ['need_purchase_ai_coin', { kind: 'alert' }],
  ])('a picture refused with %s', (type, action) => {
    expect(pictureRefusal(type)).toEqual(action);
  });
});
