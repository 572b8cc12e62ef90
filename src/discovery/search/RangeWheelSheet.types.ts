export type RangeWheelSheetProps = {
  visible: boolean;
  /** The three columns: lower bounds, the separator, upper bounds. */
  columns: readonly (readonly string[])[];
  /** The value shown first in each column; a value that matches no row starts at the top. */
  selected: readonly string[];
  title: string;
  confirmText: string;
  cancelText: string;
  /** The values of the three columns. */
  onConfirm: (values: string[]) => void;
  onCancel: () => void;
};

/** The start value of a column: the selected one when it is a row, else the first row. */
export function startValue(column: readonly string[], selected: string | undefined): string {
  return selected !== undefined && column.includes(selected) ? selected : (column[0] ?? '');
}
