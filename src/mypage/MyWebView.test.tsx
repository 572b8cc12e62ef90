/*
 * Drives the in-app browser inside a root stack and checks the address it loads, the commands it
 * accepts from a page and the screens, alerts and requests that follow. The web view, the picture
 * picker and fetch are replaced, while the browser's own stack and its navigation options are
 * real. A test usually opens a page with openPage, posts a command with postFrom, answers with
 * pressAlertButton and then reads the navigation state through the shared ref. Timers are fake, so
 * settle has to run after a navigation before its result is checked. Host, route tracker, login
 * record and server type are shared state that beforeEach sets up afresh.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { AppConstants } from '../core/AppConstants';
import { GlobalState, registerNavigation } from '../core/GlobalState';
import type { AppNavigation , RouteName, ScreenProps } from '../core/navigation/routes';
import { LoginRecordStore, STORAGE_KEYS, ServerTypeStore } from '../core/storedItems';
import { fieldValues, flushPromises, installFetch, onSelfRecordRefresh, refusal, type ReplySpec, success, spyAlerts, testStack } from '../testing';
import { showAlert } from '../platform/alert';
import type { AlertButton } from '../platform/alert/types';
import { keyValueStore } from '../platform/storage';
import { MyWebViewStackScreen } from '../shell/MyWebViewStackScreen';
import { innerParamTitle, myWebViewPresentation, presentation } from '../shell/navigationOptions';
import { ROOT_ROUTES } from '../shell/RootStack';
import { pickImage } from '../ui/picking/PhotoPicker';

spyAlerts();
// Replaces pickImage alone. The rest of the module stays real, so showPickFailure still raises the
// alert that the refusal test looks for.
jest.mock('../ui/picking/PhotoPicker', () => ({ ...jest.requireActual('../ui/picking/PhotoPicker'), pickImage: jest.fn() }));

/**
 * Jest lifts jest.mock calls above the other code and lets their factories refer to outer
 * variables whose names begin with 'mock', so the prefix has to stay.
 */
const mockReload = jest.fn();
// Stands in for the web view with a plain View that keeps its props: tests read uri and title from
// it and call onPageMessage directly. The ref offers reload, so a reload can be counted.
jest.mock('../platform/webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View: MockView } = jest.requireActual('react-native');
  return {
    PageWebView: forwardRef(function MockPageWebView(props: object, ref: unknown) {
      useImperativeHandle(ref, () => ({ reload: mockReload }));
      return <MockView {...props} />;
    }),
  };
});

const HOST = 'https://service.example';
const OTHER = 'https://other.example';
/**
 * The casts change the type alone; both functions must already be mocks at run time, since
 * beforeEach calls mockReset on them.
 */
const alertMock = showAlert as jest.MockedFunction<typeof showAlert>;
const pickMock = pickImage as jest.MockedFunction<typeof pickImage>;
const ref = createNavigationContainerRef<ParamListBase>();

/**
 * Shows its route name and params as text, so a test can wait for a screen, as with
 * 'placeholder:TopScreen'.
 */
function Placeholder({ route }: { route: { name: string; params?: object } }) {
  return (
    <View>
      <Text>{`placeholder:${route.name}`}</Text>
      <Text>{JSON.stringify(route.params ?? {})}</Text>
    </View>
  );
}

/**
 * Registers its navigation as the first screen of the app, because beforeEach empties
 * GlobalState.navigations and the logout tests expect to land here.
 */
function TopPlaceholder(props: ScreenProps<RouteName>) {
  registerNavigation('TopScreen', props.navigation as unknown as AppNavigation);
  return <Placeholder route={props.route} />;
}

/**
 * Takes the options from the real route table, so the tests follow a change there. If the route is
 * renamed, this line throws and the whole suite fails at load.
 */
const webViewOptions = ROOT_ROUTES.find((r) => r.name === 'my_web_view')!.options;

/** A root stack with the real browser stack between a first screen and the document editor. */
function renderBrowser() {
  return render(
    testStack(
      [
        { name: 'TopScreen', component: TopPlaceholder },
        { name: 'main', component: Placeholder },
        { name: 'my_web_view', component: MyWebViewStackScreen, options: webViewOptions as never },
        { name: 'verification_document_sketch_modal', component: Placeholder },
      ],
      { ref },
    ),
  );
}

/**
 * Moves the fake clock on by 1000 ms inside act, so transitions and the state updates they cause
 * are done. It needs fake timers to be in force.
 */
const settle = () => act(() => jest.advanceTimersByTime(1000));
/**
 * Lists the root stack alone; screens inside the browser's own stack do not appear here, focused
 * finds those.
 */
const routeNames = () => ref.getRootState()?.routes.map((r) => r.name);
/**
 * Follows the active index down through nested states to the innermost route. With my_web_view on
 * top and its stack at the first screen this gives 'MyWebView', not 'my_web_view'. A state without
 * an index counts as being at 0.
 */
function focused(): string | undefined {
  let state = ref.getRootState() as { index?: number; routes: { name: string; state?: unknown }[] } | undefined;
  let name: string | undefined;
  while (state) {
    const r = state.routes[state.index ?? 0];
    name = r.name;
    state = r.state as typeof state;
  }
  return name;
}

/**
 * Puts 'main' between the first screen and the browser, so closing the browser (TopScreen and main
 * left) can be told from a logout (TopScreen left). The final wait is needed because the web view
 * appears after the stored sign-in has been read. An address that is refused shows no web view, so
 * this helper cannot be used for it.
 */
async function openPage(params: Record<string, unknown>) {
  renderBrowser();
  await screen.findByText('placeholder:TopScreen');
  act(() => ref.navigate('main'));
  settle();
  act(() => ref.navigate('my_web_view', { screen: 'MyWebView', params }));
  settle();
  const web = await screen.findByTestId('my-web-view');
  return web;
}

/** Posts a text from the page at `sender`, as the web view reports it. */
async function postFrom(text: string | object, sender = `${HOST}/web/page.php`) {
  // A page covered by another screen counts as hidden, and the test that logs out from beneath an
  // opened screen still has to find it.
  const web = screen.getByTestId('my-web-view', { includeHiddenElements: true });
  await act(async () => {
    // A string goes out untouched and an object as JSON. The flush lets promises started by the
    // command, such as a read of the login record, finish inside act.
    web.props.onPageMessage(typeof text === 'string' ? text : JSON.stringify(text), sender);
    await flushPromises();
  });
}

/** Presses a button of the last alert. */
async function pressAlertButton(text: string) {
  // The buttons are the third argument of showAlert. A missing button throws, so a wrong alert
  // fails the test at this point instead of passing as a press without effect.
  const buttons = (alertMock.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no button ${text}`);
  await act(async () => {
    button.onPress?.();
    await flushPromises();
  });
  settle();
}

let savedHost: string;
let fetchMock: ReturnType<typeof installFetch>;
/**
 * Read when a request is made, not when fetch is installed, so a test can still change the answer
 * after beforeEach.
 */
let reply: ReplySpec;

// The seeded values come back in the expectations: MypageScreen as source_page, 200001 and pw as
// the sign-in, d as server_type, and sex '1' in the masking screen's params.
beforeEach(async () => {
  jest.useFakeTimers();
  savedHost = AppConstants.HOST;
  AppConstants.HOST = HOST;
  GlobalState.navigations.clear();
  GlobalState.currentRouteName = 'MypageScreen';
  GlobalState.isLogined = true;
  alertMock.mockReset();
  pickMock.mockReset();
  mockReload.mockReset();
  reply = success();
  fetchMock = installFetch(() => reply);
  await LoginRecordStore.set({ user_master_id: '200001', web_password: 'pw', sex: '1' });
  await ServerTypeStore.set('d');
});

afterEach(async () => {
  // Runs what is still pending while the fake clock is in place; after the switch to real timers
  // settle could not do it.
  settle();
  jest.useRealTimers();
  fetchMock.restore();
  AppConstants.HOST = savedHost;
  await LoginRecordStore.remove();
  await keyValueStore.removeItem(STORAGE_KEYS.server_type);
});

describe('page address and title', () => {
  it('signs a service page in, names the opener and shows the title', async () => {
    const web = await openPage({ title: 'ポイント交換', linkUrl: `${HOST}/web/about_exchange_point.php` });
    // Compares the whole address, so the order of the parameters is checked as well as their
    // values.
    expect(web.props.uri).toBe(
      `${HOST}/web/about_exchange_point.php?user_master_id=200001&wp=pw&os=ios&app_build_number=${AppConstants.APP_BUILD_NUMBER}&source_page=MypageScreen&server_type=d`,
    );
    expect(web.props.title).toBe('ポイント交換');
    expect(screen.getByText('ポイント交換')).toBeTruthy();
  });

  // An empty source_page counts as not given, so the tracked route MypageScreen takes its place.
  it.each([
    ['FilterConditionScreen', 'FilterConditionScreen'],
    ['', 'MypageScreen'],
  ])('takes source_page %p as %p', async (source_page, expected) => {
    const web = await openPage({ title: '有料会員登録', linkUrl: `${HOST}/web/pay_member.php?`, source_page });
    expect(new URLSearchParams(web.props.uri.split('?')[1]).get('source_page')).toBe(expected);
    // The address already ends in '?', so the parameters are joined with '&' and the result reads
    // '?&user_master_id=200001'.
    expect(web.props.uri).toContain('/web/pay_member.php?&user_master_id=200001');
  });

  it('names the screen beneath when the route tracker already saw the browser (its stack loaded apart)', async () => {
    // The tracker names the browser itself here, which would make the page its own opener; the
    // name then comes from the stack, where 'main' lies beneath.
    GlobalState.currentRouteName = 'my_web_view';
    const web = await openPage({ title: 'ヘルプ', linkUrl: `${HOST}/web/qa.php` });
    expect(new URLSearchParams(web.props.uri.split('?')[1]).get('source_page')).toBe('main');
  });

  it('loads a page without a login record or server type with empty credentials and "null"', async () => {
    await LoginRecordStore.remove();
    await keyValueStore.removeItem(STORAGE_KEYS.server_type);
    const web = await openPage({ title: '利用規約', linkUrl: `${HOST}/web/agree.php` });
    // The parameters stay in the address with empty values, and a missing server type is written
    // as the word null.
    expect(web.props.uri).toMatch(/\?user_master_id=&wp=&os=ios&.*&server_type=null$/);
  });

  it('opens a page of another site without the account', async () => {
    const web = await openPage({ title: 'キャンペーン', linkUrl: `${OTHER}/lp?id=3` });
    // Exact equality shows that nothing is appended: neither the sign-in nor the app's own
    // parameters reach another host.
    expect(web.props.uri).toBe(`${OTHER}/lp?id=3`);
  });

  it('refuses an address that is no web page and says so', async () => {
    renderBrowser();
    await screen.findByText('placeholder:TopScreen');
    act(() => ref.navigate('main'));
    settle();
    // Repeats the steps of openPage by hand, since that helper would wait for a web view that does
    // not come up.
    act(() => ref.navigate('my_web_view', { screen: 'MyWebView', params: { title: 'x', linkUrl: 'javascript:alert(1)' } }));
    settle();
    expect(await screen.findByText('このページは開けません')).toBeTruthy();
    expect(screen.queryByTestId('my-web-view')).toBeNull();
  });

  it.each([
    ['年齢確認', 'push'],
    ['魅力的な自己紹介文とは', 'containedModal'],
    ['ヘルプ/よくある質問', 'modal'],
  ] as const)('comes up for the title %p as a %s, under that title, and closes whole', async (title, kind) => {
    const params = { screen: 'MyWebView', params: { title, linkUrl: `${HOST}/web/nenkaku.php` } };
    // The title alone picks the presentation; it is dug out of the nested params, as the root
    // route carries the page's params one level down.
    expect(myWebViewPresentation(innerParamTitle({ params }))).toBe(kind);
    const options = typeof webViewOptions === 'function' ? webViewOptions({ route: { params } } as never) : webViewOptions;
    expect(options).toMatchObject({ headerShown: false, ...presentation(kind) });

    await openPage(params.params);
    expect(screen.getByText(title)).toBeTruthy();
    // The close button belongs to the browser's first screen, so pressing it has to take the whole
    // my_web_view route off the root stack.
    fireEvent.press(screen.getByRole('button', { name: '閉じる' }));
    settle();
    await waitFor(() => expect(routeNames()).toEqual(['TopScreen', 'main']));
  });
});

describe('page commands', () => {
  it('logs out from a service page: back at the first screen, login record gone', async () => {
    await openPage({ title: 'ヘルプ', linkUrl: `${HOST}/web/qa.php` });
    await postFrom({ command: 'logout' });
    settle();
    await waitFor(() => expect(routeNames()).toEqual(['TopScreen']));
    expect(GlobalState.isLogined).toBe(false);
    expect(await LoginRecordStore.get()).toBeNull();
  });

  it('logs out from a screen the page opened, too', async () => {
    await openPage({ title: 'ヘルプ', linkUrl: `${HOST}/web/qa.php` });
    // Opens a second screen in the browser's stack, so the logout has to leave from two levels
    // deep.
    await postFrom({ command: 'transition_to', screen: 'PrivateConfigScreen' });
    settle();
    expect(focused()).toBe('PrivateConfigScreen');
    // The page is still there underneath and can still post.
    await postFrom({ command: 'logout' });
    settle();
    await waitFor(() => expect(routeNames()).toEqual(['TopScreen']));
  });

  // The sender's address decides, not the command: logout, alert and transition_to all work from a
  // page of the service in the tests around this one.
  it('does nothing for the same commands posted by a page of another site', async () => {
    await openPage({ title: 'キャンペーン', linkUrl: `${OTHER}/lp` });
    await postFrom({ command: 'logout' }, `${OTHER}/lp`);
    await postFrom({ command: 'alert', value: 'x' }, `${OTHER}/lp`);
    await postFrom({ command: 'transition_to', screen: 'UnsubscriveScreen' }, `${OTHER}/lp`);
    settle();
    expect(focused()).toBe('MyWebView');
    expect(GlobalState.isLogined).toBe(true);
    expect(await LoginRecordStore.get()).not.toBeNull();
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('shows an alert with the text as its title', async () => {
    await openPage({ title: 'ヘルプ', linkUrl: `${HOST}/web/qa.php` });
    await postFrom({ command: 'alert', value: '保存しました' });
    expect(alertMock).toHaveBeenCalledWith('保存しました');
  });

  // Both names open the same editor; the suffix merely turns into rechange 'true', which is passed
  // as a string.
  it.each([
    ['AgeEditScreen', 'false'],
    ['AgeEditScreen_rechange', 'true'],
  ])('opens the birth-date editor for %s, which reloads the page after saving', async (name, rechange) => {
    await openPage({ title: '年齢確認', linkUrl: `${HOST}/web/nenkaku.php` });
    await postFrom({ command: 'transition_to', screen: name, birth_day: '1995-04-01' });
    settle();
    expect(focused()).toBe('AgeEditScreen');
    // The editor sits in the browser's own stack, so its params are read from the nested state of
    // the last root route.
    const inner = ref.getRootState()?.routes.at(-1)?.state as { routes: { name: string; params?: Record<string, unknown> }[] };
    const params = inner.routes.at(-1)!.params!;
    expect(params).toMatchObject({ user_data: '1995-04-01', rechange });
    // Calls the callback by hand in place of a save in the editor, which is a real screen here.
    (params.on_fetch as () => void)();
    expect(mockReload).toHaveBeenCalledTimes(1);
  });

  it('opens the withdrawal over the page and ignores screens outside the four', async () => {
    await openPage({ title: 'ヘルプ', linkUrl: `${HOST}/web/qa.php` });
    // ConfigScreen is a screen of the app, yet a page may not open it; the focus staying on
    // MyWebView shows the name was dropped.
    await postFrom({ command: 'transition_to', screen: 'ConfigScreen' });
    settle();
    expect(focused()).toBe('MyWebView');
    await postFrom({ command: 'transition_to', screen: 'UnsubscriveScreen' });
    settle();
    expect(focused()).toBe('UnsubscriveScreen');
  });
});

describe('document picture', () => {
  it.each([
    ['file:///tmp/a.jpg'],
    ['content://com.android.providers.media.documents/document/image%3A42'],
  ])('picks an 800 × 800 picture without confirmation and opens the masking screen with %s, scheme kept', async (uri) => {
    await openPage({ title: '年齢確認', linkUrl: `${HOST}/web/nenkaku.php` });
    await postFrom({ command: 'select_verification_picture', type: 'income_verification' });
    expect(pickMock).toHaveBeenCalledWith(800, 800, '', expect.any(Function), false);
    // The fourth argument of pickImage is its result callback. Calling it here plays the part of a
    // member who chose a picture.
    const callback = pickMock.mock.calls[0][3]!;
    act(() => callback({ name: 'a.jpg', type: 'image/jpeg', uri }));
    settle();
    expect(focused()).toBe('verification_document_sketch_modal');
    // The address must arrive unchanged, scheme and the escaped '%3A' included. The sex comes from
    // the stored login record, not from the page's message.
    expect(ref.getRootState()?.routes.at(-1)?.params).toEqual({ pickedImageUri: uri, sex: '1', image_type: 'income_verification' });
  });

  it('offers the app settings when access was refused, and does nothing without a login record', async () => {
    await openPage({ title: '年齢確認', linkUrl: `${HOST}/web/nenkaku.php` });
    await postFrom({ command: 'select_verification_picture', type: 'age_verification' });
    // No image but a message plays a refused access; open_app_setting is what accompanies the
    // second button, 'アプリ設定'.
    act(() => pickMock.mock.calls[0][3]!(undefined, '写真へのアクセスを許可してください', { error_message: '', open_app_setting: true }));
    expect(alertMock).toHaveBeenCalledWith('', '写真へのアクセスを許可してください', [
      expect.objectContaining({ text: '閉じる' }),
      expect.objectContaining({ text: 'アプリ設定' }),
    ]);
    expect(focused()).toBe('MyWebView');

    await LoginRecordStore.remove();
    await postFrom({ command: 'select_verification_picture', type: 'age_verification' });
    // The one call is the earlier pick; the second command, sent after the record was removed,
    // added none.
    expect(pickMock).toHaveBeenCalledTimes(1);
  });
});

describe('point exchange', () => {
  // Sets the server's answer, posts the command and accepts the confirmation, so a test can start
  // at the reply. One amount is posted as text and the other as a number, and both have to come
  // out alike in the question: '100' and 10 give 100Pt and 10いいね！.
  async function exchange(answer: ReplySpec) {
    reply = answer;
    await openPage({ title: 'ポイント交換', linkUrl: `${HOST}/web/about_exchange_point.php` });
    await postFrom({ command: 'point_exchange', from_point_prepaid: '100', to_point_like: 10 });
    expect(alertMock).toHaveBeenLastCalledWith('', '100Ptを10いいね！に\n交換しますか？', [
      expect.objectContaining({ text: 'いいえ', style: 'cancel' }),
      expect.objectContaining({ text: 'はい' }),
    ]);
    await pressAlertButton('はい');
  }

  it('sends nothing when the member answers "いいえ"', async () => {
    await openPage({ title: 'ポイント交換', linkUrl: `${HOST}/web/about_exchange_point.php` });
    await postFrom({ command: 'point_exchange', from_point_prepaid: 100, to_point_like: 10 });
    await pressAlertButton('いいえ');
    expect(fetchMock.requests).toHaveLength(0);
  });

  // The order matters: the veil stays up while the success alert is open, and neither the refresh
  // nor the closing happens before OK. The listener is taken off in finally, so a failed
  // expectation does not leave it behind for later tests.
  it('exchanges, then "OK" closes the browser and asks for a fresh self record', async () => {
    const refresh = jest.fn();
    const off = onSelfRecordRefresh(refresh);
    try {
      await exchange(success({ title: '交換しました', message: '10いいね！を追加しました' }));
      const [req] = fetchMock.requests;
      expect(req.url).toBe(`${HOST}/api/exchange_point.php`);
      expect(fieldValues(req, 'user_master_id')).toEqual(['200001']);
      expect(fieldValues(req, 'from_point_prepaid')).toEqual(['100']);
      expect(fieldValues(req, 'to_point_like')).toEqual(['10']);
      expect(alertMock).toHaveBeenLastCalledWith('交換しました', '10いいね！を追加しました', [expect.objectContaining({ text: 'OK' })]);
      expect(screen.getByTestId('loading-veil')).toBeTruthy();
      expect(refresh).not.toHaveBeenCalled();
      await pressAlertButton('OK');
      await waitFor(() => expect(routeNames()).toEqual(['TopScreen', 'main']));
      expect(refresh).toHaveBeenCalledTimes(1);
    } finally {
      off();
    }
  });

  it('sends a member short of points to the point shop', async () => {
    await exchange(refusal('pointless'));
    expect(alertMock).toHaveBeenLastCalledWith('ポイントが足りません', 'いいね！に交換するためのポイントを追加してください', [
      expect.objectContaining({ text: 'はい' }),
    ]);
    await pressAlertButton('はい');
    const web = await screen.findByTestId('my-web-view');
    expect(web.props.uri).toMatch(new RegExp(`^${HOST}/web/pay_point\\.php\\?user_master_id=200001&`));
    expect(screen.getByText('ポイント購入')).toBeTruthy();
    // The browser is still there once, so the shop took the place of the exchange page and was not
    // stacked on top of it.
    expect(routeNames()).toEqual(['TopScreen', 'main', 'my_web_view']);
  });

  it('shows exactly one alert for an invalid rate and closes on "OK"', async () => {
    await exchange(refusal('invalid_exchange_rate'));
    // The confirmation, then the refusal.
    expect(alertMock).toHaveBeenCalledTimes(2);
    expect(alertMock).toHaveBeenLastCalledWith('不正な交換です', '', [expect.objectContaining({ text: 'OK' })]);
    expect(screen.queryByTestId('loading-veil')).toBeNull();
    await pressAlertButton('OK');
    await waitFor(() => expect(routeNames()).toEqual(['TopScreen', 'main']));
  });

  // A refusal with an unlisted reason shows that reason itself, while a reply of status 500 gives
  // the general communication error. In both cases the veil has to be gone, or the page that stays
  // open could not be used.
  it.each([
    ['another reason', refusal('本日の交換上限です'), '本日の交換上限です'],
    ['no reply', { status: 500, text: 'error' }, '通信に失敗しました'],
  ] as const)('shows %s as the title and keeps the page', async (_label, answer, title) => {
    await exchange(answer);
    expect(alertMock).toHaveBeenLastCalledWith(title);
    expect(screen.queryByTestId('loading-veil')).toBeNull();
    expect(focused()).toBe('MyWebView');
  });
});
