/*
 * Renders my page against a fake navigation chain and a self record that each test writes, then
 * checks what is drawn, which routes are opened and how often the record is asked for. Doubles
 * replace the account sheet, the store-review prompt, the start notices and the network call. They
 * leave their state in module-level objects, which the tests read or drive by hand. The screen's
 * header options are drawn beside the page, so header buttons can be pressed like the rest. Timers
 * are fake, so the delayed reload after a like moves only when a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState, type ReactNode } from 'react';
import { Dimensions, Linking, StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../core/AppConstants';
import { requestKel } from '../core/api';
import { defaultSelfUserData } from '../core/defaults';
import { delayedReloadMypageData } from '../core/signals';
import { setUserData } from '../core/selfRecord';
import { predefineImages } from '../ui/predefineImages';
import { SharedFlowsProvider, type LoginMethodsSheetProps, type StartNoticesProps } from '../ui/sharedFlows';
import MypageScreen from './MypageScreen';
import { fakeNavigation, onSelfRecordRefresh, sharedFlowsDouble, spyAlerts } from '../testing';

/**
 * The "mock" prefix matters: Jest lifts the jest.mock calls above the imports and lets their
 * factories refer only to outer variables named this way.
 */
const mockSheetOpen = jest.fn();
jest.mock('../ui/AccountSwitchButton', () => ({ AccountSwitchButton: () => null }));
jest.mock('../ui/AccountSwitchBottomSheet', () => ({
  AccountSwitchBottomSheet: ({ bottomSheetRef }: { bottomSheetRef: { current: unknown } }) => {
    // The handle is put into the screen's ref while the double renders, before the screen's own
    // effects run. That is why an `open()` made by an effect of the first mount already reaches
    // mockSheetOpen.
    bottomSheetRef.current = { open: mockSheetOpen, close: jest.fn() };
    return null;
  },
}));
jest.mock('../ui/overlays/StoreReview', () => ({
  StoreReview: ({ need_delay_time }: { need_delay_time?: number }) => {
    // The factory is lifted above the imports, so it has to fetch Text for itself. The delay is
    // drawn as text for the tests to read back.
    const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
    return <T testID="store-review">{String(need_delay_time)}</T>;
  },
}));
/**
 * The last props of the start-notices double, and how often it was mounted over the whole test
 * run. beforeEach does not reset it, so a test compares `mounts` with a value it read earlier and
 * not with a fixed number.
 */
const mockNotices: { start?: () => void; end?: () => void; focused?: boolean; mounts: number } = { mounts: 0 };
// The start notices and the login-methods sheet, as the shell hands them in.
const flows = sharedFlowsDouble({
  AppStartNotificationManager: (p: StartNoticesProps) => {
    // The empty dependency list counts mounts and not redraws. A rise therefore means that React
    // threw the component away and built it again.
    useEffect(() => {
      mockNotices.mounts += 1;
    }, []);
    // Written on each render, so the tests call the callbacks of the latest drawing and see the
    // latest focus.
    mockNotices.start = p.onStartNotification;
    mockNotices.end = p.onEndNotification;
    mockNotices.focused = p.isFocused;
    return null;
  },
  // Draws the flag it was given as text, so one look-up shows both that the sheet is up and what
  // it was told.
  LoginConfigBottomSheet: ({ initLoginConfiguredFlg }: LoginMethodsSheetProps) => <Text testID="login-config-sheet">{String(initLoginConfiguredFlg)}</Text>,
});
jest.mock('../core/api', () => {
  // One function serves both exports: callEndpoint is built on this same requestKel, so calls made
  // through either end up in the one list of recorded calls.
  const requestKel = jest.fn(async () => ({ kind: 'reply', reply: { meta: { is_success: true }, payload: [] } }));
  return { ...jest.requireActual('../core/api'), requestKel, callEndpoint: jest.requireActual('../testing/endpointDouble').endpointsThrough(requestKel) };
});

// Whether the service's self record has come: set by each test, told to the screen as the core tells it.
const mockRecordStatus: { value: string; listeners: Set<() => void> } = { value: 'loaded', listeners: new Set() };
jest.mock('../core/selfRecord', () => ({
  ...jest.requireActual('../core/selfRecord'),
  // Read through a function, so a changed value is seen at the next call. A plain value would be
  // fixed when the module is made.
  selfRecordStatus: () => mockRecordStatus.value,
  subscribeSelfRecordStatus: (fn: () => void) => {
    mockRecordStatus.listeners.add(fn);
    return () => mockRecordStatus.listeners.delete(fn);
  },
}));
/**
 * The value is changed before the listeners run, since each of them reads the status again. `act`
 * lets the redraw finish before the test goes on.
 */
function recordStatus(value: 'loading' | 'failed' | 'loaded') {
  mockRecordStatus.value = value;
  act(() => mockRecordStatus.listeners.forEach((fn) => fn()));
}

/**
 * The imported requestKel is already the double; the cast only gives access to its recorded calls.
 */
const request = requestKel as jest.Mock;
const WIDTH = Dimensions.get('window').width;

type Options = { headerLeft?: () => ReactNode; headerRight?: () => ReactNode };

/** My page in its tab, the tabs in the root stack; `focus` and `blur` move the screen's focus. */
function mypageNavigation(focused = true) {
  // A shared object and not a plain boolean argument, so that isFocused() answers with the state
  // at the time of the call.
  const state = { focused };
  // The route names on the three levels differ, as in nested navigators, so code that walks up
  // through getParent() can find which level knows a route.
  const root = fakeNavigation({ getState: () => ({ routeNames: ['main', 'config_modal', 'my_web_view', 'PrivateConfigScreen'] }) });
  const tabs = fakeNavigation({ getState: () => ({ routeNames: ['flick', 'mypage'] }), getParent: () => root });
  const navigation = fakeNavigation({
    isFocused: () => state.focused,
    getState: () => ({ index: 0, routeNames: ['MypageScreen'] }),
    getParent: () => tabs,
  });
  return {
    navigation,
    focus: () => {
      // The flag changes before the event goes out, so a listener that asks isFocused() gets the
      // new answer.
      state.focused = true;
      navigation.emit('focus');
    },
    blur: () => {
      state.focused = false;
      navigation.emit('blur');
    },
    // Sent on the tabs and not on the screen, because the screen listens for tab presses on its
    // parent.
    tabPress: () => tabs.emit('tabPress', {}),
  };
}

type Nav = ReturnType<typeof mypageNavigation>;

/** My page with its header drawn beside it, as the stack would draw it. */
function Harness({ nav, params }: { nav: Nav; params?: object }) {
  const [options, setOptions] = useState<Options>({});
  // Keeps what the screen hands to setOptions and merges it over earlier options, as a partial
  // update would. The state change redraws the harness, but `nav.navigation` stays the same
  // object, so the screen's header effect does not run again and no loop arises.
  nav.navigation.setOptions.mockImplementation((o: Options) => setOptions((prev) => ({ ...prev, ...o })));
  return (
    <SharedFlowsProvider flows={flows}>
      <View>
        <View testID="header">
          {options.headerLeft?.()}
          {options.headerRight?.()}
        </View>
        <MypageScreen
          navigation={nav.navigation as never}
          route={{ key: 'mypage-1', name: 'MypageScreen', params } as never}
        />
      </View>
    </SharedFlowsProvider>
  );
}

/**
 * Writes a new self record built from the defaults, with patches on three levels: the record, its
 * profile_preview_data, and entry '0' in that. Each call starts from the defaults again, so fields
 * set by an earlier call are lost unless repeated. A profile_preview_data inside `patch` would be
 * overwritten; use `preview` and `own` for it.
 */
function self(patch: Record<string, unknown> = {}, preview: Record<string, unknown> = {}, own: Record<string, unknown> = {}) {
  const base = defaultSelfUserData();
  setUserData({
    ...base,
    ...patch,
    profile_preview_data: { ...base.profile_preview_data, ...preview, '0': { ...base.profile_preview_data['0'], ...own } },
  });
}

let selfRequests = 0;
let offSelf: () => void;
let alert: jest.SpyInstance;
let openURL: jest.SpyInstance;

// The record, the reload signal and the status live in modules and outlast a test, so they are put
// back here. Fake timers come first, before a test renders anything that could start a timer.
beforeEach(() => {
  jest.useFakeTimers();
  delayedReloadMypageData.set(false);
  selfRequests = 0;
  // Counts the requests for a refresh without letting them change the record; a test that wants
  // new data calls self() for itself.
  offSelf = onSelfRecordRefresh(() => (selfRequests += 1));
  alert = spyAlerts();
  // It must give a promise, because the card calls `.catch` on the result of Linking.openURL.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  request.mockClear();
  mockSheetOpen.mockClear();
  mockRecordStatus.value = 'loaded';
  self({}, {}, { nick_name: 'みるこ', sex: '2', age: 28, now_place: '東京都', age_verification_flg: true });
});

// Takes the counter off the refresh hook and gives back the real functions, so that a test's
// listener does not count for the next one.
afterEach(() => {
  offSelf();
  alert.mockRestore();
  openURL.mockRestore();
  jest.useRealTimers();
});

/**
 * Renders the page and returns its navigation. With `focused` left true the screen is created in
 * front, so its first focus is handled on mount without a focus event.
 */
function show(params?: object, focused = true) {
  const nav = mypageNavigation(focused);
  render(<Harness nav={nav} params={params} />);
  return nav;
}

/**
 * The arguments expected for navigate when a service page opens: the in-app browser's route with
 * the screen nested inside. It is an array so that it can be spread into toHaveBeenCalledWith.
 */
const web = (title: string, path: string) => ['my_web_view', { screen: 'MyWebView', params: { title, linkUrl: `${AppConstants.HOST}${path}` } }];
/**
 * Flattens first, since the style may be an array of objects in which later entries win.
 */
const widthOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).width as number;

/** The member-status button, read as it shows: the status, then "会員ステータス". */
function statusButton(status: string) {
  // Found by the label alone, so that a wrong status fails on the text with a readable difference
  // and not with a missing button.
  const button = screen.getByRole('button', { name: /会員ステータス/ });
  expect(button).toHaveTextContent(`${status}会員ステータス`);
  return button;
}

describe('MypageScreen profile and balances', () => {
  it('shows the own profile, the completion and the balances from the self record', () => {
    self({ point_prepaid: 1200, point_like: 30, profile_progress_percentage: 80 }, {}, { nick_name: 'みるこ', sex: '2', age: 28, now_place: '東京都' });
    show();
    expect(screen.getByText('みるこ')).toBeTruthy();
    expect(screen.getByText('28歳\u3000東京都')).toBeTruthy();
    expect(screen.getByText('80%入力完了')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ミルネアポイント 1200' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '残いいね！ 30' })).toBeTruthy();
  });

  it('redraws when the poll replaces the record', () => {
    show();
    expect(screen.getByRole('button', { name: '残いいね！ 0' })).toBeTruthy();
    // No render call follows: the new text can appear only if the screen is subscribed to the
    // record.
    act(() => self({ point_like: 12 }, {}, { nick_name: 'みるこ', sex: '2' }));
    expect(screen.getByRole('button', { name: '残いいね！ 12' })).toBeTruthy();
  });

  // Age 0 and an empty place count as unset, so the line must not read "0歳".
  it('hides the completion at 0, and the age and place when unset', () => {
    self({ profile_progress_percentage: 0 }, {}, { nick_name: 'みるこ', age: 0, now_place: '' });
    show();
    expect(screen.queryByText(/%入力完了/)).toBeNull();
    expect(screen.queryByText(/歳/)).toBeNull();
  });

  // The two basic balances are there by default and each flag adds one. The cells share the width
  // less 3 each: at a window width of 400, two cells are 197 wide and four are 97.
  it.each([
    [{}, 2],
    [{ enable_ai_chat: true, display_gift_coin_profit: true }, 4],
  ])('balance row %p has %p cells sharing the window width', (patch, cells) => {
    self(patch);
    show();
    // The first pattern also catches other ids that begin with "balance-", such as the like
    // spinner's, so the filter keeps just the four cells.
    expect(screen.getAllByTestId(/^balance-/).filter((e) => /^balance-(prepaid|like|ai_coin|gift_coin)$/.test(e.props.testID))).toHaveLength(cells);
    expect(widthOf('balance-prepaid')).toBeCloseTo(WIDTH / cells - 3);
  });

  it.each([
    ['ミルネアポイント 0', 'ポイント購入', '/web/pay_point.php', {}],
    ['残いいね！ 0', 'ポイント交換', '/web/about_exchange_point.php', {}],
    ['AIコイン 0', 'AIポイント購入', '/web/pay_ai_coin.php', { enable_ai_chat: true }],
    ['ギフトコイン 0', 'ギフトコイン履歴', '/web/gift_coin_history.php', { display_gift_coin_profit: true }],
  ])('a tap on %s opens its page', (name, title, path, patch) => {
    // The last two balances appear only with their flag, so the record is patched before the page
    // is shown.
    self(patch);
    const nav = show();
    fireEvent.press(screen.getByRole('button', { name }));
    expect(nav.navigation.navigate).toHaveBeenCalledWith(...web(title, path));
  });

  // The veil depends on is_confirmed being present and false. The button's name carries the review
  // state as well, so a screen reader is told of it.
  it('shows the review veil on a photo awaiting review and opens the photo editor', () => {
    self({ need_confirm_profile_data: { ...defaultSelfUserData().need_confirm_profile_data, main_image: { is_confirmed: false, value: '' } } });
    const nav = show();
    expect(screen.getByText('審査中')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'プロフィール写真を編集 審査中' }));
    const [name, params] = nav.navigation.navigate.mock.calls[0];
    expect(name).toBe('profile_edit_modal');
    expect(params.screen).toBe('PhotoEditScreen');
    // Runs the callback that the editor would call after saving. The creation of the page made the
    // first request, so this one makes two.
    params.params.on_fetch();
    expect(selfRequests).toBe(2);
    fireEvent.press(screen.getByRole('button', { name: 'プロフィール編集' }));
    expect(nav.navigation.navigate.mock.calls[1][1].screen).toBe('ProfileEditScreen');
  });

  // The alert is a spy and shows nothing, so the test takes the buttons from its arguments and
  // runs the second one itself.
  it('explains private mode and opens its settings', () => {
    self({}, { private_mode: true }, { nick_name: 'みるこ' });
    const nav = show();
    fireEvent.press(screen.getByRole('button', { name: 'プライベートモード' }));
    const [title, message, buttons] = alert.mock.calls[0];
    expect(title).toBe('プライベートモード設定中です');
    expect(message).toBe('あなたのプロフィールはお相手の検索結果に表示されず、あなたの足あとはお相手につかない状態です');
    expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      ['閉じる', 'cancel'],
      ['設定を変更', undefined],
    ]);
    buttons[1].onPress();
    expect(nav.navigation.navigate).toHaveBeenCalledWith('PrivateConfigScreen');
  });
});

describe('MypageScreen before the first self record', () => {
  it('shows no defaults as the member\'s data: a spinner while on its way, the failure with a retry, then the page', () => {
    self();
    // Set directly and not through recordStatus(), since nothing is mounted yet that would need
    // telling.
    mockRecordStatus.value = 'loading';
    show();
    expect(screen.getByTestId('mypage-loading')).toBeTruthy();
    recordStatus('failed');
    expect(screen.getByText('通信に失敗しました')).toBeTruthy();
    // The texts that the default record would otherwise bring up: member status, editor button and
    // balances.
    for (const hidden of ['年齢未確認', 'プロフィール編集', /ポイント/]) expect(screen.queryByText(hidden)).toBeNull();
    expect(screen.queryByRole('button', { name: 'プロフィール写真を編集' })).toBeNull();
    // The start-up notices stay placed, and stay so when the record comes.
    const mounts = mockNotices.mounts;
    expect(mounts).toBeGreaterThan(0);
    // Taken as a base because the mount has already asked once; only the retry's own request
    // counts here.
    const asked = selfRequests;
    fireEvent.press(screen.getByRole('button', { name: '再読み込み' }));
    expect(selfRequests).toBe(asked + 1);
    // The record is filled before the status turns to loaded, so the page's first drawing already
    // holds the member's data and not the defaults.
    act(() => self({ point_like: 7 }, {}, { nick_name: 'みるこ', sex: '2' }));
    recordStatus('loaded');
    expect(screen.getByText('みるこ')).toBeTruthy();
    expect(screen.getByRole('button', { name: '残いいね！ 7' })).toBeTruthy();
    expect(screen.queryByText('通信に失敗しました')).toBeNull();
    // The same count as before shows that going from failure to page did not rebuild the start
    // notices, which would restart a sequence under way.
    expect(mockNotices.mounts).toBe(mounts);
  });
});

describe('MypageScreen status and banners', () => {
  // Both the status and the banners depend on sex and the option flags together, so each case here
  // sets the whole combination.
  it('a woman without the ladies option reads "年齢確認済", whose tap opens the ladies option, and sees the lady plan banner', () => {
    self({}, { premium_flg: false }, { sex: '2', age_verification_flg: true });
    const nav = show();
    fireEvent.press(statusButton('年齢確認済'));
    expect(nav.navigation.navigate).toHaveBeenLastCalledWith(...web('レディースオプション', '/web/pay_premium_wo.php'));
    expect(screen.getByTestId('plan-banner-lady_plan')).toBeTruthy();
    expect(screen.getByTestId('plan-banner-private_plan')).toBeTruthy();
  });

  it('a paid man without premium sees the premium and private banners, not the paid-member one', () => {
    self({}, { premium_flg: false, paid_flg: true }, { sex: '1', age_verification_flg: true });
    const nav = show();
    expect(statusButton('有料会員')).toBeTruthy();
    expect(screen.queryByTestId('plan-banner-paid_member')).toBeNull();
    fireEvent.press(screen.getByTestId('plan-banner-premium_plan'));
    expect(nav.navigation.navigate).toHaveBeenLastCalledWith(...web('プレミアムオプション', '/web/pay_premium.php'));
    expect(screen.getByTestId('plan-banner-private_plan')).toBeTruthy();
  });

  // No page belongs to this status. The button is still drawn and pressable, and the press must be
  // harmless.
  it('a paid man with premium reads "年齢確認済" and a tap does nothing', () => {
    self({}, { premium_flg: true, paid_flg: true, private_option_flg: true }, { sex: '1', age_verification_flg: true });
    const nav = show();
    fireEvent.press(statusButton('年齢確認済'));
    expect(nav.navigation.navigate).not.toHaveBeenCalled();
  });

  // An entry without a page address or without a picture is dropped. The bottom list holds only
  // such an entry, so its whole container must be missing and not just empty.
  it('draws server banners (built-in pictures by key), skips broken entries and opens their pages', () => {
    self({
      top_banner_list: [
        { title: 'ガチャ', page_url: 'https://svc.example/web/gacha.php', image_uri: 'gacha_ticket', width: 750, height: 300 },
        { title: '壊れ', page_url: '', image_uri: 'gacha_ticket', width: 750, height: 300 },
      ],
      bottom_banner_list: [{ title: '絵なし', page_url: 'https://svc.example/x', image_uri: '', width: 1, height: 1 }],
    });
    const nav = show();
    const banner = screen.getByRole('button', { name: 'ガチャ' });
    expect(screen.queryByRole('button', { name: '壊れ' })).toBeNull();
    expect(screen.queryByTestId('bottom-banners')).toBeNull();
    // Compares by identity: the key "gacha_ticket" must lead to the bundled picture itself and not
    // to an address made from the text.
    const image = screen.getByTestId('top-banners').findAll((n) => n.props.source === predefineImages.gacha_ticket);
    expect(image.length).toBeGreaterThan(0);
    // The banner fills the window and keeps its proportions. With 750 by 300 the height is 0.4 of
    // the width, so a window 400 wide gives 160.
    expect(StyleSheet.flatten(image[0].props.style)).toMatchObject({ width: WIDTH, height: (WIDTH * 300) / 750 });
    fireEvent.press(banner);
    expect(nav.navigation.navigate).toHaveBeenCalledWith('my_web_view', { screen: 'MyWebView', params: { title: 'ガチャ', linkUrl: 'https://svc.example/web/gacha.php' } });
  });
});

describe('MypageScreen header', () => {
  // Counts above 999 are cut to "999" with no plus sign, and 0 draws no badge at all.
  it.each([
    [0, null],
    [999, '999'],
    [1000, '999'],
    [5000, '999'],
  ])('unread %p shows badge %p', (count, text) => {
    self({ count_unread_user_info: count });
    show();
    if (text === null) expect(screen.queryByTestId('unread-badge')).toBeNull();
    else expect(screen.getByTestId('unread-badge')).toHaveTextContent(text);
  });

  it('the bell opens the announcements and the gear the settings', () => {
    const nav = show();
    fireEvent.press(screen.getByRole('button', { name: 'お知らせ' }));
    fireEvent.press(screen.getByRole('button', { name: '各種設定' }));
    // Compares the whole call list, so it also fails on extra calls, a changed order or params
    // passed along.
    expect(nav.navigation.navigate.mock.calls).toEqual([['announce_list_modal'], ['config_modal']]);
  });

  // Both ways of opening the sheet end in the same handle. The second half needs a fresh mount
  // with the params already set, as when the long press is what opens the page.
  it('a tab press opens the account sheet only while my page is in front; a long press arrives as longTapped', () => {
    const nav = show();
    nav.tabPress();
    expect(mockSheetOpen).toHaveBeenCalledTimes(1);
    // The tab listener stays registered after a blur; only its question to isFocused() keeps the
    // sheet shut.
    act(() => nav.blur());
    nav.tabPress();
    expect(mockSheetOpen).toHaveBeenCalledTimes(1);
    screen.unmount();
    mockSheetOpen.mockClear();
    show({ longTapped: true });
    expect(mockSheetOpen).toHaveBeenCalledTimes(1);
  });
});

describe('MypageScreen refreshes', () => {
  // The screen is created in focus, so the focus event that follows must not ask again. A blur in
  // between is what makes the next focus count as a new one.
  it('asks for the self record once at creation and once at each later focus', () => {
    const nav = show();
    expect(selfRequests).toBe(1);
    act(() => nav.focus());
    expect(selfRequests).toBe(1);
    act(() => nav.blur());
    act(() => nav.focus());
    expect(selfRequests).toBe(2);
  });

  // At 0 ms the mount asks once and takes the signal, at 1000 ms the second request goes out, and
  // at 2000 ms the spinner ends without a third.
  it('after a like on the deck the likes show a spinner for 2 s while two refreshes run', () => {
    delayedReloadMypageData.set(true);
    show();
    expect(delayedReloadMypageData.get()).toBe(false);
    expect(screen.getByTestId('balance-like-loading')).toBeTruthy();
    expect(selfRequests).toBe(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(selfRequests).toBe(2);
    expect(screen.getByTestId('balance-like-loading')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('balance-like-loading')).toBeNull();
    expect(selfRequests).toBe(2);
  });

  // The signal starts two timers on mount. Removal must clear both, or the count would reach 2
  // within the 5 seconds.
  it('leaves no timer running once removed', () => {
    delayedReloadMypageData.set(true);
    show();
    screen.unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(selfRequests).toBe(1);
  });

  // The prompt is removed and not just hidden while a notice shows, and it is mounted again with
  // its full delay once the notices end.
  it('hosts the store-review request with a 1 s delay, removed while start notices show', () => {
    const nav = show();
    expect(screen.getByTestId('store-review')).toHaveTextContent('1000');
    expect(mockNotices.focused).toBe(true);
    act(() => mockNotices.start?.());
    expect(screen.queryByTestId('store-review')).toBeNull();
    act(() => mockNotices.end?.());
    expect(screen.getByTestId('store-review')).toHaveTextContent('1000');
    act(() => nav.blur());
    expect(mockNotices.focused).toBe(false);
  });
});

describe('MypageScreen notice card', () => {
  // A complete "navigate" card. Its params are a JSON text and not an object, which is the form
  // parsed before the route opens; each test overrides only what it is about.
  const card = (patch: Record<string, unknown> = {}) => ({
    mypage_navigation_log_id: 'log-1',
    mypage_navigation_id: 'nav-7',
    title: 'ログイン方法を設定しましょう',
    message: '機種変更の前に設定してください',
    action_type: 'navigate',
    action_text: '設定する',
    navigate_name: 'config_modal',
    navigate_params: '{"screen":"ConfigScreen","params":{"show_login_config":true}}',
    ...patch,
  });
  // Reads the card id out of the query of each recorded request. Comparing the whole list also
  // shows that no second request was sent.
  const sentIds = () => request.mock.calls.map((c) => new URLSearchParams(String(c[0]).split('?')[1]).get('mypage_navigation_id'));

  // The action runs first and the close follows, so one press gives the navigation, the hidden
  // card and the message to the server.
  it('opens the route the server names with its params, then closes and tells the server', () => {
    self({ mypage_navigation_data: card() });
    const nav = show();
    expect(screen.getByText('ログイン方法を設定しましょう')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '設定する' }));
    expect(nav.navigation.navigate).toHaveBeenCalledWith('config_modal', { screen: 'ConfigScreen', params: { show_login_config: true } }, { pop: true });
    expect(screen.queryByTestId('mypage-navigation')).toBeNull();
    expect(String(request.mock.calls[0][0])).toContain('/api/check_mypage_navigation.php');
    expect(sentIds()).toEqual(['nav-7']);
  });

  // Turns an object into the JSON text that the card carries; the table's broken values are
  // written out as raw text instead.
  const params = (v: object) => ({ navigate_params: JSON.stringify(v) });
  // Each row gives a name, a change to the card and the navigate calls expected. An empty list
  // means that nothing may open, though the card still closes and the server is still told.
  it.each([
    ['params that are no JSON', { navigate_params: '{broken' }, [['config_modal', {}]]],
    ['a JSON list', { navigate_params: '[1,2]' }, [['config_modal', {}]]],
    ['a route no navigator knows', { navigate_name: 'NoSuchScreen' }, []],
    ['the settings named by their own screen', { navigate_name: 'ConfigScreen', ...params({ show_login_config: true }) }, [['config_modal', { screen: 'ConfigScreen', params: { show_login_config: true } }]]],
    ['the registration photo page', { navigate_name: 'ProfilePhotoScreen', ...params({ sex: '1' }) }, [['ProfilePhotoScreen', { sex: '1' }]]],
    ['an administrator screen for a member', params({ screen: 'AdminDebugLog' }), []],
    ['an administrator screen for an administrator', { ...params({ screen: 'AdminDebugLog' }), admin_flg: 1 }, [['config_modal', { screen: 'AdminDebugLog' }]]],
    ['a route the service may not name', { navigate_name: 'verification_document_sketch_modal', ...params({ pickedImageUri: '/data/x.jpg' }) }, []],
    [
      'params the route does not take',
      params({ screen: 'CommonToggleConfigScreen', params: { config_type: 'footprint', on_fetch: 'x', title: { a: 1 } }, initial: false }),
      [['config_modal', { screen: 'CommonToggleConfigScreen', params: { config_type: 'footprint' } }]],
    ],
  ])('with %s it opens only what the service may name, closes and never throws', (_name, { admin_flg, ...patch }: Record<string, unknown>, calls) => {
    // admin_flg belongs to the member's record and not to the card, so it is split off from the
    // rest of the row. Rows without it leave it undefined.
    self({ mypage_navigation_data: card(patch), admin_flg });
    const nav = show();
    fireEvent.press(screen.getByRole('button', { name: '設定する' }));
    // A navigator already in the root stack is gone back to, never stacked twice.
    expect(nav.navigation.navigate.mock.calls).toEqual(calls.map((call) => [...call, { pop: true }]));
    expect(screen.queryByTestId('mypage-navigation')).toBeNull();
    expect(sentIds()).toEqual(['nav-7']);
  });

  // The card remembers the closed log id and not the record object. A new record with "log-1"
  // therefore stays hidden, while "log-2" shows although the card id is the same.
  it('stays hidden after a close while the log id is the same, and shows again for a new one', () => {
    self({ mypage_navigation_data: card({ action_text: '' }) });
    show();
    expect(screen.queryByRole('button', { name: '設定する' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'お知らせを閉じる' }));
    expect(screen.queryByTestId('mypage-navigation')).toBeNull();
    act(() => self({ mypage_navigation_data: card({ action_text: '' }) }));
    expect(screen.queryByTestId('mypage-navigation')).toBeNull();
    act(() => self({ mypage_navigation_data: card({ mypage_navigation_log_id: 'log-2', title: '新しいお知らせ' }) }));
    expect(screen.getByText('新しいお知らせ')).toBeTruthy();
    // Only the press on the close button tells the server; hiding the same showing again after a
    // poll sends nothing.
    expect(request).toHaveBeenCalledTimes(1);
  });

  // The "true" comes from login_configured_flg in the record, handed through to the sheet.
  it('"login_config" shows the login-method sheet', () => {
    self({ mypage_navigation_data: card({ action_type: 'login_config' }), login_configured_flg: true });
    show();
    expect(screen.queryByTestId('login-config-sheet')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '設定する' }));
    expect(screen.getByTestId('login-config-sheet')).toHaveTextContent('true');
  });

  it.each([
    ['open_web_out_app', { url: 'https://help.example/page' }, 'https://help.example/page'],
    ['open_web_out_app with a script address', { url: 'javascript:alert(1)' }, null],
    ['update_version', {}, AppConstants.URI_STORE],
  ])('%s', (_name, patch, opened) => {
    // The row name doubles as the action type: its first word is the type and the rest only
    // describes the case.
    const type = _name.split(' ')[0];
    self({ mypage_navigation_data: card({ action_type: type, ...patch }) });
    const nav = show();
    fireEvent.press(screen.getByRole('button', { name: '設定する' }));
    // A null in the table means that the address must be refused without a call to the system.
    if (opened === null) expect(openURL).not.toHaveBeenCalled();
    else expect(openURL).toHaveBeenCalledWith(opened);
    expect(nav.navigation.navigate).not.toHaveBeenCalled();
  });

  it('"open_web_in_app" opens the in-app browser with the web title', () => {
    self({ mypage_navigation_data: card({ action_type: 'open_web_in_app', url: 'https://svc.example/web/x.php', web_title: 'キャンペーン' }) });
    const nav = show();
    fireEvent.press(screen.getByRole('button', { name: '設定する' }));
    expect(nav.navigation.navigate).toHaveBeenCalledWith('my_web_view', { screen: 'MyWebView', params: { title: 'キャンペーン', linkUrl: 'https://svc.example/web/x.php' } });
  });

  // An empty colour counts as missing, so the text falls back to white while the given main colour
  // is kept.
  it('draws in the server colours, defaulting to the theme and white', () => {
    self({ mypage_navigation_data: card({ main_color: '#123456', opposite_color: '' }) });
    show();
    expect(StyleSheet.flatten(screen.getByTestId('mypage-navigation').props.style).backgroundColor).toBe('#123456');
    expect(StyleSheet.flatten(screen.getByText('ログイン方法を設定しましょう').props.style).color).toBe('white');
  });
});

