import { localDate, splitDatetimeNumbers, splitDatetimeText, type SplitDate } from './mysqlDatetime';

export type { SplitDate } from './mysqlDatetime';

/** Weekday letters, Sunday first. */
export const WEEK_LETTERS = ['日', '月', '火', '水', '木', '金', '土'] as const;

function weekLetter(year: number, month: number, day: number): string {
  if (![year, month, day].every(Number.isFinite)) return '';
  return WEEK_LETTERS[localDate(year, month, day).getDay()];
}

function get_time_stamp_array(text: string | null | undefined, asNumbers?: false): SplitDate<string>;
function get_time_stamp_array(text: string | null | undefined, asNumbers: true): SplitDate<number> | SplitDate<string>;
function get_time_stamp_array(
  text: string | null | undefined,
  asNumbers = false,
): SplitDate<string> | SplitDate<number> {
  const split = splitDatetimeText(text);
  // A missing text gives six empty texts whatever the flag.
  if (!asNumbers || Object.values(split).every((v) => v === '')) return split;
  return splitDatetimeNumbers(text);
}

function get_now_array(_asNumbers = false): SplitDate<number> {
  const now = new Date();
  return {
    year: now.getFullYear(),
    month: now.getMonth() + 1,
    day: now.getDate(),
    hour: now.getHours(),
    min: now.getMinutes(),
    sec: now.getSeconds(),
  };
}

function math_diff_array(a: SplitDate<number>, b: SplitDate<number>): SplitDate<number> {
  const out = {} as SplitDate<number>;
  (Object.keys(a) as (keyof SplitDate<number>)[]).forEach((k) => {
    out[k] = a[k] - b[k];
  });
  return out;
}

/** A date moved back by whole years, keeping day and time; 29 February becomes the 28th in a common year. */
function yearsBefore(now: Date, years: number): Date {
  const d = new Date(now.getTime());
  const month = d.getMonth();
  d.setFullYear(d.getFullYear() - years);
  if (d.getMonth() !== month) d.setDate(0);
  return d;
}

export const DateTimeTexts = {
  /**
   * The date label of a list group: "今日", M/D(W) within the year, Y/M/D for an earlier year,
   * "固定されたリスト" for pinned rows; the empty text for a text that holds no date.
   */
  get_list_str(text: string | null | undefined): string {
    if (text === 'top') return '固定されたリスト';
    const date = splitDatetimeNumbers(text);
    if (![date.year, date.month, date.day].every(Number.isFinite)) return '';
    const diff = math_diff_array(get_now_array(true), date);
    if (diff.year > 0) return `${date.year}/${date.month}/${date.day}`;
    if (diff.year === 0 && diff.month === 0 && diff.day === 0) return '今日';
    return `${date.month}/${date.day}(${weekLetter(date.year, date.month, date.day)})`;
  },

  /** "HH:MM" exactly as written in the text, or the empty text when either is missing. */
  get_chat_str(text: string | null | undefined): string {
    const { hour, min } = splitDatetimeText(text);
    return hour !== '' && min !== '' ? `${hour}:${min}` : '';
  },

  /** The weekday letter of the text's date (the empty text when it holds no date). */
  get_week_str(text: string | null | undefined): string {
    const d = splitDatetimeNumbers(text);
    return weekLetter(d.year, d.month, d.day);
  },

  get_time_stamp_array,
  get_now_array,
  math_diff_array,

  /** The bounds of a birth-date picker: the earliest and the latest selectable birth date. */
  create_date_data2(oldestAge: number, youngestAge = 18): { minimumDate: Date; maximumDate: Date } {
    const now = new Date();
    return { minimumDate: yearsBefore(now, oldestAge), maximumDate: yearsBefore(now, youngestAge) };
  },
};
