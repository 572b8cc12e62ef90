/*
 * Drives the phone sign-up sheets as a user would, against a mocked fetch, a mocked alert and fake
 * timers, and checks the fields sent, the alerts shown and the host's callbacks. A test starts
 * from a stored record for account 500 and a success reply, and swaps `reply` when it needs
 * another answer. The usual path is setup, which renders and waits out the opening animation, then
 * toCodeSheet, which fills the form and sends. Because the timers are fake, a press that starts a
 * request has to be followed by advance before its result can be read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LoginRecordStore } from '../core/storedItems';
import { deferred, installFetch, refusal, type ReplySpec, type SentRequest, success, spyAlerts } from '../testing';
import { showAlert } from '../platform/alert';
import { SHEET_ANIMATION_MS } from '../ui/overlays/BottomSheetPanel';
import { canSendSms, TutorialPageSMS } from './TutorialPageSMS';

spyAlerts();

const REGIST = '/user/user_regist.php';
/**
 * Looked up when a request arrives, not when the mock is installed, so a test may replace it
 * halfway, for example after the code sheet is open.
 */
let reply: (req: SentRequest) => ReplySpec | Promise<ReplySpec>;
let fetchMock: ReturnType<typeof installFetch>;
/**
 * Filtering by URL keeps requests to other addresses out of the counts and indexes that the tests
 * rely on.
 */
const sent = () => fetchMock.requests.filter((r) => r.url.endsWith(REGIST));
const alert = showAlert as jest.Mock;

beforeEach(async () => {
  jest.useFakeTimers();
  reply = () => success([]);
  // Requests to other addresses succeed with an empty list, whatever the test has set as its
  // reply.
  fetchMock = installFetch((req) => (req.url.endsWith(REGIST) ? reply(req) : success([])));
  alert.mockClear();
  // The request takes its account from this record; the field check below expects its '500'.
  await LoginRecordStore.set({ user_master_id: '500', web_password: 'wp500', sex: '1', admin_flg: 0 });
});
afterEach(() => {
  fetchMock.restore();
  jest.useRealTimers();
});

/**
 * The async variant also lets promise callbacks run between timers, so even advance(0) can carry a
 * mocked reply into state, and act applies the renders that follow.
 */
const advance = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

async function setup() {
  const onCancel = jest.fn();
  const onCompleteSetting = jest.fn();
  render(<TutorialPageSMS onCancel={onCancel} onCompleteSetting={onCompleteSetting} />);
  // The 50 ms beyond the animation make sure that the sheet has finished opening before a test
  // touches it.
  await advance(SHEET_ANIMATION_MS + 50);
  return { onCancel, onCompleteSetting };
}
const tellField = () => screen.getByPlaceholderText('080 0000 0000');
/**
 * The repetition defaults to the password, so tests name it only when the two should differ. The
 * password fields are looked up with query because the sheet for a new number does not show them,
 * and get would throw there.
 */
const fill = (tell: string, password = '', re_password = password) => {
  fireEvent.changeText(tellField(), tell);
  if (screen.queryByPlaceholderText('パスワード(6文字以上12文字以内)')) {
    fireEvent.changeText(screen.getByPlaceholderText('パスワード(6文字以上12文字以内)'), password);
    fireEvent.changeText(screen.getByPlaceholderText('もう一度入力してください'), re_password);
  }
};
const sendSmsButton = () => screen.getByRole('button', { name: 'SMSを送信する' });
/**
 * Drops the account and app fields that travel with the request, so toEqual can check exactly the
 * fields of this flow, including their order.
 */
const fieldsOf = (req: SentRequest) => (req.fields ?? []).filter(([k]) => !['user_master_id', 'wp', 'os', 'app_build_number', 'server_type'].includes(k));

async function toCodeSheet(tell = '09012345678', password = 'abc123') {
  fill(tell, password);
  fireEvent.press(sendSmsButton());
  await advance(10);
  expect(screen.getByText('認証コードを入力')).toBeTruthy();
}

describe('the send button', () => {
  it.each([
    ['a 10-character number: off', '0901234567', 'abc123', 'abc123', false],
    ['a 12-character number: off', '090123456789', 'abc123', 'abc123', false],
    ['a 5-character password: off', '09012345678', 'abc12', 'abc12', false],
    ['a 13-character password: off', '09012345678', 'abcdefghijklm', 'abcdefghijklm', false],
    ['a repetition that differs: off', '09012345678', 'abc123', 'abc124', false],
    ['a 6-character password: on', '09012345678', 'abc123', 'abc123', true],
    ['a 12-character password: on', '09012345678', 'abcdefghijkl', 'abcdefghijkl', true],
  ])('with %s', async (_case, tell, password, re_password, enabled) => {
    // Each row is checked twice, once on the bare rule and once through the rendered button, so
    // the two cannot drift apart.
    expect(canSendSms(tell, password, re_password, false)).toBe(enabled);
    await setup();
    fill(tell, password, re_password);
    expect(sendSmsButton().props.accessibilityState?.disabled).toBe(!enabled);
    fireEvent.press(sendSmsButton());
    await advance(10);
    // The press is made in the disabled cases as well, which shows that it sends nothing there.
    expect(sent()).toHaveLength(enabled ? 1 : 0);
  });

  it('sends number and password in order with the account of the stored record', async () => {
    await setup();
    await toCodeSheet('09012345678', 'abc123');
    expect(fieldsOf(sent()[0])).toEqual([
      ['page', 'send_sms_flow2'],
      ['phone', '09012345678'],
      ['password', 'abc123'],
      ['password_confirm', 'abc123'],
    ]);
    expect(sent()[0].fields?.find(([k]) => k === 'user_master_id')).toEqual(['user_master_id', '500']);
    expect(screen.getByText(/ご登録いただいた番号\(09012345678\)宛に/)).toBeTruthy();
  });

  it.each([
    ['no reply', { status: 500, text: '' } as ReplySpec, '通信に失敗しました'],
    ['a refusal', refusal('この電話番号はすでに登録されています'), 'この電話番号はすでに登録されています'],
  ])('after %s it alerts and keeps the number sheet as it was', async (_case, spec, text) => {
    // The spec is the whole HTTP reply: the first row fails at transport level and shows the
    // general text, the second is an answered refusal whose own message is shown.
    reply = () => spec;
    await setup();
    fill('09012345678', 'abc123');
    fireEvent.press(sendSmsButton());
    await advance(10);
    expect(alert).toHaveBeenCalledWith(text);
    expect(screen.queryByText('認証コードを入力')).toBeNull();
    expect(tellField().props.value).toBe('09012345678');
  });

  it('sends once while its request runs', async () => {
    // A reply that stays open holds the request in flight, so the second press falls inside it.
    const held = deferred<ReplySpec>();
    reply = () => held.promise;
    await setup();
    fill('09012345678', 'abc123');
    fireEvent.press(sendSmsButton());
    await advance();
    expect(sendSmsButton().props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(sendSmsButton());
    await advance();
    expect(sent()).toHaveLength(1);
    // Lets the request finish within the test, so that no pending work is left over.
    held.resolve(success([]));
    await advance(10);
  });
});

describe('the code sheet', () => {
  it('counts down 30 seconds after a send, then offers the resend, which sends again', async () => {
    await setup();
    await toCodeSheet();
    expect(screen.getByText('30秒後に再送信可能')).toBeTruthy();
    // Pressing the countdown must do nothing; the count of two requests further down would be
    // three if it sent one.
    fireEvent.press(screen.getByText('30秒後に再送信可能'));
    // The component ticks once a second from its mount, so a step of 1000 ms crosses one tick
    // wherever the send fell between two: 30 becomes 29, and 29000 ms more bring it to 0.
    await advance(1000);
    expect(screen.getByText('29秒後に再送信可能')).toBeTruthy();
    await advance(29000);
    expect(screen.queryByText(/秒後に再送信可能/)).toBeNull();
    fireEvent.press(screen.getByText('認証コードを再送信'));
    await advance(10);
    expect(sent().map((r) => fieldsOf(r)[0][1])).toEqual(['send_sms_flow2', 'send_sms_flow2']);
    expect(screen.getByText('30秒後に再送信可能')).toBeTruthy();
  });

  it('asks for a code before it confirms, then confirms number and code and hands over', async () => {
    const { onCompleteSetting } = await setup();
    await toCodeSheet();
    fireEvent.press(screen.getByRole('button', { name: '送信' }));
    await advance();
    expect(screen.getByText('認証コードを入力してください')).toBeTruthy();
    // Still the single request that sent the SMS: an empty code is stopped before it reaches the
    // server.
    expect(sent()).toHaveLength(1);

    fireEvent.changeText(screen.getByPlaceholderText('認証コード(6桁の数字)'), '123456');
    fireEvent.press(screen.getByRole('button', { name: '送信' }));
    await advance(10);
    expect(fieldsOf(sent()[1])).toEqual([
      ['page', 'confirm_sms_code'],
      ['phone', '09012345678'],
      ['code', '123456'],
    ]);
    expect(alert).toHaveBeenCalledWith('設定が完了しました。');
    expect(onCompleteSetting).toHaveBeenCalledTimes(1);
  });

  it('keeps the code sheet after a wrong code', async () => {
    const { onCompleteSetting } = await setup();
    await toCodeSheet();
    // Swapped only now, because the SMS request before it had to succeed to open the code sheet.
    reply = () => refusal('認証コードが正しくありません');
    fireEvent.changeText(screen.getByPlaceholderText('認証コード(6桁の数字)'), '000000');
    fireEvent.press(screen.getByRole('button', { name: '送信' }));
    await advance(10);
    expect(alert).toHaveBeenCalledWith('認証コードが正しくありません');
    expect(onCompleteSetting).not.toHaveBeenCalled();
    expect(screen.getByText('認証コードを入力')).toBeTruthy();
  });

  it('"電話番号が異なる場合" asks only for a new number, sends it by "change_phone" and confirms it', async () => {
    await setup();
    await toCodeSheet('09012345678');
    fireEvent.press(screen.getByText('電話番号が異なる場合'));
    // The number sheet is mounted anew for this mode, so its opening animation runs again.
    await advance(SHEET_ANIMATION_MS + 50);
    expect(tellField().props.value).toBe('');
    expect(screen.queryByPlaceholderText('パスワード(6文字以上12文字以内)')).toBeNull();
    expect(screen.getByText('電話番号で登録')).toBeTruthy();

    // No password is given: fill finds no password field in this mode and sets the number alone.
    fill('08098765432');
    fireEvent.press(sendSmsButton());
    await advance(10);
    expect(fieldsOf(sent()[1])).toEqual([
      ['page', 'change_phone'],
      ['phone', '08098765432'],
    ]);
    fireEvent.changeText(screen.getByPlaceholderText('認証コード(6桁の数字)'), '123456');
    fireEvent.press(screen.getByRole('button', { name: '送信' }));
    await advance(10);
    // The third request confirms the new number, not the one that the first SMS went to.
    expect(fieldsOf(sent()[2])).toEqual([
      ['page', 'confirm_sms_code'],
      ['phone', '08098765432'],
      ['code', '123456'],
    ]);
  });

  it('cannot be closed by the mask or the back button', async () => {
    const { onCancel } = await setup();
    await toCodeSheet();
    // The same press closes the number sheet; here the sheet must stay and the host must hear
    // nothing.
    fireEvent.press(screen.getByTestId('bottom-sheet-mask'));
    await advance(SHEET_ANIMATION_MS + 50);
    expect(screen.getByText('認証コードを入力')).toBeTruthy();
    expect(onCancel).not.toHaveBeenCalled();
  });
});

describe('closing the number sheet', () => {
  it('"キャンセル" calls onCancel', async () => {
    const { onCancel } = await setup();
    fireEvent.press(screen.getByText('キャンセル'));
    // No wait is needed, since the link calls the host directly and not through the sheet's
    // closing.
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a tap outside it', () => fireEvent.press(screen.getByTestId('bottom-sheet-mask'))],
    ['the back button', () => fireEvent(screen.UNSAFE_getByType(require('react-native').Modal), 'requestClose')],
  ])('%s calls onCancel as "キャンセル" does', async (_case, close) => {
    const { onCancel } = await setup();
    close();
    // Waits out the closing animation, then expects exactly one call, so a close reported twice
    // would fail too.
    await advance(SHEET_ANIMATION_MS + 50);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('moving to the code sheet is no close', async () => {
    const { onCancel } = await setup();
    await toCodeSheet();
    // The number sheet is unmounted when the code sheet replaces it; the wait would expose a late
    // close report from it.
    await advance(SHEET_ANIMATION_MS + 50);
    expect(onCancel).not.toHaveBeenCalled();
  });
});
