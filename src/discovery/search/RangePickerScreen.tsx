/*
 * Lets the user pick a lower and an upper bound on one row. `rangePicker` binds the limits, unit
 * and wheel title to a shared screen, which feeds `ModalPickerTwoColumn` the same column for both
 * bounds. Confirmed labels become numbers, are put in order and go to the row's text and to
 * `confirm_func`. An open bound is the number 0 throughout.
 */
import { useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CommonIcons } from '../../ui/CommonIcons';
import { ModalPickerTwoColumn } from './ModalPickerTwoColumn';
import { pickerParams } from './pickerParams';
import { boundText, orderRange, type ListEntry } from './searchConditionModel';
import type { RangePickerRoute, ScreenProps } from '../../core/navigation/routes';

const NO_BOUND = '指定しない';

/**
 * Both limits are included in the wheel. `min` must stay above 0, because 0 stands for an open
 * bound.
 */
type RangeConfig = { min: number; max: number; unit: string; wheelTitle: string };

/** "指定しない" and every bound from `min` to `max`. */
function rangeColumn(min: number, max: number): string[] {
  // The open bound comes first, so a wheel without a selection starts on it. For 18 to 60 the
  // column has 44 rows: this one and 43 numbers.
  const out = [NO_BOUND];
  for (let n = min; n <= max; n += 1) out.push(String(n));
  return out;
}

/**
 * Label to number: '25' gives 25, the open label 0. A text that is no number also ends as 0, so
 * NaN never reaches the caller.
 */
const toBound = (label: string): number => (label === NO_BOUND ? 0 : Number(label) || 0);

/** One row with both bounds; its wheel hands the range back, lower bound first. */
function RangePickerScreen({ route, config }: ScreenProps<RangePickerRoute> & { config: RangeConfig }) {
  const params = pickerParams(route);
  // Anything but an array counts as no range, and a missing bound as 0. The entries may be texts:
  // ['20', '0'] shows 20 with an open upper end.
  const start = Array.isArray(params.value) ? params.value : [];
  const [bounds, setBounds] = useState<[ListEntry, ListEntry]>([start[0] ?? 0, start[1] ?? 0]);
  const column = rangeColumn(config.min, config.max);

  // Picking 35 and then 25 hands back 25 and 35.
  const onConfirm = ([a, b]: [string, string]) => {
    // A range picked upside down is kept the right way round.
    const range = orderRange([toBound(a), toBound(b)]);
    // The row shows the ordered range, while the wheel keeps the pair as it was picked and opens
    // on that next time.
    setBounds(range);
    params.confirm_func?.(range);
  };

  return (
    <View style={styles.root}>
      <ModalPickerTwoColumn
        data={[column, ['-'], column]}
        picker_title={config.wheelTitle}
        confirm_func={onConfirm}
        render_dom={
          <View style={styles.row}>
            <Text style={styles.value} testID="range-text">
              {`${boundText(bounds[0], config.unit)} - ${boundText(bounds[1], config.unit)}`}
            </Text>
            {CommonIcons.arrowRightGray()}
          </View>
        }
      />
    </View>
  );
}

/**
 * To be called at module level, so that each screen keeps one component type and its state across
 * redraws.
 */
function rangePicker(name: string, config: RangeConfig): ComponentType<ScreenProps<RangePickerRoute>> {
  function Picker(props: ScreenProps<RangePickerRoute>) {
    return <RangePickerScreen {...props} config={config} />;
  }
  Picker.displayName = name;
  return Picker;
}

export const SelectAgeScreen = rangePicker('SelectAgeScreen', { min: 18, max: 60, unit: '歳', wheelTitle: '年齢を選択' });
export const SelectHeightScreen = rangePicker('SelectHeightScreen', { min: 140, max: 200, unit: 'cm', wheelTitle: '身長を選択' });

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5F5F5' },
  row: {
    minHeight: 55,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    backgroundColor: '#FFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDD',
  },
  value: { flex: 1, fontSize: 16, color: '#333', textAlign: 'center' },
});
