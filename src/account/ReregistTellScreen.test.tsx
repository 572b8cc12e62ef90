/*
 * Checks that a member can register a new phone number for an existing account, from the empty
 * field to the closing of the screen. setup passes the account and an on_reregist callback in the
 * route params, and reply decides how the service answers. Success is seen by the callback
 * receiving the number and goBack being called; a failure shows in the alert, with both left
 * untouched. Fake timers hold everything still until advance is called.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { AppNavigation } from '../core/navigation/routes';
import { deferred, type FakeNavigation, fakeNavigation, installFetch, refusal, type ReplySpec, type SentRequest, success, spyAlerts } from '../testing';
import { showAlert } from '../platform/alert';
import { ReregistTellScreen } from './ReregistTellScreen';

spyAlerts();

const REGIST = '/user/user_regist.php';
let reply: (req: SentRequest) => ReplySpec | Promise<ReplySpec>;
let fetchMock: ReturnType<typeof installFetch>;
const sent = () => fetchMock.requests.filter((r) => r.url.endsWith(REGIST));
const alert = showAlert as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  reply = () => success([]);
  // Reads reply when the request comes in, so a test may replace it after this setup has run.
  fetchMock = installFetch((req) => (req.url.endsWith(REGIST) ? reply(req) : success([])));
  alert.mockClear();
});
afterEach(() => {
  fetchMock.restore();
  jest.useRealTimers();
});

const advance = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

function setup() {
  const navigation = fakeNavigation() as unknown as FakeNavigation & AppNavigation;
  const on_reregist = jest.fn();
  const route = { key: 'k', name: 'ReregistTellScreen', params: { user_master_id: '300', web_password: 'wp300', on_reregist } } as never;
  render(<ReregistTellScreen navigation={navigation as never} route={route} />);
  return { navigation, on_reregist };
}
const field = () => screen.getByPlaceholderText('携帯電話番号(ハイフンなし)');
const press = () => fireEvent.press(screen.getByRole('button', { name: '再登録する' }));

it('asks for a number before it sends anything', async () => {
  setup();
  expect(screen.getByText(/ご登録いただく携帯電話番号を入力してください。\s*日本国内の携帯電話番号のみ使用することが可能です/)).toBeTruthy();
  press();
  await advance();
  expect(sent()).toHaveLength(0);
  expect(screen.getByText('携帯電話番号を入力してください')).toBeTruthy();
  // A single digit is enough to clear the message, so it does not wait for a complete number.
  fireEvent.changeText(field(), '0');
  expect(screen.queryByText('携帯電話番号を入力してください')).toBeNull();
});

it('sends the new number with the account, hands it back and closes', async () => {
  const { navigation, on_reregist } = setup();
  fireEvent.changeText(field(), '07055556666');
  press();
  await advance(10);
  expect(sent()).toHaveLength(1);
  // Compares only the leading fields, the account and the new number; whatever follows them is
  // left open.
  expect(sent()[0].fields?.slice(0, 4)).toEqual([
    ['page', 'change_phone'],
    ['user_master_id', '300'],
    ['wp', 'wp300'],
    ['phone', '07055556666'],
  ]);
  expect(on_reregist).toHaveBeenCalledWith('07055556666');
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

// The last row fixes the fallback: a refusal with an empty reason shows the general text, where
// its own would leave the alert blank.
it.each([
  ['no reply', { status: 500, text: '' } as ReplySpec, '通信に失敗しました'],
  ['a refusal', refusal('この電話番号は使用できません'), 'この電話番号は使用できません'],
  ['a refusal without a reason', refusal(''), '通信に失敗しました'],
])('after %s it tells why and stays', async (_case, spec, text) => {
  reply = () => spec;
  const { navigation, on_reregist } = setup();
  fireEvent.changeText(field(), '07055556666');
  press();
  await advance(10);
  expect(alert).toHaveBeenCalledWith(text);
  expect(on_reregist).not.toHaveBeenCalled();
  expect(navigation.goBack).not.toHaveBeenCalled();
});

it('sends once while its request runs', async () => {
  // Holding the reply keeps the first request open, so the second press falls while it is still
  // running.
  const held = deferred<ReplySpec>();
  reply = () => held.promise;
  setup();
  fireEvent.changeText(field(), '07055556666');
  press();
  press();
  await advance();
  expect(sent()).toHaveLength(1);
  // Lets the held request finish within this test, so its remaining work does not run on into the
  // cleanup.
  held.resolve(success([]));
  await advance(10);
});
