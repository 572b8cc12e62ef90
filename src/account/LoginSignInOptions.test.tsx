/*
 * Exercises the login sheet with the provider adapters and the login request mocked, so the checks
 * end at the arguments handed over, the alerts, the log and the calls to the host. `show` renders
 * the sheet and lets its opening timers run; `tap` presses a button by label and lets resolved
 * promises continue. A test must set an adapter's answer before tapping, because `beforeEach`
 * wipes what an earlier test had set. Timers are faked, so time moves only when a test advances
 * it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { AppNavigation } from '../core/navigation/routes';
import { showAlert } from '../platform/alert';
import { AppleSignInAdapter, FacebookLoginAdapter, GoogleSignInAdapter, LineLoginAdapter, type SignInAnswer } from '../platform/socialSignIn';
import { clearLog, logEntries } from '../core/log';
import { deferred, fakeNavigation, type FakeNavigation, spyAlerts } from '../testing';
import { user_login_request } from './loginRequest';
import { LoginSignInOptions } from './LoginSignInOptions';

spyAlerts();
// Jest hoists these mock calls above the imports, so the component and this test receive the same
// mocked functions.
jest.mock('./loginRequest', () => ({ user_login_request: jest.fn(async () => true) }));
jest.mock('../platform/socialSignIn', () => ({
  GoogleSignInAdapter: { getIdToken: jest.fn() },
  AppleSignInAdapter: { getIdToken: jest.fn() },
  LineLoginAdapter: { getAccessToken: jest.fn() },
  FacebookLoginAdapter: { getAccessToken: jest.fn() },
}));

/**
 * Keyed by provider name, so the table-driven tests can pick the mock that belongs to their row.
 */
const adapters = {
  google: GoogleSignInAdapter.getIdToken as jest.Mock,
  apple: AppleSignInAdapter.getIdToken as jest.Mock,
  line: LineLoginAdapter.getAccessToken as jest.Mock,
  facebook: FacebookLoginAdapter.getAccessToken as jest.Mock,
};
const login = user_login_request as jest.Mock;
const alert = showAlert as jest.Mock;
const token = (t: string): SignInAnswer => ({ kind: 'token', token: t });

beforeEach(() => {
  jest.useFakeTimers();
  // `mockReset` also drops an answer set by an earlier test. The login mock is just cleared, which
  // forgets its calls but keeps the implementation that resolves to true.
  Object.values(adapters).forEach((a) => a.mockReset());
  login.mockClear();
  alert.mockClear();
});
afterEach(() => jest.useRealTimers());

function show() {
  const navigation = fakeNavigation() as unknown as FakeNavigation & AppNavigation;
  const closeBottomSheet = jest.fn();
  render(<LoginSignInOptions navigation={navigation} closeBottomSheet={closeBottomSheet} />);
  // Runs the timers started by opening the sheet, up to 400 ms, before a test touches it.
  act(() => jest.advanceTimersByTime(400));
  return { navigation, closeBottomSheet };
}
const tap = async (label: string) => {
  fireEvent.press(screen.getByRole('button', { name: label }));
  // The empty async `act` gives pending promise callbacks a chance to run. It does not advance the
  // fake clock.
  await act(async () => undefined);
};

it('shows its title, the five buttons in order and the registration link', () => {
  show();
  expect(screen.getByText('ログイン')).toBeTruthy();
  const labels = screen.getAllByRole('button').map((b) => String(b.props.accessibilityLabel));
  // The filter leaves out other buttons the sheet may contain; comparing whole arrays checks the
  // order as well as the presence.
  expect(labels.filter((l) => l.endsWith('でログイン'))).toEqual(['LINEでログイン', 'Appleでログイン', 'Googleでログイン', 'Facebookでログイン', '電話番号でログイン']);
  expect(screen.getByText('新規登録')).toBeTruthy();
});

it.each([
  ['LINEでログイン', 'line', 'line_auth'],
  ['Appleでログイン', 'apple', 'apple_auth'],
  ['Googleでログイン', 'google', 'google_auth'],
  ['Facebookでログイン', 'facebook', 'facebook_auth'],
] as const)('%s sends the token as %s and closes the sheet', async (label, provider, login_type) => {
  // The token text contains the provider name, so a token sent under the wrong login type would
  // show up in the comparison.
  adapters[provider].mockResolvedValue(token(`${provider}-token`));
  const { navigation, closeBottomSheet } = show();
  await tap(label);
  expect(adapters[provider]).toHaveBeenCalledTimes(1);
  expect(login).toHaveBeenCalledWith(navigation, login_type, `${provider}-token`);
  expect(closeBottomSheet).toHaveBeenCalledTimes(1);
  expect(alert).not.toHaveBeenCalled();
});

const LABELS = { google: 'Googleでログイン', apple: 'Appleでログイン', line: 'LINEでログイン', facebook: 'Facebookでログイン' } as const;

// Four providers times four answers give 16 cases, each expecting an alert, no login and a sheet
// that stays open.
describe.each(['google', 'apple', 'line', 'facebook'] as const)('a %s sign-in without a token keeps the sheet and says why', (provider) => {
  // Answers are given as functions so that the rejected promise is created when the adapter is
  // called, not while the table is built, where nothing would handle it. A thrown error must read
  // the same to the member as a reported failure.
  it.each<[string, () => Promise<SignInAnswer>, string]>([
    ['the member cancelled', async () => ({ kind: 'cancelled' }), 'ログインがキャンセルされました'],
    ['it failed', async () => ({ kind: 'failed', error: new Error('NETWORK_ERROR') }), 'ログインに失敗しました'],
    ['the adapter threw', () => Promise.reject(new Error('native crash')), 'ログインに失敗しました'],
    ['the provider is not set up', async () => ({ kind: 'unavailable' }), 'このログイン方法は現在ご利用いただけません'],
  ])('%s', async (_case, answer, text) => {
    adapters[provider].mockImplementation(answer);
    const { closeBottomSheet } = show();
    await tap(LABELS[provider]);
    expect(alert).toHaveBeenCalledWith(text);
    expect(login).not.toHaveBeenCalled();
    expect(closeBottomSheet).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: LABELS[provider] })).toBeTruthy();
  });
});

it('logs a failed sign-in with its provider and error, and a cancel not at all', async () => {
  // The log is shared between tests; emptying it makes the count of 1 below belong to these two
  // taps.
  clearLog();
  const error = new Error('IN_PROGRESS');
  adapters.google.mockResolvedValue({ kind: 'failed', error });
  adapters.line.mockResolvedValue({ kind: 'cancelled' });
  show();
  await tap('Googleでログイン');
  await tap('LINEでログイン');
  // Two sign-ins ended without a token, but only the failed one may leave an entry.
  expect(logEntries()).toHaveLength(1);
  expect(logEntries()[0]).toMatchObject({ tag: 'SOCIAL_SIGN_IN_ERROR', object: { provider: 'google', error } });
});

it('takes no second sign-in while a provider is still answering', async () => {
  // The provider's answer is held back, so the presses below happen while the first sign-in is
  // still open.
  const pending = deferred<SignInAnswer>();
  adapters.google.mockReturnValue(pending.promise);
  show();
  await tap('Googleでログイン');
  // Checks a different button from the one tapped: one running sign-in has to block the whole set.
  expect(screen.getByRole('button', { name: 'Facebookでログイン' }).props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent.press(screen.getByRole('button', { name: 'Googleでログイン' }));
  fireEvent.press(screen.getByRole('button', { name: 'Facebookでログイン' }));
  expect(adapters.google).toHaveBeenCalledTimes(1);
  expect(adapters.facebook).not.toHaveBeenCalled();
  await act(async () => pending.resolve(token('g')));
  expect(login).toHaveBeenCalledTimes(1);
});

it('"電話番号でログイン" closes the sheet first and then opens the login form', async () => {
  const { navigation, closeBottomSheet } = show();
  await tap('電話番号でログイン');
  expect(closeBottomSheet).toHaveBeenCalled();
  expect(navigation.navigate).toHaveBeenCalledWith('LoginScreen');
  // `invocationCallOrder` comes from one counter shared by Jest mocks, so the smaller number is
  // the earlier call, even across two different mocks.
  expect(closeBottomSheet.mock.invocationCallOrder[0]).toBeLessThan(navigation.navigate.mock.invocationCallOrder[0]);
  // The phone route must not ask a provider for a token.
  expect(Object.values(adapters).every((a) => a.mock.calls.length === 0)).toBe(true);
});

it('"新規登録" closes the sheet and opens the registration', () => {
  const { navigation, closeBottomSheet } = show();
  fireEvent.press(screen.getByText('新規登録'));
  expect(closeBottomSheet).toHaveBeenCalled();
  expect(navigation.navigate).toHaveBeenCalledWith('RegistScreen');
});

it('a tap on the mask closes the sheet through its host', () => {
  const { closeBottomSheet } = show();
  fireEvent.press(screen.getByTestId('bottom-sheet-mask'));
  // The host may be told only after the closing timers have run, so the clock is advanced before
  // counting, and exactly one call is expected.
  act(() => jest.advanceTimersByTime(400));
  expect(closeBottomSheet).toHaveBeenCalledTimes(1);
});
