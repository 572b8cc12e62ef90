/*
 * Pins the date texts and date arithmetic of DateTimeTexts with the clock frozen at noon on Sunday
 * 15 June 2025. Labels, the current time and the birth date limits depend on that clock; tests
 * that need another day move it themselves, and real timers return after each test.
 */
import { DateTimeTexts } from './DateTimeTexts';

/**
 * Takes the month as 1 to 12, where Date counts from 0, and gives local time, noon unless told
 * otherwise.
 */
const at = (y: number, m: number, d: number, h = 12, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s);

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(at(2025, 6, 15, 12, 0, 0)); // a Sunday
});
afterEach(() => jest.useRealTimers());

describe('get_list_str', () => {
  it.each([
    ['top', '固定されたリスト'],
    ['2025-06-15 00:00:00', '今日'],
    ['2025-06-15 23:59:59', '今日'],
    ['2025-06-14 23:59:59', '6/14(土)'],
    ['2025-05-15 10:00:00', '5/15(木)'],
    ['2025-01-05 08:30:00', '1/5(日)'],
    // A server clock ahead of the phone: later in the current year.
    ['2025-08-01 00:00:00', '8/1(金)'],
    ['2024-06-15 12:00:00', '2024/6/15'],
    ['2009-01-02 03:04:05', '2009/1/2'],
  ])('labels %j as %j', (text, label) => {
    // Today gets its own word, another day of this year gets month, day and weekday, and another
    // year gets the year without a weekday. 'top' is a marker for the pinned list, not a date.
    expect(DateTimeTexts.get_list_str(text)).toBe(label);
  });

  it('compares calendar fields: December of last year is Y/M/D in January', () => {
    jest.setSystemTime(at(2026, 1, 2, 0, 5));
    // The two moments are little more than 24 hours apart, but the years differ, so the year is
    // shown.
    expect(DateTimeTexts.get_list_str('2025-12-31 23:59:00')).toBe('2025/12/31');
  });

  it.each(['', 'abc', '2025/06/15', '-06-15 10:00:00'])('gives the empty text for %j, which holds no date', (text) => {
    expect(DateTimeTexts.get_list_str(text)).toBe('');
  });
});

describe('chat, week and split dates', () => {
  it.each([
    ['2025-06-15 09:05:00', '09:05'],
    ['2025-06-15 23:59:59', '23:59'],
    ['2025-06-15', ''],
    ['', ''],
  ])('get_chat_str(%j) is %j', (text, expected) => {
    expect(DateTimeTexts.get_chat_str(text)).toBe(expected);
  });

  it('gives the weekday letter, Sunday first', () => {
    // The method is handed to map bare, so it has to work without its object as this.
    expect(['2025-06-15', '2025-06-16', '2025-06-21 10:00:00'].map(DateTimeTexts.get_week_str)).toEqual(['日', '月', '土']);
    expect(DateTimeTexts.get_week_str('')).toBe('');
  });

  it('splits a date-time into texts as written, or numbers', () => {
    expect(DateTimeTexts.get_time_stamp_array('2025-06-05 09:05:00')).toEqual({
      year: '2025',
      month: '06',
      day: '05',
      hour: '09',
      min: '05',
      sec: '00',
    });
    expect(DateTimeTexts.get_time_stamp_array('2025-06-05 09:05:00', true)).toEqual({
      year: 2025,
      month: 6,
      day: 5,
      hour: 9,
      min: 5,
      sec: 0,
    });
  });

  it('gives six empty texts for a missing text, whatever the flag', () => {
    const empty = { year: '', month: '', day: '', hour: '', min: '', sec: '' };
    // With the number flag set, missing parts still come back as empty texts, not 0 or NaN, so
    // callers asking for numbers must allow for them.
    expect(DateTimeTexts.get_time_stamp_array('')).toEqual(empty);
    expect(DateTimeTexts.get_time_stamp_array(undefined, true)).toEqual(empty);
  });

  it('gives now as numbers and subtracts field by field', () => {
    const now = DateTimeTexts.get_now_array();
    expect(now).toEqual({ year: 2025, month: 6, day: 15, hour: 12, min: 0, sec: 0 });
    expect(DateTimeTexts.get_now_array(true)).toEqual(now);
    // Nothing is borrowed between fields: 6 - 7 stays -1 month and 12 - 13 stays -1 hour, so the
    // result is not a normalized duration.
    expect(DateTimeTexts.math_diff_array(now, { year: 2024, month: 7, day: 15, hour: 13, min: 0, sec: 0 })).toEqual({
      year: 1,
      month: -1,
      day: 0,
      hour: -1,
      min: 0,
      sec: 0,
    });
  });
});

describe('create_date_data2', () => {
  it('moves today back by the oldest and the youngest age, keeping day and time', () => {
    const { minimumDate, maximumDate } = DateTimeTexts.create_date_data2(100, 18);
    expect(minimumDate).toEqual(at(1925, 6, 15, 12));
    expect(maximumDate).toEqual(at(2007, 6, 15, 12));
    // Without a second argument the youngest age is 18: 2025 - 18 = 2007.
    expect(DateTimeTexts.create_date_data2(100).maximumDate).toEqual(at(2007, 6, 15, 12));
  });

  it('never lets 29 February admit someone a day too young', () => {
    jest.setSystemTime(at(2028, 2, 29, 9));
    // 2010 has no 29 February, and Date would roll it over to 1 March, admitting someone born that
    // day who is still 17. The limit steps back to the 28th instead; 2008 is a leap year, so the
    // 29th stands below.
    expect(DateTimeTexts.create_date_data2(100, 18).maximumDate).toEqual(at(2010, 2, 28, 9));
    expect(DateTimeTexts.create_date_data2(100, 20).maximumDate).toEqual(at(2008, 2, 29, 9));
  });
});
