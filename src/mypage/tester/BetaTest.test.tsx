import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppConstants } from '../../core/AppConstants';
import { GlobalState } from '../../core/GlobalState';
import { setUserData } from '../../core/selfRecord';
import { keyValueStore } from '../../platform/storage';
import { LoginRecordStore, STORAGE_KEYS } from '../../core/storedItems';
import { fieldValues, installFetch, refusal, renderScreen, type ReplySpec, type SentRequest, spyAlerts, success } from '../../testing';
import { BetaTest, RESTART_NEEDED_TEXT } from './BetaTest';

/**
 * An empty async act lets pending promises resolve and their state updates render before the next
 * check.
 */
const settle = () => act(async () => {});
const sw = (label: string) => screen.getByLabelText(label);

/**
 * The network must be in place before rendering, and the wait lets the stored switches be read;
 * without it a test could see the initial false values. By default every request succeeds with an
 * empty list.
 */
async function show(handler: (req: SentRequest) => ReplySpec | Promise<ReplySpec> = () => success([])) {
  const net = installFetch(handler);
  const { navigation } = renderScreen(BetaTest, { name: 'BetaTest' });
  await settle();
  return { net, navigation };
}

let alert: jest.SpyInstance;
beforeEach(async () => {
  // Read while rendering, so it has to be set before show is called.
  AppConstants.ADMIN_USER_FLG = true;
  alert = spyAlerts();
  await keyValueStore.removeItem(STORAGE_KEYS.valid_screen_record_flg);
  await keyValueStore.removeItem(STORAGE_KEYS.access_point_test_flg);
  // Starts the age switch at off, so the tests that turn it on begin from a known value.
  setUserData({ profile_preview_data: { '0': { age_verification_flg: false } } });
});
afterEach(() => {
  AppConstants.ADMIN_USER_FLG = false;
  alert.mockRestore();
});

describe('BetaTest', () => {
  it('shows nothing to an account that is not an administrator', async () => {
    // Overrides the flag from the set-up before the first render; the screen then draws an empty
    // view without labels.
    AppConstants.ADMIN_USER_FLG = false;
    const { net } = await show();
    expect(screen.queryByText('年齢確認')).toBeNull();
    net.restore();
  });

  it('reads the switches: the stored texts "1" and the own age-verification flag', async () => {
    await keyValueStore.setItem(STORAGE_KEYS.valid_screen_record_flg, '1');
    // "0" is a non-empty and so truthy text; this row proves that the screen compares with "1"
    // instead of testing for truth.
    await keyValueStore.setItem(STORAGE_KEYS.access_point_test_flg, '0');
    setUserData({ profile_preview_data: { '0': { age_verification_flg: true } } });
    const { net } = await show();
    expect(sw('年齢確認')).toHaveProp('value', true);
    expect(sw('画面録画有効化')).toHaveProp('value', true);
    expect(sw('開発アクセスポイント')).toHaveProp('value', false);
    net.restore();
  });

  it.each<[string, string]>([
    ['画面録画有効化', STORAGE_KEYS.valid_screen_record_flg],
    ['開発アクセスポイント', STORAGE_KEYS.access_point_test_flg],
  ])('"%s" stores "1" then "0" and asks for a restart', async (label, key) => {
    // Both switches take the same path, and off is written as "0" instead of removing the key.
    const { net } = await show();
    fireEvent(sw(label), 'valueChange', true);
    await settle();
    expect(await keyValueStore.getItem(key)).toBe('1');
    fireEvent(sw(label), 'valueChange', false);
    await settle();
    expect(await keyValueStore.getItem(key)).toBe('0');
    expect(alert).toHaveBeenCalledWith('', RESTART_NEEDED_TEXT);
    // These two switches belong to the device, so turning them reaches storage but not the server.
    expect(net.requests).toHaveLength(0);
    net.restore();
  });

  it('"年齢確認" moves at once; a refusal says "エラー" and puts it back', async () => {
    // Holds the reply back until release is called, which makes the time between the tap and the
    // answer visible to the test.
    let release: (r: ReplySpec) => void = () => undefined;
    const { net } = await show(() => new Promise<ReplySpec>((r) => (release = r)));
    fireEvent(sw('年齢確認'), 'valueChange', true);
    // Checked while the request is still unanswered: the switch shows the new value before the
    // server agrees.
    expect(sw('年齢確認')).toHaveProp('value', true);
    await settle();
    // The form field carries the text "true", not a boolean.
    expect(fieldValues(net.requests[0], 'age_verification_flg')).toEqual(['true']);
    // The refusal arrives inside act, so the roll-back has been rendered when the switch is read
    // again.
    await act(async () => release(refusal('権限がありません')));
    expect(alert).toHaveBeenCalledWith('', 'エラー');
    expect(sw('年齢確認')).toHaveProp('value', false);
    net.restore();
  });

  it('"データ削除" asks first: "いいえ" sends nothing, "はい" sends delete_user', async () => {
    const { net } = await show();
    fireEvent.press(screen.getByRole('button', { name: 'データ削除' }));
    // The options say that the dialog cannot be dismissed by a tap outside it, so one of the two
    // buttons has to be chosen.
    const [title, message, buttons, options] = alert.mock.calls[0] as [string, string, { text: string; onPress?: () => void }[], { cancelable: boolean }];
    expect([title, message, options.cancelable]).toEqual(['', 'データを削除しますか？', false]);
    // The refusing button has no handler of its own, hence the optional call; what matters is that
    // no request follows.
    buttons.find((b) => b.text === 'いいえ')?.onPress?.();
    await settle();
    expect(net.requests).toHaveLength(0);
    buttons.find((b) => b.text === 'はい')?.onPress?.();
    await settle();
    expect(net.requests[0].url).toContain('/api/admin_command.php');
    expect(fieldValues(net.requests[0], 'command')).toEqual(['delete_user']);
    net.restore();
  });

  // A refusal and a failed connection must end alike: the login record stays, the signed-in flag
  // stays, and an error is shown. Success alone clears both and returns to the first screen.
  it.each<[string, ReplySpec, boolean]>([
    ['done', success([]), true],
    ['refused', refusal(''), false],
    ['unanswered', { networkError: true }, false],
  ])('"データ削除" %s: signed out as after a withdrawal only when the data is gone', async (_n, spec, signedOut) => {
    await LoginRecordStore.set({ user_master_id: '7', web_password: 'pw', sex: '1' });
    GlobalState.isLogined = true;
    const { navigation } = await show(() => spec);
    navigation.getState.mockReturnValue({ index: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'データ削除' }));
    const buttons = alert.mock.calls[0][2] as { text: string; onPress?: () => void }[];
    buttons.find((b) => b.text === 'はい')?.onPress?.();
    // A timer fires after the promise jobs queued before it, which gives the longer chain of
    // request and sign-out more time than one empty act.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(await LoginRecordStore.get()).toEqual(signedOut ? null : expect.objectContaining({ user_master_id: '7' }));
    expect(GlobalState.isLogined).toBe(!signedOut);
    expect((navigation as unknown as { popToTop: jest.Mock }).popToTop).toHaveBeenCalledTimes(signedOut ? 1 : 0);
    if (!signedOut) expect(alert).toHaveBeenCalledWith('', 'エラー');
  });

  it('the two clean-ups remove the stored search condition and the reminder count', async () => {
    await keyValueStore.setItem(STORAGE_KEYS.search_condition, '{"age":"20,30"}');
    await keyValueStore.setItem(STORAGE_KEYS.mail_verification, '{"alert_count":2}');
    const { net } = await show();
    fireEvent.press(screen.getByText('ストレージ保存中の検索条件削除'));
    fireEvent.press(screen.getByText('ストレージ保存中のメール認証アラート表示回数削除'));
    await settle();
    expect(await keyValueStore.getItem(STORAGE_KEYS.search_condition)).toBeNull();
    expect(await keyValueStore.getItem(STORAGE_KEYS.mail_verification)).toBeNull();
    // Unlike the switches and the deletion, the clean-ups finish without any message.
    expect(alert).not.toHaveBeenCalled();
    net.restore();
  });
});
