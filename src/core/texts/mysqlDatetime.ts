/** The six fields of a date-time, as texts or as numbers (`month` 1–12). */
export type SplitDate<T extends string | number = string> = {
  year: T;
  month: T;
  day: T;
  hour: T;
  min: T;
  sec: T;
};

const EMPTY_SPLIT: SplitDate<string> = { year: '', month: '', day: '', hour: '', min: '', sec: '' };

/** The six texts of a server date-time "YYYY-MM-DD HH:MM:SS" as written; missing parts are empty. */
export function splitDatetimeText(text: string | null | undefined): SplitDate<string> {
  if (typeof text !== 'string' || text.trim() === '') return { ...EMPTY_SPLIT };
  const [datePart = '', timePart = ''] = text.trim().split(/[\sT]+/);
  const [year = '', month = '', day = ''] = datePart.split('-');
  const [hour = '', min = '', sec = ''] = timePart.split(':');
  return { year, month, day, hour, min, sec };
}

const toNumber = (part: string): number => (/^\d+$/.test(part) ? Number(part) : NaN);

/** The split date as numbers; a field that is missing or not digits is NaN. */
export function splitDatetimeNumbers(text: string | null | undefined): SplitDate<number> {
  const s = splitDatetimeText(text);
  return {
    year: toNumber(s.year),
    month: toNumber(s.month),
    day: toNumber(s.day),
    hour: toNumber(s.hour),
    min: toNumber(s.min),
    sec: toNumber(s.sec),
  };
}

/** A local date from numeric fields; years below 100 stay literal years. */
export function localDate(year: number, month: number, day: number, hour = 0, min = 0, sec = 0): Date {
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(year, month - 1, day);
  d.setHours(hour, min, sec, 0);
  return d;
}

/**
 * The moment of a server date-time text, read in local time. A missing time of day is midnight;
 * a text without a valid date gives an invalid Date.
 */
export function mysqlDatetimeToJSDate(text: string | null | undefined): Date {
  const n = splitDatetimeNumbers(text);
  if (![n.year, n.month, n.day].every(Number.isFinite)) return new Date(NaN);
  const time = (v: number) => (Number.isFinite(v) ? v : 0);
  return localDate(n.year, n.month, n.day, time(n.hour), time(n.min), time(n.sec));
}

/** The moment of a server date-time text in milliseconds since the epoch (NaN when unreadable). */
export function mysqlDatetimeToUnixtime(text: string | null | undefined): number {
  return mysqlDatetimeToJSDate(text).getTime();
}
