/*
 * Renders the settings screen with a fake navigation and checks which rows show, where a tap leads
 * and how logout proceeds. The screen's inputs are shared by the whole module: AppConstants, the
 * self record, the stored login record and GlobalState. beforeEach therefore puts back the flags
 * and the record, and each test changes its own part, usually before show(). Tests await settle()
 * after show() so that work started on mount is done before rows are looked up.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Linking, Pressable, Text } from 'react-native';
import { AppConstants } from '../core/AppConstants';
import { defaultSelfUserData } from '../core/defaults';
import { GlobalState, registerNavigation } from '../core/GlobalState';
import { setUserData } from '../core/selfRecord';
import type { AppNavigation } from '../core/navigation/routes';
import { LoginRecordStore } from '../core/storedItems';
import type { LoginMethodsSheetProps } from '../ui/sharedFlows';
import ConfigScreen from './ConfigScreen';
import { TOGGLE_PARAMS } from './configRows';
import { fakeNavigation, renderScreen, spyAlerts } from '../testing';

// The login-methods sheet as the shell hands it in.
const flows = {
  LoginConfigBottomSheet: ({ onClose }: LoginMethodsSheetProps) => (
    <Pressable testID="login-config-sheet" onPress={onClose}>
      <Text>ログイン方法シート</Text>
    </Pressable>
  ),
};

/**
 * Follows the argument order of React Native's Alert.alert, so a recorded call can be destructured
 * directly.
 */
type AlertCall = [title: string, message: string | undefined, buttons: { text: string; style?: string; onPress?: () => void }[], options?: object];

let alert: jest.SpyInstance;
let openURL: jest.SpyInstance;
/**
 * The flags that tests change. AppConstants is mutated in place, so these are written back before
 * and after each test; a further flag changed by a test has to be listed here too, or its value
 * carries over into later tests.
 */
const shipped = { ADMIN_USER_FLG: false, HIDE_MAIL_FUNCTION_FLG: true, IS_REVIEW_MODE: true };

beforeEach(() => {
  (SecureStore as unknown as { __reset: () => void }).__reset();
  alert = spyAlerts();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  Object.assign(AppConstants, shipped);
  setUserData(defaultSelfUserData());
  // Drops navigations left by an earlier test, such as the TopScreen one from the logout test.
  GlobalState.navigations.clear();
});

afterEach(() => {
  alert.mockRestore();
  openURL.mockRestore();
  Object.assign(AppConstants, shipped);
});

/**
 * Patches three depths: the record itself, its profile_preview_data, and the '0' entry inside
 * that. Each call starts from the defaults again and does not build on an earlier patch. A
 * profile_preview_data key in the first argument would be overwritten, hence the separate
 * arguments.
 */
function self(patch: Record<string, unknown> = {}, preview: Record<string, unknown> = {}, own: Record<string, unknown> = {}) {
  const base = defaultSelfUserData();
  setUserData({
    ...base,
    ...patch,
    profile_preview_data: { ...base.profile_preview_data, ...preview, '0': { ...base.profile_preview_data['0'], ...own } },
  });
}

/**
 * Returns the fake navigation, on which the tests check the navigate calls.
 */
function show(params?: object) {
  return renderScreen(ConfigScreen, { name: 'ConfigScreen', params, flows, navigation: fakeNavigation({ getState: () => ({ index: 0 }) }) }).navigation;
}

/**
 * An empty async act lets pending promises resolve and their state updates be drawn.
 */
const settle = () => act(async () => {});
// Rows that open a screen or a page are links, the others buttons.
const row = (name: string) => screen.queryByRole(/^(link|button)$/, { name });
/**
 * Takes the newest alert, because some tests tap a row more than once.
 */
const lastAlert = () => alert.mock.calls.at(-1) as AlertCall;
/**
 * Builds the full argument list of a navigate call, to be spread into the matcher. In the it.each
 * tables it runs while tests are collected, before beforeEach.
 */
const web = (title: string, path: string) => ['my_web_view', { screen: 'MyWebView', params: { title, linkUrl: `${AppConstants.HOST}${path}` } }];

describe('ConfigScreen rows', () => {
  it('before the first reply the built-in defaults apply, in the shipped configuration', async () => {
    show();
    await settle();
    for (const hidden of ['評価する', '検索不具合調査', '旧検索画面', 'メールアドレス変更', '起動パスコード', 'アカウント切り替え', 'βテスト機能', 'index.php', 'おすすめメッセージ', '電話番号変更', '投稿画像設定']) {
      expect(row(hidden)).toBeNull();
    }
    for (const shown of ['ログイン方法', '通知設定', '足あと設定', '足あと', 'プライベートモード', 'オフラインモード', 'ポイント履歴', '運営会社', 'ログアウト']) {
      expect(row(shown)).toBeTruthy();
    }
    // Compares the whole list, so an added, missing or reordered section heading fails here.
    expect(screen.getAllByRole('heading').map((h) => h.props.children)).toEqual(['アカウント設定', 'サポート設定', 'その他']);
    expect(screen.getByRole('link', { name: '足あと' })).toBeTruthy();
    expect(screen.getByRole('link', { name: '利用規約' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ログアウト' })).toBeTruthy();
  });

  // Each case departs from the shipped flags in one place. Two of the flags hide rows while on, so
  // those cases turn them off.
  it.each([
    ['ADMIN_USER_FLG', { ADMIN_USER_FLG: true }, ['βテスト機能', 'index.php']],
    ['HIDE_MAIL_FUNCTION_FLG off', { HIDE_MAIL_FUNCTION_FLG: false }, ['メールアドレス変更']],
    ['IS_REVIEW_MODE off', { IS_REVIEW_MODE: false }, ['起動パスコード']],
  ])('%s shows its rows', async (_name, constants, rows) => {
    Object.assign(AppConstants, constants);
    show();
    await settle();
    rows.forEach((r) => expect(row(r)).toBeTruthy());
  });

  // Columns are the patch, the rows that must show and the rows that must be absent. In the last
  // two cases the end date becomes part of the row's name, and an empty date leaves the bare
  // label.
  it.each([
    [{ enable_bulk_send_user: true }, ['おすすめメッセージ'], []],
    [{ is_sms_authed_user: true }, ['電話番号変更', 'パスワード変更'], []],
    [{ hide_private_buttons: true }, [], ['プライベートモード']],
    [{ valid_high_image_config: true }, ['投稿画像設定'], []],
    [{ flg_hide_evaluation_button: false }, ['評価する'], []],
    [{ show_simple_bottom_sheet_test: true }, ['検索不具合調査'], []],
    [{ show_search_screen_flg: true, show_search_screen_end_date: '2026/05/01' }, ['旧検索画面(2026/05/01まで利用可能)'], []],
    [{ show_search_screen_flg: true, show_search_screen_end_date: '' }, ['旧検索画面'], []],
  ])('self record %p', async (patch, shown, hidden) => {
    self(patch);
    show();
    await settle();
    shown.forEach((r) => expect(row(r)).toBeTruthy());
    hidden.forEach((r) => expect(row(r)).toBeNull());
  });

  // The first two records differ only in enable_multi_login, so a stored login alone is not enough
  // to show the row; null stores nothing at all.
  it.each([
    [{ user_master_id: '1', web_password: 'pw', sex: '1', enable_multi_login: true }, true],
    [{ user_master_id: '1', web_password: 'pw', sex: '1' }, false],
    [null, false],
  ])('stored login record %p shows the account change: %p', async (record, shown) => {
    if (record) await LoginRecordStore.set(record);
    const nav = show();
    await settle();
    if (!shown) {
      expect(row('アカウント切り替え')).toBeNull();
      return;
    }
    fireEvent.press(row('アカウント切り替え')!);
    expect(nav.navigate).toHaveBeenCalledWith('AccountChange', undefined);
  });
});

describe('ConfigScreen taps', () => {
  it.each([
    ['通知設定', ['NotificationConfig', undefined]],
    ['足あと設定', ['CommonToggleConfigScreen', TOGGLE_PARAMS.footprint]],
    ['足あと', ['ashiato', undefined]],
    ['ブロックリスト', ['BlockListScreen', undefined]],
    ['メッセージ非表示リスト', ['MessageVisibleConfigScreen', undefined]],
    ['ヘルプ/よくある質問', web('ヘルプ/よくある質問', '/web/qa.php')],
    ['資金決済法に基づく表示', web('資金決済法に基づく表示', '/web/settlement.php')],
  ])('%s', async (name, call) => {
    const nav = show();
    await settle();
    fireEvent.press(row(name)!);
    expect(nav.navigate).toHaveBeenCalledWith(...call);
  });

  it('"評価する" hands the store review page to the system', async () => {
    self({ flg_hide_evaluation_button: false });
    show();
    await settle();
    fireEvent.press(row('評価する')!);
    expect(openURL).toHaveBeenCalledWith(AppConstants.URI_STORE_REVIEW);
  });

  it('private mode opens its settings with the option, else the option page', async () => {
    const nav = show();
    await settle();
    fireEvent.press(row('プライベートモード')!);
    expect(nav.navigate).toHaveBeenLastCalledWith(...web('プライベートオプション', '/web/pay_private_option.php'));
    // act redraws the mounted screen with the new record before the next tap. Both taps land on
    // the same navigation mock, which is why the last call is what gets compared.
    act(() => self({}, { private_option_flg: true }));
    fireEvent.press(row('プライベートモード')!);
    expect(nav.navigate).toHaveBeenLastCalledWith('PrivateConfigScreen', {});
  });

  it('offline mode opens the toggle with the premium option (the default)', async () => {
    const nav = show();
    await settle();
    fireEvent.press(row('オフラインモード')!);
    expect(nav.navigate).toHaveBeenCalledWith('CommonToggleConfigScreen', TOGGLE_PARAMS.offline_mode);
    expect(alert).not.toHaveBeenCalled();
  });

  // Any sex other than '1' here gets the second wording, but with an empty one "はい" leads nowhere:
  // null means navigate must not be called.
  it.each([
    ['1', 'プレミアムオプション限定機能です', web('プレミアムオプション', '/web/pay_premium.php')],
    ['2', 'レディースオプション限定機能です', web('レディースオプション', '/web/pay_premium_wo.php')],
    ['', 'レディースオプション限定機能です', null],
  ])('offline mode without the option, sex %p, asks %p', async (sex, title, opened) => {
    self({}, { premium_flg: false }, { sex });
    const nav = show();
    await settle();
    fireEvent.press(row('オフラインモード')!);
    const [t, message, buttons, options] = lastAlert();
    expect([t, message, buttons.map((b) => b.text), options]).toEqual([title, '説明ページに移動しますか？', ['いいえ', 'はい'], { cancelable: false }]);
    // The alert is a spy and draws no buttons, so the handler is called directly; index 1 is "はい".
    buttons[1].onPress?.();
    if (opened) expect(nav.navigate).toHaveBeenCalledWith(...opened);
    else expect(nav.navigate).not.toHaveBeenCalled();
  });
});

describe('ConfigScreen logout', () => {
  it('asks for a login method first; OK opens the sheet, and closing it logs nobody out', async () => {
    // beforeEach does not reset this flag, so a test that checks it sets it first.
    GlobalState.isLogined = true;
    show();
    await settle();
    fireEvent.press(row('ログアウト')!);
    const [title, message, buttons] = lastAlert();
    expect([title, message, buttons.map((b) => b.text)]).toEqual(['', 'ログアウトを行う前にログイン方法の設定を行ってください。', ['OK']]);
    expect(screen.queryByTestId('login-config-sheet')).toBeNull();
    // Called outside fireEvent, so it needs its own act for the sheet to appear before the next
    // line looks for it.
    act(() => buttons[0].onPress?.());
    fireEvent.press(screen.getByTestId('login-config-sheet'));
    expect(screen.queryByTestId('login-config-sheet')).toBeNull();
    expect(GlobalState.isLogined).toBe(true);
    // The next tap reads the flag again.
    act(() => self({ login_configured_flg: true }));
    fireEvent.press(row('ログアウト')!);
    expect(lastAlert()[1]).toBe('ログアウトして宜しいですか？');
  });

  it('"いいえ" keeps the member signed in; "はい" signs out to the first screen and removes the login record', async () => {
    await LoginRecordStore.set({ user_master_id: '1', web_password: 'pw', sex: '1' });
    // Signing out is observed on the navigation registered as TopScreen, not on the one given to
    // the settings screen.
    const popRoot = jest.fn();
    registerNavigation('TopScreen', fakeNavigation({ popToTop: popRoot }) as unknown as AppNavigation);
    GlobalState.isLogined = true;
    self({ login_configured_flg: true });
    show();
    await settle();

    fireEvent.press(row('ログアウト')!);
    let buttons = lastAlert()[2];
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['いいえ', 'cancel'],
      ['はい', undefined],
    ]);
    buttons[0].onPress?.();
    expect(GlobalState.isLogined).toBe(true);
    expect(popRoot).not.toHaveBeenCalled();

    // A second tap raises a fresh alert, whose buttons replace the ones already used.
    fireEvent.press(row('ログアウト')!);
    buttons = lastAlert()[2];
    buttons[1].onPress?.();
    expect(GlobalState.isLogined).toBe(false);
    expect(popRoot).toHaveBeenCalledTimes(1);
    // The flag and the pop are checked straight after the press, but the stored record is removed
    // asynchronously, so pending work must finish before it is read.
    await settle();
    expect(await LoginRecordStore.get()).toBeNull();
  });

  it('opens the login-method sheet at once when asked by its param', async () => {
    // No row is tapped here: the param alone must bring the sheet up.
    show({ show_login_config: true });
    await settle();
    expect(screen.getByTestId('login-config-sheet')).toBeTruthy();
  });
});
