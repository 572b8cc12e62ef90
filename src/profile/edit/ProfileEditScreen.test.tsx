/*
 * Tests the profile hub together with the editors it opens, and two further item lists. The tests
 * put a self record in place, render a screen and read the rows, badges and rewards. The fake
 * navigation keeps the params passed to an editor, so a test can call update_state itself or
 * render the real editor with them. Much of it is about which source wins: the rows of the hub
 * keep what was handed back, while its review texts follow the next self record.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { getUserData, setUserData, subscribeUserData } from '../../core/selfRecord';
import { showAlert } from '../../platform/alert';
import { LoginRecordStore } from '../../core/storedItems';
import { fakeNavigation, flushPromises, refusal, success, spyAlerts } from '../../testing';
import { editorProps, profileFetch } from '../../testing/profileEditor';
import { IntroductionConfigScreen, NickNameEditScreen } from './ProfileTextEditScreen';
import { ProfileEditScreen, markMutterUnderReview } from './ProfileEditScreen';
import { BaseProfileEditScreen } from './BaseProfileEditScreen';
import { OtherProfileEditScreen } from './OtherProfileEditScreen';

spyAlerts();

/**
 * The empty items differ on purpose: body_shape is null, blood_type is the text null and
 * marital_status is an empty string. The reward test depends on exactly this mix.
 */
const own = {
  sex: '1',
  age: 27,
  nick_name: 'たろう',
  now_place: '東京都',
  body_height: '170',
  body_shape: null,
  blood_type: 'null',
  marital_status: '',
  desired_matching: '気が合えば会いたい',
  job: '会社員',
  holiday_type: '土日',
  personality_type: ['', '優しい', 'インドア'],
  alcohol_type: '飲まない',
  tobacco_type: '吸わない',
  tag_interest: ['原神', 'ポケモン'],
};

/**
 * The second argument is merged into the own profile, but the first replaces whole top-level
 * fields. A patch with need_confirm_profile_data must therefore list every text it needs, as the
 * defaults for the others are gone.
 */
function selfRecord(patch: Record<string, unknown> = {}, ownPatch: Record<string, unknown> = {}) {
  setUserData({
    birth_day: '1998-05-01',
    enable_change_birth_day: true,
    profile_preview_data: { '0': { ...own, ...ownPatch } },
    need_confirm_profile_data: {
      mutter: { is_confirmed: true, value: 'よろしく' },
      self_introduction: { is_confirmed: false, value: '審査待ちの自己紹介' },
      main_image: { is_confirmed: true, value: '' },
    },
    profile_update_incentive: { type: 'like', value: 3 },
    ...patch,
  });
}

let net: ReturnType<typeof profileFetch>;
beforeEach(async () => {
  (showAlert as jest.Mock).mockClear();
  // The record is set before any screen opens, because the hub takes its row values on mounting.
  selfRecord();
  net = profileFetch();
  await LoginRecordStore.set({ user_master_id: '7', web_password: 'pw', sex: '1' });
});
afterEach(() => {
  net.mock.restore();
  // Puts the store back to the state before a first record, so no test inherits the profile of the
  // previous one.
  setUserData(undefined);
});

/**
 * Returns the render result as hub because some tests render an editor beside it: screen points at
 * the latest render, while queries on hub stay with the first.
 */
function open(Component: typeof ProfileEditScreen, params: Record<string, unknown> = {}) {
  const navigation = fakeNavigation();
  const on_fetch = jest.fn();
  const hub = render(<Component {...editorProps({ on_fetch, ...params }, navigation)} />);
  return { navigation, on_fetch, hub };
}

/**
 * A text node's children can be one string or a mix of strings and other values, so they are
 * flattened and only the strings are joined.
 */
const textOf = (n: { props: { children?: unknown } }) => [n.props.children].flat().filter((x) => typeof x === 'string').join('');
/**
 * The pattern is anchored at both ends, so a title counts only as a whole text. Matches come in
 * render order, which lets one comparison check both the rows and their sequence.
 */
const shownTitles = (titles: string[]) => screen.getAllByText(new RegExp(`^(${titles.join('|')})$`)).map(textOf);
const row = (title: string) => screen.getByText(title);

describe('ProfileEditScreen', () => {
  it('lists twelve rows for a man, with "結婚歴" sixth; eleven for a woman or an unknown sex', () => {
    open(ProfileEditScreen);
    const titles = ['ニックネーム', '居住地', '身長', '体型', '血液型', '結婚歴', '出会うまでの希望', '職業', '休日', '性格・タイプ', 'お酒', 'タバコ'];
    expect(shownTitles(titles)).toEqual(titles);
    screen.unmount();
    // The own profile's sex is what varies here; the login record keeps sex 1 throughout, so the
    // row follows the self record.
    for (const sex of ['2', '']) {
      selfRecord({}, { sex });
      open(ProfileEditScreen);
      expect(screen.queryByText('結婚歴')).toBeNull();
      screen.unmount();
    }
  });

  it('offers the reward only on items not filled in (null or "null"), never on the empty text', () => {
    // Opened with the default record, whose incentive is a like with value 3; that value is the
    // source of the text x 3 below.
    open(ProfileEditScreen);
    // body_shape null and blood_type "null"; marital_status "" shows nothing.
    expect(screen.getAllByTestId('incentive-like')).toHaveLength(2);
    expect(screen.getAllByText('x 3')).toHaveLength(2);
  });

  it.each([
    ['an unknown type', { type: 'coin', value: 3 }],
    ['a count of 0', { type: 'gacha_ticket', value: 0 }],
  ])('no reward for %s', (_n, incentive) => {
    // Two separate conditions: the type must be a known one, and a known type with a count of 0 is
    // not enough.
    selfRecord({ profile_update_incentive: incentive });
    open(ProfileEditScreen);
    expect(screen.queryByText(/^x /)).toBeNull();
  });

  it('shows personality labels joined with ", " and no text when all are empty', () => {
    open(ProfileEditScreen);
    // The stored list starts with an empty entry. It is dropped before joining, otherwise the text
    // would begin with a comma.
    expect(screen.getByText('優しい, インドア')).toBeTruthy();
    screen.unmount();
    selfRecord({}, { personality_type: [''] });
    open(ProfileEditScreen);
    expect(screen.queryByText(/優しい/)).toBeNull();
  });

  it('a text under review shows "審査中" and a tap only alerts; a confirmed one opens its editor', () => {
    const { navigation, on_fetch } = open(ProfileEditScreen);
    // In the default record the self-introduction is unconfirmed and the one-line message
    // confirmed, so one render covers both sides.
    expect(within(screen.getByTestId('introduction-box')).getByText('審査中')).toBeTruthy();
    fireEvent.press(screen.getByTestId('introduction-box'));
    expect(showAlert).toHaveBeenCalledWith('ただいま審査中です。', '恐れ入りますが、審査が終了してから再度お試しください');
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('mutter-box'));
    expect(navigation.navigate).toHaveBeenCalledWith('MutterConfigScreen', {
      mutter: 'よろしく',
      on_fetch,
      update_need_data: expect.any(Function),
    });
  });

  it('a saved one-line message shows at once under review; the next self record decides from then on', () => {
    const { navigation } = open(ProfileEditScreen);
    fireEvent.press(screen.getByTestId('mutter-box'));
    // Takes the callback out of the params the hub passed to the editor and calls it as the editor
    // would after a save.
    const { update_need_data } = navigation.navigate.mock.calls[0][1] as { update_need_data: (t: string) => void };
    act(() => update_need_data('新しいひとこと'));
    const box = screen.getByTestId('mutter-box');
    expect(within(box).getByText('新しいひとこと')).toBeTruthy();
    expect(within(box).getByText('審査中')).toBeTruthy();
    // The new record holds the same text but is confirmed. The badge has to go, which shows that
    // the mark was no lasting override.
    act(() => selfRecord({ need_confirm_profile_data: { mutter: { is_confirmed: true, value: '新しいひとこと' } } }));
    expect(within(screen.getByTestId('mutter-box')).queryByText('審査中')).toBeNull();
  });

  it('a one-line message marked under review reaches every reader of the record; a record read before stays as it was', () => {
    // Kept to prove that marking builds a new record. Changing the old one in place would alter
    // what earlier readers still hold, and the last expectation would fail.
    const before = getUserData();
    const seen: unknown[] = [];
    const off = subscribeUserData((r) => seen.push(r.need_confirm_profile_data.mutter));
    markMutterUnderReview('新しいひとこと');
    off();
    // Exactly one entry: subscribing alone reports nothing, and marking notifies once.
    expect(seen).toEqual([{ is_confirmed: false, value: '新しいひとこと' }]);
    expect(before.need_confirm_profile_data.mutter).toEqual({ is_confirmed: true, value: 'よろしく' });
  });

  it('rows show what an editor hands back and ignore later self records', () => {
    const { navigation, on_fetch } = open(ProfileEditScreen);
    fireEvent.press(row('居住地'));
    const [route, params] = navigation.navigate.mock.calls[0] as [string, { user_data: unknown; on_fetch: unknown; update_state: (v: unknown) => void }];
    expect(route).toBe('NowPlaceEditScreen');
    expect(params.user_data).toBe('東京都');
    expect(params.on_fetch).toBe(on_fetch);
    act(() => params.update_state('大阪府'));
    // The place editor hands back twice, a label and then a record. The row has to take either
    // shape and show the text, not an object.
    act(() => params.update_state({ index: 5, value: '大阪府' }));
    expect(screen.getByText('大阪府')).toBeTruthy();
    // The hub row stays on the value handed back even though the record now says 京都府; a reload
    // that arrives late cannot overwrite the choice.
    act(() => selfRecord({}, { now_place: '京都府' }));
    expect(screen.getByText('大阪府')).toBeTruthy();
    fireEvent.press(row('性格・タイプ'));
    const personality = navigation.navigate.mock.calls[1][1] as { user_data: unknown; update_state: (v: unknown) => void };
    // The editor receives the raw list with its empty entry, not the joined text the row displays.
    expect(personality.user_data).toEqual(['', '優しい', 'インドア']);
    act(() => personality.update_state(['素直']));
    expect(screen.getByText('素直')).toBeTruthy();
  });

  it('a failed nickname save leaves the row as the service holds it, and the same name can be sent again', async () => {
    net.setReply(() => ({ networkError: true }));
    const { navigation, hub } = open(ProfileEditScreen);
    // Plays one full visit: open from the hub, change the name, press save, leave. The editor is
    // unmounted before the promises are flushed, so the reply arrives when the editor has gone.
    const openNickName = () => {
      fireEvent.press(hub.getByText('ニックネーム'));
      // Takes the latest call, since the hub opens this editor twice and the second visit must use
      // fresh params.
      const params = navigation.navigate.mock.calls.at(-1)?.[1] as Record<string, unknown>;
      const editorNavigation = fakeNavigation();
      const editor = render(<NickNameEditScreen {...editorProps(params, editorNavigation)} />);
      // Finding たろう in the field on the second visit also proves that the failed save did not leak
      // じろう into the hub's params.
      fireEvent.changeText(editor.getByDisplayValue('たろう'), 'じろう');
      const right = editorNavigation.headerPart('headerRight');
      // The fake navigation draws no header, so the save button is rendered on its own from the
      // headerRight function the editor registered.
      const button = render(<>{right?.({})}</>);
      fireEvent.press(button.getByText('保存'));
      button.unmount();
      editor.unmount();
    };
    openNickName();
    await act(() => flushPromises());
    expect(hub.getByText('たろう')).toBeTruthy();
    net.setReply(() => success([]));
    openNickName();
    await act(() => flushPromises());
    // This alert would mean the editor compared the name with the unsaved one and took it for
    // already set. Two recorded requests confirm that the retry was sent.
    expect(showAlert).not.toHaveBeenCalledWith('入力されたものは既に設定中です');
    expect(net.updates()).toHaveLength(2);
    expect(hub.getByText('じろう')).toBeTruthy();
  });

  it.each([
    ['taken', () => success([]), '新しい自己紹介です。'.repeat(3), true],
    ['refused', () => refusal('不適切です'), 'いまの自己紹介', false],
  ] as const)('a self-introduction the service %s: the hub shows what the service holds at once', async (_n, reply, shown, inReview) => {
    // Both texts start confirmed, because a self-introduction under review would only alert and
    // never open the editor.
    selfRecord({ need_confirm_profile_data: { mutter: { is_confirmed: true, value: '' }, self_introduction: { is_confirmed: true, value: 'いまの自己紹介' } } });
    net.setReply(reply);
    const { navigation, on_fetch, hub } = open(ProfileEditScreen);
    fireEvent.press(hub.getByTestId('introduction-box'));
    const editorNavigation = fakeNavigation();
    const editor = render(<IntroductionConfigScreen {...editorProps(navigation.navigate.mock.calls[0][1] as Record<string, unknown>, editorNavigation)} />);
    fireEvent.changeText(editor.getByDisplayValue('いまの自己紹介'), '新しい自己紹介です。'.repeat(3));
    const button = render(<>{editorNavigation.headerPart('headerRight')?.({})}</>);
    fireEvent.press(button.getByText('保存'));
    button.unmount();
    editor.unmount();
    await act(() => flushPromises());
    expect(within(hub.getByTestId('introduction-box')).getByText(shown)).toBeTruthy();
    // A new text waits for review until the next self record says otherwise.
    expect(within(hub.getByTestId('introduction-box')).queryAllByText('審査中')).toHaveLength(inReview ? 1 : 0);
    // A refused text changes nothing on the service, so the opener is not asked to reload; an
    // accepted one causes a single refresh.
    expect(on_fetch).toHaveBeenCalledTimes(shown === 'いまの自己紹介' ? 0 : 1);
  });

  it('the tag area shows the chips with "+追加" and opens the tag editor with the own list', () => {
    const { navigation, on_fetch } = open(ProfileEditScreen);
    expect(screen.getByText('+追加')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('オタ活・推しを編集'));
    // No update_state is passed to the tag editor, unlike the place and personality rows; it gets
    // the list and the refresh callback.
    expect(navigation.navigate).toHaveBeenCalledWith('TagInterestEditScreen', { user_data: ['原神', 'ポケモン'], on_fetch });
  });

  it('before the first self record: empty boxes, no badge, no reward', () => {
    // The hub must render with no profile at all, and the missing items must not be taken for
    // unfilled ones that earn a reward.
    setUserData(undefined);
    open(ProfileEditScreen);
    expect(screen.queryByText('審査中')).toBeNull();
    expect(screen.queryByText(/^x /)).toBeNull();
  });
});

describe('item lists', () => {
  it('the basic list reads 27歳 and 170cm, follows the self record and locks the age row when asked', () => {
    const { navigation } = open(BaseProfileEditScreen);
    expect(screen.getByText('27歳')).toBeTruthy();
    expect(screen.getByText('170cm')).toBeTruthy();
    fireEvent.press(screen.getByText('年齢'));
    // The age row hands over the birth date, not the 27 it shows.
    expect(navigation.navigate).toHaveBeenCalledWith('AgeEditScreen', expect.objectContaining({ user_data: '1998-05-01' }));
    // This list reads the live record, so 28歳 appears without reopening the screen, whereas the
    // hub's rows keep their own values.
    act(() => selfRecord({ enable_change_birth_day: false }, { age: 28 }));
    expect(screen.getByText('28歳')).toBeTruthy();
    expect(screen.getByText(/変更はできません/)).toBeTruthy();
  });

  it('the other list needs user_data, shows the height without unit and a hand-back at once', () => {
    // The values come from the user_data param, a snapshot given by the opener, and not from the
    // stored self record.
    const { navigation } = open(OtherProfileEditScreen, { user_data: { profile_preview_data: { '0': own } } });
    expect(screen.getByText('170')).toBeTruthy();
    expect(screen.getByText('結婚歴')).toBeTruthy();
    fireEvent.press(screen.getByText('居住地'));
    const params = navigation.navigate.mock.calls[0][1] as { update_state: (v: unknown) => void };
    act(() => params.update_state('大阪府'));
    expect(screen.getByText('大阪府')).toBeTruthy();
    // The marital row depends on the sex in the live self record: the snapshot still says 1, yet
    // the row goes when the record changes to 2.
    act(() => selfRecord({}, { sex: '2' }));
    expect(screen.queryByText('結婚歴')).toBeNull();
    screen.unmount();
    open(OtherProfileEditScreen);
    expect(screen.getByTestId('editor-empty')).toBeTruthy();
  });
});
