/**
 * The remaining-time label of a reserved message: prefix + amount ("あと3時間"), or the done
 * text once the time has passed; no value or 0 gives the empty text (the label is hidden).
 */
export function remainTimeToText(
  seconds: number | null | undefined,
  lineBreak = false,
  doneText = '送信済',
  prefix = 'あと',
): string {
  if (seconds == null || seconds === 0 || Number.isNaN(seconds)) return '';
  const br = lineBreak ? '\n' : '';
  if (seconds < 0) return `${br}${doneText}`;
  let amount: string;
  if (seconds < 60) amount = `${seconds}秒`;
  else if (seconds < 3600) amount = `${Math.floor(seconds / 60)}分`;
  else if (seconds < 86400) amount = `${Math.floor(seconds / 3600)}時間`;
  else amount = `${Math.floor(seconds / 86400)}日`;
  return `${prefix}${br}${amount}`;
}
