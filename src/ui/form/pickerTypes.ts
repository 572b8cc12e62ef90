export type DatePickerModalProps = {
  visible: boolean;
  /** The date the picker opens at. */
  date: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  title: string;
  confirmText: string;
  cancelText: string;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
};

export type WheelPickerProps = {
  visible: boolean;
  /** The labels of the one column. */
  data: readonly string[];
  /** The selected labels, one per column. */
  selected: readonly string[];
  title: string;
  confirmText: string;
  cancelText: string;
  /** CSS colour of the two buttons. */
  buttonColor: string;
  onConfirm: (values: string[]) => void;
  onCancel: () => void;
};

/** Clamps a date into the picker's range. */
export function clampDate(date: Date, min?: Date, max?: Date): Date {
  if (min && date < min) return new Date(min);
  if (max && date > max) return new Date(max);
  return date;
}

/** Reads "YYYY-MM-DD" (a time part after it is ignored) as a local date; null when it is not a real date. */
export function parseYmd(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date;
}
