/*
 * Drives the choice editors and the height editor through rendered screens, with a fake network
 * that records the profile updates they send. Each test opens a screen with mocked update_state
 * and on_fetch, taps a row by its label, and then checks three things: the request, what was
 * handed back, and the navigation. Replies arrive through promises, so pending promises are
 * flushed before those results are read. The login record and the self record are set up
 * separately because the editors read sex from the one and age from the other.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setUserData } from '../../core/selfRecord';
import { LoginRecordStore } from '../../core/storedItems';
import { fakeNavigation, flushPromises, refusal, spyAlerts } from '../../testing';
import { showAlert } from '../../platform/alert';
import { BodyHeightEditScreen, heightStartOffset } from './BodyHeightEditScreen';
import { editorProps, ownFields, profileFetch } from '../../testing/profileEditor';
import {
  AlcoholTypeEditScreen,
  BodyShapeEditScreen,
  HolidayTypeEditScreen,
  JobEditScreen,
  NowPlaceEditScreen,
  TabaccoTypeEditScreen,
} from './ProfileChoiceEditScreen';
import type { ScreenProps, EditorRoute } from '../../core/navigation/routes';

// Must come before the tests run, since the code below treats showAlert as a jest mock and calls
// mockClear on it.
spyAlerts();

let net: ReturnType<typeof profileFetch>;

beforeEach(async () => {
  // Calls are cleared for each test because the failure cases count alerts exactly.
  (showAlert as jest.Mock).mockClear();
  net = profileFetch();
  await LoginRecordStore.set({ user_master_id: '7', web_password: 'pw', sex: '1' });
  setUserData({ profile_preview_data: { '0': { sex: '1', age: 30 } } });
});

afterEach(() => net.mock.restore());

type Screen = (p: ScreenProps<EditorRoute>) => React.ReactElement;

/**
 * Renders an editor and waits for pending promises, without which the body-shape rows, whose list
 * comes from a promise, would not be there yet. Extra params are spread last and can override the
 * default callbacks.
 */
async function open(Component: Screen, params: Record<string, unknown> = {}) {
  const navigation = fakeNavigation();
  const update_state = jest.fn();
  const on_fetch = jest.fn();
  render(<Component {...editorProps({ update_state, on_fetch, ...params }, navigation)} />);
  await act(() => flushPromises());
  return { navigation, update_state, on_fetch };
}

/**
 * Matches the whole text, so 吸わない is not found by way of the longer row 非喫煙者の前では吸わない. The query
 * variant returns null for a missing row instead of throwing.
 */
const hasRow = (label: string) => screen.queryByText(label) !== null;

describe('single-choice editors', () => {
  // Each pair is the field name and the code as the request carries it, as text. The code comes
  // from the master table and is not the row's position.
  it.each([
    ['居住地 海外', NowPlaceEditScreen, '海外', ['now_place', '48']],
    ['居住地 非公開', NowPlaceEditScreen, '非公開', ['now_place', '0']],
    ['職業 会社員', JobEditScreen, '会社員', ['job', '145']],
    ['体型 (man) ややぽっちゃり keeps its table code', BodyShapeEditScreen, 'ややぽっちゃり', ['body_shape', '6']],
    ['休日 不定期', HolidayTypeEditScreen, '不定期', ['holiday_type', '3']],
  ] as const)('%s sends the code of the tapped row and closes', async (_name, Component, label, pair) => {
    const { navigation } = await open(Component as Screen);
    fireEvent.press(screen.getByText(label));
    // Checked before the promises are flushed: the editor closes on the tap itself and does not
    // wait for the service.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    await act(() => flushPromises());
    expect(net.updates()).toHaveLength(1);
    expect(ownFields(net.updates()[0])).toEqual([pair]);
  });

  it('two quick taps send one request with the first row and go back once', async () => {
    const { navigation } = await open(JobEditScreen as Screen, { user_data: '医師' });
    fireEvent.press(screen.getByText('会社員'));
    // goBack is a mock here, so the editor stays mounted and the second tap really reaches it.
    // What stops a second request is the editor's own closing flag.
    fireEvent.press(screen.getByText('学生'));
    await act(() => flushPromises());
    expect(net.updates().map(ownFields)).toEqual([[['job', '145']]]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('marks the current label, none for a label the list lacks; a tap on the marked row sends it again', async () => {
    await open(JobEditScreen as Screen, { user_data: '営業' });
    // The mark is found by comparing label text, so a stored label such as 営業 that is not among
    // the rows marks nothing.
    expect(screen.queryAllByTestId('check-mark')).toHaveLength(0);
    screen.unmount();
    await open(JobEditScreen as Screen, { user_data: '医師' });
    expect(screen.getAllByTestId('check-mark')).toHaveLength(1);
    fireEvent.press(screen.getByText('医師'));
    await act(() => flushPromises());
    expect(ownFields(net.updates()[0])).toEqual([['job', '110']]);
  });

  it('hands back on_fetch, the label and then the place record after the reply', async () => {
    const order: string[] = [];
    const { update_state, on_fetch } = await open(NowPlaceEditScreen as Screen);
    // Both mocks write into one array, which proves the order across them; separate call counts
    // could not. The opener gets two update_state calls for a place, first the plain label and
    // then the record with its index.
    on_fetch.mockImplementation(() => order.push('fetch'));
    update_state.mockImplementation((v: unknown) => order.push(JSON.stringify(v)));
    fireEvent.press(screen.getByText('大阪府'));
    await act(() => flushPromises());
    expect(order).toEqual(['fetch', '"大阪府"', '{"index":5,"value":"大阪府"}']);
  });

  const noReply = { networkError: true as const };
  const refused = refusal('変更できません');
  // Covers both kinds of failure, no answer at all and an answer that refuses. The height editor
  // is a separate component but has to keep the same contract.
  it.each([
    ['job, no reply', JobEditScreen, '会社員', noReply],
    ['job, a refusal with a reason', JobEditScreen, '会社員', refused],
    ['place, a refusal', NowPlaceEditScreen, '大阪府', refused],
    ['height, no reply', BodyHeightEditScreen, '172cm', noReply],
  ])('%s: "通信に失敗しました" (never the reason), a refresh, and nothing handed back', async (_n, Component, row, reply) => {
    net.setReply(() => reply);
    const { update_state, on_fetch } = await open(Component as Screen, { user_data: '' });
    fireEvent.press(screen.getByText(row));
    await act(() => flushPromises());
    expect(showAlert).toHaveBeenCalledWith('通信に失敗しました');
    expect(showAlert).toHaveBeenCalledTimes(1);
    // The refresh still happens after a failure, so the opener can load what the service really
    // holds.
    expect(on_fetch).toHaveBeenCalled();
    expect(update_state).not.toHaveBeenCalled();
  });

  it('in registration mode sends nothing, hides the back control and hands back {value, index}', async () => {
    const { update_state, navigation, on_fetch } = await open(JobEditScreen as Screen, { regist_flg: true });
    expect(navigation.setOptions).toHaveBeenCalledWith(expect.objectContaining({ headerLeft: expect.any(Function) }));
    fireEvent.press(screen.getByText('医師'));
    await act(() => flushPromises());
    expect(net.updates()).toHaveLength(0);
    // The index is the number 110 here, whereas the same job travels in a request as the text 110.
    expect(update_state).toHaveBeenCalledWith({ value: '医師', index: 110 });
    expect(on_fetch).not.toHaveBeenCalled();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('the holiday editor has no registration mode: it saves whatever regist_flg says', async () => {
    await open(HolidayTypeEditScreen as Screen, { regist_flg: true });
    fireEvent.press(screen.getByText('土日'));
    await act(() => flushPromises());
    expect(net.updates()).toHaveLength(1);
  });

  it.each([
    [19, ['選択しない', '飲まない'], ['選択しない', '吸わない']],
    [20, ['選択しない', '飲まない', '飲む', 'ときどき飲む'], ['選択しない', '吸わない', '吸う', 'ときどき吸う', '非喫煙者の前では吸わない', '相手が嫌ならやめる']],
  ])('a member aged %i sees the alcohol and tobacco rows for that age', async (age, alcohol, tobacco) => {
    // The age has to be in the self record before the screen opens, because the row list is built
    // from it on mounting.
    setUserData({ profile_preview_data: { '0': { sex: '1', age } } });
    await open(AlcoholTypeEditScreen as Screen);
    // The count together with the label checks fixes the exact set: at 19 there are 2 rows in each
    // list, at 20 there are 4 for alcohol and 6 for tobacco.
    expect(screen.getAllByRole('checkbox')).toHaveLength(alcohol.length);
    alcohol.forEach((l) => expect(hasRow(l)).toBe(true));
    screen.unmount();
    await open(TabaccoTypeEditScreen as Screen);
    expect(screen.getAllByRole('checkbox')).toHaveLength(tobacco.length);
    tobacco.forEach((l) => expect(hasRow(l)).toBe(true));
  });

  it.each([
    ['1', 'グラマー', '筋肉質'],
    ['2', '筋肉質', 'グラマー'],
  ])('the body-shape list of login sex %s lacks %s and has %s', async (sex, missing, present) => {
    // Only the login record changes; the self record still says sex 1. The case for sex 2
    // therefore proves which of the two the list follows.
    await LoginRecordStore.set({ user_master_id: '7', web_password: 'pw', sex });
    await open(BodyShapeEditScreen as Screen);
    expect(hasRow(missing)).toBe(false);
    expect(hasRow(present)).toBe(true);
  });

  it('leaving without a tap sends nothing and calls nothing', async () => {
    const { update_state, on_fetch } = await open(NowPlaceEditScreen as Screen);
    screen.unmount();
    await act(() => flushPromises());
    expect(net.updates()).toHaveLength(0);
    expect(update_state).not.toHaveBeenCalled();
    expect(on_fetch).not.toHaveBeenCalled();
  });
});

describe('BodyHeightEditScreen', () => {
  it('lists 130 to 200 cm, marks the current height and sends body_height=172 as text back', async () => {
    const { update_state } = await open(BodyHeightEditScreen as Screen, { user_data: '170' });
    const rows = screen.getAllByRole('checkbox');
    // Both ends are included: 200 - 130 + 1 = 71 rows.
    expect(rows).toHaveLength(71);
    expect(screen.getByText('130cm')).toBeTruthy();
    expect(screen.getByText('200cm')).toBeTruthy();
    expect(screen.getAllByTestId('check-mark')).toHaveLength(1);
    fireEvent.press(screen.getByText('172cm'));
    await act(() => flushPromises());
    expect(ownFields(net.updates()[0])).toEqual([['body_height', '172']]);
    expect(update_state).toHaveBeenCalledWith('172');
  });

  // The offsets come to 1834 for sex 1 and 1310 for sex 2, and an unknown sex opens at the same
  // place as sex 2. The comparison is approximate because 52.4 has no exact floating-point form.
  it.each([
    ['1', 52.4 * 35],
    ['2', 52.4 * 25],
    ['', 52.4 * 25],
  ])('opens sex %j at the offset %d', (sex, offset) => {
    expect(heightStartOffset(sex)).toBeCloseTo(offset);
  });

  it('in registration mode only hands the height back', async () => {
    const { update_state } = await open(BodyHeightEditScreen as Screen, { regist_flg: true });
    fireEvent.press(screen.getByText('155cm'));
    await act(() => flushPromises());
    expect(net.updates()).toHaveLength(0);
    // The height goes back as plain text without the unit, not as the value and index record the
    // choice editors use in this mode.
    expect(update_state).toHaveBeenCalledWith('155');
  });
});

