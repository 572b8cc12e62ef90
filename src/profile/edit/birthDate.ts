/** "1990-04-01" → "1990年 04月 01日", the parts as they stand; undefined for a text of another shape. */
export function birthDayText(ymd: string): string | undefined {
  const parts = ymd.split('-');
  if (parts.length !== 3 || parts.some((p) => !/^\d{1,4}$/.test(p.trim()))) return undefined;
  const [y, m, d] = parts;
  return `${y}年 ${m}月 ${d}日`;
}

/** The picker's pick ["2001年", "1月", "5日"] → "2001年 1月 5日". */
export function pickedText(parts: string | readonly string[]): string {
  return Array.isArray(parts) ? parts.join(' ') : String(parts);
}

/** "2001年 1月 5日" → "2001-01-05": month and day trimmed and padded to two digits, the year as it stands. */
export function textToYmd(text: string): string | undefined {
  const m = /^\s*(\d{1,4})年\s*(\d{1,2})月\s*(\d{1,2})日\s*$/.exec(text);
  if (!m) return undefined;
  return `${m[1]}-${m[2].trim().padStart(2, '0')}-${m[3].trim().padStart(2, '0')}`;
}

/** Whole years from a "YYYY-MM-DD" birth date to `today`. */
export function ageOn(ymd: string, today: Date): number {
  const [y, m, d] = ymd.split('-').map(Number);
  const month = today.getMonth() + 1;
  const day = today.getDate();
  let age = today.getFullYear() - y;
  if (month < m || (month === m && day < d)) age -= 1;
  return age;
}
