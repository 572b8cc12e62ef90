/*
 * Drives the bulk-send sheet through opening, choosing an option, confirming, setting and
 * cancelling, with fake timers and a faked network. Each test writes the options into the self
 * record with `account` before it opens the sheet. Clock and promises are moved separately: the
 * clock for the slide and the delayed follow-up, repeated flushes for requests and their replies.
 * Alert buttons are not part of the rendered tree, so the tests take them from the alert spy's
 * arguments and call onPress by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';
import { Base64 } from '../../core/Base64';
import { setUserData } from '../../core/selfRecord';
import { deferred, fakeNavigation, fieldValues, installFetch, refusal, type ReplySpec, type SentRequest, spyAlerts, success } from '../../testing';
import type { BottomSheetPanelHandle } from '../../ui/overlays/BottomSheetPanel';
import { theme } from '../../ui/theme';
import { BulkSendBottomSheet } from './BulkSendBottomSheet';
import { AFTER_SET_DELAY_MS } from './useBulkSendSheet';
import type { BulkSendOption } from './bulkSendModel';

const mockNavigation = fakeNavigation();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

/**
 * The defaults describe an option that can be sent now but has no message, so a confirm asks for
 * one unless a test types it, gives a default or sets unnecessary_message_config.
 */
const option = (type: string, patch: Partial<BulkSendOption> = {}): BulkSendOption => ({
  option_type: type,
  option_title: `タイプ${type}`,
  default_message: '',
  bulk_send_count_options: [10],
  send_hour_options: ['now'],
  submit_type: 'valid',
  ...patch,
});

/**
 * startAlert stays false except in the option-change test, which follows the start-alert requests.
 */
function account(options: BulkSendOption[], startAlert = false) {
  setUserData({
    enable_bulk_send_user: true,
    bulk_send_common: { show_bulk_send_start_alert: startAlert },
    bulk_send_data_message: { title: 'まとめてメッセージ', options },
  });
}

const byPath = (reqs: SentRequest[], path: string) => reqs.filter((r) => r.url.includes(path));

let alert: jest.SpyInstance;
beforeEach(() => {
  // Installed before anything is rendered, so the slide and the follow-up delay advance only when
  // a test moves the clock.
  jest.useFakeTimers();
  alert = spyAlerts();
});
afterEach(() => {
  alert.mockRestore();
  jest.useRealTimers();
});

/**
 * Gives pending promise callbacks a turn inside act without moving the fake clock. A chain of
 * several awaits can need more than one turn, which is why callers loop.
 */
const flush = () => act(async () => {
  await Promise.resolve();
});

/**
 * Opens through the ref, moves the clock 400 ms to get past the slide, then lets the requests made
 * by the opening settle. The ref and the render result are returned so that a test can close,
 * reopen or unmount the sheet.
 */
async function openSheet(onSetBulkSend?: () => void) {
  const ref = createRef<BottomSheetPanelHandle>();
  const view = render(<BulkSendBottomSheet bottomSheetRef={ref} send_type="message" onSetBulkSend={onSetBulkSend} />);
  act(() => ref.current?.open());
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
  for (let i = 0; i < 5; i++) await flush();
  return { ref, ...view };
}

describe('BulkSendBottomSheet confirm and set', () => {
  it('a set runs the follow-up 5 s after its success', async () => {
    account([option('a')]);
    // One reply serves every request here, the set included. enable_send true is what makes the
    // confirm offer an OK button instead of showing its message alone.
    const net = installFetch(() => success({ message: '3人に送信します', enable_send: true, alert: '' }));
    const onSet = jest.fn();
    await openSheet(onSet);
    fireEvent.changeText(screen.getByPlaceholderText(/お相手に送信するメッセージの内容を入力しよう/), 'よろしく');
    fireEvent.press(screen.getByTestId('bulk-send-confirm'));
    for (let i = 0; i < 5; i++) await flush();
    const [, , buttons] = alert.mock.calls.at(-1) as [string, string, { text: string; onPress?: () => void }[]];
    expect(buttons.map((b) => b.text)).toEqual(['キャンセル', 'OK']);
    // Index 1 is OK, as the line above has checked; pressing it is what sends the set.
    act(() => buttons[1].onPress?.());
    for (let i = 0; i < 5; i++) await flush();
    const confirmReq = byPath(net.requests, 'confirm_bulk_send')[0];
    const setReq = byPath(net.requests, 'set_bulk_send')[0];
    // Compares the whole field sets, so a field that differed or was present in only one of the
    // two requests would fail here.
    expect(setReq.fields).toEqual(confirmReq.fields);
    expect(fieldValues(setReq, 'send_when_reserved_flg')).toEqual(['false']);
    // One millisecond short, then the last one: together they fix the delay at AFTER_SET_DELAY_MS,
    // as the clock has not moved since the set succeeded.
    act(() => jest.advanceTimersByTime(AFTER_SET_DELAY_MS - 1));
    expect(onSet).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onSet).toHaveBeenCalledTimes(1);
    net.restore();
  });

  // The last value says whether the sheet stays mounted. In the second case the set succeeds, so
  // it is the unmount that has to stop the follow-up.
  it.each<[string, ReplySpec, boolean]>([
    ['a refused set runs no follow-up', refusal('上限です'), true],
    ['a sheet that goes away cancels the follow-up', { json: { meta: { is_success: true }, payload: { alert: '' } } }, false],
  ])('%s', async (_name, setReply, keep) => {
    // No message is needed for this option, so the confirm goes through without typing.
    account([option('a', { unnecessary_message_config: true })]);
    const net = installFetch((req) => (req.url.includes('set_bulk_send') ? setReply : success({ message: 'm', enable_send: true })));
    const onSet = jest.fn();
    const { unmount } = await openSheet(onSet);
    fireEvent.press(screen.getByTestId('bulk-send-confirm'));
    for (let i = 0; i < 5; i++) await flush();
    const buttons = alert.mock.calls.at(-1)![2] as { text: string; onPress?: () => void }[];
    act(() => buttons[1].onPress?.());
    for (let i = 0; i < 5; i++) await flush();
    // The set has been answered but the clock has not moved, so the follow-up is still waiting
    // when the sheet goes away.
    if (!keep) unmount();
    // Twice the delay, so a follow-up that was only late would be caught too.
    act(() => jest.advanceTimersByTime(AFTER_SET_DELAY_MS * 2));
    expect(onSet).not.toHaveBeenCalled();
    if (keep) expect(alert).toHaveBeenLastCalledWith('', '上限です');
    net.restore();
  });
});

describe('BulkSendBottomSheet "送信内容を確認"', () => {
  // The style prop can be a nested array, so it is flattened before the colour is read.
  const look = () => StyleSheet.flatten(screen.getByTestId('bulk-send-confirm').props.style).backgroundColor;

  // Colour and behaviour have different thresholds. One character, 'よ', is enough to go on though
  // the button stays grey; it takes two, 'よろ', to fill it. An option that needs no message is
  // filled and goes on even when empty.
  it.each<[string, BulkSendOption[], string | null, string, boolean]>([
    ['an empty message asks for one', [option('a')], null, '#CCCCCC', false],
    ['no option selected and no message asks for one', [], null, '#CCCCCC', false],
    ['one character stays grey, yet goes on', [option('a')], 'よ', '#CCCCCC', true],
    ['two characters fill it', [option('a')], 'よろ', theme.MAIN, true],
    ['an option that needs no message goes on empty', [option('a', { unnecessary_message_config: true })], null, theme.MAIN, true],
  ])('%s', async (_name, options, typed, colour, confirms) => {
    account(options);
    const net = installFetch(() => success({ message: 'm', enable_send: false }));
    await openSheet();
    if (typed !== null) fireEvent.changeText(screen.getByPlaceholderText(/お相手に送信するメッセージの内容を入力しよう/), typed);
    expect(look()).toBe(colour);
    fireEvent.press(screen.getByTestId('bulk-send-confirm'));
    for (let i = 0; i < 5; i++) await flush();
    expect(byPath(net.requests, 'confirm_bulk_send')).toHaveLength(confirms ? 1 : 0);
    // With enable_send false a confirm ends in its plain message 'm'. A press that is held back
    // shows the prompt for a text instead, so an alert is expected in every row.
    expect(alert).toHaveBeenLastCalledWith('', confirms ? 'm' : '送信メッセージを入力してください');
    net.restore();
  });

  it('two quick taps ask once and set once', async () => {
    account([option('a', { default_message: 'よろしく' })]);
    // Held back so that the second press falls while the first request is still unanswered.
    const confirm = deferred<ReplySpec>();
    const net = installFetch((req) => (req.url.includes('confirm_bulk_send') ? confirm.promise : success({ alert: '' })));
    await openSheet();
    fireEvent.press(screen.getByTestId('bulk-send-confirm'));
    fireEvent.press(screen.getByTestId('bulk-send-confirm'));
    confirm.resolve(success({ message: '3人に送信します', enable_send: true }));
    for (let i = 0; i < 5; i++) await flush();
    expect(byPath(net.requests, 'confirm_bulk_send')).toHaveLength(1);
    // Filtered by text, so that other alerts cannot hide a question asked twice.
    const asks = alert.mock.calls.filter((c) => c[1] === '3人に送信します');
    expect(asks).toHaveLength(1);
    act(() => (asks[0][2] as { text: string; onPress?: () => void }[])[1].onPress?.());
    for (let i = 0; i < 5; i++) await flush();
    expect(byPath(net.requests, 'set_bulk_send')).toHaveLength(1);
    // Once answered, the button asks again.
    fireEvent.press(screen.getByTestId('bulk-send-confirm'));
    // The deferred is already resolved by now, so this later confirm gets the same reply without
    // waiting.
    for (let i = 0; i < 5; i++) await flush();
    expect(byPath(net.requests, 'confirm_bulk_send')).toHaveLength(2);
    net.restore();
  });
});

describe('BulkSendBottomSheet option change', () => {
  it('asks the start alert with the option being chosen, and the last tap decides', async () => {
    account([option('a', { default_message: 'A文' }), option('b', { default_message: 'B文' })], true);
    // Keyed by option type, and a later request of the same type replaces the entry. `replies.a`
    // is therefore the opening's request at first, and the one from the second tap after that.
    const replies: Record<string, ReturnType<typeof deferred<ReplySpec>>> = {};
    const net = installFetch((req) => {
      if (!req.url.includes('show_bulk_send_start_alert')) return success([]);
      const type = fieldValues(req, 'option_type')[0];
      replies[type] = deferred<ReplySpec>();
      return replies[type].promise;
    });
    await openSheet();
    // The opening chose the first option.
    replies.a.resolve(success({ alert_data: null }));
    for (let i = 0; i < 5; i++) await flush();
    fireEvent.press(screen.getByRole('button', { name: 'タイプb' }));
    fireEvent.press(screen.getByRole('button', { name: 'タイプa' }));
    await flush();
    expect(byPath(net.requests, 'show_bulk_send_start_alert').map((r) => fieldValues(r, 'option_type')[0])).toEqual(['a', 'b', 'a']);
    // The answers come in the reverse of the tap order: a, tapped last, is answered first. The
    // late answer for b must neither select b nor show its alert.
    replies.a.resolve(success({ alert_data: { detail: 'Aで送ります' } }));
    for (let i = 0; i < 5; i++) await flush();
    replies.b.resolve(success({ alert_data: { detail: 'Bで送ります' } }));
    for (let i = 0; i < 5; i++) await flush();
    expect(screen.getByRole('button', { name: 'タイプa' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByRole('button', { name: 'タイプb' }).props.accessibilityState).toMatchObject({ selected: false });
    // The opening's null alert_data showed nothing and b's answer was dropped, which leaves one
    // alert.
    expect(alert.mock.calls.map((c) => c[1])).toEqual(['Aで送ります']);
    net.restore();
  });
});

describe('BulkSendBottomSheet states of an option', () => {
  // Gives null for a missing label where getByText would throw, so `!!` below turns each lookup
  // into the boolean the table holds.
  const q = (label: string) => screen.queryByText(label);

  // Each row pairs a submit_type with the parts that should show. cancel_reserved_and_valid has
  // both the form and the cancel button, yet hides the hours and the periodic switch although
  // configurable_auto_send is true.
  it.each<[string, Partial<BulkSendOption>, Record<string, boolean>]>([
    ['valid', { submit_type: 'valid', configurable_auto_send: true }, { form: true, hours: true, periodic: true, cancel: false, confirm: true, limited: false }],
    ['cancel_reserved', { submit_type: 'cancel_reserved', configurable_auto_send: true }, { form: false, hours: false, periodic: false, cancel: true, confirm: false, limited: false }],
    [
      'cancel_reserved_and_valid',
      { submit_type: 'cancel_reserved_and_valid', configurable_auto_send: true },
      { form: true, hours: false, periodic: false, cancel: true, confirm: true, limited: false },
    ],
    ['invalid_next', { submit_type: 'invalid_next' }, { form: false, hours: false, periodic: false, cancel: false, confirm: false, limited: true }],
  ])('%s', async (_name, patch, shows) => {
    account([option('a', patch)]);
    const net = installFetch(() => success([]));
    await openSheet();
    expect(!!q('送信メッセージ')).toBe(shows.form);
    expect(!!q('送信数')).toBe(shows.form);
    expect(!!q('送信する時間帯')).toBe(shows.hours);
    expect(!!q('同じ内容で定期送信')).toBe(shows.periodic);
    expect(!!q('定期送信のキャンセル')).toBe(shows.cancel);
    expect(!!screen.queryByTestId('bulk-send-confirm')).toBe(shows.confirm);
    expect(!!q('送信制限中')).toBe(shows.limited);
    net.restore();
  });

  it('with a periodic send reserved, the confirm goes without a message and says send_when_reserved_flg true', async () => {
    // 21 is the only hour offered, so finding it in the request shows that the value came from
    // choosing the option. The message is left empty, and unnecessary_message_config is not set,
    // so it is the reserved state that lets the confirm go.
    account([option('a', { submit_type: 'cancel_reserved_and_valid', configurable_auto_send: true, send_hour_options: [21] })]);
    const net = installFetch(() => success({ message: 'm', enable_send: false }));
    await openSheet();
    fireEvent.press(screen.getByTestId('bulk-send-confirm'));
    for (let i = 0; i < 5; i++) await flush();
    const req = byPath(net.requests, 'confirm_bulk_send')[0];
    expect(fieldValues(req, 'send_when_reserved_flg')).toEqual(['true']);
    // The hidden controls still give the values set when the option was chosen.
    expect(fieldValues(req, 'send_hour')).toEqual(['21']);
    expect(fieldValues(req, 'enable_auto_send')).toEqual(['true']);
    // enable_send false: its message alone, and nothing is set.
    expect(alert).toHaveBeenLastCalledWith('', 'm');
    expect(byPath(net.requests, 'set_bulk_send')).toHaveLength(0);
    net.restore();
  });

  it('"送信制限中" tells why, and cancelling the periodic send closes the sheet and asks for the option', async () => {
    account([option('a', { submit_type: 'invalid_next' })]);
    let net = installFetch(() => success([]));
    const first = await openSheet();
    fireEvent.press(screen.getByText('送信制限中'));
    expect(alert).toHaveBeenLastCalledWith('送信制限中', '次回の送信を行うには条件を満たす必要があります。');
    net.restore();
    first.unmount();

    account([option('b', { submit_type: 'cancel_reserved' })]);
    net = installFetch(() => success({ alert: '定期送信をキャンセルしました' }));
    const { ref } = await openSheet();
    // Taken after the opening, when the ref is filled. The sheet has to be closed through this
    // same handle for the spy to notice.
    const close = jest.spyOn(ref.current!, 'close');
    fireEvent.press(screen.getByText('定期送信のキャンセル'));
    const [, text, buttons] = alert.mock.calls.at(-1) as [string, string, { text: string; onPress?: () => void }[]];
    expect(text).toBe('定期送信をキャンセルします');
    expect(buttons.map((b) => b.text)).toEqual(['キャンセル', 'OK']);
    act(() => buttons[1].onPress?.());
    // Checked before any flush, so the sheet must close at the press and not wait for the service
    // to answer.
    expect(close).toHaveBeenCalled();
    for (let i = 0; i < 5; i++) await flush();
    expect(fieldValues(byPath(net.requests, 'disable_auto_bulk_send')[0], 'option_type')).toEqual(['b']);
    expect(alert).toHaveBeenLastCalledWith('', '定期送信をキャンセルしました');
    net.restore();
  });

  it('each opening starts from the first option with its default message; the save box keeps its state', async () => {
    account([option('a', { default_message: 'A文' }), option('b', { default_message: 'B文' })]);
    const net = installFetch(() => success([]));
    const { ref } = await openSheet();
    const field = () => screen.getByPlaceholderText(/お相手に送信するメッセージの内容を入力しよう/);
    // The field may hold its text as a controlled value or as a default, so the check accepts
    // either.
    expect(field().props.value ?? field().props.defaultValue).toBe('A文');
    fireEvent.press(screen.getByRole('button', { name: 'タイプb' }));
    for (let i = 0; i < 3; i++) await flush();
    expect(field().props.value ?? field().props.defaultValue).toBe('B文');
    fireEvent.press(screen.getByRole('checkbox', { name: '送信文を保存' }));
    // The 400 ms that follow let the slide out finish before the sheet is opened again.
    act(() => ref.current?.close());
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    act(() => ref.current?.open());
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    for (let i = 0; i < 5; i++) await flush();
    expect(screen.getByRole('button', { name: 'タイプa' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(field().props.value ?? field().props.defaultValue).toBe('A文');
    // The press before the closing unchecked the box, and reopening leaves it so, while the option
    // and the message go back to the first option's.
    expect(screen.getByRole('checkbox', { name: '送信文を保存' }).props.accessibilityState).toMatchObject({ checked: false });
    net.restore();
  });

  // The number is the clock at the moment of typing: 100 ms falls within the slide, 400 ms after
  // it, when the opening's own request is still unanswered.
  it.each<[string, number]>([
    ['while the sheet slides up', 100],
    ['while the opening asks the service', 400],
  ])('what the member types %s stands, and is what gets sent', async (_when, typeAt) => {
    account([option('a', { default_message: 'A文' })]);
    // Held back so the opening is unfinished while the member types. When it does finish, it must
    // not put the default A文 over the typed text.
    const opening = deferred<ReplySpec>();
    const net = installFetch((req) => {
      if (req.url.includes('update_bulk_send_user_option_data')) return opening.promise;
      return success({ message: 'm', enable_send: true });
    });
    // openSheet is not used here, because it would run the clock and the flushes past the moment
    // at which the typing has to happen.
    const ref = createRef<BottomSheetPanelHandle>();
    render(<BulkSendBottomSheet bottomSheetRef={ref} send_type="message" />);
    act(() => ref.current?.open());
    await act(async () => {
      jest.advanceTimersByTime(typeAt);
    });
    fireEvent.changeText(screen.getByPlaceholderText(/お相手に送信するメッセージの内容を入力しよう/), '自分で書いた文');
    // Carries the clock to 500 ms in the first case, so the slide is over before the opening's
    // request is answered.
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    opening.resolve(success([]));
    for (let i = 0; i < 5; i++) await flush();
    fireEvent.press(screen.getByTestId('bulk-send-confirm'));
    for (let i = 0; i < 5; i++) await flush();
    // The message field is sent in Base64, so the expected text is encoded the same way before the
    // comparison.
    expect(fieldValues(byPath(net.requests, 'confirm_bulk_send')[0], 'message')).toEqual([Base64.btoa('自分で書いた文')]);
    net.restore();
  });
});
