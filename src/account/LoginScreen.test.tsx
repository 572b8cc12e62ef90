/*
 * Drives the rendered login form through its placeholders and buttons, then checks the login
 * request, the alerts and the navigation calls. Fetch is replaced for each test: a URL ending in
 * `LOGIN` is answered by the current `reply`, other requests get an empty success. Because `reply`
 * is looked up when a request arrives, a test can swap it between two presses and go from refusal
 * to success on the same screen. A press must be followed by `settle` before its outcome is
 * checked, since the request and what follows it run asynchronously.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';
import { GlobalState } from '../core/GlobalState';
import type { AppNavigation } from '../core/navigation/routes';
import { LoginRecordStore } from '../core/storedItems';
import { deferred, fakeNavigation, type FakeNavigation, fieldValues, installFetch, refusal, type ReplySpec, type SentRequest, success, spyAlerts } from '../testing';
import { showAlert } from '../platform/alert';
import { LoginScreen } from './LoginScreen';

spyAlerts();

const LOGIN = '/user/user_login.php';
let reply: (req: SentRequest) => ReplySpec | Promise<ReplySpec>;
let fetchMock: ReturnType<typeof installFetch>;
/**
 * Filters out other traffic, so a length of 0 or 1 speaks about login attempts alone.
 */
const logins = () => fetchMock.requests.filter((r) => r.url.endsWith(LOGIN));
const account = { user_master_id: '100000', web_password: 'wp', sex: '1', admin_flg: '0', tutorial_status: '4' };

// The login flag, the stored record and the alert mock outlive a single test. Without this reset,
// a record or alert left by one test could satisfy or break the checks of the next.
beforeEach(async () => {
  reply = () => success(account);
  fetchMock = installFetch((req) => (req.url.endsWith(LOGIN) ? reply(req) : success([])));
  (showAlert as jest.Mock).mockClear();
  GlobalState.isLogined = false;
  await LoginRecordStore.remove();
});
afterEach(() => fetchMock.restore());

function setup() {
  const navigation = fakeNavigation() as unknown as FakeNavigation & AppNavigation;
  render(<LoginScreen navigation={navigation as never} route={{ key: 'l', name: 'LoginScreen' }} />);
  return navigation;
}
const phone = () => screen.getByPlaceholderText('携帯電話番号（ハイフンなし）');
const password = () => screen.getByPlaceholderText('パスワード');
const loginButton = () => screen.getByRole('button', { name: 'ログイン' });
/**
 * The zero timer fires after promise callbacks that are already queued, so a chain of resolved
 * awaits has run by then, and `act` applies the resulting state updates. It relies on real timers.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

it('asks for a phone number only, on the phone keypad', () => {
  setup();
  // The pattern accepts 'phone-pad' as well as 'number-pad', but not 'email-address'.
  expect(phone().props.keyboardType).toMatch(/pad/);
  expect(phone().props.textContentType).toBe('telephoneNumber');
  expect(password().props.secureTextEntry).toBe(true);
  expect(screen.queryByPlaceholderText('電話番号またはメールアドレス')).toBeNull();
});

it.each([
  ['both empty', '', ''],
  ['no password', '09000000000', ''],
  ['no number', '', 'mirunea123'],
  ['a number of blanks', '   ', 'mirunea123'],
])('with %s a tap only hides the keyboard', async (_case, number, pass) => {
  // Spied on before the render, because the screen hands `Keyboard.dismiss` to its root view as a
  // value while rendering.
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  setup();
  // An empty string means the field is left untouched. Three blanks are truthy, so they are typed
  // in, and the screen's trim then reduces them to an empty number.
  if (number) fireEvent.changeText(phone(), number);
  if (pass) fireEvent.changeText(password(), pass);
  fireEvent.press(loginButton());
  await settle();
  expect(dismiss).toHaveBeenCalled();
  expect(logins()).toHaveLength(0);
});

it('sends one phone login with both fields whole, and enters the tabs', async () => {
  const navigation = setup();
  // The blanks around the number must be gone in the request, while the password must arrive
  // exactly as typed. Its `&`, `=`, space and `%` would split or alter a form field that was not
  // encoded.
  fireEvent.changeText(phone(), ' 09000000000 ');
  fireEvent.changeText(password(), 'p&ss=w rd%');
  fireEvent.press(loginButton());
  await settle();
  expect(logins()).toHaveLength(1);
  const [req] = logins();
  expect(fieldValues(req, 'page')).toEqual(['user_login']);
  expect(fieldValues(req, 'login_type')).toEqual(['phone']);
  expect(fieldValues(req, 'login_user')).toEqual(['09000000000']);
  expect(fieldValues(req, 'login_password')).toEqual(['p&ss=w rd%']);
  expect(navigation.navigate).toHaveBeenCalledWith({ name: 'main', pop: true });
  expect(GlobalState.isLogined).toBe(true);
});

it('takes no second tap while its login runs and shows that it is working, and comes back after a refusal', async () => {
  // Holding the reply open keeps the login in flight, so the busy state can be observed for as
  // long as the test needs.
  const held = deferred<ReplySpec>();
  reply = () => held.promise;
  setup();
  expect(screen.queryByTestId('loading-veil')).toBeNull();
  fireEvent.changeText(phone(), '09000000000');
  fireEvent.changeText(password(), 'wrong');
  fireEvent.press(loginButton());
  // One repeat comes right after the first press and another after settling. Both must be
  // swallowed, so the count stays at 1.
  fireEvent.press(loginButton());
  await settle();
  fireEvent.press(loginButton());
  expect(logins()).toHaveLength(1);
  expect(screen.getByTestId('loading-veil')).toBeTruthy();
  expect(screen.getByText('読み込み中です')).toBeTruthy();

  await act(async () => held.resolve(refusal('パスワードが違います')));
  await settle();
  expect(showAlert).toHaveBeenCalledWith('パスワードが違います');
  expect(screen.queryByTestId('loading-veil')).toBeNull();
  reply = () => success(account);
  // The fields are not typed again: the refusal left them filled and released the send guard, so
  // this press makes request number 2.
  fireEvent.press(loginButton());
  await settle();
  expect(logins()).toHaveLength(2);
});

it.each([
  ['no status', { ...account, tutorial_status: undefined }],
  ['an empty status', { ...account, tutorial_status: '' }],
])('a reply with %s is a finished account: stored, into the tabs', async (_n, payload) => {
  // The `undefined` or empty status in the payload overrides the '4' copied from `account`, as
  // later keys win over a spread.
  reply = () => success(payload);
  const navigation = setup();
  fireEvent.changeText(phone(), '09000000000');
  fireEvent.changeText(password(), 'mirunea123');
  fireEvent.press(loginButton());
  await settle();
  expect(showAlert).not.toHaveBeenCalled();
  // The store was emptied in `beforeEach`, so this record can come only from the login just made.
  expect((await LoginRecordStore.get())?.user_master_id).toBe('100000');
  expect(navigation.navigate).toHaveBeenCalledWith({ name: 'main', pop: true });
});

it('a reply of an unconfirmed registration says so, keeps the form as typed and lets the member try again', async () => {
  reply = () => success({ ...account, tutorial_status: '0', registration_flow_version: 2 });
  const navigation = setup();
  fireEvent.changeText(phone(), '09000000000');
  fireEvent.changeText(password(), 'mirunea123');
  fireEvent.press(loginButton());
  await settle();
  expect(showAlert).toHaveBeenCalledWith('会員登録が完了していません');
  expect(navigation.navigate).not.toHaveBeenCalled();
  // Looks the inputs up by their current value, which proves that the typed text is still in both
  // fields.
  expect(screen.getByDisplayValue('09000000000')).toBeTruthy();
  expect(screen.getByDisplayValue('mirunea123')).toBeTruthy();
  reply = () => success(account);
  fireEvent.press(loginButton());
  await settle();
  expect(logins()).toHaveLength(2);
  expect(navigation.navigate).toHaveBeenCalledWith({ name: 'main', pop: true });
});

it('clearing the password with its cross makes the button inactive again', async () => {
  setup();
  fireEvent.changeText(phone(), '09000000000');
  fireEvent.changeText(password(), 'mirunea123');
  // Both fields label their cross alike, so position tells them apart: the phone row is rendered
  // first, which makes index 1 the password.
  const crosses = screen.getAllByRole('button', { name: '入力を消去' });
  fireEvent.press(crosses[1]);
  fireEvent.press(loginButton());
  await settle();
  expect(logins()).toHaveLength(0);
});

it('leads to the password reset and to the registration', () => {
  const navigation = setup();
  fireEvent.press(screen.getByText('ログインにお困りですか？'));
  // Both links report to the same mock, so the latest call is compared rather than just any call.
  expect(navigation.navigate).toHaveBeenLastCalledWith('PasswardConfigScreen');
  fireEvent.press(screen.getByText('新規登録'));
  expect(navigation.navigate).toHaveBeenLastCalledWith('RegistScreen');
});
