/*
 * Lets the user pick a date from three selects and hands it over on confirming. The draft is kept
 * as year, month and day numbers; every change passes through one setter that keeps the day within
 * its month. From the draft each drawing derives the date, whether it lies in the allowed range,
 * and the options to offer. A date out of range can be selected, but it turns the range note into
 * an alert and blocks confirming.
 */
import { useState, type CSSProperties } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { clampDate, type DatePickerModalProps } from './pickerTypes';

/**
 * The browser's counterpart of the modal date picker: a dialog with year, month and day in the
 * Japanese order. The browser's own date field lays the date out by the browser's language, not
 * the page's, so it is not used.
 */
export function DatePickerModal(props: DatePickerModalProps) {
  return (
    <Modal visible={props.visible} transparent animationType="fade" onRequestClose={props.onCancel}>
      {/* Mounted per opening, so each opening starts at the date it is given. */}
      {props.visible ? <DateDialog {...props} /> : null}
    </Modal>
  );
}

/**
 * `m` counts from 1, as shown to the user, so it is shifted by one wherever it meets a `Date`.
 */
type Ymd = { y: number; m: number; d: number };

/**
 * Day 0 of a month is the last day of the one before, and `Date` counts months from 0, so passing
 * the 1-based `m` lands on the end of that very month: (2000, 2) gives 29 February, hence 29.
 */
const daysIn = (y: number, m: number) => new Date(y, m, 0).getDate();
/**
 * Both ends are included, so 1 to 12 gives twelve numbers; an end before the start gives an empty
 * list instead of a negative length.
 */
const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/** "2000年1月5日". */
export function japaneseDate(date: Date): string {
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`;
}

/** The allowed range in words, for the lines under the fields. */
export function rangeText(min?: Date, max?: Date): string {
  // The two-sided case comes first, since either one-sided test would also match it and drop the
  // other bound. With no bounds the text is empty, and the dialog leaves the note out.
  if (min && max) return `選べる日付\n${japaneseDate(min)}〜${japaneseDate(max)}`;
  if (min) return `選べる日付\n${japaneseDate(min)}以降`;
  if (max) return `選べる日付\n${japaneseDate(max)}まで`;
  return '';
}

/**
 * Holds the draft for one opening; as it is mounted anew each time, a cancelled choice leaves no
 * trace in the next.
 */
function DateDialog({ date, minimumDate, maximumDate, title, confirmText, cancelText, onConfirm, onCancel }: DatePickerModalProps) {
  const [draft, setDraft] = useState<Ymd>(() => {
    // Clamped first, so a given date outside the range does not open the dialog with "OK" already
    // blocked.
    const start = clampDate(date, minimumDate, maximumDate);
    return { y: start.getFullYear(), m: start.getMonth() + 1, d: start.getDate() };
  });
  // The updater form builds on the latest draft, so changes made in quick succession do not
  // overwrite each other.
  const set = (part: keyof Ymd, value: number) =>
    setDraft((cur) => {
      // The day is cut after the new part is merged, so a change of year counts too: 29 February
      // 2000 moved to 2001 becomes the 28th. The cut day is stored, and going back to a longer
      // month does not restore it.
      const next = { ...cur, [part]: value };
      // A day that the new month lacks becomes the month's last.
      return { ...next, d: Math.min(next.d, daysIn(next.y, next.m)) };
    });

  const chosen = new Date(draft.y, draft.m - 1, draft.d);
  // A date that clamping leaves unchanged is within the range. The times are compared because two
  // `Date` objects are never equal by `===`.
  const valid = clampDate(chosen, minimumDate, maximumDate).getTime() === chosen.getTime();
  const thisYear = new Date().getFullYear();
  // A missing bound is filled from the current year: without a minimum the list starts 120 years
  // back, without a maximum it ends this year.
  const years = range(minimumDate?.getFullYear() ?? thisYear - 120, maximumDate?.getFullYear() ?? thisYear);
  const note = rangeText(minimumDate, maximumDate);

  // Draws one select bound to its part of the draft. The value arrives as text and is turned into
  // a number, or the sums and comparisons on the draft would go wrong.
  const field = (part: keyof Ymd, unit: string, values: number[]) => (
    <View style={styles.part}>
      <select aria-label={unit} value={draft[part]} onChange={(e) => set(part, Number(e.target.value))} style={selectStyle}>
        {values.map((v) => (
          <option key={v} value={v}>
            {v}
          </option>
        ))}
      </select>
      <Text style={styles.unit}>{unit}</Text>
    </View>
  );

  // Months run 1 to 12 whatever the range, and days follow the drafted month, so the end years can
  // still yield a date outside the range; `valid` catches that.
  return (
    <View style={styles.backdrop}>
      <View style={styles.box} role="dialog" aria-label={title}>
        <Text style={styles.title}>{title}</Text>
        <View style={styles.fields}>
          {field('y', '年', years)}
          {field('m', '月', range(1, 12))}
          {field('d', '日', range(1, daysIn(draft.y, draft.m)))}
        </View>
        {note !== '' ? (
          <Text style={[styles.note, !valid && styles.noteOut]} role={valid ? undefined : 'alert'}>
            {note}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          <Pressable style={styles.button} onPress={onCancel} role="button">
            <Text style={styles.cancel}>{cancelText}</Text>
          </Pressable>
          <Pressable
            style={[styles.button, !valid && styles.disabled]}
            disabled={!valid}
            onPress={() => {
              // Repeats the rule of `disabled` at the call itself, so `onConfirm` gets a date
              // within the range however the press arrives.
              if (valid) onConfirm(chosen);
            }}
            role="button"
          >
            <Text style={styles.confirm}>{confirmText}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Plain CSS, because `select` is a browser element and not a React Native view.
 */
const selectStyle: CSSProperties = {
  fontSize: 18,
  padding: '6px 4px',
  borderRadius: 6,
  border: '1px solid #CCC',
  backgroundColor: '#FFF',
  color: '#444',
  outline: 'none',
};

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  box: { width: 300, backgroundColor: '#FFF', borderRadius: 13, paddingTop: 16, overflow: 'hidden' },
  title: { textAlign: 'center', color: '#666', fontSize: 15 },
  fields: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6, marginHorizontal: 12, marginTop: 16 },
  part: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  unit: { color: '#444', fontSize: 16 },
  note: { textAlign: 'center', color: '#7B7B7B', fontSize: 12, marginHorizontal: 12, marginTop: 10 },
  noteOut: { color: '#F74E5A' },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#CCC', marginTop: 16 },
  button: { flex: 1, height: 50, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
  // A set line height: the Japanese font's taller line would sit its label lower than "OK".
  confirm: { color: '#007AFF', fontSize: 17, lineHeight: 22, fontWeight: '600' },
  cancel: { color: '#007AFF', fontSize: 17, lineHeight: 22 },
});
