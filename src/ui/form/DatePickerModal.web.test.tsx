/*
 * Drives the browser's date dialog through its year, month and day selects and its "OK" button.
 * Dates are built with months counted from 0, while the fields show them from 1. The cases cover
 * the starting layout, a day cut to fit a shorter month, a date outside the range, and the wording
 * of the range.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DatePickerModal, japaneseDate, rangeText } from './DatePickerModal.web';

// The browser's date dialog, drawn here without a browser: its three fields are plain selects.
const range = { minimumDate: new Date(1926, 11, 27), maximumDate: new Date(2008, 11, 27) };

function open(date: Date) {
  const onConfirm = jest.fn();
  render(<DatePickerModal visible date={date} {...range} title="日時を設定する" confirmText="OK" cancelText="キャンセル" onConfirm={onConfirm} onCancel={jest.fn()} />);
  const field = (unit: string) => screen.getByLabelText(unit);
  // A select gives its value as text, so the number is sent as a string, which the dialog turns
  // back into a number.
  const choose = (unit: string, value: number) => fireEvent(field(unit), 'change', { target: { value: String(value) } });
  const ok = () => screen.getByText('OK');
  return { onConfirm, field, choose, ok };
}

it('lays the date out as year, month and day and says the allowed range', () => {
  const { field } = open(new Date(2000, 0, 5));
  expect(['年', '月', '日'].map((u) => field(u).props.value)).toEqual([2000, 1, 5]);
  expect(screen.getByText('選べる日付\n1926年12月27日〜2008年12月27日')).toBeTruthy();
  // Only the years of the range are offered.
  const years = field('年').props.children as { props: { value: number } }[];
  // The first and last options show that both end years are included.
  expect([years[0].props.value, years[years.length - 1].props.value]).toEqual([1926, 2008]);
});

it('confirms the date chosen, keeping a day the new month lacks within it', () => {
  const { choose, field, ok, onConfirm } = open(new Date(2000, 0, 31));
  choose('月', 2);
  // 2000 is a leap year, so the 31st carried over from January becomes 29, not 28.
  expect(field('日').props.value).toBe(29);
  fireEvent.press(ok());
  expect(onConfirm).toHaveBeenCalledWith(new Date(2000, 1, 29));
});

it('a date beyond the range keeps "OK" from confirming and raises the range note', () => {
  const { choose, ok, onConfirm } = open(new Date(2008, 0, 10));
  expect(screen.queryByRole('alert')).toBeNull();
  // 10 December 2008 is still within the range; it is the 28th, one day past the maximum, that
  // makes the date invalid.
  choose('月', 12);
  choose('日', 28);
  fireEvent.press(ok());
  expect(onConfirm).not.toHaveBeenCalled();
  expect(screen.getByRole('alert')).toHaveTextContent('選べる日付\n1926年12月27日〜2008年12月27日');
  // The maximum day itself is allowed, so stepping back to the 27th makes "OK" work again.
  choose('日', 27);
  fireEvent.press(ok());
  expect(onConfirm).toHaveBeenCalledWith(new Date(2008, 11, 27));
});

it.each<[{ minimumDate?: Date; maximumDate?: Date }, string]>([
  [{ minimumDate: new Date(1990, 0, 1) }, '選べる日付\n1990年1月1日以降'],
  [{ maximumDate: new Date(2008, 11, 27) }, '選べる日付\n2008年12月27日まで'],
  [{}, ''],
])('words a one-sided range too (%p)', (r, text) => {
  expect(rangeText(r.minimumDate, r.maximumDate)).toBe(text);
});

it('writes a date without leading zeros', () => {
  // Month index 2 is March, written as 3.
  expect(japaneseDate(new Date(1990, 2, 5))).toBe('1990年3月5日');
});
