/*
 * Drives the withdrawal screen as a member would, against a fake fetch, and checks the request
 * sent, the alerts shown and whether the login survives. The helpers choose a reason, tick the
 * confirmations and press the button; the tests then let pending promises settle before looking at
 * the requests. User data, GlobalState and the stored login record live outside the screen, so
 * tests set the values they depend on before acting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { GlobalState } from '../../core/GlobalState';
import { setUserData } from '../../core/selfRecord';
import { LoginRecordStore } from '../../core/storedItems';
import { fakeNavigation, fieldValues, installFetch, refusal, renderScreen, type ReplySpec, type SentRequest, spyAlerts, success } from '../../testing';
import { RESIGN_REASONS, UnsubscriveScreen, checkBoxValidation } from './UnsubscriveScreen';

/**
 * Picks out the withdrawal requests by their page field, so other traffic does not disturb the
 * counts.
 */
const resigns = (reqs: SentRequest[]) => reqs.filter((r) => fieldValues(r, 'page').includes('user_resign'));
/**
 * An empty async act lets resolved promises and the state updates they cause run before the next
 * expectation.
 */
const settle = () => act(async () => {});
const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

/**
 * The handler decides the reply to each request and succeeds by default. Tests restore the
 * returned net themselves at their end.
 */
function show(handler: (req: SentRequest) => ReplySpec | Promise<ReplySpec> = () => success([])) {
  const net = installFetch(handler);
  const { navigation } = renderScreen(UnsubscriveScreen, { name: 'UnsubscriveScreen', navigation: fakeNavigation({ getState: () => ({ index: 1 }) }) });
  return { net, navigation };
}

/**
 * Turning the wheel alone only changes the picker's pending value; pressing 決定 is what hands it to
 * the screen. The short wait comes between opening the picker and reaching for its wheel.
 */
async function chooseReason(text: string) {
  fireEvent.press(screen.getByTestId('withdraw-reason'));
  await wait(20);
  fireEvent(screen.getByTestId('wheel-picker'), 'valueChange', text);
  fireEvent.press(screen.getByText('決定'));
}

/**
 * Each press toggles, so ticking a label a second time clears it.
 */
const tick = (label: string) => fireEvent.press(screen.getByRole('checkbox', { name: label }));
const tickAll = () => {
  tick('これまでのデータが全て削除されます。');
  tick('退会後、7日間再登録することができません。');
  tick('再登録した場合も、過去のデータを引き継ぐことはできません');
};
const proceed = () => fireEvent.press(screen.getByText('退会手続きを進める'));

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = spyAlerts();
  setUserData({ point: 1200 });
});
afterEach(() => alert.mockRestore());

describe('checkBoxValidation', () => {
  it.each<[string, string, boolean[], boolean]>([
    ['no reason', '', [true, true, true], false],
    ['the placeholder', '選択してください', [true, true, true], false],
    ['two ticks', 'その他', [true, false, true], false],
    ['reason and three ticks', 'その他', [true, true, true], true],
  ])('%s', (_n, reason, ticks, expected) => {
    expect(checkBoxValidation(reason, ticks)).toBe(expected);
  });
});

describe('UnsubscriveScreen', () => {
  it('shows the balance and the product name in the reasons', () => {
    const { net } = show();
    expect(screen.getByTestId('withdraw-point')).toHaveTextContent('1200pt');
    expect(RESIGN_REASONS[3]).toBe('ミルネアから送られてくるメールが多い');
    net.restore();
  });

  it('a record without point shows "pt" alone', () => {
    setUserData({});
    const { net } = show();
    expect(screen.getByTestId('withdraw-point')).toHaveTextContent(/^pt$/);
    net.restore();
  });

  // Three attempts, each lacking one thing: first the reason, then a real reason in place of the
  // placeholder, and last a tick, since the second press on that label clears it.
  it('sends nothing without a reason, with the placeholder, or with two ticks', async () => {
    const { net } = show();
    tickAll();
    proceed();
    await chooseReason('選択してください');
    proceed();
    await chooseReason('その他');
    tick('退会後、7日間再登録することができません。');
    proceed();
    await settle();
    expect(resigns(net.requests)).toHaveLength(0);
    net.restore();
  });

  // The number is the reason's index with the placeholder counted as 0, so 'その他', the ninth entry,
  // is sent as 8.
  it.each<[string, string]>([
    ['その他', '8'],
    ['ミルネアから送られてくるメールが多い', '3'],
  ])('"%s" sends resign_reason %s; success signs out and pops the browser stack', async (reason, position) => {
    // A stored login is put in place first, so that finding null afterwards proves the sign-out
    // removed it.
    await LoginRecordStore.set({ user_master_id: '7', web_password: 'pw', sex: '1' });
    GlobalState.isLogined = true;
    const { net, navigation } = show();
    await chooseReason(reason);
    tickAll();
    proceed();
    await settle();
    const sent = resigns(net.requests);
    expect(sent).toHaveLength(1);
    expect(fieldValues(sent[0], 'resign_reason')).toEqual([position]);
    expect(alert).toHaveBeenCalledWith('退会しました');
    expect(GlobalState.isLogined).toBe(false);
    expect(navigation.popToTop).toHaveBeenCalled();
    await settle();
    expect(await LoginRecordStore.get()).toBeNull();
    net.restore();
  });

  it('"取消" keeps the earlier reason', async () => {
    const { net } = show();
    await chooseReason('その他');
    fireEvent.press(screen.getByTestId('withdraw-reason'));
    await wait(20);
    fireEvent(screen.getByTestId('wheel-picker'), 'valueChange', 'プライバシーに不安がある');
    fireEvent.press(screen.getByText('取消'));
    expect(screen.getByTestId('withdraw-reason')).toHaveTextContent('その他');
    net.restore();
  });

  it.each<[string, ReplySpec, string]>([
    ['no reply', { networkError: true }, '通信に失敗しました'],
    ['a refusal', refusal('退会できません'), '退会できません'],
    // Neither may read as done: the member would be signed out of an account that still stands.
    ['a refusal without a reason', refusal(''), '通信に失敗しました'],
    ['a reply whose verdict is the text "false"', { json: { meta: { is_success: 'false' } } }, '通信に失敗しました'],
  ])('%s: the alert, the member stays signed in and may tap again', async (_n, reply, text) => {
    await LoginRecordStore.set({ user_master_id: '7', web_password: 'pw', sex: '1' });
    const { net, navigation } = show(() => reply);
    await chooseReason('その他');
    tickAll();
    proceed();
    await settle();
    expect(alert).toHaveBeenCalledWith(text);
    expect(navigation.popToTop).not.toHaveBeenCalled();
    expect(await LoginRecordStore.get()).not.toBeNull();
    // The second press must send again, giving two requests in total: a failed attempt may not
    // leave the screen busy.
    proceed();
    await settle();
    expect(resigns(net.requests)).toHaveLength(2);
    net.restore();
  });

  it('a second tap before the reply sends nothing more', async () => {
    let release: (r: ReplySpec) => void = () => undefined;
    // The reply is held back until release is called, which keeps the first request pending during
    // both presses.
    const { net } = show(() => new Promise<ReplySpec>((r) => (release = r)));
    await chooseReason('その他');
    tickAll();
    proceed();
    proceed();
    await settle();
    expect(resigns(net.requests)).toHaveLength(1);
    // Answering inside act lets the sign-out finish before the test ends.
    await act(async () => release(success([])));
    net.restore();
  });

  // The one alert carries the server's message; a second would mean the screen had added its own.
  it('a forced logout shows nothing more', async () => {
    const { net } = show(() => refusal('再ログインしてください', 'change_login'));
    await chooseReason('その他');
    tickAll();
    proceed();
    await settle();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('', '再ログインしてください');
    net.restore();
  });
});
