/*
 * Renders list rows with a fake navigation and a fake service, and checks what a press shows,
 * sends and reports. The like tests follow one path: the button changes at once, the request goes
 * out, and the reply either confirms the new state through `on_fetch` or brings an alert and the
 * old button back. The others cover the route to the chat, the row's date, state coming from the
 * list, and how the buttons nest. The navigation object is shared by the tests and therefore reset
 * before each of them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppConstants } from '../../core/AppConstants';
import { deferred, fakeNavigation, fieldValues, installFetch, refusal, type ReplySpec, spyAlerts, success } from '../../testing';
import type { UserRecord } from '../../core/types';
import { BaseListItem } from './BaseListItem';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and lets its factory
 * refer to outer variables with that prefix alone.
 */
const mockNavigation = fakeNavigation();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The arrow function puts off reading `mockNavigation` until a row renders. The factory itself
  // may run before the constant has its value.
  useNavigation: () => mockNavigation,
}));

/**
 * A complete row record with `like_state` "none"; a test passes just the fields that matter to it.
 */
const member = (patch: Partial<UserRecord> = {}) =>
  ({ user_master_id: '100001', nick_name: 'ゆい', sex: '2', age: 24, now_place: '東京都', mutter: 'よろしく', main_image: '', like_state: 'none', like_date: '2026-03-30 09:07:00', ...patch }) as UserRecord;

let alert: jest.SpyInstance;
// `mockReset` drops return values as well as calls. Without it, the parent set in the chat test
// would carry over, and `openChat` would no longer fall back to the row's own navigation.
beforeEach(() => {
  alert = spyAlerts();
  mockNavigation.navigate.mockReset();
  mockNavigation.getParent.mockReset();
});
afterEach(() => alert.mockRestore());

/**
 * An empty async act: lets pending promises and the state updates that follow them finish.
 */
const settle = () => act(async () => {});

describe('BaseListItem like button', () => {
  it.each<[string, string, string]>([
    ['none', 'いいね！', 'sent'],
    ['received', 'いいね！ありがとう', 'match'],
  ])('"%s": shows the next state at once and reports it after the service confirms', async (state, label, reported) => {
    // The reply is held back, so the test can look at the row between the press and the service's
    // answer.
    const reply = deferred<ReplySpec>();
    const net = installFetch(() => reply.promise);
    const on_fetch = jest.fn();
    render(<BaseListItem param={member({ like_state: state })} target_date_key="like_date" on_fetch={on_fetch} />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    // Checked before anything is awaited, which proves that the label does not wait for the
    // service: "none" turns to "sent", "received" to "match".
    expect(screen.getByRole('button', { name: reported === 'sent' ? 'いいね！済み' : 'メッセージを送る' })).toBeTruthy();
    await settle();
    expect(net.requests[0].url).toContain('/api/set_like.php');
    expect(fieldValues(net.requests[0], 'to_user_master_id')).toEqual(['100001']);
    // The request is out but unanswered, so the list must not hear of the new state yet.
    expect(on_fetch).not.toHaveBeenCalled();
    // Of the two cases, the like-back alone gets `is_match_pop` true.
    reply.resolve(success({ is_match_pop: reported === 'match' }));
    await settle();
    expect(on_fetch).toHaveBeenCalledWith({ user_master_id: '100001', like_state: reported });
    expect(alert).not.toHaveBeenCalled();
    net.restore();
  });

  it('"sent": a press sends nothing', async () => {
    const net = installFetch();
    render(<BaseListItem param={member({ like_state: 'sent' })} target_date_key="like_date" />);
    fireEvent.press(screen.getByRole('button', { name: 'いいね！済み' }));
    await settle();
    expect(net.requests).toHaveLength(0);
    net.restore();
  });

  // The last column is the alert's second argument. The first two cases have a title alone, while
  // 'pointless' is not shown as it stands but turned into a title and an explanation.
  it.each<[string, ReplySpec, string, string | undefined]>([
    ['no network', { networkError: true }, '通信に失敗しました', undefined],
    ['a refusal with a sentence', refusal('本日のいいねは上限です'), '本日のいいねは上限です', undefined],
    ['lack of points', refusal('pointless'), 'ポイントが足りません', 'お相手にいいねをするためにはポイントを追加してください'],
  ])('%s: the alert shows and the button turns back', async (_name, spec, title, message) => {
    const net = installFetch(() => spec);
    const on_fetch = jest.fn();
    render(<BaseListItem param={member({ like_state: 'received' })} target_date_key="like_date" on_fetch={on_fetch} />);
    fireEvent.press(screen.getByRole('button', { name: 'いいね！ありがとう' }));
    await settle();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0][0]).toBe(title);
    expect(alert.mock.calls[0][1]).toBe(message);
    // The label is the one from before the press, and `on_fetch` stayed silent, so the row and the
    // list's record still agree on "received".
    expect(screen.getByRole('button', { name: 'いいね！ありがとう' })).toBeTruthy();
    expect(on_fetch).not.toHaveBeenCalled();
    net.restore();
  });

  it('lack of points: "はい" opens the point page', async () => {
    const net = installFetch(() => refusal('pointless'));
    render(<BaseListItem param={member()} target_date_key="like_date" />);
    fireEvent.press(screen.getByRole('button', { name: 'いいね！' }));
    await settle();
    const buttons = alert.mock.calls[0][2] as { text: string; onPress: () => void }[];
    expect(buttons.map((b) => b.text)).toEqual(['はい']);
    // The alert is a spy and draws nothing, so the test calls the button's handler itself.
    buttons[0].onPress();
    expect(mockNavigation.navigate).toHaveBeenCalledWith('my_web_view', {
      screen: 'MyWebView',
      params: { title: 'ポイント購入', linkUrl: `${AppConstants.HOST}/web/pay_point.php` },
    });
    net.restore();
  });
});

describe('BaseListItem chat and look', () => {
  it('a like row opens the chat through the tab bar, a footprint row in its own stack', () => {
    const parent = fakeNavigation();
    // Gives the row a parent navigator. `openChat` uses it for `like_date`, while a
    // `footprint_date` row ignores it and navigates on its own navigation.
    mockNavigation.getParent.mockReturnValue(parent);
    // In the "match" state a press on the button opens the chat instead of sending a like.
    const record = member({ like_state: 'match' });
    const { rerender } = render(<BaseListItem param={record} target_date_key="like_date" />);
    fireEvent.press(screen.getByRole('button', { name: 'メッセージを送る' }));
    expect(parent.navigate).toHaveBeenCalledWith('ChatScreen', { title: 'ゆい', item: record });
    rerender(<BaseListItem param={record} target_date_key="footprint_date" />);
    fireEvent.press(screen.getByRole('button', { name: 'メッセージを送る' }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('ChatScreen', { title: 'ゆい', item: record });
  });

  // '2026-03-30 09:07:00' gives "09:07"; the bare date '2026-03-30' gives an empty string, for
  // which the row leaves the time element out. The search for a colon would find a time in
  // whatever form.
  it('shows the time of the row date, and none when the date has no time', () => {
    const { rerender } = render(<BaseListItem param={member()} target_date_key="like_date" />);
    expect(screen.getByText('09:07')).toBeTruthy();
    expect(screen.getByText('24歳 東京都')).toBeTruthy();
    rerender(<BaseListItem param={member({ like_date: '2026-03-30' })} target_date_key="like_date" />);
    expect(screen.queryByText(/:/)).toBeNull();
  });

  // The rerender keeps the mounted row and its hook state, so this fails if the like state is
  // taken from the record at mount alone.
  it('follows a new like state that the list writes into its record', () => {
    const { rerender } = render(<BaseListItem param={member({ like_state: 'received' })} target_date_key="like_date" />);
    rerender(<BaseListItem param={member({ like_state: 'match' })} target_date_key="like_date" />);
    expect(screen.getByRole('button', { name: 'メッセージを送る' })).toBeTruthy();
  });
});

describe('BaseListItem as a screen reader meets it', () => {
  it('opens the profile from one button beside the like button, never around it, with the photo named', () => {
    installFetch();
    const onPress = jest.fn();
    render(<BaseListItem param={member({ main_image: 'https://example.jp/y.jpg' })} target_date_key="like_date" onPress={onPress} />);
    const open = screen.getByRole('button', { name: 'ゆい' });
    const like = screen.getByRole('button', { name: 'いいね！' });
    // Neither button holds the other (booleans: a test instance is too large to print).
    expect(within(open).queryAllByRole('button').filter((b) => b !== open).length).toBe(0);
    // Walks from the like button up to the root and notes whether the profile button is among its
    // ancestors, the opposite nesting to the one checked above.
    let inside = false;
    for (let up = like.parent; up; up = up.parent) inside ||= up === open;
    expect(inside).toBe(false);
    fireEvent.press(open);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('list-row-picture').props.accessibilityLabel).toBe('ゆい');
  });
});
