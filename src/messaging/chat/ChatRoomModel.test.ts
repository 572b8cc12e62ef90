/*
 * Drives a chat room through faked requests, navigation, alerts, popup and picture picker, and
 * checks what it shows, asks for and tells the member. A case opens a room, flushes until the
 * entry requests have settled, acts on the model, then reads its snapshot or the recorded calls.
 * Replies that a case holds back let it choose the order in which they arrive, which the cases on
 * closing, cancelling and echoes depend on. The alert mock, the self record and the list of opened
 * rooms are shared, so the hooks reset them around each case.
 */
import { AppConstants } from '../../core/AppConstants';
import { setUserData } from '../../core/selfRecord';
import { outcomeOfReply, type Outcome as FetchOutcome } from '../../core/api';
import { defaultSelfUserData } from '../../core/defaults';
import { ChatRoomModel, type ChatRoomRequests } from './ChatRoomModel';
import type { ChatLogPayload, SendPayload } from './chatRequests';
import type { ChatLog, GiftItem } from './types';
import { fakeNavigation, spyAlerts } from '../../testing';

spyAlerts();

/**
 * Every room gets this same mock as its alert, so a call left from an earlier case would shift the
 * calls read by index.
 */
const alertMock = jest.fn();
const OWN = '10';
const PARTNER = { user_master_id: '20', nick_name: 'さくら', main_image: '', sex: '2' };
/**
 * Each good log reply carries this time unless a case overrides it, and the room's server clock is
 * set from it.
 */
const SERVER_NOW = '2026-03-31 12:00:00';
const GIFT: GiftItem = { gift_item_id: 2, payment: 30, profit: 15, image_url: 'https://svc.example/2.png' };

/**
 * The raw reply goes through outcomeOfReply, so flags given in meta reach the room by the real
 * mapping. The meta is spread last and can override is_success.
 */
const reply = <P>(payload: P, meta: Record<string, unknown> = {}): FetchOutcome<P> => outcomeOfReply({ meta: { is_success: true, ...meta }, payload });
const refusal = (meta: Record<string, unknown>): FetchOutcome<never> => outcomeOfReply<never>({ meta: { is_success: false, ...meta } });
/**
 * No reply at all, unlike a refusal: there are no flags and no reason for the room to act on.
 */
const failed: FetchOutcome<never> = { kind: 'failed', error: new Error('offline') };
const logReply = (chat_logs: ChatLog[], extra: Partial<ChatLogPayload> = {}, meta: Record<string, unknown> = {}) => reply<ChatLogPayload>({ chat_logs, now_date: SERVER_NOW, ...extra }, meta);
/**
 * A visible message from the partner. Its id stays 1 unless overridden, so a repeated poll brings
 * the same message again and the list does not grow; its date makes the next poll ask from
 * '2026-03'.
 */
const entry = (over: Partial<ChatLog>): ChatLog => ({ unique_id: 1, insert_date: '2026-03-31 10:00:00', user_master_id: '20', message_type: 't', text: 'こんにちは', visible_flg: true, ...over });

/** A reply the test hands over when it likes. */
function later<T>() {
  // The promise runs its executor at once, so release is set before the function returns.
  let release!: (value: T) => void;
  const promise = new Promise<T>((r) => (release = r));
  return { promise, release };
}

const flush = async () => {
  // Lets promise chains up to twenty steps deep settle without any timer, so it works under fake
  // timers too.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

type LogHandler = (lastGetTime: string, page: number) => FetchOutcome<ChatLogPayload> | Promise<FetchOutcome<ChatLogPayload>>;

const opened: ChatRoomModel[] = [];

/** A room with the partner whose requests answer through the handlers given (by default: success). */
function openRoom(over: { log?: LogHandler; send?: (text: string, probe: boolean) => FetchOutcome<SendPayload> | Promise<FetchOutcome<SendPayload>>; popupOn?: boolean; cancel?: Awaited<ReturnType<ChatRoomRequests['cancelReserve']>>; partner?: typeof PARTNER & { need_ai_coin?: number }; unstarted?: boolean } = {}) {
  // The handlers see neither the partner id nor the gift; cases that care about those read the
  // mock's calls. The probe flag reaches the send handler so that the entry probe can succeed
  // while a real send is refused or left hanging.
  const requests = {
    fetchLog: jest.fn(async (_to: string, last = '', page = 0) => (over.log ? over.log(last, page) : logReply([]))),
    send: jest.fn(async (_to: string, text: string, _gift?: GiftItem, probe = false) => (over.send ? over.send(text, probe) : reply<SendPayload>({}))),
    sendImage: jest.fn(async () => reply({})),
    setTemplate: jest.fn(async () => reply({})),
    cancelReserve: jest.fn(async () => over.cancel ?? 'cancelled'),
  };
  // The return value of on tells the room whether the popup was shown; with false, the refusal is
  // told by an alert instead.
  const popup = { on: jest.fn(() => over.popupOn ?? true), off: jest.fn() };
  const nav = fakeNavigation();
  const platform = { alert: alertMock, openUrl: jest.fn(), pickPicture: jest.fn() };
  const model = new ChatRoomModel(over.partner ?? PARTNER, { ...platform, navigate: nav.navigate, goBack: nav.goBack, popup: () => popup, readOwnId: async () => OWN, requests });
  // An unstarted room is left for its first subscriber to start.
  if (!over.unstarted) model.start();
  opened.push(model);
  // Newest first, as the room holds them.
  const texts = () => model.getSnapshot().messages.map((m) => m.text);
  const logCalls = () => requests.fetchLog.mock.calls.map(([, last, page]) => [last, page]);
  return { model, requests, popup, nav, platform, texts, logCalls };
}

beforeEach(() => {
  alertMock.mockClear();
  setUserData(defaultSelfUserData());
});

afterEach(() => {
  // splice(0) empties the list while handing over its rooms, so none is carried into the next
  // case. They stop before the real timers return, because the fake intervals must be cleared by
  // the fake clearInterval.
  opened.splice(0).forEach((m) => m.stop());
  jest.useRealTimers();
});

describe('the poll and the server clock', () => {
  it('polls with the newest month, dates echoes by the server clock, and stops both timers when the room closes', async () => {
    // The phone's clock is ten days ahead of the server's.
    jest.useFakeTimers({ now: new Date(2026, 3, 10, 8, 0, 0) });
    // The real send never settles, so its echo stays in the list and no read follows it.
    const room = openRoom({ log: () => logReply([entry({})]), send: (_t, probe) => (probe ? reply({}) : new Promise(() => undefined)) });
    await flush();
    expect(room.logCalls()[0]).toEqual(['', 0]);

    // Five ticks of the one-second clock take the server time from 12:00:00 to 12:00:05, the date
    // expected on the echo; the phone's clock would give 10 April.
    await jest.advanceTimersByTimeAsync(5000);
    void room.model.onSend('やあ');
    // Read without awaiting the send: the echo must be there before the request has answered.
    const echo = room.model.getSnapshot().messages.find((m) => m.text === 'やあ')!;
    expect(echo.createdAt).toEqual(new Date(2026, 2, 31, 12, 0, 5));

    const beforePoll = room.logCalls().length;
    // Together with the 5000 ms already passed this makes exactly one poll interval, so one poll
    // is due, asking from the month of the newest message.
    await jest.advanceTimersByTimeAsync(AppConstants.INTERVAL_CHAT - 5000);
    expect(room.logCalls().slice(beforePoll)).toEqual([['2026-03', 0]]);
    const asked = room.logCalls().length;

    room.model.stop();
    // Counts the poll and the clock alike; a clock left running would show here although it sends
    // no request.
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(AppConstants.INTERVAL_CHAT * 2);
    expect(room.logCalls()).toHaveLength(asked);
  });

  // The log checks that the room is live right after its wait, before it merges messages or
  // reports an age refusal, so both kinds of reply end at the same place.
  it.each<[string, FetchOutcome<ChatLogPayload>]>([
    ['messages', logReply([entry({})])],
    ['a refusal for age verification', refusal({ is_age_verification_error: true, error_reason: '年齢確認が必要です' })],
  ])('drops a reply that comes after the room closed (%s): nothing changes, nobody is told, the room does not go back', async (_name, outcome) => {
    const held = later<FetchOutcome<ChatLogPayload>>();
    const room = openRoom({ log: () => held.promise });
    await flush();
    const listener = jest.fn();
    room.model.subscribe(listener);
    room.model.stop();
    held.release(outcome);
    await flush();
    expect(listener).not.toHaveBeenCalled();
    expect(room.texts()).toEqual([]);
    expect([room.nav.goBack.mock.calls, alertMock.mock.calls]).toEqual([[], []]);
  });

  it.each<[string, FetchOutcome<ChatLogPayload>, boolean]>([
    ['refused for age verification: says why and leaves the room', refusal({ is_age_verification_error: true, error_reason: '年齢確認が必要です' }), true],
    ['refused otherwise: nothing shows', refusal({ error_reason: '混み合っています' }), false],
    ['unanswered: nothing shows', failed, false],
  ])('a log fetch %s', async (_name, outcome, leaves) => {
    // The room's own fetches (the first one, the one after the probe) succeed; the test's does not.
    let armed = false;
    // Reads armed at each call, so the entry reads fill the list first and the outcome under test
    // meets a room that already holds a message. That message must survive all three outcomes.
    const room = openRoom({ log: () => (armed ? outcome : logReply([entry({})])) });
    await flush();
    armed = true;
    await room.model.fetchLog('2026-03', 0);
    expect(room.texts()).toEqual(['こんにちは']);
    expect(room.nav.goBack).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(alertMock.mock.calls).toEqual(leaves ? [['年齢確認が必要です']] : []);
  });
});

describe('the room and its subscribers', () => {
  it('enters on the first subscriber, stops on the last, and enters afresh on a later one', async () => {
    jest.useFakeTimers();
    const room = openRoom({ unstarted: true, log: () => logReply([entry({})]) });
    await jest.advanceTimersByTimeAsync(0);
    expect(room.logCalls()).toEqual([]);
    const offA = room.model.subscribe(() => undefined);
    const offB = room.model.subscribe(() => undefined);
    await jest.advanceTimersByTimeAsync(0);
    // The first read asks for everything; the one after the probe already holds a message and asks
    // from its month. The second subscriber adds no read.
    expect(room.logCalls()).toEqual([['', 0], ['2026-03', 0]]);
    expect(room.texts()).toEqual(['こんにちは']);
    offA();
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    offB();
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(AppConstants.INTERVAL_CHAT * 2);
    expect(room.logCalls()).toHaveLength(2);
    room.model.subscribe(() => undefined);
    await jest.advanceTimersByTimeAsync(0);
    // Entering again empties the list, so the first read has no month to start from. The slice
    // leaves out whatever follows it.
    expect(room.logCalls().slice(2, 3)).toEqual([['', 0]]);
    expect(room.texts()).toEqual(['こんにちは']);
  });
});

describe('what the room asks of the phone', () => {
  it('opens the store from the update alert, and sends the picture the picker hands over', async () => {
    // The probe must succeed here, or the first alert would not be the one for the refused send.
    const room = openRoom({ send: (_t, probe) => (probe ? reply({}) : refusal({ error_type: 'old_version', error_reason: '更新してください' })) });
    await flush();
    await room.model.onSend('一');
    const [, , buttons] = alertMock.mock.calls[0] as [string, string, { onPress: () => void }[]];
    expect(room.platform.openUrl).not.toHaveBeenCalled();
    buttons[0].onPress();
    expect(room.platform.openUrl.mock.calls).toEqual([[AppConstants.URI_STORE]]);

    const file = { name: 'a.jpg', type: 'image/jpeg' as const, uri: 'file:///a.jpg' };
    room.model.pressPhoto();
    const [onPicked] = room.platform.pickPicture.mock.calls[0] as [(f: typeof file) => void];
    onPicked(file);
    await flush();
    expect(room.requests.sendImage.mock.calls).toEqual([['20', file]]);
  });

  it('picks no picture for an AI character and says why', async () => {
    // The need_ai_coin on the partner is what makes the room treat it as an AI character.
    const room = openRoom({ partner: { ...PARTNER, need_ai_coin: 3 } });
    await flush();
    room.model.pressPhoto();
    expect(room.platform.pickPicture).not.toHaveBeenCalled();
    expect(alertMock.mock.calls).toEqual([['', 'AIキャラには画像を送信できません']]);
  });
});

describe('an age-verification refusal', () => {
  it('of several reads in flight says why and leaves once', async () => {
    const replies: ReturnType<typeof later<FetchOutcome<ChatLogPayload>>>[] = [];
    const room = openRoom({
      log: () => {
        // A separate promise for each read keeps both unanswered until the case releases them
        // together.
        const r = later<FetchOutcome<ChatLogPayload>>();
        replies.push(r);
        return r.promise;
      },
    });
    await flush();
    // The first read and the one after the probe.
    expect(replies).toHaveLength(2);
    const age = refusal({ is_age_verification_error: true, error_reason: '年齢確認が必要です' });
    // Both refusals arrive in the same turn. The log passes on an age refusal for any read while
    // the room is live, so telling it once is up to the room.
    replies.forEach((r) => r.release(age));
    await flush();
    expect(room.nav.goBack).toHaveBeenCalledTimes(1);
    expect(alertMock.mock.calls).toEqual([['年齢確認が必要です']]);
  });
});

describe('older pages', () => {
  // Page 0 belongs to the entry reads and the polls; what remains are the requests for older
  // pages.
  const older = (room: ReturnType<typeof openRoom>) => room.logCalls().filter(([, page]) => page !== 0);

  // The call before the first log does nothing because paging is still waiting. The failed page 1
  // leaves the page index at 0, so the next call asks for page 1 again. That page brings a message
  // not yet held, so no page 2 is chained after it.
  it('asks again for a page that got no reply, and for nothing before the first log or in an empty room', async () => {
    const first = later<FetchOutcome<ChatLogPayload>>();
    let page1Fails = true;
    const room = openRoom({
      log: (_last, page) => {
        if (page === 0) return first.promise;
        if (page === 1 && page1Fails) {
          page1Fails = false;
          return failed;
        }
        return logReply(page === 1 ? [entry({ unique_id: 0, text: '古い', insert_date: '2026-03-01 10:00:00' })] : []);
      },
    });
    await flush();
    room.model.loadMoreMessages();
    expect(older(room)).toEqual([]);
    first.release(logReply([entry({})]));
    await flush();
    room.model.loadMoreMessages();
    await flush();
    room.model.loadMoreMessages();
    await flush();
    expect(older(room)).toEqual([
      ['', 1],
      ['', 1],
    ]);
    expect(room.texts()).toEqual(['こんにちは', '古い']);
  });

  // Paging is ready once the first read has answered, so here the empty list alone holds the
  // request back.
  it('asks for no page in a room without messages', async () => {
    const room = openRoom();
    await flush();
    room.model.loadMoreMessages();
    expect(older(room)).toEqual([]);
  });
});

describe('echoes', () => {
  // Reads are numbered as they go out. The two entry reads are 1 and 2, the held poll is 3 and the
  // read after the send is 4. An empty reply to 3 proves nothing about a message sent after it was
  // asked, so only the reply to 4 may replace the echo.
  it('keeps a sent echo through a log reply to a request sent before the send, until a later fetch brings the message', async () => {
    // The room's own fetches on entry answer at once; the test's wait for it.
    const replies: ReturnType<typeof later<FetchOutcome<ChatLogPayload>>>[] = [];
    let armed = false;
    const room = openRoom({
      log: () => {
        if (!armed) return logReply([]);
        const r = later<FetchOutcome<ChatLogPayload>>();
        replies.push(r);
        return r.promise;
      },
    });
    await flush();
    armed = true;
    // A poll in flight, then the send and the fetch that follows it.
    void room.model.fetchLog('', 0);
    // Resolves while the read that follows the send is still held, so sending does not wait for
    // the log.
    await room.model.onSend('やあ');
    expect(replies).toHaveLength(2);
    const echoState = () => room.model.getSnapshot().messages.map((m) => m.echo_state);
    expect(echoState()).toEqual(['sent']);
    replies[0].release(logReply([]));
    await flush();
    expect(echoState()).toEqual(['sent']);
    replies[1].release(logReply([entry({ unique_id: 2, user_master_id: OWN, text: 'やあ', insert_date: '2026-03-31 12:00:01' })]));
    await flush();
    expect(room.texts()).toEqual(['やあ']);
    // The message from the log has no echo state, which shows that it took the echo's place and
    // was not added beside it.
    expect(echoState()).toEqual([undefined]);
  });

  // After the type come the room's settings, whether later echoes are suppressed, the popup
  // expected and the alert's arguments. Suppression goes with the type and not with how it was
  // told: not_paid_member suppresses even when the popup does not show. The coin text says 0
  // because this partner has no need_ai_coin.
  it.each<[string, Record<string, unknown>, boolean, string | null, unknown[] | null]>([
    ['age_verification', {}, true, 'need_age', null],
    ['not_paid_member', {}, true, 'need_paid', null],
    ['not_paid_member', { popupOn: false }, true, 'need_paid', ['送れません']],
    ['need_purchase_ai_coin', {}, true, null, ['AIコインが不足しています', 'メッセージ送信で0AIコインを消費します。AIコインを購入してください', expect.any(Array)]],
    ['old_version', {}, false, null, ['アップデートのお知らせ', '送れません', expect.any(Array), { cancelable: false }]],
    ['something_else', {}, false, null, ['送れません']],
  ])('a send refused with %s (%o): later sends show an echo unless suppressed', async (type, over, suppressed, popupKind, alert) => {
    let sends = 0;
    const room = openRoom({
      ...over,
      send: (_t, probe) => {
        if (probe) return reply({});
        // Counted after the probe has returned, so number 1 is the member's first message. The
        // second send never settles, so an echo, if one was made, is still there to be seen.
        sends += 1;
        return sends === 1 ? refusal({ error_type: type, error_reason: '送れません' }) : new Promise(() => undefined);
      },
    });
    await flush();
    await room.model.onSend('一');
    expect(room.popup.on.mock.calls).toEqual(popupKind ? [[popupKind]] : []);
    expect(alertMock.mock.calls).toEqual(alert ? [alert] : []);
    void room.model.onSend('二');
    expect(room.texts().includes('二')).toBe(!suppressed);
  });
});

describe('the composer', () => {
  // The template is handed over once, on the first reply that says nothing was sent yet. After the
  // member clears it, the next reply carries the same flag but the composer stays empty.
  it.each<[string, string, string]>([
    ['an untouched composer takes the template once per opening', '', ''],
    ['what the member typed before the log came stays', '書きかけ', '書きかけ'],
  ])('%s', async (_name, typed, afterClearAndPoll) => {
    const room = openRoom({ log: () => logReply([], { default_message: 'テンプレ' }, { self_not_sent_flg: true }) });
    // Typed before the flush, thus before the first log reply can bring the template.
    if (typed) room.model.setComposer(typed);
    await flush();
    expect(room.model.getSnapshot().composerText).toBe(typed || 'テンプレ');
    if (!typed) room.model.setComposer('');
    await room.model.fetchLog('', 0);
    expect(room.model.getSnapshot().composerText).toBe(afterClearAndPoll);
  });
});

describe('gifts and suggestions', () => {
  it('the gift button hands the sheets the latest gifts, the partner and a callback that sends the gift', async () => {
    const room = openRoom({ log: () => logReply([], { gift_items: [GIFT] }) });
    await flush();
    room.model.onPressGiftButton();
    const [route, params] = room.nav.navigate.mock.calls[0] as [string, { gift_items: GiftItem[]; user_data: object; onSendGift: (g: GiftItem, t?: string) => Promise<void> }];
    expect([route, params.gift_items, params.user_data]).toEqual(['BottomSheetChooseGift', [GIFT], PARTNER]);
    await params.onSendGift(GIFT, 'どうぞ');
    // The last call is taken because the entry probe also goes through send; the closing false
    // marks this one as a real send.
    expect(room.requests.send.mock.calls.at(-1)).toEqual(['20', 'どうぞ', GIFT, false]);
    expect(alertMock).toHaveBeenCalledWith('ギフトが送られました');
  });

  // Only 'cancelled' answers true. After 'kept' the card returns, while after a logout it stays
  // away although the answer is false.
  it.each<['cancelled' | 'kept' | 'logged_out', boolean, boolean]>([
    ['cancelled', false, true],
    ['kept', true, false],
    ['logged_out', false, false],
  ])('a suggestion cancel that ends %s: shown again %s, answered %s', async (result, shownAgain, answer) => {
    const suggestion = entry({ unique_id: 's', user_master_id: OWN, reserve_flg: true, pending_flg: true, bulk_send_reserve_list_id: 7, openai_suggest_id: 70, text: 'おすすめ文', insert_date: '2026-04-02 10:00:00' });
    const room = openRoom({ log: () => logReply([entry({}), suggestion]), cancel: result });
    await flush();
    // Not awaited, since the card must leave the list at once, before the server has answered. 70
    // and 7 are the card's suggestion and reserve ids; the request carries 7 and 71.
    const pending = room.model.cancelReserve(70, 7, 71);
    expect(room.texts()).toEqual(['こんにちは']);
    await expect(pending).resolves.toBe(answer);
    expect(room.requests.cancelReserve).toHaveBeenCalledWith(7, 71);
    expect(room.texts()).toEqual(shownAgain ? ['おすすめ文', 'こんにちは'] : ['こんにちは']);
  });

  // The old card returns only if the log brought no other card for reserve 7 while the cancel was
  // pending. A card with the same id 's' or a new one with id 't' both count as its successor, and
  // putting the old one back would show two.
  it.each<[string, ChatLog[], string[]]>([
    ['the same card, renewed', [entry({ unique_id: 's', user_master_id: OWN, reserve_flg: true, bulk_send_reserve_list_id: 7, openai_suggest_id: 71, text: '新しいおすすめ', insert_date: '2026-04-02 10:00:00' })], ['新しいおすすめ', 'こんにちは']],
    ['a new card of the same reserve', [entry({ unique_id: 't', user_master_id: OWN, reserve_flg: true, bulk_send_reserve_list_id: 7, openai_suggest_id: 72, text: '別のおすすめ', insert_date: '2026-04-02 10:00:00' })], ['別のおすすめ', 'こんにちは']],
    ['nothing of it', [], ['おすすめ文', 'こんにちは']],
  ])('a refused cancel puts the card back only when the log brought meanwhile %s', async (_name, brought, shown) => {
    const suggestion = entry({ unique_id: 's', user_master_id: OWN, reserve_flg: true, pending_flg: true, bulk_send_reserve_list_id: 7, openai_suggest_id: 70, text: 'おすすめ文', insert_date: '2026-04-02 10:00:00' });
    let logs = [entry({}), suggestion];
    const answer = later<'kept'>();
    const room = openRoom({ log: () => logReply(logs) });
    // Set after the room is opened but before the cancel, which then waits until the case releases
    // its answer.
    room.requests.cancelReserve.mockImplementation(() => answer.promise);
    await flush();
    const pending = room.model.cancelReserve(70, 7, 70);
    // The log handler reads this variable at each call, so the next read brings the new list while
    // the cancel is still pending.
    logs = [entry({}), ...brought];
    await room.model.fetchLog('2026-03', 0);
    answer.release('kept');
    await expect(pending).resolves.toBe(false);
    expect(room.texts()).toEqual(shown);
  });
});
