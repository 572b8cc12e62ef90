/*
 * Wraps any content in a tappable area that opens `RangeWheelSheet` after a short delay.
 * Confirming stores the outer two values, closes the sheet and then calls `confirm_func`;
 * cancelling only closes it. The stored pair is where the next opening starts.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard, Pressable } from 'react-native';
import { RangeWheelSheet } from './RangeWheelSheet';

export type ModalPickerTwoColumnProps = {
  /** The three column lists: first bound, separator, second bound. */
  data: readonly (readonly string[])[];
  picker_title?: string;
  picker_confirm?: string;
  picker_cancel?: string;
  /** Called with [first column value, third column value]. */
  confirm_func?: (pair: [string, string]) => void;
  render_dom?: ReactNode;
};

/** Matches no row: the first opening preselects nothing. */
const UNSELECTED = '未選択';
export const TWO_COLUMN_OPEN_DELAY_MS = 10;

/** A tappable area that opens a two-bound wheel and reports the confirmed pair. */
export function ModalPickerTwoColumn({
  data,
  picker_title = '選択',
  picker_confirm = '決定',
  picker_cancel = '取消',
  confirm_func,
  render_dom = null,
}: ModalPickerTwoColumnProps) {
  // Held here, not passed in by the parent, so the wheel remembers earlier confirmations only
  // while this component stays mounted.
  const [value_1, setValue1] = useState(UNSELECTED);
  const [value_2, setValue2] = useState(UNSELECTED);
  const [shown, setShown] = useState(false);
  // True from the press until the sheet closes, the delay included. A ref changes at once, so a
  // quick second press is refused even before a redraw.
  const view_input = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Unmounting within the delay cancels the pending opening, which would otherwise set state on a
  // component that is gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const open = () => {
    if (view_input.current) return;
    view_input.current = true;
    Keyboard.dismiss();
    timer.current = setTimeout(() => {
      timer.current = null;
      setShown(true);
    }, TWO_COLUMN_OPEN_DELAY_MS);
  };

  const close = () => {
    view_input.current = false;
    setShown(false);
  };

  return (
    <>
      <Pressable onPress={open} accessibilityRole="button">
        {render_dom}
      </Pressable>
      <RangeWheelSheet
        visible={shown}
        columns={data}
        selected={[value_1, '〜', value_2]}
        title={picker_title}
        confirmText={picker_confirm}
        cancelText={picker_cancel}
        onConfirm={(values) => {
          // The middle value is the separator and is left out of the pair.
          const first = values[0] ?? '';
          const third = values[2] ?? '';
          setValue1(first);
          setValue2(third);
          close();
          confirm_func?.([first, third]);
        }}
        onCancel={close}
      />
    </>
  );
}
