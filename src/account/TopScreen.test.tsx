/*
 * Drives the start screen with a fake server, a fake clock and mocked identifier reads. A stored
 * login record is verified with user_check; without one, an advertising identifier is tried
 * through user_login; if neither works, the signed-out buttons remain. Tests share the `server`
 * map, from URL ending to reply, and the `adids` queue, from which each identifier read takes one
 * value. Both are refilled in beforeEach, and a test has to adjust them before it renders, because
 * the screen starts its work on mount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AdjustAnalytics, Permission } from '../core/analytics';
import { resetForcedLogoutGuard } from '../core/api/fetchKel';
import { GlobalState } from '../core/GlobalState';
import type { AppNavigation } from '../core/navigation/routes';
import { addLogger } from '../core/RemoteLogger';
import { LoginRecordStore } from '../core/storedItems';
import { deferred, type FakeNavigation, fakeNavigation, installFetch, refusal, type ReplySpec, type SentRequest, success, spyAlerts } from '../testing';
import { showAlert } from '../platform/alert';
import { LoginSignInOptions } from './LoginSignInOptions';
import { TopScreen } from './TopScreen';

spyAlerts();
// Jest hoists this above the imports, so the screen gets the mock too. The tests can then see
// whether logging was switched on without running the real logger.
jest.mock('../core/RemoteLogger', () => ({ addLogger: jest.fn() }));

const LOGIN = '/user/user_login.php';
/**
 * record is what the device has stored and account is what a login reply delivers. The different
 * ids, 501 and 77, show which of the two a result came from.
 */
const record = { user_master_id: '501', web_password: 'wp501', sex: '2', admin_flg: 0 };
const account = { user_master_id: '77', web_password: 'wp77', sex: '1', admin_flg: '0' };

type Server = Record<string, (req: SentRequest) => ReplySpec | Promise<ReplySpec>>;
let server: Server;
let fetchMock: ReturnType<typeof installFetch>;
const field = (req: SentRequest, name: string) => req.fields?.find(([k]) => k === name)?.[1];
/**
 * The check and the login go to the same URL and differ only in their page field, so counting by
 * URL alone would mix them up.
 */
const sentTo = (page: string) => fetchMock.requests.filter((r) => r.url.endsWith(LOGIN) && field(r, 'page') === page);

let adids: string[];
const getAdid = jest.spyOn(AdjustAnalytics, 'getAdid');
const adidMayFollow = jest.spyOn(AdjustAnalytics, 'adidMayFollow');

beforeEach(async () => {
  jest.useFakeTimers();
  // LOGIN has no entry by default. A test that expects a login or check reply must add one, or the
  // request gets the 404 below.
  server = { '/api/set_s2s_params.php': () => success([]) };
  fetchMock = installFetch((req) => {
    const path = Object.keys(server).find((p) => req.url.endsWith(p));
    return path ? server[path](req) : { status: 404, text: '' };
  });
  adids = [];
  // Takes the values in order; once the queue is empty, each further read gives '', the same as
  // having no identifier.
  getAdid.mockReset().mockImplementation(async () => adids.shift() ?? '');
  // By default an identifier may still arrive later, so a short first read leads to a second one.
  // The browser cases turn this off.
  adidMayFollow.mockReset().mockReturnValue(true);
  jest.spyOn(Permission, 'onceRequest').mockResolvedValue('granted');
  jest.spyOn(AdjustAnalytics, 'initSdk').mockImplementation(() => undefined);
  (showAlert as jest.Mock).mockClear();
  (addLogger as jest.Mock).mockClear();
  resetForcedLogoutGuard();
  // The login flag and the stored record outlive a test; left in place, they would send the next
  // one down a different path.
  GlobalState.isLogined = false;
  await LoginRecordStore.remove();
});

afterEach(() => {
  fetchMock.restore();
  jest.useRealTimers();
});

const nav = () => fakeNavigation() as unknown as FakeNavigation & AppNavigation;
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Shows the screen and lets its start run (a short identifier is read again after 1000 ms). */
async function start(settleMs = 1000) {
  const navigation = nav();
  render(<TopScreen navigation={navigation} LoginSheet={LoginSignInOptions} />);
  await advance(settleMs);
  return navigation;
}

/**
 * Only user_check gets the payload. Another page is answered with a successful login, so an
 * unwanted automatic login would go through and show up in sentTo.
 */
const userCheckReplies = (payload: Record<string, unknown>) => {
  server[LOGIN] = (req) => (field(req, 'page') === 'user_check' ? success(payload) : success({ ...account, tutorial_status: '4' }));
};

/**
 * The retry button has to be absent as well, because a check without a reply shows it in place of
 * the registration button.
 */
const signedOutShown = () => {
  expect(screen.getByText('新規登録する')).toBeTruthy();
  expect(screen.getByText('プライバシーポリシー')).toBeTruthy();
  expect(screen.queryByText('再試行')).toBeNull();
};

describe('TopScreen with a stored login record', () => {
  beforeEach(async () => {
    await LoginRecordStore.set(record);
    // An identifier is ready in this group, so an automatic login would be possible. Finding no
    // user_login request therefore means that the record took precedence.
    adids = ['adid-0123456'];
  });

  // The listed whole numbers from 1 upwards enter, while 0, an empty string and text do not. The
  // row 2.5 is there because a plain greater-than-zero comparison would let it in.
  it.each([
    ['4', true],
    ['5', true],
    ['1', true],
    ['3', true],
    ['0', false],
    ['', false],
    ['abc', false],
    ['2.5', false],
  ])('tutorial_status %j enters main: %s, and never tries the automatic login', async (status, enters) => {
    userCheckReplies({ tutorial_status: status });
    const navigation = await start();
    expect(sentTo('user_check')).toHaveLength(1);
    expect(field(sentTo('user_check')[0], 'user_master_id')).toBe('501');
    expect(field(sentTo('user_check')[0], 'wp')).toBe('wp501');
    expect(sentTo('user_login')).toHaveLength(0);
    if (enters) {
      expect(navigation.navigate).toHaveBeenCalledWith({ name: 'main', pop: true });
      expect(GlobalState.isLogined).toBe(true);
    } else {
      // The check itself succeeded here; the status alone keeps the user out, with neither
      // navigation nor the login flag set.
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(GlobalState.isLogined).toBe(false);
      signedOutShown();
    }
  });

  it('sends the user check at once after the tracking consent, without waiting for a second identifier read', async () => {
    // Two characters count as too short and, without a record, would cause a 1000 ms wait for a
    // second read. With a record the check must be out within the 50 ms below.
    adids = ['ab'];
    const order: string[] = [];
    (Permission.onceRequest as jest.Mock).mockImplementation(async () => {
      order.push('consent');
      return 'granted';
    });
    server[LOGIN] = (req) => {
      order.push(String(field(req, 'page')));
      return success({ tutorial_status: '4' });
    };
    const navigation = nav();
    render(<TopScreen navigation={navigation} LoginSheet={LoginSignInOptions} />);
    await advance(50);
    expect(order).toEqual(['consent', 'user_check']);
    expect(navigation.navigate).toHaveBeenCalledWith({ name: 'main', pop: true });
    await advance(2000);
    // Another 2000 ms have passed, long enough for a delayed second read to have happened. At most
    // one read is allowed, and the check must not have been repeated.
    expect(getAdid.mock.calls.length).toBeLessThan(2);
    expect(sentTo('user_check')).toHaveLength(1);
  });

  it('switches the remote logger on only for a finished account', async () => {
    // send_log is on, so status 2 is what keeps the logger off.
    userCheckReplies({ tutorial_status: '2', send_log: true });
    await start();
    expect(addLogger).not.toHaveBeenCalled();
  });

  it('a finished account with send_log switches the remote logger on', async () => {
    userCheckReplies({ tutorial_status: '4', send_log: '1', send_error: false });
    await start();
    // Both values arrive as the server sent them: the string '1' is not turned into a boolean.
    expect(addLogger).toHaveBeenCalledWith('1', false);
  });

  it('keeps the stored login when the check gets no reply, and offers one retry per tap', async () => {
    // A lost connection says nothing about the account, so the record must survive and the
    // signed-out buttons must stay hidden.
    server[LOGIN] = () => ({ networkError: true });
    const navigation = await start();
    expect(showAlert).toHaveBeenCalledWith('通信に失敗しました', '', expect.arrayContaining([expect.objectContaining({ text: '再試行' })]));
    expect(screen.getByText('再試行')).toBeTruthy();
    expect(screen.queryByText('新規登録する')).toBeNull();
    expect(screen.queryByText('利用規約')).toBeNull();
    expect(await LoginRecordStore.get()).toMatchObject({ user_master_id: '501' });
    expect(sentTo('user_login')).toHaveLength(0);

    // The service answers again: two quick taps send one check, which takes the user in.
    const gate = deferred<void>();
    // The gate keeps the check running until it is resolved, so the second tap falls into an
    // unfinished request.
    server[LOGIN] = async () => {
      await gate.promise;
      return success({ tutorial_status: '4' });
    };
    fireEvent.press(screen.getByText('再試行'));
    fireEvent.press(screen.getByText('再試行'));
    await advance(0);
    // Two in total: the failed check from the start, and one for both taps together.
    expect(sentTo('user_check')).toHaveLength(2);
    gate.resolve();
    await advance(0);
    expect(navigation.navigate).toHaveBeenCalledWith({ name: 'main', pop: true });
  });

  it('the retry button of the alert runs the check again', async () => {
    server[LOGIN] = () => ({ networkError: true });
    const navigation = await start();
    // The third argument of the first alert is its button list. The handler is called directly,
    // since the mocked alert draws nothing that could be pressed.
    const buttons = (showAlert as jest.Mock).mock.calls[0][2] as { text: string; onPress?: () => void }[];
    // The answer changes before the handler runs, so the first check has failed and the second one
    // succeeds.
    userCheckReplies({ tutorial_status: '1' });
    await act(async () => buttons.find((b) => b.text === '再試行')?.onPress?.());
    await advance(0);
    expect(sentTo('user_check')).toHaveLength(2);
    expect(navigation.navigate).toHaveBeenCalledWith({ name: 'main', pop: true });
  });

  it('a refused check alerts the reason and shows the signed-out buttons', async () => {
    // A refusal is an answer, unlike a lost connection: it leads to the signed-out buttons instead
    // of a retry, and the identifier is not tried as a second way in.
    server[LOGIN] = () => refusal('ただいまメンテナンス中です');
    await start();
    expect(showAlert).toHaveBeenCalledWith('ただいまメンテナンス中です');
    signedOutShown();
    expect(sentTo('user_login')).toHaveLength(0);
  });

  it('a "change_login" reply signs out: the record goes and the signed-out buttons show', async () => {
    server[LOGIN] = () => refusal('別の端末でログインされました', 'change_login');
    await start();
    await advance(0);
    expect(await LoginRecordStore.get()).toBeNull();
    // The logout reply must not be taken for a lost connection, which would offer a retry with a
    // record that no longer exists.
    expect(showAlert).not.toHaveBeenCalledWith('通信に失敗しました', expect.anything(), expect.anything());
    signedOutShown();
  });
});

describe('TopScreen without a login record', () => {
  it('logs in by advertising identifier and offers "ログイン" once a record is stored', async () => {
    adids = ['adid-0123456'];
    server[LOGIN] = () => success({ ...account, tutorial_status: '4' });
    const navigation = await start();
    const [login] = sentTo('user_login');
    expect(field(login, 'login_type')).toBe('adid');
    expect(field(login, 'login_user')).toBe('adid-0123456');
    // The identifier goes in the user field and the password is sent empty.
    expect(field(login, 'login_password')).toBe('');
    expect(await LoginRecordStore.get()).toMatchObject({ user_master_id: '77' });
    // The automatic login stores the record but does not enter by itself; the user goes on by
    // pressing the button below.
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByText('ログイン')).toBeTruthy();
    expect(screen.queryByText('新規登録する')).toBeNull();
    fireEvent.press(screen.getByText('ログイン'));
    expect(navigation.navigate).toHaveBeenCalledWith({ name: 'main', pop: true });
  });

  it.each([1, 2])('a login reply of an unconfirmed registration (flow %p) stays silent and leaves the signed-out buttons', async (flow) => {
    adids = ['adid-0123456'];
    // The reply contains complete account data, yet status 0 must keep it from being stored,
    // whichever flow version comes with it.
    server[LOGIN] = () => success({ ...account, tutorial_status: '0', registration_flow_version: flow });
    await start();
    expect(sentTo('user_login')).toHaveLength(1);
    expect(showAlert).not.toHaveBeenCalled();
    expect(await LoginRecordStore.get()).toBeNull();
    signedOutShown();
    // Only the login line's link, no sign-in button.
    expect(screen.getAllByText('ログイン')).toHaveLength(1);
  });

  it('a refused automatic login stays silent for "no_alert" and shows the signed-out buttons', async () => {
    adids = ['adid-0123456'];
    // Here the reason is a marker and not a text for the user, so nothing may be shown.
    server[LOGIN] = () => refusal('no_alert');
    await start();
    expect(showAlert).not.toHaveBeenCalled();
    signedOutShown();
  });

  it('reads a short identifier again after 1000 ms and logs in with the second value', async () => {
    adids = ['ab', 'adid-second'];
    server[LOGIN] = () => success({ ...account, tutorial_status: '4' });
    // Starts without advancing the clock, so the test can observe the wait itself: one read done
    // and the spinner showing.
    await start(0);
    expect(getAdid).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('top-loading')).toBeTruthy();
    // Stops one millisecond before the second read is due. The step of 1 ms after it completes the
    // 1000 ms and sets off both the read and the login.
    await advance(999);
    expect(getAdid).toHaveBeenCalledTimes(1);
    expect(sentTo('user_login')).toHaveLength(0);
    await advance(1);
    expect(getAdid).toHaveBeenCalledTimes(2);
    expect(field(sentTo('user_login')[0], 'login_user')).toBe('adid-second');
    expect(screen.getByText('ログイン')).toBeTruthy();
  });

  it('an identifier still empty after the second read means no login request', async () => {
    // Both reads come back empty, and an empty identifier must not be sent as a login user.
    adids = ['', ''];
    await start();
    expect(getAdid).toHaveBeenCalledTimes(2);
    expect(sentTo('user_login')).toHaveLength(0);
    signedOutShown();
  });

  // The last column is the expected number of login requests: 0 gives an empty list, 1 a list with
  // the first identifier.
  it.each([
    ['no identifier: the buttons show at once', '', 0],
    ['the one it has, even short, is the login', 'ab', 1],
  ])('where none can come later (a browser), one read only; %s', async (_case, first, logins) => {
    adidMayFollow.mockReturnValue(false);
    // A second value is queued although it must not be used; a further read would take it and show
    // up in the login user.
    adids = [first, 'adid-second'];
    server[LOGIN] = () => refusal('no_alert');
    await start(0);
    signedOutShown();
    expect(getAdid).toHaveBeenCalledTimes(1);
    expect(sentTo('user_login').map((r) => field(r, 'login_user'))).toEqual(logins ? [first] : []);
    expect(jest.getTimerCount()).toBe(1); // the sign-in mirror only
  });

  it('an identifier of 3 characters is used at once', async () => {
    // Three characters is the shortest length taken without a second read: abc is sent at once,
    // whereas ab in the cases above is read again after 1000 ms.
    adids = ['abc'];
    server[LOGIN] = () => refusal('');
    await start();
    expect(getAdid).toHaveBeenCalledTimes(1);
    expect(field(sentTo('user_login')[0], 'login_user')).toBe('abc');
  });
});

describe('TopScreen signed out', () => {
  it('asks for tracking consent before starting attribution, and sets the registration flow', async () => {
    const order: string[] = [];
    (Permission.onceRequest as jest.Mock).mockImplementation(async () => {
      order.push('consent');
      return 'granted';
    });
    (AdjustAnalytics.initSdk as jest.Mock).mockImplementation(() => order.push('init'));
    // Cleared first, because the value outlives a test and a 2 left by an earlier start would
    // satisfy the check below.
    GlobalState.init__registration_flow_version = '';
    await start();
    // The order matters as much as the calls: attribution must not start before the consent
    // request has been made.
    expect(order).toEqual(['consent', 'init']);
    expect(GlobalState.init__registration_flow_version).toBe('2');
    expect(GlobalState.navigations.get('TopScreen')).toBeDefined();
  });

  it('opens registration, the two legal pages and the login sheet', async () => {
    const navigation = await start();
    fireEvent.press(screen.getByText('新規登録する'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('RegistScreen');
    fireEvent.press(screen.getByText('利用規約'));
    // Only the end of the link is compared, so the test does not depend on the server address in
    // use.
    expect(navigation.navigate).toHaveBeenLastCalledWith('my_web_view', {
      screen: 'MyWebView',
      params: { title: '利用規約', linkUrl: expect.stringMatching(/\/web\/agree\.php$/) },
    });
    fireEvent.press(screen.getByText('プライバシーポリシー'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('my_web_view', {
      screen: 'MyWebView',
      params: { title: 'プライバシーポリシー', linkUrl: expect.stringMatching(/\/web\/privacy\.php$/) },
    });
    // The sheet must be closed before the tap, otherwise finding its button later would prove
    // nothing.
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.press(screen.getByLabelText('アカウントをお持ちの方はログイン'));
    // Gives the sheet time to open before its button is looked for.
    await advance(400);
    expect(screen.getByRole('button', { name: '電話番号でログイン' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '電話番号でログイン' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('LoginScreen');
    // Choosing a way to log in also closes the sheet, so it does not lie over the screen when the
    // user comes back.
    expect(screen.queryByRole('button', { name: '電話番号でログイン' })).toBeNull();
  });

  it('mirrors the app-wide sign-in flag within 1000 ms', async () => {
    await start();
    signedOutShown();
    // A plain assignment causes no render, so the screen has to pick it up by timer. Both
    // directions are tested, since signing out elsewhere must bring the registration button back.
    GlobalState.isLogined = true;
    await advance(1000);
    expect(screen.getByText('ログイン')).toBeTruthy();
    expect(screen.queryByText('新規登録する')).toBeNull();
    GlobalState.isLogined = false;
    await advance(1000);
    signedOutShown();
  });

  it('stops its timers when it goes', async () => {
    const view = render(<TopScreen navigation={nav()} LoginSheet={LoginSignInOptions} />);
    // The adids queue is empty, so the first read gives '' and the wait for a second one is
    // pending beside the sign-in mirror. Unmounting has to clear both.
    await advance(0);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('TopScreen in its first drawing', () => {
  // peek and adidAtOnce answer without a promise, which lets the first render choose between
  // buttons and spinner. Until a case sets a value, the spies call the real functions.
  const peek = jest.spyOn(LoginRecordStore, 'peek');
  const adidAtOnce = jest.spyOn(AdjustAnalytics, 'adidAtOnce');
  afterAll(() => {
    peek.mockRestore();
    adidAtOnce.mockRestore();
  });

  // null and '' mean known to be absent, undefined means not known yet. Only when both record and
  // identifier are known to be absent do the buttons show at once; each other combination starts
  // with the spinner.
  it.each([
    ['no record and no identifier, both known at once (the browser)', null, '', 'buttons'],
    ['a store that cannot say at once (a phone)', undefined, '', 'spinner'],
    ['an identifier known at once: the automatic login runs first', null, 'adid-0123456', 'spinner'],
    ['an identifier that may still come', null, undefined, 'spinner'],
    ['a stored record: its check runs first', record, '', 'spinner'],
  ] as const)('%s: %s', async (_name, stored, adid, first) => {
    peek.mockReturnValue(stored);
    adidAtOnce.mockReturnValue(adid);
    GlobalState.init__registration_flow_version = '';
    render(<TopScreen navigation={nav()} LoginSheet={LoginSignInOptions} />);
    // Read straight after render, before the clock moves, so it sees the first drawing and not the
    // result of the start.
    expect(screen.queryByTestId('top-loading') === null ? 'buttons' : 'spinner').toBe(first);
    if (first === 'buttons') signedOutShown();
    // The start runs its steps either way.
    await advance(0);
    expect(GlobalState.init__registration_flow_version).toBe('2');
    expect(GlobalState.navigations.get('TopScreen')).toBeDefined();
  });

  it('a store that fails when read at once leaves the spinner to the start', async () => {
    // The error is thrown in the middle of rendering. It must count as not known yet, giving the
    // spinner, and must not bring the screen down.
    peek.mockImplementation(() => {
      throw new Error('storage denied');
    });
    adidAtOnce.mockReturnValue('');
    render(<TopScreen navigation={nav()} LoginSheet={LoginSignInOptions} />);
    expect(screen.getByTestId('top-loading')).toBeTruthy();
    // Covers the wait for the second identifier read, which is empty too, after which the normal
    // start ends at the signed-out buttons.
    await advance(1000);
    signedOutShown();
  });
});
