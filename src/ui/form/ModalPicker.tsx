/*
 * Wraps an element of the host so that pressing it opens one of three pickers, chosen by
 * picker_type. Host values are first brought to one array form, and a choice made here is kept
 * locally until the host passes new props. Confirmed results go out through confirm_func: a single
 * label from the list, an array of texts from the date picker or the wheel. The wheel opens
 * through a short timer guarded by a ref, while the date picker opens at once.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard, Pressable, View } from 'react-native';
import { DatePickerModal } from './DatePickerModal';
import { parseYmd } from './pickerTypes';
import { SelectPicker } from './SelectPicker';
import { WheelPicker } from './WheelPicker';

export type DateRange = { minimumDate: Date; maximumDate: Date };

export type ModalPickerProps = {
  /** "simple" list, "date" modal date picker, anything else a wheel. */
  picker_type?: string;
  /** List and wheel: the labels; date: the selectable range. */
  data?: readonly string[] | DateRange;
  /** List: the current label; date: [start date "YYYY-MM-DD"]; wheel: the selected labels. */
  values?: string | readonly string[] | null;
  picker_title?: string;
  picker_confirm?: string;
  picker_cancel?: string;
  /** [r, g, b, a] of the wheel's buttons. */
  theme_color?: readonly [number, number, number, number] | readonly number[];
  confirm_func?: (result: string | string[]) => void;
  render_dom?: ReactNode;
  disabled?: boolean;
};

export const WHEEL_OPEN_DELAY_MS = 10;
/**
 * A function, so that each picker gets its own Date object, since dates can be changed in place.
 * Month 0 is January.
 */
const DEFAULT_START = () => new Date(2000, 0, 1);

/**
 * These helpers settle the loose prop types: a date range read as labels gives an empty list, and
 * a list read as a range gives no limits.
 */
const asLabels = (data: ModalPickerProps['data']): readonly string[] => (Array.isArray(data) ? (data as readonly string[]) : []);
const asRange = (data: ModalPickerProps['data']): Partial<DateRange> =>
  data && !Array.isArray(data) ? (data as DateRange) : {};
/**
 * A single label becomes a one-entry array, so "a" turns into ["a"]; null, undefined and '' become
 * an empty array.
 */
const asArray = (values: ModalPickerProps['values']): readonly string[] =>
  Array.isArray(values) ? (values as readonly string[]) : values == null || values === '' ? [] : [String(values)];

/**
 * Missing channels are filled one by one: [247, 78] gives rgba(247, 78, 255, 1).
 */
function rgba(color: ModalPickerProps['theme_color']): string {
  const [r = 0, g = 0, b = 255, a = 1] = color ?? [];
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}

/** Turns the host's element into the opener of a list picker, a modal date picker or a wheel. */
export function ModalPicker(props: ModalPickerProps) {
  const {
    picker_type,
    data,
    values,
    picker_title = '選択',
    picker_confirm = '決定',
    picker_cancel = '取消',
    theme_color = [0, 0, 255, 1],
    confirm_func,
    render_dom = null,
    disabled = false,
  } = props;

  // A choice holds until the host draws the picker again; then the host's values win.
  const [local, setLocal] = useState<{ from: ModalPickerProps; held: readonly string[] }>(() => ({ from: props, held: asArray(values) }));
  // Compares props by identity. A state update inside this component keeps the same props object,
  // so the local choice counts; a render by the host brings a new object and its values count
  // again.
  const held = local.from === props ? local.held : asArray(values);
  const setHeld = (next: readonly string[]) => setLocal({ from: props, held: next });

  // Values are read for the date at mount only; after that a confirmed day replaces it.
  const [date, setDate] = useState<Date>(() => parseYmd(asArray(values)[0]) ?? DEFAULT_START());
  const [dateOpen, setDateOpen] = useState(false);
  const [wheelShown, setWheelShown] = useState(false);
  // A ref rather than state, because a second tap can come before the wheel is shown and must see
  // the change at once.
  const wheelOpen = useRef(false);
  const wheelTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Unmounting during the delay cancels the timer, so it does not set state on a component that is
  // gone.
  useEffect(
    () => () => {
      if (wheelTimer.current) clearTimeout(wheelTimer.current);
    },
    [],
  );

  // Must stay below the hooks: they have to run in the same order on every render, also when
  // disabled changes.
  if (disabled) return <View>{render_dom}</View>;

  if (picker_type === 'simple') {
    const current = held[0] ?? null;
    return (
      <SelectPicker
        items={asLabels(data)}
        placeholderLabel={picker_title}
        doneText={picker_confirm}
        value={current}
        onValueChange={(v) => {
          if (v == null || v === current) return;
          confirm_func?.(v);
          // The choice is tied to the props of this render. If confirm_func makes the host draw
          // again, the new props no longer match and the host's values apply.
          setHeld([v]);
        }}
      >
        {render_dom}
      </SelectPicker>
    );
  }

  if (picker_type === 'date') {
    const range = asRange(data);
    return (
      <>
        <Pressable onPress={() => setDateOpen(true)} accessibilityRole="button">
          {render_dom}
        </Pressable>
        <DatePickerModal
          visible={dateOpen}
          date={date}
          minimumDate={range.minimumDate}
          maximumDate={range.maximumDate}
          title="日時を設定する"
          confirmText="OK"
          cancelText="キャンセル"
          onConfirm={(chosen) => {
            setDate(chosen);
            setDateOpen(false);
            // getMonth() counts from 0, hence the 1 added: 1 December 2000 is sent as 2000年, 12月,
            // 1日.
            confirm_func?.([`${chosen.getFullYear()}年`, `${chosen.getMonth() + 1}月`, `${chosen.getDate()}日`]);
          }}
          onCancel={() => setDateOpen(false)}
        />
      </>
    );
  }

  const openWheel = () => {
    Keyboard.dismiss();
    if (wheelOpen.current) return;
    // Set before the timer starts, so further taps return early until closeWheel resets it.
    wheelOpen.current = true;
    wheelTimer.current = setTimeout(() => {
      // The timer has fired, so the unmount cleanup has nothing left to cancel.
      wheelTimer.current = null;
      setWheelShown(true);
    }, WHEEL_OPEN_DELAY_MS);
  };
  // Shared by confirm and cancel. Both flags must be reset together; with the ref left true, no
  // later tap would open the wheel.
  const closeWheel = () => {
    wheelOpen.current = false;
    setWheelShown(false);
  };

  return (
    <>
      <Pressable onPress={openWheel} accessibilityRole="button">
        {render_dom}
      </Pressable>
      <WheelPicker
        visible={wheelShown}
        data={asLabels(data)}
        selected={held}
        title={picker_title}
        confirmText={picker_confirm}
        cancelText={picker_cancel}
        buttonColor={rgba(theme_color)}
        onConfirm={(chosen) => {
          setHeld(chosen);
          closeWheel();
          confirm_func?.(chosen);
        }}
        onCancel={closeWheel}
      />
    </>
  );
}
