/*
 * Renders the search choosers with a fake navigation and checks what they hand to `confirm_func`,
 * the one way a choice leaves them. Check lists and the free word report while the user edits; the
 * range wheels report on "決定". The wheel sheet opens after a delay, so those suites run on fake
 * timers and must advance them before they look for a wheel.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { LoginRecordStore } from '../../core/storedItems';
import { ProfileItemMasterTables } from '../../core/master';
import { SelectBodyScreen, SelectJobScreen, SelectMultiScreen, SelectSmokeScreen } from './CheckListPickerScreen';
import { ModalPickerTwoColumn, TWO_COLUMN_OPEN_DELAY_MS } from './ModalPickerTwoColumn';
import { SelectAgeScreen, SelectHeightScreen } from './RangePickerScreen';
import { SelectInputFreewordScreen } from './TextInputPickerScreen';
import { Text } from 'react-native';
import { fakeNavigation, screenProps } from '../../testing';
import type { SearchScreenProps } from './pickerParams';

type Screen = typeof SelectMultiScreen;

/**
 * `params` is spread last, so a test may override the title. Passing its own `confirm_func` would
 * leave the returned mock uncalled.
 */
function open(Picker: Screen, name: string, params: object) {
  const confirm_func = jest.fn();
  const nav = fakeNavigation();
  render(<Picker {...screenProps<SearchScreenProps>(nav, name, { title: 't', confirm_func, ...params })} />);
  return confirm_func;
}

/**
 * Throws unless exactly one row has this label, so a lookup also checks that the row exists and is
 * unique.
 */
const row = (label: string) => screen.getByRole('checkbox', { name: label });

describe('check lists', () => {
  it('hands the whole list back on every tap; an unticked code goes wherever it stands', () => {
    const confirm = open(SelectMultiScreen, 'SelectMultiScreen', { value: ['13', '1'], data: ProfileItemMasterTables.NOW_PLACE_VALUE });
    expect(screen.getByText('※複数選択可')).toBeTruthy();
    expect(row('北海道').props.accessibilityState.checked).toBe(true);
    fireEvent.press(row('大阪府'));
    // A new code is appended in tap order, not sorted: "5" lands behind "13" and "1". Unticking
    // "北海道" (code 13) then removes the first entry and keeps the order of the rest.
    expect(confirm).toHaveBeenLastCalledWith(['13', '1', '5']);
    fireEvent.press(row('北海道'));
    expect(confirm).toHaveBeenLastCalledWith(['1', '5']);
    fireEvent.press(row('大阪府'));
    expect(confirm).toHaveBeenLastCalledWith(['1']);
    // The code-0 entry is a condition like any other.
    fireEvent.press(row('非公開'));
    expect(confirm).toHaveBeenLastCalledWith(['1', '0']);
  });

  it('matches a stored code held as a number', () => {
    // The stored 2 is a number while codes come back as texts elsewhere, so the tick must not
    // depend on the type.
    open(SelectSmokeScreen, 'SelectSmokeScreen', { value: [2] });
    expect(row('吸う').props.accessibilityState.checked).toBe(true);
    expect(screen.queryByText('※複数選択可')).toBeNull();
  });

  it('the job list ticks code 101 for "上場企業" and never yields 1–100', () => {
    const confirm = open(SelectJobScreen, 'SelectJobScreen', { value: [] });
    expect(screen.getAllByRole('checkbox')).toHaveLength(55);
    fireEvent.press(row('上場企業'));
    fireEvent.press(row('その他'));
    // The first tap on the empty list adds "101" and the second appends "154"; both stay, so jobs
    // are a multiple choice too.
    expect(confirm).toHaveBeenLastCalledWith(['101', '154']);
  });

  it.each([
    ['1', 'グラマー', '筋肉質'],
    ['2', '筋肉質', 'グラマー'],
    ['', '筋肉質', 'グラマー'],
  ])('a viewer of sex "%s" sees seven partner shapes with %s', async (sex, shown, hidden) => {
    // Stored before the screen opens, because the viewer's sex comes from the login record and not
    // from the route params. An empty sex gets the same shapes as "2".
    await LoginRecordStore.set({ user_master_id: '1', web_password: 'w', sex });
    const confirm = open(SelectBodyScreen, 'SelectBodyScreen', { value: [] });
    // Waiting for the rows comes first: `queryByText` does not wait, so the hidden label would
    // also be missing from a list not drawn yet.
    await waitFor(() => expect(screen.getAllByRole('checkbox')).toHaveLength(7));
    expect(screen.queryByText(hidden)).toBeNull();
    fireEvent.press(row(shown));
    // The code follows the label shown: "グラマー" is 4 for a viewer of sex "1", "筋肉質" is 5 for the
    // others.
    expect(confirm).toHaveBeenLastCalledWith([sex === '1' ? '4' : '5']);
  });
});

describe('range pickers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const openWheel = () => {
    fireEvent.press(screen.getByTestId('range-text'));
    // Inside `act` so that the state change made by the timer is rendered before the next query.
    act(() => jest.advanceTimersByTime(TWO_COLUMN_OPEN_DELAY_MS));
  };
  // Wheel 0 is the lower bound, 1 the dash between them, 2 the upper bound.
  const wheel = (i: number) => screen.getByTestId(`range-wheel-${i}`);
  const labels = (i: number) => (wheel(i).props.items as { label: string }[]).map((x) => x.label);

  it('shows a stored range; "指定しない" on both sides for none', () => {
    open(SelectAgeScreen, 'SelectAgeScreen', { value: ['20', '0'] });
    expect(screen.getByTestId('range-text').props.children).toBe('20歳 - 指定しない');
    screen.unmount();
    open(SelectHeightScreen, 'SelectHeightScreen', { value: [] });
    // An empty value reads like [0, 0] here, whereas `rangeText` of the condition model gives an
    // empty text for it.
    expect(screen.getByTestId('range-text').props.children).toBe('指定しない - 指定しない');
  });

  // 44 entries are "指定しない" plus the 43 ages from 18 to 60, which fits the positions used below: 25
  // sits at 25 - 18 + 1 = 8 and 45 at 28. The heights have 61 bounds, ending at 200.
  it.each([
    ['SelectAgeScreen', '年齢を選択', 44, '60'],
    ['SelectHeightScreen', '身長を選択', 62, '200'],
  ])('the wheel of %s offers "指定しない" and every bound on each side', (name, title, count, last) => {
    open(name === 'SelectAgeScreen' ? SelectAgeScreen : SelectHeightScreen, name, { value: [] });
    openWheel();
    expect(screen.getByText(title)).toBeTruthy();
    for (const i of [0, 2]) {
      expect(labels(i)).toHaveLength(count);
      expect(labels(i)[0]).toBe('指定しない');
      expect(labels(i)[count - 1]).toBe(last);
    }
    expect(labels(1)).toEqual(['-']);
  });

  it('hands numbers back, 0 for "指定しない", and a range picked upside down in order', () => {
    const confirm = open(SelectAgeScreen, 'SelectAgeScreen', { value: [] });
    openWheel();
    fireEvent.press(screen.getByText('決定'));
    expect(confirm).toHaveBeenLastCalledWith([0, 0]);
    openWheel();
    // The event carries the label and its position. The lower wheel gets 45 and the upper one 25,
    // so both the result and the text on the screen must come out swapped.
    fireEvent(wheel(0), 'valueChange', '45', 28);
    fireEvent(wheel(2), 'valueChange', '25', 8);
    fireEvent.press(screen.getByText('決定'));
    expect(confirm).toHaveBeenLastCalledWith([25, 45]);
    expect(screen.getByTestId('range-text').props.children).toBe('25歳 - 45歳');
  });

  it('cancel changes nothing', () => {
    const confirm = open(SelectAgeScreen, 'SelectAgeScreen', { value: ['30', '40'] });
    openWheel();
    fireEvent(wheel(0), 'valueChange', '50', 33);
    fireEvent.press(screen.getByText('取消'));
    expect(confirm).not.toHaveBeenCalled();
    // The wheel had moved to 50, but the text keeps the stored range because a turn counts only
    // once it is confirmed.
    expect(screen.getByTestId('range-text').props.children).toBe('30歳 - 40歳');
  });
});

describe('ModalPickerTwoColumn', () => {
  // Reads the value a wheel stands on through its `selectedIndex`; undefined when that position is
  // outside the items.
  const selected = (i: number) => {
    const host = screen.getByTestId(`range-wheel-${i}`);
    return (host.props.items as { value: string }[])[host.props.selectedIndex as number]?.value;
  };
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('preselects nothing at first, then the pair confirmed last; a second tap while open does nothing', () => {
    const confirm = jest.fn();
    const col = ['指定しない', '1', '2', '3'];
    render(<ModalPickerTwoColumn data={[col, ['-'], col]} confirm_func={confirm} render_dom={<Text>開く</Text>} />);
    fireEvent.press(screen.getByText('開く'));
    // This tap falls inside the opening delay, before a wheel is on screen, and must not lead to a
    // second sheet.
    fireEvent.press(screen.getByText('開く'));
    act(() => jest.advanceTimersByTime(TWO_COLUMN_OPEN_DELAY_MS));
    expect(screen.getAllByTestId('range-wheel-0')).toHaveLength(1);
    expect(selected(0)).toBe('指定しない');
    fireEvent(screen.getByTestId('range-wheel-0'), 'valueChange', '2', 2);
    fireEvent(screen.getByTestId('range-wheel-2'), 'valueChange', '3', 3);
    fireEvent.press(screen.getByText('決定'));
    // The modal returns the column texts as they are and leaves out the dash; turning them into
    // numbers and ordering them is up to the range screens.
    expect(confirm).toHaveBeenCalledWith(['2', '3']);
    fireEvent.press(screen.getByText('開く'));
    act(() => jest.advanceTimersByTime(TWO_COLUMN_OPEN_DELAY_MS));
    expect(selected(0)).toBe('2');
    expect(selected(2)).toBe('3');
  });
});

describe('free word', () => {
  it('reports every change, the 500-character cut when editing ends and the clear cross', () => {
    const confirm = open(SelectInputFreewordScreen, 'SelectInputFreewordScreen', { value: 'アニメ' });
    const input = screen.getByPlaceholderText('フリーワードを入力');
    expect(input.props.value).toBe('アニメ');
    expect(input.props.maxLength).toBe(500);
    fireEvent.changeText(input, 'a&b=c');
    expect(confirm).toHaveBeenLastCalledWith('a&b=c');
    // `changeText` does not apply `maxLength`, so all 501 characters reach the field and the cut
    // to 500 has to happen on blur.
    fireEvent.changeText(input, 'x'.repeat(501));
    fireEvent(input, 'blur');
    expect(confirm).toHaveBeenLastCalledWith('x'.repeat(500));
    fireEvent.press(screen.getByLabelText('入力を消去'));
    expect(confirm).toHaveBeenLastCalledWith('');
  });
});
