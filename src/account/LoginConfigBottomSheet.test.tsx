/*
 * Renders the login method sheet against a fake server and fake provider sign-ins, then checks
 * what the member sees, what is sent and which alerts appear. A test sets its answers in the
 * replies table and the adapter mocks, mounts through setup, presses rows by their accessibility
 * label and lets time pass with advance. The clock is fake, so nothing that waits on a timer moves
 * until advance is called. beforeEach rebuilds the table, the fetch mock and the adapters, which
 * keeps one test's answers out of the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { LoginRecordStore } from '../core/storedItems';
import { deferred, installFetch, refusal, type ReplySpec, type SentRequest, success, spyAlerts } from '../testing';
import { showAlert, type AlertButton } from '../platform/alert';
import { AppleSignInAdapter, FacebookLoginAdapter, GoogleSignInAdapter, LineLoginAdapter } from '../platform/socialSignIn';
import { SHEET_ANIMATION_MS } from '../ui/overlays/BottomSheetPanel';
import { LoginConfigBottomSheet } from './LoginConfigBottomSheet';

spyAlerts();
// Jest lifts this call above the imports, so both the component and the adapters table below get
// these mocks instead of the real provider sign-ins.
jest.mock('../platform/socialSignIn', () => ({
  GoogleSignInAdapter: { getIdToken: jest.fn() },
  AppleSignInAdapter: { getIdToken: jest.fn() },
  LineLoginAdapter: { getAccessToken: jest.fn() },
  FacebookLoginAdapter: { getAccessToken: jest.fn() },
}));

const adapters = {
  google: GoogleSignInAdapter.getIdToken as jest.Mock,
  apple: AppleSignInAdapter.getIdToken as jest.Mock,
  line: LineLoginAdapter.getAccessToken as jest.Mock,
  facebook: FacebookLoginAdapter.getAccessToken as jest.Mock,
};
const STATUS = '/api/get_login_config_status.php';
const DELETE = '/api/delete_auth.php';
const alert = showAlert as jest.Mock;

/**
 * Answers keyed by request path without host or query. A reply may be a promise, which lets a test
 * hold a request open and look at the sheet meanwhile.
 */
type Replies = Record<string, (req: SentRequest) => ReplySpec | Promise<ReplySpec>>;
let replies: Replies;
let fetchMock: ReturnType<typeof installFetch>;
const pathOf = (req: SentRequest) => req.url.replace(/^[a-z]+:\/\/[^/]+/, '').split('?')[0];
const sentTo = (path: string) => fetchMock.requests.filter((r) => pathOf(r) === path);
/**
 * Drops the fields about the member, device and build, so a test can compare exactly the pairs
 * that belong to the request under test, in their order.
 */
const own = (req: SentRequest) => (req.fields ?? []).filter(([k]) => !['user_master_id', 'wp', 'os', 'app_build_number', 'server_type'].includes(k));

const statusReply = (status: Record<string, boolean>, flg: boolean) => success({ login_configured_status: status, login_configured_flg: flg });
const NOTHING = { line: false, apple: false, google: false, facebook: false, phone: false };

beforeEach(async () => {
  jest.useFakeTimers();
  replies = { [STATUS]: () => statusReply(NOTHING, false) };
  // The table is read when a request arrives, so a test can swap an entry after the sheet is
  // mounted. A path without an entry gets an empty success, which is why the linking and SMS tests
  // need not list every endpoint.
  fetchMock = installFetch((req) => replies[pathOf(req)]?.(req) ?? success([]));
  alert.mockClear();
  // mockReset also removes the answers set by the previous test; the alert mock is only cleared of
  // its calls and keeps its behaviour.
  Object.values(adapters).forEach((a) => a.mockReset());
  await LoginRecordStore.set({ user_master_id: '600', web_password: 'wp600', sex: '1', admin_flg: 0 });
});
afterEach(() => {
  fetchMock.restore();
  jest.useRealTimers();
});

/**
 * The async form lets promise callbacks run between timers, and act applies the state updates they
 * cause. Even with 0 ms it gives pending promises a chance to settle.
 */
const advance = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

async function setup(initLoginConfiguredFlg = false) {
  const onClose = jest.fn();
  const view = render(<LoginConfigBottomSheet initLoginConfiguredFlg={initLoginConfiguredFlg} onClose={onClose} />);
  // Waits 50 ms past the opening animation. A status reply that is not held back has been handled
  // by then, so tests start with rows or a failure on screen.
  await advance(SHEET_ANIMATION_MS + 50);
  return { onClose, view };
}
const row = (name: RegExp | string) => screen.getByRole('button', { name });
/**
 * Buttons are the third argument of an alert; an alert without buttons, or no alert at all, gives
 * an empty list.
 */
const lastButtons = (): AlertButton[] => alert.mock.calls.at(-1)?.[2] ?? [];

describe('status', () => {
  it('asks for the status at once and shows a spinner until it answers', async () => {
    // Holding the reply keeps the sheet in its loading state for as long as the assertions need.
    const held = deferred<ReplySpec>();
    replies[STATUS] = () => held.promise;
    await setup();
    expect(sentTo(STATUS)).toHaveLength(1);
    expect(screen.getByTestId('login-config-loading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /LINE/ })).toBeNull();
    held.resolve(statusReply({ ...NOTHING, line: true, phone: true }, true));
    await advance(10);
    expect(screen.queryByTestId('login-config-loading')).toBeNull();
    // Leaves the method rows alone: the close button is dropped by its label, and buttons without
    // a label turn up as the text 'undefined' after String().
    const labels = screen.getAllByRole('button').map((b) => String(b.props.accessibilityLabel)).filter((l) => l !== '閉じる' && l !== 'undefined');
    expect(labels).toEqual(['LINE 連携解除', 'Apple 連携する', 'Google 連携する', 'Facebook 連携する', '電話番号 設定済み']);
  });

  // The two flags are told apart here: the host's flag sets the height, while the default status
  // reply, with nothing configured, brings the warning back even when the host said true.
  it.each([
    [false, 9 / 14],
    [true, 9 / 16],
  ])('the host flag %s sizes the sheet and the warnings follow the fetched flag', async (flg, share) => {
    await setup(flg);
    // React Native styles may be nested arrays or a single object; wrapping and flattening covers
    // both before the entry with a height is looked up.
    const style = [screen.getByTestId('bottom-sheet').props.style].flat(9) as { height?: number }[];
    expect(style.find((s) => s && s.height !== undefined)?.height).toBe(Math.round(Dimensions.get('window').height * share));
    // The status says nothing is set, whatever the host thought.
    expect(screen.getByText('※ログイン方法が設定されていません')).toBeTruthy();
  });

  it('hides the warnings once the status says a method is set', async () => {
    replies[STATUS] = () => statusReply({ ...NOTHING, phone: true }, true);
    await setup(false);
    expect(screen.queryByText('※ログイン方法が設定されていません')).toBeNull();
  });

  it.each([
    ['no reply', { status: 500, text: '' } as ReplySpec, '通信に失敗しました'],
    ['a refusal', refusal('ただいまメンテナンス中です'), 'ただいまメンテナンス中です'],
  ])('a status read with %s shows the failure, no rows and no warning; 再試行 asks again', async (_n, spec, text) => {
    replies[STATUS] = () => spec;
    await setup(false);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /LINE|電話番号/ })).toBeNull();
    expect(screen.queryByText('※ログイン方法が設定されていません')).toBeNull();
    // The reply is swapped before the retry is pressed, so the second request succeeds and must
    // also clear the old failure text.
    replies[STATUS] = () => statusReply({ ...NOTHING, line: true }, true);
    fireEvent.press(screen.getByRole('button', { name: '再試行' }));
    await advance(10);
    expect(sentTo(STATUS)).toHaveLength(2);
    expect(screen.queryByText(text)).toBeNull();
    expect(row('LINE 連携解除')).toBeTruthy();
  });
});

describe('linking', () => {
  it.each([
    ['LINE', 'line', '/node_api/auth/line', 'accessToken'],
    ['Apple', 'apple', '/node_api/auth/apple', 'idToken'],
    ['Google', 'google', '/node_api/auth/google', 'idToken'],
    ['Facebook', 'facebook', '/node_api/auth/facebook', 'accessToken'],
  ] as const)('%s: the %s token goes whole to %s, the pill turns, the warnings go', async (name, provider, path, key) => {
    // The token contains `&` and `=` on purpose. Put into a URL unescaped, `tok&line=1` would
    // split into two fields, and the comparison below would no longer find it in one piece.
    adapters[provider].mockResolvedValue({ kind: 'token', token: `tok&${provider}=1` });
    replies[path] = () => success([]);
    await setup();
    expect(screen.getByText('※ログイン方法が設定されていません')).toBeTruthy();
    fireEvent.press(row(`${name} 連携する`));
    await advance(10);
    expect(own(sentTo(path)[0])).toEqual([
      ['type', 'registration'],
      [key, `tok&${provider}=1`],
    ]);
    expect(alert).toHaveBeenCalledWith('連携が完了しました');
    expect(row(`${name} 連携解除`)).toBeTruthy();
    expect(screen.queryByText('※ログイン方法が設定されていません')).toBeNull();
  });

  const tok = { kind: 'token', token: 'tok' };
  // A null spec marks the cases that end before the server is asked: without a token no link
  // request may go out. The other cases get a token and fail at the request.
  it.each([
    ['a cancelled sign-in', { kind: 'cancelled' }, null, 'キャンセルされました'],
    ['a failed sign-in', { kind: 'failed', error: new Error('DEVELOPER_ERROR') }, null, '連携に失敗しました'],
    ['a provider that is not set up', { kind: 'unavailable' }, null, 'このログイン方法は現在ご利用いただけません'],
    ['no reply', tok, { status: 500, text: '' } as ReplySpec, '通信に失敗しました'],
    ['a refusal', tok, refusal('このアカウントはすでに他の会員と連携されています'), 'このアカウントはすでに他の会員と連携されています'],
  ])('%s alerts and leaves the row as it was', async (_case, answer, spec, text) => {
    adapters.google.mockResolvedValue(answer);
    if (spec) replies['/node_api/auth/google'] = () => spec;
    await setup();
    fireEvent.press(row('Google 連携する'));
    await advance(10);
    expect(alert).toHaveBeenCalledWith(text);
    expect(row('Google 連携する')).toBeTruthy();
    if (!spec) expect(sentTo('/node_api/auth/google')).toHaveLength(0);
  });

  it('takes no other tap while a sign-in or its request runs', async () => {
    const token = deferred<{ kind: 'token'; token: string }>();
    // The unresolved token keeps the first sign-in running, so the second LINE tap and the Apple
    // tap both fall into the locked period.
    adapters.line.mockReturnValue(token.promise);
    await setup();
    fireEvent.press(row('LINE 連携する'));
    await advance();
    fireEvent.press(row('LINE 連携する'));
    fireEvent.press(row('Apple 連携する'));
    await advance();
    expect(adapters.line).toHaveBeenCalledTimes(1);
    expect(adapters.apple).not.toHaveBeenCalled();
    // Lets the held sign-in finish inside the test, so its late updates do not run after the test
    // is over.
    token.resolve({ kind: 'token', token: 'tok' });
    await advance(10);
  });
});

describe('unlinking', () => {
  beforeEach(() => {
    replies[STATUS] = () => statusReply({ ...NOTHING, apple: true }, true);
  });

  it('asks first; "キャンセル" sends nothing, "解除する" unlinks and turns the pill', async () => {
    await setup(true);
    fireEvent.press(row('Apple 連携解除'));
    expect(alert).toHaveBeenLastCalledWith('確認', '連携を解除しますか？', expect.any(Array), { cancelable: false });
    expect(lastButtons().map((b) => [b.text, b.style])).toEqual([
      ['キャンセル', 'cancel'],
      ['解除する', undefined],
    ]);
    // The cancel button may have no handler, hence the optional call; what counts is that no
    // delete request follows.
    act(() => lastButtons()[0].onPress?.());
    await advance(10);
    expect(sentTo(DELETE)).toHaveLength(0);

    fireEvent.press(row('Apple 連携解除'));
    act(() => lastButtons()[1].onPress?.());
    await advance(10);
    expect(own(sentTo(DELETE)[0])).toEqual([['platform', 'apple']]);
    expect(row('Apple 連携する')).toBeTruthy();
  });

  it.each([
    ['a refusal', refusal('連携されていません'), '連携されていません'],
    ['no reply', { status: 500, text: '' } as ReplySpec, '通信に失敗しました'],
  ])('after %s it says the unlink failed', async (_case, spec, message) => {
    replies[DELETE] = () => spec;
    await setup(true);
    fireEvent.press(row('Apple 連携解除'));
    act(() => lastButtons()[1].onPress?.());
    await advance(10);
    expect(alert).toHaveBeenLastCalledWith('解除に失敗しました', message);
    // A failed unlink must leave the row offering the unlink, as the server still holds the link.
    expect(row('Apple 連携解除')).toBeTruthy();
  });
});

describe('the phone row', () => {
  it('with the phone already set it only says so', async () => {
    replies[STATUS] = () => statusReply({ ...NOTHING, phone: true }, true);
    await setup(true);
    fireEvent.press(row('電話番号 設定済み'));
    expect(alert).toHaveBeenCalledWith('設定済みです', 'パスワードや電話番号は各種設定より変更できます。');
    expect(screen.queryByText('電話番号で登録')).toBeNull();
  });

  it('opens the phone sign-up in place of the sheet; cancelling brings the rows back as they were', async () => {
    adapters.line.mockResolvedValue({ kind: 'token', token: 'tok' });
    const { onClose } = await setup();
    // Linking LINE first gives the sheet a state that the first status reply did not contain. If
    // the rows came back from that reply, LINE would read as unlinked at the end.
    fireEvent.press(row('LINE 連携する'));
    await advance(10);
    fireEvent.press(row('電話番号 設定する'));
    await advance(SHEET_ANIMATION_MS + 50);
    expect(screen.getByText('電話番号で登録')).toBeTruthy();
    expect(screen.queryByText('ログイン方法')).toBeNull();

    fireEvent.press(screen.getByText('キャンセル'));
    await advance(SHEET_ANIMATION_MS + 50);
    expect(screen.getByText('ログイン方法')).toBeTruthy();
    expect(row('LINE 連携解除')).toBeTruthy();
    // Still one status request: the rows return from state kept in the component, not from a
    // second read.
    expect(sentTo(STATUS)).toHaveLength(1);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a confirmed code closes the whole sheet', async () => {
    const { onClose } = await setup();
    fireEvent.press(row('電話番号 設定する'));
    await advance(SHEET_ANIMATION_MS + 50);
    fireEvent.changeText(screen.getByPlaceholderText('080 0000 0000'), '09012345678');
    fireEvent.changeText(screen.getByPlaceholderText('パスワード(6文字以上12文字以内)'), 'abc123');
    fireEvent.changeText(screen.getByPlaceholderText('もう一度入力してください'), 'abc123');
    fireEvent.press(screen.getByRole('button', { name: 'SMSを送信する' }));
    await advance(10);
    fireEvent.changeText(screen.getByPlaceholderText('認証コード(6桁の数字)'), '123456');
    fireEvent.press(screen.getByRole('button', { name: '送信' }));
    await advance(10);
    expect(alert).toHaveBeenCalledWith('設定が完了しました。');
    // The sign-up page is given the host's callback by two routes, as onClose and through
    // onCompleteSetting, so the exact count matters: the host must hear of the close once.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

it('closing the panel runs onClose', async () => {
  const { onClose } = await setup();
  fireEvent.press(screen.getByTestId('bottom-sheet-mask'));
  // The mask press starts the closing, so time is moved past the animation before the callback is
  // checked.
  await advance(SHEET_ANIMATION_MS + 50);
  expect(onClose).toHaveBeenCalledTimes(1);
});
