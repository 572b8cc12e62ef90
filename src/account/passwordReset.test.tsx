/*
 * Renders the three password reset screens one at a time, with a fake navigation, a fake fetch and
 * fake timers. The steps are joined only by route params: the id in step 1's reply goes to step 2,
 * whose reply gives a new id for step 3, and that one returns to the login form. All three post to
 * the same path and differ in their `page` field. A test sets `reply`, presses the send button and
 * then calls `advance`, without which the request and the screen updates do not settle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { TextInput } from 'react-native';
import type { AppNavigation } from '../core/navigation/routes';
import { LoginRecordStore } from '../core/storedItems';
import { deferred, type FakeNavigation, fakeNavigation, fieldValues, installFetch, refusal, type ReplySpec, type SentRequest, success, spyAlerts } from '../testing';
import { showAlert } from '../platform/alert';
import { PasswardConfigFinishScreen } from './PasswardConfigFinishScreen';
import { PasswardConfigScreen } from './PasswardConfigScreen';
import { PasswardConfigValidationScreen } from './PasswardConfigValidationScreen';

spyAlerts();

const LOGIN = '/user/user_login.php';
/**
 * Looked up anew at each request, so a test can change the answer halfway, for example from a
 * failure to a success.
 */
let reply: (req: SentRequest) => ReplySpec | Promise<ReplySpec>;
let fetchMock: ReturnType<typeof installFetch>;
/**
 * Counts requests to the login path alone. Anything else a screen may send gets an empty success
 * and does not disturb the counts.
 */
const sent = () => fetchMock.requests.filter((r) => r.url.endsWith(LOGIN));
/**
 * Gives all values sent under a name as a list, so a field sent twice would show up as two
 * entries.
 */
const field = (req: SentRequest, name: string) => fieldValues(req, name);

beforeEach(async () => {
  // The fake clock has to be in place before a screen is rendered, so that timers set by the
  // screen can be moved on by `advance`.
  jest.useFakeTimers();
  reply = () => success([]);
  fetchMock = installFetch((req) => (req.url.endsWith(LOGIN) ? reply(req) : success([])));
  (showAlert as jest.Mock).mockClear();
  await LoginRecordStore.remove();
});
afterEach(() => {
  fetchMock.restore();
  jest.useRealTimers();
});

/**
 * The async form lets promises settle as well as timers, so even 0 ms is enough for a reply to
 * arrive. `act` applies the state updates that follow from it.
 */
const advance = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const nav = () => fakeNavigation() as unknown as FakeNavigation & AppNavigation;
/**
 * The cast to never lets one helper serve the differently typed route props of steps 2 and 3.
 */
const route = (params: object) => ({ key: 'k', name: 'x', params }) as never;
/**
 * Looks the button up at each press, so it works on whichever of the three screens is rendered and
 * after any re-render.
 */
const send = () => fireEvent.press(screen.getByRole('button', { name: '送信' }));

describe('step 1: PasswardConfigScreen', () => {
  const setup = () => {
    const navigation = nav();
    render(<PasswardConfigScreen navigation={navigation as never} route={{ key: 'p', name: 'PasswardConfigScreen' }} />);
    return navigation;
  };
  const input = () => screen.getByPlaceholderText('電話番号');

  it('asks for the phone number and sends nothing while it is empty', async () => {
    setup();
    expect(screen.getByText(/※入力された電話番号に認証コードを送信します/)).toBeTruthy();
    expect(input().props.keyboardType).toMatch(/pad/);
    send();
    await advance();
    expect(sent()).toHaveLength(0);
  });

  // The held reply keeps the request open, so the veil can be seen and a second press tried. The
  // numeric id 100000 must reach the next step as the text "100000".
  it('covers the screen while the request runs and opens the code step with the reply', async () => {
    const held = deferred<ReplySpec>();
    reply = () => held.promise;
    const navigation = setup();
    fireEvent.changeText(input(), '09000000000');
    send();
    await advance();
    expect(screen.getByText('読み込み中です')).toBeTruthy();
    send();
    await advance();
    expect(sent()).toHaveLength(1);
    expect(field(sent()[0], 'page')).toEqual(['user_login_help']);
    expect(field(sent()[0], 'login_user')).toEqual(['09000000000']);

    held.resolve(success({ id: 'r1', user_master_id: 100000 }));
    await advance(100);
    expect(navigation.navigate).toHaveBeenCalledWith('PasswardConfigValidationScreen', { id: 'r1', user_master_id: '100000' });
    expect(screen.queryByText('読み込み中です')).toBeNull();
  });

  // A success without `id` counts as a failed request, since step 2 would have no reset to name.
  it.each([
    ['no reply', { status: 500, text: '' } as ReplySpec, '通信に失敗しました'],
    ['a refusal', refusal('入力された電話番号は登録されていません'), '入力された電話番号は登録されていません'],
    ['a success without the reset id', success({ user_master_id: '1' }), '通信に失敗しました'],
  ])('after %s it alerts, takes the veil away and stays', async (_case, spec, text) => {
    reply = () => spec;
    const navigation = setup();
    fireEvent.changeText(input(), '09000000000');
    send();
    await advance(200);
    expect(showAlert).toHaveBeenCalledWith(text);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.queryByText('読み込み中です')).toBeNull();
    // The number is kept for another try.
    reply = () => success({ id: 'r2', user_master_id: '1' });
    // Nothing is typed in between, so a second request can go out only if the field still holds
    // the number.
    send();
    await advance(200);
    expect(navigation.navigate).toHaveBeenCalledWith('PasswardConfigValidationScreen', { id: 'r2', user_master_id: '1' });
  });

  it('leads to the registration', () => {
    const navigation = setup();
    fireEvent.press(screen.getByText('新規登録'));
    expect(navigation.navigate).toHaveBeenCalledWith('RegistScreen');
  });
});

describe('step 2: PasswardConfigValidationScreen', () => {
  // The params stand for what step 1 hands over, so this step is tested without running the first.
  const setup = () => {
    const navigation = nav();
    render(<PasswardConfigValidationScreen navigation={navigation as never} route={route({ id: 'r1', user_master_id: '100000' })} />);
    return navigation;
  };
  const input = () => screen.getByTestId('reset-code').findByType(TextInput);

  // An empty code sends nothing. After that "r1" from the route goes out with the code and
  // "r1-next" from the reply goes on. The reply has no user_master_id, so the one from the route
  // is carried further.
  it('sends the code with the reset it was given and hands its own reply id on', async () => {
    reply = () => success({ id: 'r1-next' });
    const navigation = setup();
    send();
    await advance();
    expect(sent()).toHaveLength(0);
    fireEvent.changeText(input(), '123456');
    send();
    await advance();
    const [req] = sent();
    // arrayContaining leaves the order open and allows further fields, which is why the account id
    // gets an exact check of its own below.
    expect(req.fields).toEqual(
      expect.arrayContaining([
        ['page', 'user_login_help_code_confirm'],
        ['code', '123456'],
        ['id', 'r1'],
        ['user_master_id', '100000'],
      ]),
    );
    // Its own user_master_id goes, not a stored one (there is none), and only once.
    expect(field(req, 'user_master_id')).toEqual(['100000']);
    expect(navigation.navigate).toHaveBeenCalledWith('PasswardConfigFinishScreen', { id: 'r1-next', user_master_id: '100000' });
  });

  // Two presses come before the request has had time to run and a third while it is open, yet one
  // request goes out. The refusal must free the button again, so the last press makes it two.
  it('takes no second tap while its request runs', async () => {
    const held = deferred<ReplySpec>();
    reply = () => held.promise;
    setup();
    fireEvent.changeText(input(), '123456');
    send();
    send();
    await advance();
    send();
    expect(sent()).toHaveLength(1);
    held.resolve(refusal('認証コードが正しくありません'));
    await advance();
    expect(showAlert).toHaveBeenCalledWith('認証コードが正しくありません');
    send();
    await advance();
    expect(sent()).toHaveLength(2);
  });

  // Here the connection itself fails, where step 1 was given a status 500. The member reads the
  // same text for both.
  it.each([
    ['no reply', { networkError: true } as ReplySpec, '通信に失敗しました'],
    ['a refusal', refusal('認証コードが正しくありません'), '認証コードが正しくありません'],
  ])('after %s it alerts and stays', async (_case, spec, text) => {
    reply = () => spec;
    const navigation = setup();
    fireEvent.changeText(input(), '000000');
    send();
    await advance();
    expect(showAlert).toHaveBeenCalledWith(text);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('step 3: PasswardConfigFinishScreen', () => {
  // Starts from the id that step 2's reply gave, not the one that opened the reset.
  const setup = () => {
    const navigation = nav();
    render(<PasswardConfigFinishScreen navigation={navigation as never} route={route({ id: 'r1-next', user_master_id: '100000' })} />);
    return navigation;
  };
  const first = () => screen.getByTestId('reset-password').findByType(TextInput);
  const second = () => screen.getByPlaceholderText('もう一度入力');

  // The first press finds the second field empty, the next finds the first field cleared through
  // its own button. The single count at the end covers both presses.
  it('sends nothing until both passwords are there, nor after one is cleared', async () => {
    setup();
    fireEvent.changeText(first(), 'newpass1');
    send();
    fireEvent.changeText(second(), 'newpass1');
    fireEvent.press(screen.getAllByRole('button', { name: '入力を消去' })[0]);
    send();
    await advance();
    expect(sent()).toHaveLength(0);
  });

  // The two passwords differ on purpose: both must go out unchanged in their own fields, which
  // shows that the screen leaves the comparison to the server. The "&" and "=" check that form
  // encoding keeps them whole.
  it('sends both passwords as typed; on success it says so and goes back to the login form', async () => {
    const navigation = setup();
    fireEvent.changeText(first(), 'new&pass=1');
    fireEvent.changeText(second(), 'new&pass=2');
    send();
    await advance();
    const [req] = sent();
    expect(req.fields).toEqual(
      expect.arrayContaining([
        ['page', 'user_login_help_finish'],
        ['password', 'new&pass=1'],
        ['password_check', 'new&pass=2'],
        ['id', 'r1-next'],
        ['user_master_id', '100000'],
      ]),
    );
    expect(showAlert).toHaveBeenCalledWith('パスワードの変更が完了しました');
    // popTo goes back to the login form and drops the reset screens above it, so going back does
    // not reopen a reset that is done.
    expect(navigation.dispatch).toHaveBeenCalledWith(StackActions.popTo('LoginScreen'));
    // Nobody is signed in by a reset.
    expect(await LoginRecordStore.get()).toBeNull();
  });

  // The mismatch is reported by the server's refusal, so its text is shown as it came. In both
  // cases the screen stays open for another try.
  it.each([
    ['passwords that differ', refusal('パスワードが一致しません'), 'パスワードが一致しません'],
    ['no reply', { status: 500, text: '' } as ReplySpec, '通信に失敗しました'],
  ])('after %s it alerts and stays', async (_case, spec, text) => {
    reply = () => spec;
    const navigation = setup();
    fireEvent.changeText(first(), 'a1b2c3');
    fireEvent.changeText(second(), 'a1b2c4');
    send();
    await advance();
    expect(showAlert).toHaveBeenCalledWith(text);
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });
});
