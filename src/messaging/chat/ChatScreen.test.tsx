/*
 * Drives the chat room through its rendered screen, with fetch faked and alerts spied on, so that
 * checks rest on what the member sees and on the requests that went out. Before each test the
 * stored login, the server's log and the reply handlers go back to defaults; a test replaces what
 * it needs, opens the room, then types, presses or scrolls. The handlers are looked up at each
 * request, so replacing one mid-test changes the next reply. User data and entry replies must be
 * set before the room opens, since entering already reads the log and sends a probe. Held replies
 * expose the state between request and answer.
 */
import { StrictMode } from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppConstants } from '../../core/AppConstants';
import { setUserData } from '../../core/selfRecord';
import { defaultSelfUserData } from '../../core/defaults';
import { resetForcedLogoutGuard } from '../../core/api/fetchKel';
import { LoginRecordStore } from '../../core/storedItems';
import { fakeNavigation, fieldValues, installFetch, refusal, type ReplySpec, type SentRequest, success, spyAlerts } from '../../testing';
import { showAlert } from '../../platform/alert';
import type { ScreenProps } from '../../core/navigation/routes';
import { ChatRoom } from './ChatScreen';
import type { ChatLog } from './types';
import * as chatLog from './chatLog';

spyAlerts();
// Jest hoists this above the imports, so the room gets the fake picker. `pickImage` does nothing
// until a test gives it an implementation that calls back with a file.
jest.mock('../../ui/picking/PhotoPicker', () => ({ pickImage: jest.fn(), showPickFailure: jest.fn() }));

const HOST = 'https://svc.example';
/**
 * The cast holds only while `showAlert` is a mock: `mockClear` before each test would throw on a
 * plain function.
 */
const alertMock = showAlert as jest.Mock;
const secureStore = SecureStore as unknown as { __reset: () => void };
/**
 * Also the id written to the login record before each test, so log entries carrying it count as
 * the member's own; `entry` defaults to the partner's '20'.
 */
const OWN = '10';
const PARTNER = { user_master_id: '20', nick_name: 'さくら', main_image: '', sex: '2' };

/**
 * A handler may return a promise, which is how a request is kept pending while the screen is
 * inspected.
 */
type Handler = (req: SentRequest) => ReplySpec | Promise<ReplySpec>;
let net: ReturnType<typeof installFetch>;
let serverLogs: ChatLog[];
let onSend: Handler;
/**
 * Null means the default log reply, built from whatever `serverLogs` holds when the request comes.
 */
let onLog: Handler | null;

/** A reply held back until the test releases it (or the test ends). */
const held: ((spec: ReplySpec) => void)[] = [];
/**
 * The resolver goes both to the caller and into `held`. Resolving a settled promise does nothing,
 * so the cleanup can release every entry, even those a test has already answered.
 */
function hold(expose?: (release: (spec: ReplySpec) => void) => void): Promise<ReplySpec> {
  return new Promise<ReplySpec>((r) => {
    held.push(r);
    expose?.(r);
  });
}

const path = (req: SentRequest) => req.url.replace(HOST, '');
/**
 * The entry probe and the real sends share one endpoint; `check_valid_send` is '1' for the probe
 * and '0' for a message, so only messages are counted here.
 */
const sends = () => net.requests.filter((r) => path(r) === '/api/send_message.php' && fieldValues(r, 'check_valid_send')[0] === '0');
const logRequests = () => net.requests.filter((r) => path(r) === '/api/get_message_room_chat_log.php');

/**
 * A visible text from the partner unless overridden; `over` is spread last, so its fields win.
 */
const entry = (over: Partial<ChatLog>): ChatLog => ({ unique_id: 1, insert_date: '2026-03-31 10:00:00', user_master_id: '20', message_type: 't', text: 'こんにちは', visible_flg: true, ...over });

const navigation = () => fakeNavigation();

/**
 * Resolves once the room has entered, which does not promise that the log is drawn; tests that
 * need the history wait for its text themselves. An alert also ends the wait, so alerts must be
 * cleared before opening.
 */
async function openRoom(partner: object = PARTNER, strict = false) {
  const nav = navigation();
  const props = { route: { key: 'c', name: 'ChatScreen', params: { title: 'さくら', item: partner } }, navigation: nav } as unknown as ScreenProps<'ChatScreen'>;
  const room = <ChatRoom {...props} openMenu={jest.fn()} />;
  const view = render(strict ? <StrictMode>{room}</StrictMode> : room);
  // Entered once the probe went out (or, without a partner, was refused by the room itself).
  await waitFor(() => expect(net.requests.some((r) => fieldValues(r, 'check_valid_send')[0] === '1') || alertMock.mock.calls.length > 0).toBe(true));
  // Flushes the promise callbacks and state updates still queued when the probe went out.
  await act(async () => undefined);
  return { ...view, nav };
}

const composer = () => screen.getByLabelText('メッセージ入力');
/**
 * Fires the whole new value, so each call replaces the composer's text instead of adding to it.
 */
async function type(text: string) {
  await act(async () => fireEvent.changeText(composer(), text));
}
async function pressSend() {
  await act(async () => fireEvent.press(screen.getByLabelText('送信')));
}

beforeEach(async () => {
  secureStore.__reset();
  await AsyncStorage.clear();
  AppConstants.HOST = HOST;
  AppConstants.POST_FLG = true;
  alertMock.mockClear();
  resetForcedLogoutGuard();
  // The user data outlives a test, and several tests alter the template or the sex in it, so it is
  // put back each time.
  setUserData(defaultSelfUserData());
  // Must come after both stores are cleared, or the record would be wiped. The model's default
  // reader takes the own id from it and falls back to '' without one.
  await LoginRecordStore.set({ user_master_id: OWN, web_password: 'pw', sex: '1' });
  serverLogs = [entry({})];
  onSend = () => success({});
  onLog = null;
  // Paths not named here succeed with an empty body, so side requests such as saving a template
  // need no handler of their own.
  net = installFetch((req) => {
    const p = path(req);
    if (p === '/api/get_message_room_chat_log.php') return onLog ? onLog(req) : success({ chat_logs: serverLogs, now_date: '2026-03-31 12:00:00' });
    if (p === '/api/send_message.php') return onSend(req);
    return success({});
  });
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so nothing carries into the next
  // test. Releasing as network errors settles what is still pending before fetch is restored.
  held.splice(0).forEach((release) => release({ networkError: true }));
  net.restore();
});

describe('entering and leaving', () => {
  // Start, stop, start in the model can leave two id reads pending. The first to settle finds
  // "entering" and opens the room; the second finds "open" and returns, hence a single probe.
  it('enters once under StrictMode (mounted, unmounted, mounted again), and asks nothing once closed', async () => {
    const interval = AppConstants.INTERVAL_CHAT;
    // A quick poll, so that a timer left behind would show within the test.
    AppConstants.INTERVAL_CHAT = 50;
    // Put back in `finally`, so a room that fails to open does not leave the quick poll to later
    // tests.
    const view = await openRoom(PARTNER, true).finally(() => (AppConstants.INTERVAL_CHAT = interval));
    await waitFor(() => expect(screen.getByText('こんにちは')).toBeTruthy());
    const probes = net.requests.filter((r) => fieldValues(r, 'check_valid_send')[0] === '1');
    expect(probes).toHaveLength(1);
    // Counts just the reads with an empty `last_get_time`, since the quick poll may already have
    // added others.
    expect(logRequests().filter((r) => fieldValues(r, 'last_get_time')[0] === '')).toHaveLength(1);
    await type('やあ');
    await pressSend();
    await waitFor(() => expect(sends()).toHaveLength(1));
    const asked = net.requests.length;
    view.unmount();
    // 300 ms covers about six polls of 50 ms, enough for a surviving timer to raise the request
    // count.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(net.requests).toHaveLength(asked);
  });
});

describe('sending a text', () => {
  it('shows the echo at once, empties the composer, then shows the server copy once', async () => {
    let release!: (spec: ReplySpec) => void;
    // The probe is answered at once and only the message is held. `release` gets its value when
    // that request arrives, so it cannot be called before the send is pressed.
    onSend = (req) => (fieldValues(req, 'check_valid_send')[0] === '1' ? success({}) : hold((r) => (release = r)));
    await openRoom();
    await type('はじめまして');
    await pressSend();
    expect(composer().props.value).toBe('');
    expect(screen.getByText('はじめまして')).toBeTruthy();
    expect(screen.getByLabelText('送信中')).toBeTruthy();
    const sent = sends()[0];
    // The text travels as base64 of its UTF-8 bytes, with `base64_flg` '1' beside it.
    expect(fieldValues(sent, 'message')).toEqual([Buffer.from('はじめまして').toString('base64')]);
    expect(fieldValues(sent, 'base64_flg')).toEqual(['1']);

    // The stored copy must be in place before the send is released, because the read that follows
    // the reply has to find it.
    serverLogs = [...serverLogs, entry({ unique_id: 2, user_master_id: OWN, text: 'はじめまして', insert_date: '2026-03-31 12:00:01' })];
    await act(async () => release(success({})));
    await waitFor(() => expect(screen.queryByLabelText('送信中')).toBeNull());
    // Exactly one match: the server's copy takes the place of the echo instead of appearing beside
    // it.
    expect(screen.getAllByText('はじめまして')).toHaveLength(1);
    const last = logRequests().at(-1)!;
    // Year and month only. The held entry's 2026-03-31 10:00:00 and the reply's 2026-03-31
    // 12:00:00 both give '2026-03', so this does not tell which of them is used.
    expect(fieldValues(last, 'last_get_time')).toEqual(['2026-03']);
    expect(fieldValues(last, 'page_index')).toEqual(['0']);
  });

  // Checks both sides of the limit. Each あ is one UTF-16 unit but three UTF-8 bytes, so the
  // accepted 256 make 768 bytes: the limit is not on bytes.
  it('sends 256 characters and refuses 257 without a request, keeping the text', async () => {
    await openRoom();
    await type('あ'.repeat(257));
    await pressSend();
    expect(alertMock).toHaveBeenCalledWith('入力可能な文字数は256文字までとなっております');
    expect(sends()).toHaveLength(0);
    expect(composer().props.value).toBe('あ'.repeat(257));
    await type('あ'.repeat(256));
    await pressSend();
    expect(sends()).toHaveLength(1);
  });

  it('does nothing for an empty composer, and sends a text of blanks as typed', async () => {
    await openRoom();
    await pressSend();
    expect(sends()).toHaveLength(0);
    await type('   ');
    await pressSend();
    // The list holds one send only, so the press on the empty composer added none, and the three
    // blanks went out untrimmed.
    expect(sends().map((r) => fieldValues(r, 'message'))).toEqual([[Buffer.from('   ').toString('base64')]]);
    expect(composer().props.value).toBe('');
  });

  it('checks the partner before any echo: no partner id, no echo, text kept', async () => {
    await openRoom({ ...PARTNER, user_master_id: '' });
    // Opening without a partner id has already raised an alert; clearing it makes the next check
    // depend on the send alone.
    alertMock.mockClear();
    await type('届かない');
    await pressSend();
    expect(alertMock).toHaveBeenCalledWith('通信に失敗しました');
    expect(composer().props.value).toBe('届かない');
    expect(screen.queryAllByText('届かない')).toHaveLength(0);
    expect(sends()).toHaveLength(0);
  });

  // The log can be read here but lacks the message, so the text returns to the composer with a
  // single kind of alert.
  it('puts the text back after no reply, and never leaves the echo looking sent', async () => {
    onSend = (req) => (fieldValues(req, 'check_valid_send')[0] === '1' ? success({}) : { networkError: true });
    await openRoom();
    await type('もしもし');
    await pressSend();
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('通信に失敗しました'));
    expect(alertMock).not.toHaveBeenCalledWith('送信に失敗しました');
    expect(composer().props.value).toBe('もしもし');
    expect(screen.queryByLabelText('送信中')).toBeNull();
  });

  // The two flags say whether the server kept the message and whether the log can then be read.
  // Only true with true counts as arrived; a stored message that cannot be confirmed is handled
  // like a lost one.
  it.each<[string, boolean, boolean]>([
    ['the server stored it: shown as sent once, nothing restored', true, true],
    ['the server did not store it: the text goes back', false, true],
    ['the log cannot be read either: the text goes back', true, false],
  ])('after a send without reply, reads the log once before restoring (%s)', async (_name, stored, logAnswers) => {
    // An empty template with the switch on lets the template question appear, which the last check
    // uses as a sign that the send counted as successful. It is set before opening because the
    // model hands these values to the sender on entry.
    setUserData({ ...defaultSelfUserData(), profile_preview_data: { ...defaultSelfUserData().profile_preview_data, default_message: '', default_message_flg: true } });
    onSend = (req) => {
      if (fieldValues(req, 'check_valid_send')[0] === '1') return success({});
      // The message is stored and the reply is still lost, the case in which restoring the text
      // blindly would invite a duplicate.
      if (stored) serverLogs = [...serverLogs, entry({ unique_id: 2, user_master_id: OWN, text: '届いたかな', insert_date: '2026-03-31 12:00:01' })];
      return { networkError: true };
    };
    await openRoom();
    // Lets the log reads of entry go out first, so that the later count of exactly one more read
    // belongs to the check after the send.
    await waitFor(() => expect(logRequests().length).toBeGreaterThanOrEqual(2));
    const logsBefore = logRequests().length;
    // Switched only after entry, so the room already holds a good log when the check fails.
    if (!logAnswers) onLog = () => ({ networkError: true });
    await type('届いたかな');
    await pressSend();
    await waitFor(() => expect(screen.queryByLabelText('送信中')).toBeNull());
    expect(logRequests()).toHaveLength(logsBefore + 1);
    // Still one send: an unanswered message is looked up in the log and not sent again by itself.
    expect(sends()).toHaveLength(1);
    expect(screen.queryByText('未送信')).toBeNull();
    const arrived = stored && logAnswers;
    expect(composer().props.value).toBe(arrived ? '' : '届いたかな');
    expect(screen.queryAllByText('届いたかな')).toHaveLength(arrived ? 1 : 0);
    expect(alertMock.mock.calls.some((c) => c[0] === '通信に失敗しました')).toBe(!arrived);
    // An arrived first message is a sent one: the template question follows.
    expect(alertMock.mock.calls.some((c) => c[0] === 'このメッセージを\nテンプレートにしますか？')).toBe(arrived);
  });

  // The old copy has the same sender and text but dates from 2026-03-01. Matching on those two
  // alone would take it for the new message and lose what was typed.
  it('does not take an older copy of the same text for the unanswered send', async () => {
    serverLogs = [entry({ unique_id: 1, user_master_id: OWN, text: 'よろしく', insert_date: '2026-03-01 09:00:00' })];
    onLog = () =>
      // The room's first read brings nothing; the older copy shows up only in the check.
      logRequests().length <= 2 ? success({ chat_logs: [], now_date: '2026-03-31 12:00:00' }) : success({ chat_logs: serverLogs, now_date: '2026-03-31 12:00:30' });
    onSend = (req) => (fieldValues(req, 'check_valid_send')[0] === '1' ? success({}) : { networkError: true });
    await openRoom();
    // Both empty reads must be used up before sending. Otherwise the check could get an empty log
    // too, and the test would pass without ever showing the old copy.
    await waitFor(() => expect(logRequests().length).toBe(2));
    await type('よろしく');
    await pressSend();
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('通信に失敗しました'));
    expect(logRequests()).toHaveLength(3);
    expect(composer().props.value).toBe('よろしく');
  });

  // Restoring the failed text would overwrite the new draft, so the failed message stays in the
  // log with its unsent mark. The alert carries the server's own words.
  it('keeps what was typed meanwhile and marks the failed message unsent instead', async () => {
    let release!: (spec: ReplySpec) => void;
    onSend = (req) => (fieldValues(req, 'check_valid_send')[0] === '1' ? success({}) : hold((r) => (release = r)));
    await openRoom();
    await type('一通目');
    await pressSend();
    await type('書きかけ');
    await act(async () => release(refusal('送信できません')));
    expect(alertMock).toHaveBeenCalledWith('送信できません');
    expect(composer().props.value).toBe('書きかけ');
    expect(screen.getByText('一通目')).toBeTruthy();
    expect(screen.getByText('未送信')).toBeTruthy();
  });

  it('gives two quick sends an echo each', async () => {
    // Neither send is answered before cleanup, so both echoes have to stand side by side without
    // any server copy to tell them apart.
    onSend = (req) => (fieldValues(req, 'check_valid_send')[0] === '1' ? success({}) : hold());
    await openRoom();
    await type('一');
    await pressSend();
    await type('二');
    await pressSend();
    expect(screen.getByText('一')).toBeTruthy();
    expect(screen.getByText('二')).toBeTruthy();
  });

  it('asks the template question after the first message only, with the switch on and no template', async () => {
    setUserData({ ...defaultSelfUserData(), profile_preview_data: { ...defaultSelfUserData().profile_preview_data, default_message: '', default_message_flg: true } });
    await openRoom();
    await type('最初の一通');
    await pressSend();
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('このメッセージを\nテンプレートにしますか？', expect.any(String), expect.any(Array)));
    // The third alert argument is the button list; the second button accepts, and pressing it
    // sends the profile update.
    const buttons = alertMock.mock.calls.find((c) => c[0] === 'このメッセージを\nテンプレートにしますか？')![2];
    await act(async () => buttons[1].onPress());
    const template = net.requests.find((r) => path(r) === '/api/update_profile.php')!;
    expect(fieldValues(template, 'default_message')).toEqual([Buffer.from('最初の一通').toString('base64')]);
    // Form fields carry text, so the switch arrives as the string 'true'.
    expect(fieldValues(template, 'default_message_flg')).toEqual(['true']);
    alertMock.mockClear();
    await type('二通目');
    await pressSend();
    await waitFor(() => expect(sends()).toHaveLength(2));
    expect(alertMock).not.toHaveBeenCalledWith('このメッセージを\nテンプレートにしますか？', expect.anything(), expect.anything());
  });
});

describe('entry probe', () => {
  // The model passes the template from the log to the sender as a pre-fill. The probe is refused
  // after that, and must not clear or replace text it never took from the composer.
  it('never touches the composer: the template pre-fill stays when the probe is refused', async () => {
    onLog = () => success({ chat_logs: [], default_message: 'テンプレ文', now_date: '2026-03-31 12:00:00' }, { self_not_sent_flg: true });
    let probeRelease!: (spec: ReplySpec) => void;
    onSend = (req) => (fieldValues(req, 'check_valid_send')[0] === '1' ? hold((r) => (probeRelease = r)) : hold());
    await openRoom();
    await waitFor(() => expect(composer().props.value).toBe('テンプレ文'));
    // This refusal type has no popup of its own, so its text appears in an alert.
    await act(async () => probeRelease(refusal('有料会員になってください', 'something_else')));
    expect(composer().props.value).toBe('テンプレ文');
    expect(alertMock).toHaveBeenCalledWith('有料会員になってください');
  });

  it('opens the membership popup on entry for a man refused as unpaid; sends then show no echo', async () => {
    setUserData({ ...defaultSelfUserData(), profile_preview_data: { ...defaultSelfUserData().profile_preview_data, 0: { sex: '1' } } });
    // The real send is held, so a missing echo cannot be explained by a reply that removed it. The
    // request still goes out after the refused probe.
    onSend = (req) => (fieldValues(req, 'check_valid_send')[0] === '1' ? refusal('有料会員限定です', 'not_paid_member') : hold());
    await openRoom();
    await waitFor(() => expect(screen.getByTestId('popup-need-paid')).toBeTruthy());
    await type('こんにちは！');
    await pressSend();
    expect(sends()).toHaveLength(1);
    expect(screen.queryByText('こんにちは！')).toBeNull();
  });

  // The same refusal type as in the test before; only the sex in the user data differs, and that
  // decides between popup and alert.
  it('says why in an alert when the refusal has no card for the member (a woman refused as unpaid)', async () => {
    setUserData({ ...defaultSelfUserData(), profile_preview_data: { ...defaultSelfUserData().profile_preview_data, 0: { sex: '2' } } });
    onSend = () => refusal('ご利用いただけません', 'not_paid_member');
    await openRoom();
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('ご利用いただけません'));
    expect(screen.queryByTestId('popup-need-paid')).toBeNull();
  });
});

describe('a log that cannot be read', () => {
  // No reply, a refusal and an HTTP error must all lead to the same message and retry button in
  // the log area, without an alert.
  it.each<[string, ReplySpec]>([
    ['unanswered', { networkError: true }],
    ['refused', refusal('混み合っています')],
    ['HTTP 500', { status: 500, text: 'error' }],
  ])('the first read %s says so with a retry, which brings the history', async (_name, failure) => {
    let fails = true;
    onLog = () => (fails ? failure : success({ chat_logs: serverLogs, now_date: '2026-03-31 12:00:00' }));
    await openRoom();
    await waitFor(() => expect(screen.getByText('通信に失敗しました')).toBeTruthy());
    expect(alertMock).not.toHaveBeenCalled();
    fails = false;
    let release!: (spec: ReplySpec) => void;
    // Held so that the state between press and reply can be seen: the error is gone and the retry
    // indicator is shown.
    onLog = () => hold((r) => (release = r));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '再読み込み' })));
    expect(screen.queryByText('通信に失敗しました')).toBeNull();
    expect(screen.getByTestId('chat-log-retrying')).toBeTruthy();
    await act(async () => release(success({ chat_logs: serverLogs, now_date: '2026-03-31 12:00:00' })));
    expect(screen.getByText('こんにちは')).toBeTruthy();
    expect(screen.queryByTestId('chat-log-retrying')).toBeNull();
    expect(screen.queryByRole('button', { name: '再読み込み' })).toBeNull();
  });

  it('a retry that fails again offers the retry again; a read that fails after a good one keeps the history without a word', async () => {
    onLog = () => ({ networkError: true });
    await openRoom();
    await waitFor(() => expect(screen.getByRole('button', { name: '再読み込み' })).toBeTruthy());
    const before = logRequests().length;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '再読み込み' })));
    await waitFor(() => expect(screen.getByRole('button', { name: '再読み込み' })).toBeTruthy());
    expect(logRequests()).toHaveLength(before + 1);

    onLog = null;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '再読み込み' })));
    await waitFor(() => expect(screen.getByText('こんにちは')).toBeTruthy());
    // The read after this send fails.
    onLog = () => ({ networkError: true });
    await type('またね');
    await pressSend();
    await act(async () => undefined);
    // The failed retry and the good one make `before` + 2, so a higher count proves that the
    // failing read after the send took place and the history survived it.
    expect(logRequests().length).toBeGreaterThan(before + 2);
    expect(screen.getByText('こんにちは')).toBeTruthy();
    expect(screen.queryByText('通信に失敗しました')).toBeNull();
  });
});

describe('paging', () => {
  it('asks for one older page at a time and stops after an empty page', async () => {
    // Keeps the release function of each older page by its index, so that the test decides when a
    // page arrives.
    const pages: Record<string, (value: ReplySpec) => void> = {};
    onLog = (req) => {
      const page = fieldValues(req, 'page_index')[0];
      if (page === '0') return success({ chat_logs: serverLogs, now_date: '2026-03-31 12:00:00' });
      return hold((r) => (pages[page] = r));
    };
    await openRoom();
    await waitFor(() => expect(screen.getByText('こんにちは')).toBeTruthy());
    const list = screen.getByTestId('chat-log');
    await act(async () => list.props.onEndReached());
    // Asked again while page 1 is still pending, as a list can do when it stays near its end; no
    // second request may follow.
    await act(async () => list.props.onEndReached());
    const older = () => logRequests().filter((r) => fieldValues(r, 'page_index')[0] !== '0');
    expect(older().map((r) => [fieldValues(r, 'page_index')[0], fieldValues(r, 'last_get_time')[0]])).toEqual([['1', '']]);
    await act(async () => pages['1'](success({ chat_logs: [entry({ unique_id: 0, insert_date: '2026-03-01 10:00:00', text: '古い' })] })));
    await act(async () => list.props.onEndReached());
    expect(older()).toHaveLength(2);
    await act(async () => pages['2'](success({ chat_logs: [] })));
    await act(async () => list.props.onEndReached());
    // Page 2 was empty, so the third trigger leaves the count at two.
    expect(older()).toHaveLength(2);
    expect(screen.getByText('古い')).toBeTruthy();
  });

  it('a page of older messages draws only its own rows; a row above which the day no longer changes loses its separator', async () => {
    serverLogs = ['三', '二', '一'].map((text, i) => entry({ unique_id: 10 - i, text, insert_date: `2026-03-31 10:0${3 - i}:00` }));
    onLog = (req) => {
      const page = fieldValues(req, 'page_index')[0];
      if (page === '0') return success({ chat_logs: serverLogs, now_date: '2026-03-31 12:00:00' });
      if (page === '1') return success({ chat_logs: [entry({ unique_id: 5, text: '朝', insert_date: '2026-03-31 08:00:00' }), entry({ unique_id: 4, text: '前日', insert_date: '2026-03-30 22:00:00' })] });
      return success({ chat_logs: [] });
    };
    await openRoom();
    await waitFor(() => expect(screen.getByText('一')).toBeTruthy());
    // Builds the expected label with the real function instead of fixed text. Replacing the space
    // with 'T' gives a form that Date reads as local time.
    const label = (date: string) => chatLog.dayLabel({ createdAt: new Date(date.replace(' ', 'T')) } as Parameters<typeof chatLog.dayLabel>[0]).label;
    const separators = () => [label('2026-03-31 10:00:00'), label('2026-03-30 10:00:00')].map((l) => screen.queryAllByText(l).length);
    expect(separators()).toEqual([1, 0]);
    // Spied on only after the first draw, so the recorded bodies are those drawn because of the
    // new page. 一 loses its separator without its body being processed again.
    const drawn = jest.spyOn(chatLog, 'splitLinks');
    await act(async () => screen.getByTestId('chat-log').props.onEndReached());
    await waitFor(() => expect(screen.getByText('前日')).toBeTruthy());
    expect(drawn.mock.calls.map(([body]) => body).sort()).toEqual(['前日', '朝']);
    // One separator above 前日's day and one above the day of 朝 to 三; none above 一 now.
    expect(separators()).toEqual([1, 1]);
    drawn.mockRestore();
  });

  // Ids run from 100 down to 95 and times from 11:09 to 11:04, newest first. `slice(page * 2, page
  // * 2 + 2)` gives 四 and 三 for page 1, 二 and 一 for page 2, all of them already held.
  const heldLogs = ['六', '五', '四', '三', '二', '一'].map((text, i) => entry({ unique_id: 100 - i, text, insert_date: `2026-03-31 11:0${9 - i}:00` }));
  const oldest = entry({ unique_id: 1, text: '古い', insert_date: '2026-03-01 10:00:00' });

  // Each row gives the older pages, the number of end-of-list triggers and the page indexes
  // expected. In the first, one trigger runs on through 1, 2 and 3, where 古い is new. In the
  // second, page 2 repeats page 1, so the third trigger asks nothing.
  it.each<[string, (page: number) => ChatLog[], number, string[]]>([
    // The newest fetch brought pages 1 and 2 already: both are asked for at once, then page 3.
    ['pages that bring only held messages ask for the next at once', (page) => (page <= 2 ? heldLogs.slice(page * 2, page * 2 + 2) : page === 3 ? [oldest] : []), 1, ['1', '2', '3']],
    // A server that answers every later index with its last page: paging ends there.
    ['a page that repeats the one before ends paging', () => [oldest], 3, ['1', '2']],
  ])('%s', async (_name, pageLogs, ends, asked) => {
    onLog = (req) => {
      const page = Number(fieldValues(req, 'page_index')[0]);
      return success({ chat_logs: page === 0 ? heldLogs : pageLogs(page), now_date: '2026-03-31 12:00:00' });
    };
    await openRoom();
    await waitFor(() => expect(screen.getByText('六')).toBeTruthy());
    const list = screen.getByTestId('chat-log');
    for (let n = 0; n < ends; n += 1) await act(async () => list.props.onEndReached());
    await waitFor(() => expect(screen.getByText('古い')).toBeTruthy());
    // Gives an unwanted further request the chance to go out before the list of pages is compared.
    await act(async () => undefined);
    expect(logRequests().filter((r) => fieldValues(r, 'page_index')[0] !== '0').map((r) => fieldValues(r, 'page_index')[0])).toEqual(asked);
  });
});

describe('reserved suggestions', () => {
  // The two ids differ, 7 and 70, so a mix-up between the fields of the cancel request would show.
  const suggestion = entry({ unique_id: 's', user_master_id: OWN, reserve_flg: true, pending_flg: true, bulk_send_reserve_list_id: 7, openai_suggest_id: 70, text: 'おすすめ文', insert_date: '2026-04-02 10:00:00' });

  it.each([
    ['refused', refusal('取り消せません'), '取り消せません'],
    ['unanswered', { networkError: true } as ReplySpec, '通信に失敗しました'],
  ])('takes a cancelled suggestion out at once and puts it back when the cancel is %s', async (_n, reply, text) => {
    serverLogs = [entry({}), suggestion];
    let release!: (spec: ReplySpec) => void;
    net.restore();
    // Assigned to the shared `net`, so the request helpers read from this fetch and the cleanup
    // restores it.
    net = installFetch((req) => {
      const p = path(req);
      if (p === '/api/cancel_bulk_send_reserve.php') return hold((r) => (release = r));
      if (p === '/api/get_message_room_chat_log.php') return success({ chat_logs: serverLogs, now_date: '2026-03-31 12:00:00' });
      return success({});
    });
    await openRoom();
    await waitFor(() => expect(screen.getByText('おすすめ文')).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByLabelText('予約を取り消す')));
    // Checked while the cancel is still pending: the card goes before the server has agreed, and
    // both kinds of failure must bring it back.
    expect(screen.queryByText('おすすめ文')).toBeNull();
    const cancel = net.requests.find((r) => path(r) === '/api/cancel_bulk_send_reserve.php')!;
    expect([fieldValues(cancel, 'bulk_send_reserve_list_id'), fieldValues(cancel, 'openai_suggest_id')]).toEqual([['7'], ['70']]);
    await act(async () => release(reply));
    expect(screen.getByText('おすすめ文')).toBeTruthy();
    expect(alertMock).toHaveBeenCalledWith('', text);
  });

  // The edit goes through the reserve cards into the sender's `setComposer`, the same way typed
  // text gets there.
  it('puts an edited suggestion into the composer', async () => {
    serverLogs = [entry({}), suggestion];
    await openRoom();
    await waitFor(() => expect(screen.getByText('おすすめ文')).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByLabelText('編集する')));
    expect(composer().props.value).toBe('おすすめ文');
  });
});

describe('AI characters and pictures', () => {
  it('notices the AI-coin cost at each focus until acknowledged, and refuses pictures to an AI', async () => {
    onLog = () => success({ chat_logs: [], now_date: '2026-03-31 12:00:00' }, { self_not_sent_flg: true });
    await openRoom({ ...PARTNER, need_ai_coin: 3 });
    await act(async () => fireEvent(composer(), 'focus'));
    expect(alertMock).toHaveBeenLastCalledWith('AIコインを消費します', 'このAIへメッセージを送信する際\n1回あたり3AIコインを消費します', expect.any(Array));
    await act(async () => fireEvent(composer(), 'blur'));
    await act(async () => fireEvent(composer(), 'focus'));
    // Two focuses, two notices. After the button of the latest one is pressed, a third focus
    // leaves the count at two.
    expect(alertMock.mock.calls.filter((c) => c[0] === 'AIコインを消費します')).toHaveLength(2);
    await act(async () => alertMock.mock.calls.at(-1)![2][0].onPress());
    await act(async () => fireEvent(composer(), 'blur'));
    await act(async () => fireEvent(composer(), 'focus'));
    expect(alertMock.mock.calls.filter((c) => c[0] === 'AIコインを消費します')).toHaveLength(2);
    await act(async () => fireEvent(composer(), 'blur'));
    await act(async () => fireEvent.press(screen.getByLabelText('写真を送る')));
    expect(alertMock).toHaveBeenLastCalledWith('', 'AIキャラには画像を送信できません');
  });

  it.each([
    ['not_paid_member', 'popup'],
    ['old_version', 'alert'],
  ])('a picture refused with %s shows the %s, and an upload failure its own text', async (type, shown) => {
    const { pickImage } = jest.requireMock('../../ui/picking/PhotoPicker') as { pickImage: jest.Mock };
    // Calls back at once with a file, so pressing the photo button leads straight to the upload.
    pickImage.mockImplementation((_w, _h, _s, cb: (f: object) => void) => cb({ name: 'a.jpg', type: 'image/jpeg', uri: 'file:///a.jpg' }));
    // Sex '1' matters for the popup case: the same refusal for '2' is told in an alert.
    setUserData({ ...defaultSelfUserData(), profile_preview_data: { ...defaultSelfUserData().profile_preview_data, 0: { sex: '1' } } });
    let image: ReplySpec = refusal('送れません', type);
    net.restore();
    // Everything but the upload succeeds, the probe included, so a popup or an alert here comes
    // from the picture. `image` is read at each request, which lets the second upload get another
    // reply.
    net = installFetch((req) => (path(req) === '/api/send_message_image.php' ? image : success({ chat_logs: [], now_date: '2026-03-31 12:00:00' })));
    await openRoom();
    await act(async () => fireEvent.press(screen.getByLabelText('写真を送る')));
    await waitFor(() => expect(net.requests.some((r) => path(r) === '/api/send_message_image.php')).toBe(true));
    if (shown === 'popup') await waitFor(() => expect(screen.getByTestId('popup-need-paid')).toBeTruthy());
    else await waitFor(() => expect(alertMock).toHaveBeenCalledWith('送れません'));
    // A failed HTTP status brings no refusal text to show, so the upload's own message is
    // expected.
    image = { status: 500, text: '' };
    await act(async () => fireEvent.press(screen.getByLabelText('写真を送る')));
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('画像アップロードに失敗しました'));
  });
});
