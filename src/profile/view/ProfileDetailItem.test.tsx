/*
 * Renders the member card from prepared records and checks which photos, sections and buttons
 * appear, and what a like sends and reports. Requests end in a double, so a test decides when a
 * reply comes and what it holds: pendingReply first, then the press, then the release, with the
 * screen checked in between. The request, alert and navigation doubles are shared by the whole
 * file and reset before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { requestKel } from '../../core/api';
import type { FetchOutcome } from '../../core/api';
import { showAlert } from '../../platform/alert';
import { member } from '../../testing/member';
import type { UserRecord } from '../../core/members';
import { ProfileDetailItem, type ProfileDetailItemProps } from './ProfileDetailItem';
import { fakeNavigation, spyAlerts } from '../../testing';

spyAlerts();
// Jest lifts this call above the imports, so the factory has to create its own doubles. The rest
// of the api module stays real; callEndpoint is rebuilt over the same requestKel, which lets the
// tests read the address of a like from that one mock.
jest.mock('../../core/api', () => {
  const requestKel = jest.fn();
  const fetchKel = jest.fn(async () => undefined);
  const route = { replies: fetchKel, paths: ['/api/set_footprint.php'] };
  return { ...jest.requireActual('../../core/api'), requestKel, fetchKel, callEndpoint: jest.requireActual('../../testing/endpointDouble').endpointsThrough(requestKel, route) };
});

/**
 * The "mock" prefix is required: Jest refuses a lifted factory that refers to an outer variable
 * without it.
 */
const mockNavigation = fakeNavigation();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The variable is read when the hook is called, during a render. Reading it while the factory
  // runs would be too early, since the constant has no value yet at that point.
  useNavigation: () => mockNavigation,
}));

/**
 * The import already yields the double made in the factory; the cast just opens the mock methods
 * to TypeScript.
 */
const request = requestKel as jest.Mock;
const alert = showAlert as jest.Mock;

/**
 * Puts the record at position 0 whatever index is asked for. Looser objects are accepted so that a
 * test can pass a record with fields missing, and `props` comes last so that it can override the
 * defaults.
 */
function renderCard(record: UserRecord | Record<string, unknown>, props: Partial<ProfileDetailItemProps> = {}) {
  const getParamsByIndex = jest.fn(() => record as UserRecord);
  return render(<ProfileDetailItem index={0} getParamsByIndex={getParamsByIndex} {...props} />);
}

/** Every image address drawn anywhere in the tree. */
function drawnUris(): string[] {
  // A set, because one image shows up on several nodes: the component and what it renders both
  // carry the source.
  const uris = new Set<string>();
  for (const n of screen.UNSAFE_root.findAll((x) => x.props?.source != null)) {
    // A source may be one object or an array; wrapping and flattening handles both. Bundled
    // pictures have no `uri` string and drop out.
    for (const s of [n.props.source].flat()) if (s && typeof s === 'object' && typeof s.uri === 'string') uris.add(s.uri);
  }
  return [...uris];
}

/**
 * Looks the photo up again at each call, so it gives the address shown after the latest page turn.
 */
const shownPhoto = () => [screen.getByTestId('profile-photo').props.source].flat()[0].uri as string;

/**
 * Holds the reply back until the returned function is called. `resolve` is filled in when the
 * request is made, so releasing before the press does nothing, and with two requests just the
 * later one would be answered. The release runs in act so that the state updates it causes are
 * drawn before the next check.
 */
function pendingReply() {
  let resolve: (o: FetchOutcome) => void = () => undefined;
  request.mockImplementation(() => new Promise<FetchOutcome>((r) => (resolve = r)));
  return (o: FetchOutcome) => act(async () => resolve(o));
}

beforeEach(() => {
  // mockReset drops implementations as well as recorded calls; otherwise a promise left by one
  // test's pendingReply would answer the next test.
  request.mockReset();
  alert.mockReset();
  // The navigation object lives as long as the file, so a getParent value or a goBack
  // implementation set by one test has to be taken off here.
  Object.values(mockNavigation).forEach((f) => jest.isMockFunction(f) && f.mockReset());
});

describe('photo visibility', () => {
  // Of the four sub photos one is hidden and one has a blank address, so main, a and b remain:
  // three pages.
  it('pages over the main photo and the visible sub photos only; a hidden photo is never drawn', () => {
    renderCard(
      member({
        sub_images: [
          { url: 'https://img.test/a.jpg', is_visible: true, permission_status: 'a' },
          { url: 'https://img.test/secret.jpg', is_visible: false, permission_status: 'm' },
          { url: '   ', is_visible: true, permission_status: 'a' },
          { url: 'https://img.test/b.jpg', is_visible: true, permission_status: 'l' },
        ],
      }),
    );
    expect(screen.getByLabelText('写真 1/3')).toBeTruthy();
    expect(shownPhoto()).toBe('https://img.test/main.jpg');
    // Addresses are gathered on each page, since a hidden photo could be drawn on one page and be
    // gone from the tree by the next.
    const seen = new Set<string>(drawnUris());
    fireEvent.press(screen.getByRole('button', { name: '次の写真' }));
    expect(shownPhoto()).toBe('https://img.test/a.jpg');
    drawnUris().forEach((u) => seen.add(u));
    fireEvent.press(screen.getByRole('button', { name: '次の写真' }));
    expect(shownPhoto()).toBe('https://img.test/b.jpg');
    drawnUris().forEach((u) => seen.add(u));
    // The last photo: no wrap.
    fireEvent.press(screen.getByRole('button', { name: '次の写真' }));
    expect(shownPhoto()).toBe('https://img.test/b.jpg');
    expect(screen.getByLabelText('写真 3/3')).toBeTruthy();
    // Comparing the whole sorted list proves the absence of secret.jpg and shows that the three
    // expected photos were drawn.
    expect([...seen].sort()).toEqual(['https://img.test/a.jpg', 'https://img.test/b.jpg', 'https://img.test/main.jpg']);
    // The dimmed background is still the first photo.
    expect(drawnUris()).toContain('https://img.test/main.jpg');
  });

  // The hidden sub photo does not count, so one page is left and both presses run into an end of
  // the list.
  it('does not page back from the first photo, and shows no dots for a single photo', () => {
    renderCard(member({ sub_images: [{ url: 'https://img.test/x.jpg', is_visible: false, permission_status: 'p' }] }));
    expect(screen.queryByTestId('profile-photo-dots')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '前の写真' }));
    fireEvent.press(screen.getByRole('button', { name: '次の写真' }));
    expect(shownPhoto()).toBe('https://img.test/main.jpg');
    expect(drawnUris()).not.toContain('https://img.test/x.jpg');
  });

  // An empty sex takes the woman placeholder, the same as "2".
  it.each([
    ['1', '男性の写真なし'],
    ['2', '女性の写真なし'],
    ['', '女性の写真なし'],
  ])('without photos, sex %p shows the %s placeholder, no tap areas, and still the name line', (sex, label) => {
    // The record still has a sub photo, but a hidden one: it must neither replace the placeholder
    // nor bring the tap areas back.
    renderCard(member({ sex, main_image: '', sub_images: [{ url: 'https://img.test/h.jpg', is_visible: false, permission_status: 'm' }] }));
    expect(screen.getByLabelText(label)).toBeTruthy();
    expect(screen.queryByRole('button', { name: '次の写真' })).toBeNull();
    expect(screen.queryByTestId('profile-photo-dots')).toBeNull();
    expect(screen.getByText('ゆい')).toBeTruthy();
    // Age and place are each preceded by an ideographic space, written as an escape here because
    // it is hard to tell from a normal one.
    expect(screen.getByText('\u300024歳\u3000東京都')).toBeTruthy();
  });

  it('stops the spinner when the shown photo fails to load', () => {
    renderCard(member());
    expect(screen.getByTestId('profile-photo-loading')).toBeTruthy();
    // The load error is raised by hand. It has to end the loading state just as a finished load
    // would, or the spinner would turn for good over a broken photo.
    fireEvent(screen.getByTestId('profile-photo'), 'error', { nativeEvent: { error: 'x' } });
    expect(screen.queryByTestId('profile-photo-loading')).toBeNull();
  });
});

describe('card sections', () => {
  // The right arrow needs index < max_length - 1. For 2 of 3 that is 2 < 2, so none; for 1 of 3 it
  // is 1 < 2, so it shows. Without a length there is no last member to compare with, and the arrow
  // stays away.
  it.each([
    [0, 1, false, false],
    [0, undefined, false, false],
    [2, 3, true, false],
    [1, 3, true, true],
  ])('index %p of %p: left arrow %p, right arrow %p', (index, max_length, left, right) => {
    const on_next_func = jest.fn();
    render(<ProfileDetailItem index={index} getParamsByIndex={() => member()} max_length={max_length} on_next_func={on_next_func} />);
    expect(!!screen.queryByRole('button', { name: '前のお相手' })).toBe(left);
    expect(!!screen.queryByRole('button', { name: '次のお相手' })).toBe(right);
    if (left) {
      fireEvent.press(screen.getByRole('button', { name: '前のお相手' }));
      // The argument is the direction: false asks the host for the previous member.
      expect(on_next_func).toHaveBeenCalledWith(false);
    }
  });

  // The first case has a count of 12 and still expects no row, because the last login alone
  // decides whether the row exists.
  it.each([
    ['no last login: no status row even with a like count', { last_login_str: '', like_num: '12' }, false, null],
    ['like_num 0: the row without a count', { last_login_str: '3時間以内', like_num: '0' }, true, null],
    ['a count', { last_login_str: 'オンライン', like_num: '12', is_online: true }, true, '12 いいね！'],
  ])('status row: %s', (_name, over, row, countText) => {
    renderCard(member(over));
    expect(!!screen.queryByTestId('profile-status-row')).toBe(row);
    if (countText) expect(screen.getByText(countText)).toBeTruthy();
    else expect(screen.queryByText(/\d+ いいね！/)).toBeNull();
  });

  // Both values are present but hold nothing to read: the text is blank once trimmed, and the list
  // has one empty entry. The headings must go with them, while the profile heading stays in any
  // case.
  it('leaves out a blank self-introduction and a tag list whose first entry is empty', () => {
    renderCard(member({ self_introduction: ' \n \n ', tag_interest: [''] }));
    expect(screen.queryByText('自己紹介')).toBeNull();
    expect(screen.queryByText('オタ活・推し')).toBeNull();
    expect(screen.getByText('プロフィール')).toBeTruthy();
  });

  it('shows the trimmed self-introduction and the tags as chips without delete marks', () => {
    renderCard(member({ self_introduction: '\n  よろしくお願いします  \n', tag_interest: ['原神', 'ちいかわ'] }));
    expect(screen.getByText('よろしくお願いします')).toBeTruthy();
    expect(screen.getByText('# 原神')).toBeTruthy();
    // The same chips can carry a delete button elsewhere, so its absence is checked by the name it
    // would have.
    expect(screen.queryByRole('button', { name: '原神を削除' })).toBeNull();
  });

  it('draws the profile rows in their order by their rules', () => {
    const record = member({ body_height: '160', personality_type: ['', '優しい', '', '素直'], desired_matching: '', tobacco_type: '吸わない' });
    // Removes the key altogether, because an absent job and an empty one are treated differently.
    delete (record as Record<string, unknown>).job;
    renderCard(record);
    const titles = ['居住地', '身長', '体型', '血液型', '結婚歴', '出会うまでの希望', '職業', '休日', '性格・タイプ', 'お酒', 'タバコ'];
    const shown = titles.filter((t) => screen.queryByText(t) !== null);
    // desired_matching empty: no row; job absent: a row with an empty value; holiday empty: no row.
    expect(shown).toEqual(['居住地', '身長', '職業', '性格・タイプ', 'タバコ']);
    // The two empty entries are dropped before joining; otherwise stray commas would show.
    expect(screen.getByText('優しい, 素直')).toBeTruthy();
  });

  it('shows the own record before the first reply as an empty card with the woman placeholder', () => {
    renderCard(
      member({ nick_name: '', sex: '', age: 0, now_place: '', mutter: '', self_introduction: '', main_image: '', tag_interest: [''], like_state: '' }),
      { disable_like_button: true },
    );
    expect(screen.getByLabelText('女性の写真なし')).toBeTruthy();
    expect(screen.getByText('プロフィール')).toBeTruthy();
    expect(screen.queryByTestId('profile-status-row')).toBeNull();
    expect(screen.queryByTestId('state-like-button')).toBeNull();
  });
});

describe('like bar', () => {
  it('from "received" shows the matched state at once and tells the host "match" after success', async () => {
    const release = pendingReply();
    const on_fetch = jest.fn();
    renderCard(member({ like_state: 'received' }), { on_fetch });
    fireEvent.press(screen.getByRole('button', { name: 'いいね！ありがとう' }));
    // Checked before the release: the bar changes on the press and does not wait for the service.
    expect(screen.getByRole('button', { name: 'メッセージを送る' })).toBeTruthy();
    expect(request.mock.calls[0][0]).toContain('/api/set_like.php?to_user_master_id=101');
    await release({ kind: 'reply', reply: { meta: { is_success: true } } });
    expect(on_fetch).toHaveBeenCalledWith({ user_master_id: '101', like_state: 'match' });
    // The message button has appeared under the finger, but the press that made the match must not
    // open the chat as well.
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
  });

  // A missing reply and a refusal by the service take the same way back: the old state returns and
  // one alert is shown.
  it.each([
    ['no reply', { kind: 'failed', error: null }],
    ['"pointless"', { kind: 'reply', reply: { meta: { is_success: false, error_reason: 'pointless' } } }],
  ] as [string, FetchOutcome][])('puts "いいね！ありがとう" back after %s and tells nobody', async (_n, outcome) => {
    const release = pendingReply();
    const on_fetch = jest.fn();
    renderCard(member({ like_state: 'received' }), { on_fetch });
    fireEvent.press(screen.getByRole('button', { name: 'いいね！ありがとう' }));
    await release(outcome);
    expect(screen.getByRole('button', { name: 'いいね！ありがとう' })).toBeTruthy();
    expect(on_fetch).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('still tells the host when the reply comes after the card has gone', async () => {
    const release = pendingReply();
    const on_fetch = jest.fn();
    const view = renderCard(member({ like_state: 'none' }), { on_fetch });
    fireEvent.press(screen.getByRole('button', { name: 'いいね！' }));
    // The card goes while the request is still open. The host keeps its own list, so it has to
    // hear of the like even though nothing is left to redraw.
    view.unmount();
    await release({ kind: 'reply', reply: { meta: { is_success: true } } });
    expect(on_fetch).toHaveBeenCalledWith({ user_master_id: '101', like_state: 'sent' });
  });

  it('likes the member it was made for when the host has since put another at its position', async () => {
    const release = pendingReply();
    const on_fetch = jest.fn();
    let rows: UserRecord[] = [member({ user_master_id: '201', nick_name: 'あおい', like_state: 'none' })];
    const view = render(<ProfileDetailItem index={0} getParamsByIndex={(i) => rows[i]} on_fetch={on_fetch} />);
    // Another member now stands at position 0, and the rerender passes a new lookup function as
    // well. The card must keep the record it started with, or the press would like 901 while the
    // member saw 201.
    rows = [member({ user_master_id: '901', nick_name: 'ほのか', like_state: 'none' })];
    view.rerender(<ProfileDetailItem index={0} getParamsByIndex={(i) => rows[i]} on_fetch={on_fetch} />);
    expect(screen.getByText('あおい')).toBeTruthy();
    expect(screen.queryByText('ほのか')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'いいね！' }));
    expect(request.mock.calls[0][0]).toContain('/api/set_like.php?to_user_master_id=201');
    await release({ kind: 'reply', reply: { meta: { is_success: true } } });
    expect(on_fetch).toHaveBeenCalledWith({ user_master_id: '201', like_state: 'sent' });
  });

  it('opens the chat through the outer navigator when matched, sending nothing', () => {
    const outer = fakeNavigation();
    // The chat is opened on the parent navigator, so the test gives the card a separate one and
    // checks that it gets the call.
    mockNavigation.getParent.mockReturnValue(outer);
    const record = member({ like_state: 'match' });
    renderCard(record);
    fireEvent.press(screen.getByRole('button', { name: 'メッセージを送る' }));
    expect(outer.navigate).toHaveBeenCalledWith('ChatScreen', { title: 'ゆい', item: record });
    expect(request).not.toHaveBeenCalled();
  });

  it('has no bar with disable_like_button', () => {
    renderCard(member(), { disable_like_button: true });
    expect(screen.queryByTestId('state-like-button')).toBeNull();
    // "いいね" without the exclamation mark is the name of the floating button; the prop has to hide
    // that one too.
    expect(screen.queryByRole('button', { name: 'いいね' })).toBeNull();
  });

  it('in flick style closes the screen before calling the callback, and does nothing without one', () => {
    // Both callbacks write into one array, which shows their order; two separate call counts could
    // not.
    const order: string[] = [];
    mockNavigation.goBack.mockImplementation(() => order.push('back'));
    const onPressLike = jest.fn(() => order.push('like'));
    renderCard(member(), { flick_style: true, onPressLike });
    expect(screen.queryByTestId('state-like-button')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'イマイチ' }));
    // No onPressBad was passed, so the press must not even close the screen.
    expect(order).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'いいね' }));
    expect(order).toEqual(['back', 'like']);
  });
});

// With a button of 60 raised by 30, the bar reaches 90 above the bottom; the space of 105 clears
// it.
describe('flick-style layout', () => {
  it('leaves room under the last row for the whole of the floating buttons', () => {
    renderCard(member(), { flick_style: true, onPressLike: jest.fn() });
    const space = StyleSheet.flatten(screen.getByTestId('flick-space').props.style).height as number;
    const bar = StyleSheet.flatten(screen.getByTestId('flick-bar').props.style);
    const button = StyleSheet.flatten(screen.getByRole('button', { name: 'いいね' }).props.style);
    expect(space).toBeGreaterThan((bar.bottom as number) + (button.height as number));
  });
});

describe('a missing record', () => {
  it('draws an empty card instead of failing', async () => {
    render(<ProfileDetailItem index={5} getParamsByIndex={() => undefined} />);
    // The lookup gives undefined at index 5, and the card must come up as a blank view without
    // reading any field.
    await waitFor(() => expect(screen.getByTestId('profile-card-empty')).toBeTruthy());
  });
});
