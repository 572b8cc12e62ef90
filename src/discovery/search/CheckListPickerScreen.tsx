/*
 * Offers check lists for picking several coded values. `checkList` binds a table source and a hint
 * flag to one shared screen, so the exported pickers differ only in name and config. The screen
 * turns its source into {value, index} entries and marks those whose code is in its own list. A
 * tap runs through `toggleCode`, and the new list goes both into state and to `confirm_func`.
 * There is no confirm step, so the caller already holds the latest choice when the screen closes.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { bodyShapeChoices, ProfileItemMasterTables, type ChoiceItem, type ChoiceTable } from '../../core/master';
import { LoginRecordStore } from '../../core/storedItems';
import { CheckListItem } from '../../ui/form/CheckListItem';
import { pickerParams } from './pickerParams';
import type { CheckListPickerRoute, ScreenProps } from '../../core/navigation/routes';

const T = ProfileItemMasterTables;

/**
 * The screen tells the variants apart by key: `table` first, then `fromParams`, and everything
 * else counts as body shapes. A new variant needs its own branch before that last case.
 */
type CheckListSource =
  /** A table of plain labels (code = position) or of {value, index} entries (code = index). */
  | { table: readonly string[] | ChoiceTable }
  /** The label table handed over in the `data` param. */
  | { fromParams: true }
  /** The partner's body shapes, by the own sex of the stored login record. */
  | { bodyShapeBySex: true };

/**
 * `note` only shows the hint line above the rows; taps collect several codes with or without it.
 */
type CheckListConfig = { source: CheckListSource; note: boolean };

/**
 * The position becomes the code, counted from 0: ['A', 'B'] gives A code 0 and B code 1.
 * Reordering such a table changes what stored codes mean.
 */
const byPosition = (labels: readonly string[]): ChoiceItem[] => labels.map((value, index) => ({ value, index }));

/**
 * Accepts anything, because `params.data` comes from the caller. A non-array gives no rows, and so
 * does an empty array, which passes the all-strings test and maps to nothing.
 */
function asEntries(table: unknown): ChoiceItem[] {
  if (!Array.isArray(table)) return [];
  if (table.every((e) => typeof e === 'string')) return byPosition(table as string[]);
  // Without a whole-number index an entry has neither a row key nor a code, so it is dropped
  // rather than shown. Strings in a mixed array are dropped too.
  return (table as unknown[]).filter(
    (e): e is ChoiceItem => e != null && typeof e === 'object' && typeof (e as ChoiceItem).value === 'string' && Number.isInteger((e as ChoiceItem).index),
  );
}

const codeText = (code: string | number) => String(code).trim();
/**
 * Codes compare as numbers, so 1, '1' and ' 01 ' are the same code. The blank test must stay:
 * Number('') is 0, and an empty text would otherwise tick the entry with code 0.
 */
const holds = (list: readonly (string | number)[], code: number) => list.some((c) => codeText(c) !== '' && Number(c) === code);

/** Turns a code on or off; off removes it wherever it stands. */
function toggleCode(list: readonly (string | number)[], code: number, on: boolean): string[] {
  // The result is a new array of trimmed texts, whatever mix came in. Turning on a held code adds
  // no duplicate: ['1', '13'] with 13 on stays as it is, while 5 on gives ['1', '13', '5'].
  const texts = list.map(codeText);
  if (on) return holds(list, code) ? texts : [...texts, String(code)];
  // Blank texts are kept on purpose, since Number('') equals 0 and turning code 0 off would remove
  // them as well.
  return texts.filter((c) => c === '' || Number(c) !== code);
}

/** A check list over the entries of one table: each tap hands the whole code list back at once. */
function CheckListPickerScreen({ route, config }: ScreenProps<CheckListPickerRoute> & { config: CheckListConfig }) {
  const params = pickerParams(route);
  const { source } = config;
  // Copied once on mount; from then on this state is the truth, and a later change of the route's
  // value is not picked up.
  const [list, setList] = useState<(string | number)[]>(() => (Array.isArray(params.value) ? [...params.value] : []));
  // null means the login record is not read yet. An empty text means it was read without a sex or
  // could not be read.
  const [sex, setSex] = useState<string | null>(null);

  // `source` comes from a config built once at module load, so its identity holds and the record
  // is read once per mount. `alive` keeps a late answer from setting state after unmounting.
  useEffect(() => {
    if (!('bodyShapeBySex' in source)) return undefined;
    let alive = true;
    LoginRecordStore.get()
      .then((r) => alive && setSex(r?.sex ?? ''))
      .catch(() => alive && setSex(''));
    return () => {
      alive = false;
    };
  }, [source]);

  // The body shape list stays empty until the sex is known, so no choices for a wrong sex flash up
  // first.
  const entries: ChoiceItem[] =
    'table' in source
      ? asEntries(source.table)
      : 'fromParams' in source
        ? asEntries(params.data)
        : sex === null
          ? []
          : [...bodyShapeChoices(sex, 'partner')];

  const onTap = (code: number, on: boolean) => {
    // Computed once so the ticks on screen and the list given to the caller cannot differ.
    const next = toggleCode(list, code, on);
    setList(next);
    params.confirm_func?.(next);
  };

  return (
    <ScrollView style={styles.root}>
      {config.note ? <Text style={styles.note}>※複数選択可</Text> : null}
      {entries.map((e) => (
        <CheckListItem key={e.index} title={e.value} index={e.index} is_on={holds(list, e.index)} func={(_i, _t, on) => onTap(e.index, on)} />
      ))}
    </ScrollView>
  );
}

/**
 * Call it at module level, not while rendering: each call makes a new component type, and React
 * would remount the screen and lose the list.
 */
function checkList(name: string, config: CheckListConfig): ComponentType<ScreenProps<CheckListPickerRoute>> {
  function Picker(props: ScreenProps<CheckListPickerRoute>) {
    return <CheckListPickerScreen {...props} config={config} />;
  }
  Picker.displayName = name;
  return Picker;
}

export const SelectBodyScreen = checkList('SelectBodyScreen', { source: { bodyShapeBySex: true }, note: true });
export const SelectBloodTypeScreen = checkList('SelectBloodTypeScreen', { source: { table: T.BLOOD_TYPE_VALUE_INDEX }, note: true });
export const SelectMaritalStatusScreen = checkList('SelectMaritalStatusScreen', { source: { table: T.MARITAL_STATUS_VALUE_INDEX }, note: true });
export const SelectMultiScreen = checkList('SelectMultiScreen', { source: { fromParams: true }, note: true });
export const SelectHaveChildScreen = checkList('SelectHaveChildScreen', { source: { table: T.CHILDREN_STATUS_VALUE }, note: false });
export const SelectPersonalityScreen = checkList('SelectPersonalityScreen', { source: { table: T.PERSONALITY_TYPE_VALUE }, note: true });
export const SelectDrinkScreen = checkList('SelectDrinkScreen', { source: { table: T.ALCOHOLTYPE_VALUE }, note: true });
export const SelectSmokeScreen = checkList('SelectSmokeScreen', { source: { table: T.TOBACCOTYPE_VALUE }, note: false });
export const SelectHolidayScreen = checkList('SelectHolidayScreen', { source: { table: T.HOLIDAY_VALUE_INDEX }, note: false });
export const SelectJobScreen = checkList('SelectJobScreen', { source: { table: T.JOB_NEW_VALUE_INDEX }, note: false });
export const SelectAnnualSalaryScreen = checkList('SelectAnnualSalaryScreen', { source: { table: T.ANNUAL_SALARY_VALUE_INDEX }, note: false });
export const SelectDesiredMatching = checkList('SelectDesiredMatching', { source: { table: T.DESIRED_MATCHING_VALUE }, note: false });
export const SelectAcademicBackgroundScreen = checkList('SelectAcademicBackgroundScreen', {
  source: { table: T.ACADEMIC_BACKGROUND_VALUE_INDEX },
  note: false,
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFF' },
  note: { fontSize: 13, color: '#7B7B7B', paddingHorizontal: 15, paddingVertical: 10 },
});
