/*
 * Checks ModalPicker in its three modes, opening it through the host's element as a user would.
 * The date and wheel cases show that a change inside the picker stays a draft until the confirm
 * button, while the list reports as soon as a different label is chosen. Wheel cases run on fake
 * timers because that picker opens after a delay. The last table checks that a disabled picker
 * opens nothing.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Text } from 'react-native';
import { ModalPicker, WHEEL_OPEN_DELAY_MS, type ModalPickerProps } from './ModalPicker';

/**
 * The element 「開く」 serves as the opener that tapOpener presses. Props are spread last, so a test
 * can replace any default.
 */
function setup(props: ModalPickerProps) {
  const confirm_func = jest.fn();
  const view = render(<ModalPicker confirm_func={confirm_func} render_dom={<Text>開く</Text>} {...props} />);
  return { confirm_func, view };
}
const tapOpener = () => fireEvent.press(screen.getByText('開く'));

describe('ModalPicker date mode', () => {
  // Date months count from 0, so the range runs from 4 June 1925 to 4 June 2007.
  const range = { minimumDate: new Date(1925, 5, 4), maximumDate: new Date(2007, 5, 4) };

  it('starts at 1 January 2000 without values and reports the chosen day as three texts', () => {
    const { confirm_func } = setup({ picker_type: 'date', data: range });
    tapOpener();
    expect(screen.getByText('日時を設定する')).toBeTruthy();
    const picker = screen.UNSAFE_getByType(DateTimePicker);
    expect(picker.props.value).toEqual(new Date(2000, 0, 1));
    expect(picker.props.minimumDate).toEqual(range.minimumDate);
    // The picker's handler is called directly with an event and a date, inside act because it
    // updates state. Month 11 is December, which is reported as 12月.
    act(() => picker.props.onValueChange({ type: 'set' }, new Date(2000, 11, 1)));
    fireEvent.press(screen.getByText('OK'));
    expect(confirm_func).toHaveBeenCalledWith(['2000年', '12月', '1日']);
    expect(screen.queryByText('日時を設定する')).toBeNull();
  });

  // The text "1990-03-05" opens as month index 2. After OK that day is the confirmed one; the move
  // to 2 January 1991 is cancelled, so the third opening shows 5 March 1990 again.
  it('opens at the held date, then at the last confirmed one; cancel reports nothing', () => {
    const { confirm_func } = setup({ picker_type: 'date', data: range, values: ['1990-03-05'] });
    tapOpener();
    expect(screen.UNSAFE_getByType(DateTimePicker).props.value).toEqual(new Date(1990, 2, 5));
    fireEvent.press(screen.getByText('OK'));
    expect(confirm_func).toHaveBeenLastCalledWith(['1990年', '3月', '5日']);
    tapOpener();
    act(() => screen.UNSAFE_getByType(DateTimePicker).props.onValueChange({ type: 'set' }, new Date(1991, 0, 2)));
    fireEvent.press(screen.getByText('キャンセル'));
    expect(confirm_func).toHaveBeenCalledTimes(1);
    tapOpener();
    expect(screen.UNSAFE_getByType(DateTimePicker).props.value).toEqual(new Date(1990, 2, 5));
  });
});

describe('ModalPicker list mode', () => {
  // The held label and the empty entry are both ignored. After 女性 is reported it becomes the held
  // label, so choosing it a second time adds no call.
  it('reports a new label, and nothing for the held label or the empty entry', () => {
    const { confirm_func } = setup({ picker_type: 'simple', data: ['男性', '女性'], values: '男性', picker_title: '性別' });
    tapOpener();
    const picker = screen.getByTestId('select-picker');
    fireEvent(picker, 'valueChange', '男性', 1);
    fireEvent(picker, 'valueChange', '__none__', 0);
    expect(confirm_func).not.toHaveBeenCalled();
    fireEvent(picker, 'valueChange', '女性', 2);
    expect(confirm_func).toHaveBeenCalledWith('女性');
    fireEvent(picker, 'valueChange', '女性', 2);
    expect(confirm_func).toHaveBeenCalledTimes(1);
  });
});

describe('ModalPicker held values', () => {
  it('a chosen label holds until the host draws the picker again with its values', () => {
    const { confirm_func, view } = setup({ picker_type: 'simple', data: ['a', 'b'], values: 'a' });
    tapOpener();
    fireEvent(screen.getByTestId('select-picker'), 'valueChange', 'b', 2);
    // The host has not drawn again, so "b" is still held and this repeat is ignored.
    fireEvent(screen.getByTestId('select-picker'), 'valueChange', 'b', 2);
    expect(confirm_func).toHaveBeenCalledTimes(1);
    // A rerender passes a new props object, and values "a" wins over the earlier choice. Choosing
    // "b" therefore counts as a change and is reported a second time.
    view.rerender(<ModalPicker picker_type="simple" data={['a', 'b']} values="a" confirm_func={confirm_func} render_dom={<Text>開く</Text>} />);
    fireEvent(screen.getByTestId('select-picker'), 'valueChange', 'b', 2);
    expect(confirm_func).toHaveBeenCalledTimes(2);
  });
});

describe('ModalPicker wheel', () => {
  // The opening delay is a setTimeout, so fake timers let the tests stand before and after it
  // without waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A type other than "simple" or "date" gives the wheel, here "old".
  it('dismisses the keyboard, shows the wheel 10 ms after the tap and configures only one', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { confirm_func } = setup({ picker_type: 'old', data: ['20代', '30代'], values: ['20代'], picker_title: '年代' });
    tapOpener();
    expect(dismiss).toHaveBeenCalled();
    expect(screen.queryByTestId('wheel-picker')).toBeNull();
    // The second tap falls inside the delay and must not start another timer; the checks below
    // expect one wheel and no pending timer.
    tapOpener();
    act(() => jest.advanceTimersByTime(WHEEL_OPEN_DELAY_MS));
    expect(screen.getAllByTestId('wheel-picker')).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
    // Turning the wheel alone reports nothing; 決定 sends the labels as an array.
    fireEvent(screen.getByTestId('wheel-picker'), 'valueChange', '30代', 1);
    expect(confirm_func).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('決定'));
    expect(confirm_func).toHaveBeenCalledWith(['30代']);
    dismiss.mockRestore();
  });

  // Cancel has to release the guard that blocks repeated taps, or the second opening would never
  // show.
  it('cancel closes without a report and lets the next tap open again', () => {
    const { confirm_func } = setup({ data: ['a', 'b'] });
    tapOpener();
    act(() => jest.advanceTimersByTime(WHEEL_OPEN_DELAY_MS));
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByTestId('wheel-picker')).toBeNull();
    tapOpener();
    act(() => jest.advanceTimersByTime(WHEEL_OPEN_DELAY_MS));
    expect(screen.getByTestId('wheel-picker')).toBeTruthy();
    expect(confirm_func).not.toHaveBeenCalled();
  });

  // The four numbers go into the rgba text in order, for the confirm and the cancel button alike.
  it('colours both buttons with theme_color', () => {
    setup({ data: ['a'], theme_color: [247, 78, 90, 1] });
    tapOpener();
    act(() => jest.advanceTimersByTime(WHEEL_OPEN_DELAY_MS));
    expect(screen.getByText('決定')).toHaveStyle({ color: 'rgba(247, 78, 90, 1)' });
    expect(screen.getByText('取消')).toHaveStyle({ color: 'rgba(247, 78, 90, 1)' });
  });
});

// The disabled check comes before the choice of mode, so the same data can serve all three types.
// Waiting 50 ms goes well past the wheel's 10 ms delay.
describe('ModalPicker disabled', () => {
  it.each(['simple', 'date', 'old'])('%s shows only the element and opens nothing', (picker_type) => {
    jest.useFakeTimers();
    setup({ picker_type, data: ['a'], disabled: true });
    tapOpener();
    act(() => jest.advanceTimersByTime(50));
    expect(screen.queryByTestId('wheel-picker')).toBeNull();
    expect(screen.queryByTestId('select-picker')).toBeNull();
    expect(screen.queryByText('日時を設定する')).toBeNull();
    jest.useRealTimers();
  });
});
