/*
 * Checks the personality editor at two levels: flipPersonality as a pure function, and the screen
 * through rendering, taps and unmounting. Unmounting stands for leaving the screen, so a save is
 * looked for only after screen.unmount() and a flush of pending promises. The outcome is then read
 * from the faked network's update requests and from the two callbacks the opener passed in.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { LoginRecordStore } from '../../core/storedItems';
import { fakeNavigation, flushPromises, refusal, spyAlerts } from '../../testing';
import { showAlert } from '../../platform/alert';
import { editorProps, ownFields, profileFetch } from '../../testing/profileEditor';
import { PersonalityTypeEditScreen, flipPersonality } from './PersonalityTypeEditScreen';

spyAlerts();

let net: ReturnType<typeof profileFetch>;
beforeEach(async () => {
  (showAlert as jest.Mock).mockClear();
  // A new fake per test, so net.updates() holds only what the current test sent.
  net = profileFetch();
  await LoginRecordStore.set({ user_master_id: '7', web_password: 'pw', sex: '1' });
});
afterEach(() => net.mock.restore());

/**
 * The params are spread last, so a test can override either callback. Both callbacks are there
 * even for open({}), which therefore never stands for a route without params.
 */
function open(params: Record<string, unknown>) {
  const navigation = fakeNavigation();
  const update_state = jest.fn();
  const on_fetch = jest.fn();
  render(<PersonalityTypeEditScreen {...editorProps({ update_state, on_fetch, ...params }, navigation)} />);
  return { navigation, update_state, on_fetch };
}

/**
 * Titles of the rows that are on, in screen order. The pattern /./ matches any non-empty text, and
 * the first match within a row is taken as its title.
 */
const checked = () =>
  screen
    .getAllByRole('checkbox')
    .filter((r) => r.props.accessibilityState?.checked)
    .map((r) => String(within(r).getAllByText(/./)[0].props.children));

describe('flipPersonality', () => {
  // Five rows are enough, as flipPersonality works on whatever length it is given: rows(1, 2) is
  // [false, true, true, false, false], and rows() has all off.
  const rows = (...codes: number[]) => Array.from({ length: 5 }, (_, i) => codes.includes(i));
  it.each([
    ['row 0 on clears the others', rows(1, 2, 3), 0, true, rows(0)],
    ['another row on clears row 0', rows(0), 1, true, rows(1)],
    ['another row off leaves the rest and clears row 0', rows(1, 2), 2, false, rows(1)],
    ['row 0 off turns only row 0 off', rows(0), 0, false, rows()],
  ])('%s', (_n, current, code, state, expected) => {
    expect(flipPersonality(current, code, state)).toEqual(expected);
  });
});

describe('PersonalityTypeEditScreen', () => {
  it('starts from the given labels (a list or a map) under the note', () => {
    open({ user_data: { a: '優しい', b: 'インドア' } });
    expect(screen.getByText('※複数選択可')).toBeTruthy();
    expect(checked()).toEqual(['優しい', 'インドア']);
  });

  it('saves the codes in list order once when the screen goes away, then hands back the labels', async () => {
    const { update_state, on_fetch } = open({ user_data: ['インドア'] });
    fireEvent.press(screen.getByText('優しい'));
    screen.unmount();
    await act(() => flushPromises());
    // The codes are collected by walking the rows from 0 up, so the order of taps does not matter:
    // 7 was on from the start, 1 was tapped later, and '1,7' is sent. The labels handed back
    // follow the same order.
    expect(net.updates().map(ownFields)).toEqual([[['personality_type', '1,7']]]);
    expect(on_fetch).toHaveBeenCalledTimes(1);
    expect(update_state).toHaveBeenCalledWith(['優しい', 'インドア']);
  });

  it('"選択しない" then "優しい" leaves only "優しい"; nothing on sends an empty value', async () => {
    open({ user_data: ['優しい', '素直', '穏やか'] });
    fireEvent.press(screen.getByText('選択しない'));
    expect(checked()).toEqual(['選択しない']);
    fireEvent.press(screen.getByText('優しい'));
    expect(checked()).toEqual(['優しい']);
    // This second tap turns the last row off. With no row on, the joined codes are '', which is
    // still sent because three rows were on at the start.
    fireEvent.press(screen.getByText('優しい'));
    screen.unmount();
    await act(() => flushPromises());
    expect(net.updates().map(ownFields)).toEqual([[['personality_type', '']]]);
  });

  it.each([
    ['no reply', { networkError: true as const }],
    ['a refusal', refusal('理由')],
  ])('%s: the alert and a refresh, and the opener keeps what the service holds', async (_n, reply) => {
    net.setReply(() => reply);
    const { update_state, on_fetch } = open({ user_data: ['優しい'] });
    fireEvent.press(screen.getByText('素直'));
    screen.unmount();
    await act(() => flushPromises());
    // Both failures end in this same text; the refusal's own reason is not what the member sees.
    expect(showAlert).toHaveBeenCalledWith('通信に失敗しました');
    expect(on_fetch).toHaveBeenCalledTimes(1);
    expect(update_state).not.toHaveBeenCalled();
  });

  it('opened with no params at all (a screen named by the service) shows the empty state and sends nothing on leaving', async () => {
    // Rendered directly because open() would add its callbacks, and params with any key at all no
    // longer count as absent.
    render(<PersonalityTypeEditScreen {...editorProps(undefined, fakeNavigation())} />);
    expect(screen.getByTestId('editor-empty')).toBeTruthy();
    screen.unmount();
    await act(() => flushPromises());
    expect(net.updates()).toHaveLength(0);
  });

  it('opened with a text in place of the list shows the empty state and sends nothing on leaving', async () => {
    // The text is a real label, yet a non-empty string is not an object, so startRows gives
    // undefined and the screen has nothing to edit.
    const { update_state, on_fetch } = open({ user_data: '優しい' });
    expect(screen.getByTestId('editor-empty')).toBeTruthy();
    screen.unmount();
    await act(() => flushPromises());
    expect(net.updates()).toHaveLength(0);
    expect([update_state, on_fetch].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });

  it.each([
    ['null', { user_data: null }],
    ['the text "null"', { user_data: 'null' }],
    ['the empty text', { user_data: '' }],
    ['no value', {}],
  ])('for an item not filled in (%s) shows every row off and saves what the member turns on', async (_n, params) => {
    const { update_state } = open(params);
    expect(screen.queryByTestId('editor-empty')).toBeNull();
    // One checkbox for each label of the master table, so this number has to follow when the table
    // grows or shrinks.
    expect(screen.getAllByRole('checkbox')).toHaveLength(37);
    expect(checked()).toEqual([]);
    fireEvent.press(screen.getByText('素直'));
    screen.unmount();
    await act(() => flushPromises());
    expect(net.updates().map(ownFields)).toEqual([[['personality_type', '2']]]);
    expect(update_state).toHaveBeenCalledWith(['素直']);
  });

  it('left as it was (a row turned on and off again) it sends nothing', async () => {
    open({ user_data: ['優しい'] });
    fireEvent.press(screen.getByText('素直'));
    fireEvent.press(screen.getByText('素直'));
    // Leaving compares the rows with those at opening, not the number of taps: row 2 went on and
    // off, so no row differs.
    screen.unmount();
    await act(() => flushPromises());
    expect(net.updates()).toHaveLength(0);
  });

  it('in registration mode sends nothing and hands back {value, index as text}', async () => {
    // An empty list is still an object, so the rows open all off instead of giving way to the
    // empty state.
    const { update_state } = open({ user_data: [], regist_flg: true });
    fireEvent.press(screen.getByText('素直'));
    screen.unmount();
    await act(() => flushPromises());
    expect(net.updates()).toHaveLength(0);
    expect(update_state).toHaveBeenCalledWith([{ value: '素直', index: '2' }]);
  });
});

