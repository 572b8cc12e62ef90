import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppConstants } from '../core/AppConstants';
import { GlobalState, navigationIfExist } from '../core/GlobalState';
import { setUserData } from '../core/selfRecord';
import { defaultSelfUserData } from '../core/defaults';
import { Provider } from 'react-redux';
import { configureStore } from '../core/lists/store';
import { focusedRouteName } from './AppTree';
import { RootStack } from './RootStack';
import { loadRest } from './lateCode';
import { sharedFlows } from './sharedFlows';
import { SharedFlowsProvider } from '../ui/sharedFlows';

// The screens' code is set up ahead in slices, one a task, which would run on past the test's end.
jest.mock('./lateSteps', () => ({ ...jest.requireActual('./lateSteps'), inSlices: async () => undefined }));

// The shell is tested over the plain first screen; the real one runs its own start-up checks.
jest.mock('../account/TopScreen', () => ({ TopScreen: jest.requireActual('../testing/TopScreenStub').TopScreenStub }));
// The route titles are tested over the plain stand-in screen, which names its route and params.
jest.mock('../messaging/chat/ChatScreen', () => ({ __esModule: true, default: jest.requireActual('../testing/PendingScreen').pendingScreen('ChatScreen') }));

/**
 * Typed with the loose `ParamListBase`, so that `open` can take any route name as a string.
 */
const ref = createNavigationContainerRef<ParamListBase>();

/**
 * Draws the providers the screens need around the root stack, with a new store for each call. The
 * container has no `onStateChange` here, so route changes log no screen views.
 */
function renderShell() {
  return render(
    <Provider store={configureStore()}>
      <SharedFlowsProvider flows={sharedFlows}>
        <NavigationContainer ref={ref}>
          <RootStack />
        </NavigationContainer>
      </SharedFlowsProvider>
    </Provider>,
  );
}

/**
 * The deepest name, not the root's: with `main` open at the flick tab this gives `FlickScreen`,
 * not `main` or `flick`.
 */
const current = () => focusedRouteName(ref.getRootState());
/** Lets the card transitions finish inside act. */
const settle = () => act(() => jest.advanceTimersByTime(1000));
/**
 * Needs a drawn shell, as `ref` is attached to its container. `params` may name a nested route, as
 * in `{ screen: 'ConfigScreen' }`.
 */
const open = (name: string, params?: object) => {
  act(() => ref.navigate(name, params));
  settle();
};

/**
 * Waits for `FlickScreen` because the nested states appear only as their navigators mount. Until
 * then the deepest name is that of an outer route, and a tab press could come too early.
 */
async function openMain() {
  fireEvent.press(await screen.findByRole('button', { name: 'メイン画面へ' }));
  await waitFor(() => expect(current()).toBe('FlickScreen'));
}

/** The tab focused in `main`. */
function focusedTab(): string | undefined {
  // Looks the route up by name, since `main` stays in the root's state when another stack lies
  // over it. Gives undefined while `main` is not open or has no state yet.
  const main = ref.getRootState()?.routes.find((r) => r.name === 'main');
  const state = main?.state;
  return state?.routes[state.index ?? 0]?.name;
}

beforeEach(() => {
  // Set before anything is drawn, so that the transitions run on the faked clock which `settle`
  // advances.
  jest.useFakeTimers();
  // The registry outlasts a drawn tree; entries left by an earlier test would make `TopScreen`
  // findable before it has drawn.
  GlobalState.navigations.clear();
  setUserData(defaultSelfUserData());
});

afterEach(() => {
  // Has to come before the real timers return, as it advances the faked clock to end what is still
  // moving.
  settle();
  jest.useRealTimers();
});


// The later screens' code, set up a piece a task, is there before the tests drive the navigator.
beforeAll(() => loadRest(), 60_000);
describe('navigation registry', () => {
  it('finds TopScreen only once it has drawn, and ignores names nobody wrote', async () => {
    const before = jest.fn();
    // Nothing has been drawn yet, so the callback must not run.
    navigationIfExist('TopScreen', before);
    expect(before).not.toHaveBeenCalled();

    renderShell();
    await screen.findByText('ミルネア');
    const found = jest.fn();
    navigationIfExist('TopScreen', found);
    expect(found).toHaveBeenCalledTimes(1);
    expect(found.mock.calls[0][0].navigate).toEqual(expect.any(Function));

    // `ashiato` is a route of the settings but has no entry in the registry, which must be passed
    // over in silence.
    const unknown = jest.fn();
    expect(() => navigationIfExist('ashiato', unknown)).not.toThrow();
    expect(unknown).not.toHaveBeenCalled();
  });

  it('registers the five tabs once main is shown, but not the settings copy of the search stack', async () => {
    renderShell();
    await openMain();
    // All five tabs are there although only the deck has been opened: computing a tab's options
    // registers it, not drawing its stack. Sorting makes the order of registration irrelevant.
    expect([...GlobalState.navigations.keys()].sort()).toEqual(['TopScreen', 'flick', 'iine', 'message', 'mypage', 'search']);
    const searchTab = GlobalState.navigations.get('search');
    open('config_modal', { screen: 'search' });
    await waitFor(() => expect(current()).toBe('SearchListScreen'));
    // Compared by identity: had the copy inside the settings registered itself under `search`, the
    // entry would now be another object.
    expect(GlobalState.navigations.get('search')).toBe(searchTab);
  });

  it('lets logout pop back to TopScreen through the registry', async () => {
    renderShell();
    await openMain();
    open('ChatScreen', { title: 'さくら' });
    // The action is sent through the navigation of `TopScreen`, so it is the root stack that pops,
    // taking `main` and the chat inside it along.
    navigationIfExist('TopScreen', (nav) => act(() => nav.dispatch({ type: 'POP_TO_TOP' })));
    await waitFor(() => expect(current()).toBe('TopScreen'));
  });
});

describe('titles and pending screens', () => {
  it('shows the route name as the title of a ChatScreen opened without one, and lists its params', async () => {
    renderShell();
    await openMain();
    open('ChatScreen', { item: { user_master_id: '12', nick_name: 'さくら' }, onDone: () => undefined });
    // The header title and the pending screen's own heading.
    await waitFor(() => expect(screen.getAllByText('ChatScreen')).toHaveLength(2));
    // Objects are listed as JSON, while a function, which has no JSON form, is shown by a fixed
    // word.
    expect(screen.getByText('item: {"user_master_id":"12","nick_name":"さくら"}')).toBeTruthy();
    expect(screen.getByText('onDone: (関数)')).toBeTruthy();
  });

  it('shows the title from params when there is one', async () => {
    renderShell();
    open('ChatScreen', { title: 'さくら' });
    await waitFor(() => expect(screen.getByText('さくら')).toBeTruthy());
    expect(screen.getAllByText('ChatScreen')).toHaveLength(1);
  });

  it('titles a search chooser by its params and the condition form by its own options', async () => {
    renderShell();
    open('search_condition', { screen: 'SearchConditionScreen', params: {} });
    await waitFor(() => expect(current()).toBe('SearchConditionScreen'));
    // Navigates again into the stack already open, this time to a chooser whose title comes with
    // its params.
    open('search_condition', { screen: 'SelectAgeScreen', params: { title: '年齢', value: '20,30' } });
    await waitFor(() => expect(current()).toBe('SelectAgeScreen'));
    expect(screen.getByText('年齢')).toBeTruthy();
  });
});

describe('close buttons', () => {
  // Each row gives the root route, the first route expected inside it and the params that open it.
  // The first two fill the test's name.
  it.each([
    ['config_modal', 'ConfigScreen', { screen: 'ConfigScreen' }],
    ['my_web_view', 'MyWebView', { screen: 'MyWebView', params: { title: 'ヘルプ', linkUrl: 'https://example.test/web/help.php' } }],
    ['profile_edit_modal', 'PhotoEditScreen', { screen: 'PhotoEditScreen', params: {} }],
  ])('closes the whole %s stack from its first route %s', async (stack, first, params) => {
    renderShell();
    await openMain();
    open(stack, params);
    await waitFor(() => expect(current()).toBe(first));
    fireEvent.press(screen.getByRole('button', { name: '閉じる' }));
    await waitFor(() => expect(current()).toBe('FlickScreen'));
    // The focused route alone would not show whether the closed stack is gone. The root's list
    // must be back to the two routes from before.
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['TopScreen', 'main']);
  });

  it('goes back within the settings from a later route', async () => {
    renderShell();
    await openMain();
    open('config_modal', { screen: 'ConfigScreen' });
    await waitFor(() => expect(current()).toBe('ConfigScreen'));
    fireEvent.press(screen.getByRole('link', { name: '足あと' }));
    await waitFor(() => expect(current()).toBe('ashiato'));
    // The header's back button of the later route (the settings stack's own, not the root's).
    const backs = screen.getAllByRole('button', { name: '戻る' });
    // The buttons come in tree order, so the last one belongs to the innermost header.
    fireEvent.press(backs[backs.length - 1]);
    settle();
    await waitFor(() => expect(current()).toBe('ConfigScreen'));
  });

  // Both routes are opened straight over `TopScreen`, without `main`, so closing must go back one
  // step and not to the start.
  it('returns from a tutorial editor to the tutorial below it', async () => {
    renderShell();
    open('tutorial', { index: 1 });
    open('NowPlaceEditScreen2', { regist_flg: true });
    await waitFor(() => expect(current()).toBe('NowPlaceEditScreen2'));
    fireEvent.press(screen.getByRole('button', { name: '閉じる' }));
    await waitFor(() => expect(current()).toBe('tutorial'));
  });
});

describe('tab presses', () => {
  it('opens the paid-search page instead of the locked search tab, keeping the selected tab', async () => {
    renderShell();
    await openMain();
    // The reset record leaves searching locked, so the listener cancels the tab's own switch and
    // opens the web page instead.
    fireEvent.press(screen.getByTestId('tab-search'));
    await waitFor(() => expect(current()).toBe('MyWebView'));
    const webView = ref.getCurrentRoute();
    expect(webView?.params).toEqual({ title: 'さがす', linkUrl: `${AppConstants.HOST}/web/pay_member_search_lp.php` });
    // The web page is in focus now, so the tab has to be read from the state of `main` beneath it.
    expect(focusedTab()).toBe('flick');
  });

  it('switches to the search tab when searching is allowed', async () => {
    // Overrides the record set before each test; with `enable_search` true, the press goes through
    // as a normal tab switch.
    setUserData({ ...defaultSelfUserData(), enable_search: true });
    renderShell();
    await openMain();
    fireEvent.press(screen.getByTestId('tab-search'));
    await waitFor(() => expect(current()).toBe('SearchListScreen'));
    expect(focusedTab()).toBe('search');
  });

  it('keeps the screen of a tab not shown out of the focus order, and gives it back when shown again', async () => {
    setUserData({ ...defaultSelfUserData(), enable_search: true });
    renderShell();
    await openMain();
    fireEvent.press(screen.getByTestId('tab-search'));
    await waitFor(() => expect(current()).toBe('SearchListScreen'));
    // Reads `inert` from the wrapper around each drawn tab. By default the query leaves out hidden
    // elements, so the same call with and without the option tells all wrappers from the visible
    // one.
    const inert = (opts?: { includeHiddenElements: boolean }) => screen.getAllByTestId('screen-reach', opts).map((w) => w.props.inert);
    // The deck's tab stays drawn behind, hidden and inert; only the shown tab takes focus.
    expect(inert({ includeHiddenElements: true }).sort()).toEqual([false, true]);
    // Only two of the five tabs have been opened, hence two wrappers: the visible one must be
    // false and the hidden one true.
    expect(inert()).toEqual([false]);
    fireEvent.press(screen.getByTestId('tab-flick'));
    await waitFor(() => expect(current()).toBe('FlickScreen'));
    expect(inert({ includeHiddenElements: true }).sort()).toEqual([false, true]);
    expect(inert()).toEqual([false]);
  });

  it('opens my page with the account switch on a long press only for accounts with sister accounts', async () => {
    renderShell();
    await openMain();
    // The reset record has no `current_server_info`, so the listener returns early and the deck
    // stays in focus.
    fireEvent(screen.getByTestId('tab-mypage'), 'longPress');
    expect(current()).toBe('FlickScreen');

    // Changed after the shell was drawn, which is enough because the listener reads the record at
    // the moment of the press.
    setUserData({ ...defaultSelfUserData(), current_server_info: { server_type: 'd' } });
    fireEvent(screen.getByTestId('tab-mypage'), 'longPress');
    await waitFor(() => expect(current()).toBe('MypageScreen'));
    // The params reach the nested `MypageScreen` itself, not just the `mypage` tab around it.
    expect(ref.getCurrentRoute()?.params).toEqual({ longTapped: true });
  });
});
