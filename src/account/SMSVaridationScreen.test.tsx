/*
 * Drives the SMS code screen against a fake server and checks what comes out of it: request
 * fields, the stored login record, navigation and alerts. A test calls setup with route params,
 * types and presses, then advances the fake clock so that replies settle inside act. The fake
 * fetch looks up the shared `reply` on each registration request, so a test can change the answer
 * between two presses. beforeEach resets the alert mock, the analytics list, the login flag and
 * the stored record, because they outlive a single test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { analyticsEvents } from '../platform/analytics';
import { GlobalState } from '../core/GlobalState';
import type { AppNavigation, ReregistTellParams } from '../core/navigation/routes';
import { LoginRecordStore, STORAGE_KEYS } from '../core/storedItems';
import { credentialStore } from '../platform/storage';
import { deferred, type FakeNavigation, fakeNavigation, installFetch, refusal, type ReplySpec, type SentRequest, success, spyAlerts } from '../testing';
import { showAlert } from '../platform/alert';
import { SMSVaridationScreen } from './SMSVaridationScreen';

// The `alert` cast and its mockClear below depend on this having turned showAlert into a mock.
spyAlerts();

const REGIST = '/user/user_regist.php';
let reply: (req: SentRequest) => ReplySpec | Promise<ReplySpec>;
let fetchMock: ReturnType<typeof installFetch>;
const sent = () => fetchMock.requests.filter((r) => r.url.endsWith(REGIST));
const alert = showAlert as jest.Mock;

beforeEach(async () => {
  jest.useFakeTimers();
  reply = () => success([]);
  // Requests to other endpoints get an empty success, so they cannot fail a case that is about the
  // code request.
  fetchMock = installFetch((req) => (req.url.endsWith(REGIST) ? reply(req) : success([])));
  alert.mockClear();
  analyticsEvents.length = 0;
  GlobalState.isLogined = false;
  await LoginRecordStore.remove();
});
afterEach(() => {
  fetchMock.restore();
  jest.useRealTimers();
});

/**
 * With 0 ms it runs only promises and timers already due. act applies the resulting state updates
 * before the next assertion.
 */
const advance = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const nav = () => fakeNavigation() as unknown as FakeNavigation & AppNavigation;
/**
 * Without config_flg the screen takes the registration path. nick_name and age are there as extras
 * that must not end up in the stored record.
 */
const REG_PARAMS = { user_master_id: '300', web_password: 'wp300', tell: '09011112222', sex: '2', nick_name: 'みく', age: 25 };
const CHANGE_PARAMS = { config_flg: true, user_master_id: '400', web_password: 'wp400', tell: '08033334444' };

function setup(params: object = REG_PARAMS) {
  const navigation = nav();
  render(<SMSVaridationScreen navigation={navigation as never} route={{ key: 'k', name: 'SMSVaridationScreen', params } as never} />);
  return navigation;
}
const codeField = () => screen.getByPlaceholderText('認証コード(6桁の数字)');
const send = () => fireEvent.press(screen.getByRole('button', { name: '送信' }));
const typeCode = (code: string) => fireEvent.changeText(codeField(), code);

describe('the code check', () => {
  it('opens with the code field focused and the number the code went to', () => {
    setup();
    expect(codeField().props.autoFocus).toBe(true);
    // The notice is put together from several strings with a line break between them, hence the
    // \s* in the pattern.
    expect(screen.getByText(/ご登録いただいた番号\(09011112222\)宛に\s*SMSにて認証コードを送信いたしました。/)).toBeTruthy();
  });

  it('sends nothing without a code, and says so once pressed (also after clearing it)', async () => {
    setup();
    expect(screen.queryByText('認証コードを入力してください')).toBeNull();
    send();
    await advance();
    expect(screen.getByText('認証コードを入力してください')).toBeTruthy();

    typeCode('1234');
    // The message needs both an earlier press and an empty field, so typing 1234 hides it although
    // the press is still remembered.
    expect(screen.queryByText('認証コードを入力してください')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '入力を消去' }));
    send();
    await advance();
    expect(sent()).toHaveLength(0);
    expect(screen.getByText('認証コードを入力してください')).toBeTruthy();
  });

  it('confirms a registration: fields in order, the three-field record, main and the login flag', async () => {
    const navigation = setup();
    typeCode('123456');
    send();
    await advance(10);

    expect(sent()).toHaveLength(1);
    // Comparing the first five pins their order and leaves fields appended after them out of this
    // check.
    expect(sent()[0].fields?.slice(0, 5)).toEqual([
      ['page', 'confirm_sms_code'],
      ['user_master_id', '300'],
      ['wp', 'wp300'],
      ['phone', '09011112222'],
      ['code', '123456'],
    ]);
    // The query's own id and password are not sent a second time.
    expect(sent()[0].fields?.filter(([k]) => k === 'user_master_id' || k === 'wp')).toHaveLength(2);
    // toEqual is exact, so tell, nick_name or age leaking from the params into the record would
    // fail here.
    expect(JSON.parse((await credentialStore.getItem(STORAGE_KEYS.user_data)) ?? 'null')).toEqual({ user_master_id: '300', web_password: 'wp300', sex: '2' });
    expect(navigation.navigate).toHaveBeenCalledWith({ name: 'main', pop: true });
    expect(GlobalState.isLogined).toBe(true);
    expect(analyticsEvents.map((e) => e.name)).toContain('tutorial_begin');
    expect(alert).not.toHaveBeenCalled();
  });

  it('confirms a phone change: its own page, the record untouched, two screens back', async () => {
    await LoginRecordStore.set({ user_master_id: '400', web_password: 'wp400', sex: '1', admin_flg: 0 });
    // The raw stored text is kept for comparison. Had the screen written its three-field record
    // here, admin_flg would be gone and the texts would differ.
    const before = await credentialStore.getItem(STORAGE_KEYS.user_data);
    const navigation = setup(CHANGE_PARAMS);
    typeCode('777777');
    send();
    await advance(10);

    expect(sent()[0].fields?.slice(0, 5)).toEqual([
      ['page', 'change_phone_confirm_sms_code'],
      ['user_master_id', '400'],
      ['wp', 'wp400'],
      ['phone', '08033334444'],
      ['code', '777777'],
    ]);
    expect(alert).toHaveBeenCalledWith('変更が完了しました');
    expect(navigation.dispatch).toHaveBeenCalledWith(StackActions.pop(2));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(await credentialStore.getItem(STORAGE_KEYS.user_data)).toBe(before);
    expect(GlobalState.isLogined).toBe(false);
  });

  // The first row has no usable reply and ends in the general text; the second passes the server's
  // own reason through to the alert.
  it.each([
    ['no reply', { status: 500, text: '' } as ReplySpec, '通信に失敗しました'],
    ['a refusal', refusal('認証コードが正しくありません'), '認証コードが正しくありません'],
  ])('after %s it alerts, stores nothing and keeps the code', async (_case, spec, text) => {
    reply = () => spec;
    const navigation = setup();
    typeCode('000000');
    send();
    await advance(10);
    expect(alert).toHaveBeenCalledWith(text);
    expect(await LoginRecordStore.get()).toBeNull();
    expect(navigation.navigate).not.toHaveBeenCalled();
    // The typed code stays in the field, so the user can correct it instead of starting over.
    expect(codeField().props.value).toBe('000000');
  });

  it('stays silent after a forced logout (its alert is the only one)', async () => {
    reply = () => refusal('別の端末でログインされました', 'change_login');
    setup();
    typeCode('000000');
    send();
    await advance(10);
    expect(alert).toHaveBeenCalledTimes(1);
    // The logout alert has an empty title and its text as the second argument, unlike the screen's
    // one-argument alerts. With a count of one, this shows the screen added none.
    expect(alert).toHaveBeenCalledWith('', '別の端末でログインされました');
  });

  it('takes no second tap while the check runs', async () => {
    // The reply is held back so that the second press falls into a running check. After the
    // refusal arrives the lock must be free again: three presses make two requests.
    const held = deferred<ReplySpec>();
    reply = () => held.promise;
    setup();
    typeCode('123456');
    send();
    await advance();
    send();
    await advance();
    expect(sent()).toHaveLength(1);
    held.resolve(refusal('認証コードが正しくありません'));
    await advance(10);
    send();
    await advance(10);
    expect(sent()).toHaveLength(2);
  });
});

describe('resend and another number', () => {
  it('resends to the current number on every tap, one request at a time', async () => {
    // Holding the first reply keeps the resend running during the second tap, which must therefore
    // send nothing.
    const held = deferred<ReplySpec>();
    reply = () => held.promise;
    setup();
    fireEvent.press(screen.getByText('認証コードを再送信'));
    fireEvent.press(screen.getByText('認証コードを再送信'));
    await advance();
    expect(sent()).toHaveLength(1);
    expect(sent()[0].fields?.slice(0, 2)).toEqual([
      ['page', 'user_regist'],
      ['phone', '09011112222'],
    ]);
    held.resolve(success([]));
    await advance(10);
    expect(alert).toHaveBeenCalledWith('認証コードを再送信しました');

    // Swapped after the first resend has finished; the second request shows that the link works
    // again and passes on a refusal's reason.
    reply = () => refusal('しばらくしてからお試しください');
    fireEvent.press(screen.getByText('認証コードを再送信'));
    await advance(10);
    expect(sent()).toHaveLength(2);
    expect(alert).toHaveBeenLastCalledWith('しばらくしてからお試しください');
  });

  it('hands the re-entry screen the account, then shows and sends the number it gives back', async () => {
    const navigation = setup();
    fireEvent.press(screen.getByText('電話番号が異なる場合'));
    expect(navigation.navigate).toHaveBeenCalledWith('ReregistTellScreen', expect.objectContaining({ user_master_id: '300', web_password: 'wp300' }));
    // The re-entry screen is not rendered here, so its callback is taken from the recorded
    // navigate call and run by hand.
    const params = navigation.navigate.mock.calls[0][1] as ReregistTellParams;
    act(() => params.on_reregist?.('07055556666'));

    expect(screen.getByText(/ご登録いただいた番号\(07055556666\)宛に/)).toBeTruthy();
    fireEvent.press(screen.getByText('認証コードを再送信'));
    await advance(10);
    typeCode('123456');
    send();
    await advance(10);
    // The first entry is the resend and the second the code check; both must carry the new number,
    // not the one from the params.
    expect(sent().map((r) => r.fields?.find(([k]) => k === 'phone')?.[1])).toEqual(['07055556666', '07055556666']);
  });
});
