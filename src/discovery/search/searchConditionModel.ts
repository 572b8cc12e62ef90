import { labelOf, ProfileItemMasterTables, type ChoiceTable, type LabelTable, type SortTypeKey } from '../../core/master';
import type { SearchCondition } from '../../core/storedItems';
import type { ListEntry } from '../../core/navigation/routes';

const T = ProfileItemMasterTables;

const SWITCH_FIELDS = ['main_image', 'sub_image', 'popular_user', 'premium_flg', 'online_flg', 'new_user'] as const;
const RANGE_FIELDS = ['age', 'body_height'] as const;
const CODE_FIELDS = [
  'body_shape',
  'blood_type',
  'marital_status',
  'now_place',
  'children_status',
  'personality_type',
  'alcohol_type',
  'tobacco_type',
  'holiday_type',
  'job',
  'annual_salary',
  'desired_matching',
  'academic_background',
] as const;

export type SwitchField = (typeof SWITCH_FIELDS)[number];
type RangeField = (typeof RANGE_FIELDS)[number];
export type CodeField = (typeof CODE_FIELDS)[number];
export type ListField = RangeField | CodeField | 'tag_interest';

export type { ListEntry };

/** The form's working copy of the condition, plus the account facts it reads once. */
export type SearchConditionState = Record<SwitchField, boolean> &
  Record<RangeField | CodeField, ListEntry[]> & {
    /** The sort label; "" when none was given, undefined when the record had none. */
    sort_type?: string;
    freeword: string;
    tag_interest: string[];
    is_set: boolean;
    is_premium: boolean;
    /** The own sex: "1" a man, anything else the other layout. */
    sex: string;
  };

/** Field order of the working state (and of the stored record, with `sort_type` after `age`). */
const STATE_FIELDS = [...SWITCH_FIELDS, 'age', 'sort_type', 'body_height', ...CODE_FIELDS, 'freeword', 'tag_interest'] as const;

export const SORT_LABELS: string[] = Object.values(T.SORT_TYPE);
const DEFAULT_SORT_LABEL: string = T.DEAULT_STRING_VALUES.sort_type;

/** Sort label → key ("おすすめ順" → "recommend"); undefined for anything else. */
export function sortKeyOf(label: string | undefined): SortTypeKey | undefined {
  if (!label) return undefined;
  return (Object.keys(T.SORT_TYPE) as SortTypeKey[]).find((k) => T.SORT_TYPE[k] === label);
}

function sortLabelOf(key: unknown): string | undefined {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(T.SORT_TYPE, key) ? T.SORT_TYPE[key as SortTypeKey] : undefined;
}

/** Two of the four orders are part of the men's premium option. */
export function isSortLocked(sex: string, is_premium: boolean, key: string | undefined): boolean {
  return sex === '1' && !is_premium && (key === 'like' || key === 'registration');
}

/** The free word is part of the men's premium option. */
export const isFreewordLocked = (s: Pick<SearchConditionState, 'sex' | 'is_premium'>) => s.sex === '1' && !s.is_premium;
/** "人気急上昇" belongs to each sex's option. */
export const isPopularLocked = (s: Pick<SearchConditionState, 'is_premium'>) => !s.is_premium;

const splitList = (v: unknown): string[] => (typeof v === 'string' && v !== '' ? v.split(',') : []);

function emptyLists(): Record<RangeField | CodeField, ListEntry[]> {
  const out = {} as Record<RangeField | CodeField, ListEntry[]>;
  for (const f of [...RANGE_FIELDS, ...CODE_FIELDS]) out[f] = [];
  return out;
}

function offSwitches(): Record<SwitchField, boolean> {
  const out = {} as Record<SwitchField, boolean>;
  for (const f of SWITCH_FIELDS) out[f] = false;
  return out;
}

/** The form's state at opening: from the stored record, or empty without one. */
export function initState(record: SearchCondition | null | undefined, account: { sex: string; is_premium: boolean }): SearchConditionState {
  if (!record) {
    return {
      ...offSwitches(),
      ...emptyLists(),
      sort_type: '',
      freeword: '',
      tag_interest: [],
      is_set: false,
      ...account,
    };
  }
  const switches = offSwitches();
  for (const f of SWITCH_FIELDS) switches[f] = record[f] === true;
  const lists = emptyLists();
  for (const f of [...RANGE_FIELDS, ...CODE_FIELDS]) lists[f] = splitList(record[f]);
  return {
    ...switches,
    ...lists,
    sort_type: record.sort_type === undefined ? undefined : (sortLabelOf(record.sort_type) ?? ''),
    freeword: typeof record.freeword === 'string' ? record.freeword : '',
    tag_interest: splitList(record.tag_interest),
    is_set: record.is_set === true,
    ...account,
  };
}

/** Whether some condition is set. */
export function computeIsSet(s: SearchConditionState): boolean {
  if (SWITCH_FIELDS.some((f) => s[f] === true)) return true;
  if (s.freeword !== '') return true;
  if ([...RANGE_FIELDS, ...CODE_FIELDS].some((f) => s[f].length > 0)) return true;
  if (s.tag_interest.length > 0) return true;
  return !!s.sort_type && s.sort_type !== DEFAULT_SORT_LABEL;
}

export type StateValue = boolean | string | ListEntry[] | string[] | undefined;

/** One field set, `is_set` recomputed. */
export function setStateItem(s: SearchConditionState, field: string, value: StateValue): SearchConditionState {
  const next = { ...s, [field]: value } as SearchConditionState;
  return { ...next, is_set: computeIsSet(next) };
}

/** Every condition cleared; the sort back to its default label. */
export function resetSearchData(s: SearchConditionState): SearchConditionState {
  return {
    ...s,
    ...offSwitches(),
    ...emptyLists(),
    sort_type: SORT_LABELS[0],
    freeword: '',
    tag_interest: [],
    is_set: false,
  };
}

const boundOf = (v: ListEntry | undefined): number => {
  const n = typeof v === 'number' ? v : Number(v ?? 0);
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0;
};

/** A range in order: a lower bound above the upper one is swapped (0 = no bound stays where it is). */
export function orderRange(range: readonly ListEntry[]): [number, number] {
  const a = boundOf(range[0]);
  const b = boundOf(range[1]);
  return a > 0 && b > 0 && a > b ? [b, a] : [a, b];
}

const joinRange = (range: readonly ListEntry[]) => (range.length === 0 ? '' : orderRange(range).join(','));
const joinList = (list: readonly ListEntry[]) => list.map(String).join(',');

/** The record stored under "search_condition", fields in request order. */
export function toRecord(s: SearchConditionState): SearchCondition {
  const record: Record<string, unknown> = {};
  for (const f of STATE_FIELDS) {
    if ((SWITCH_FIELDS as readonly string[]).includes(f)) record[f] = s[f as SwitchField];
    else if ((RANGE_FIELDS as readonly string[]).includes(f)) record[f] = joinRange(s[f as RangeField]);
    else if ((CODE_FIELDS as readonly string[]).includes(f)) record[f] = joinList(s[f as CodeField]);
    else if (f === 'sort_type') {
      const key = sortKeyOf(s.sort_type);
      if (key) record.sort_type = key;
    } else if (f === 'freeword') record.freeword = s.freeword;
    else if (f === 'tag_interest') record.tag_interest = s.tag_interest.join(',');
  }
  record.is_set = s.is_set;
  return record as SearchCondition;
}

const sameEntries = (now: readonly ListEntry[], before: readonly ListEntry[]) =>
  now.length === before.length && now.every((e) => before.some((o) => o === e));

/** Whether the condition differs from the one the form opened with. */
export function isChanged(now: SearchConditionState, before: SearchConditionState): boolean {
  for (const f of STATE_FIELDS) {
    if ((SWITCH_FIELDS as readonly string[]).includes(f)) {
      if (now[f as SwitchField] !== before[f as SwitchField]) return true;
    } else if (f === 'freeword') {
      if (now.freeword !== before.freeword) return true;
    } else if (f === 'sort_type') {
      if (now.sort_type && now.sort_type !== before.sort_type) return true;
    } else if (!sameEntries(now[f as ListField], before[f as ListField])) {
      return true;
    }
  }
  return false;
}

/** The text of one range bound: "指定しない" or the number with its unit. */
export function boundText(v: ListEntry | undefined, unit: string): string {
  const n = boundOf(v);
  return n === 0 ? '指定しない' : `${n}${unit}`;
}

export function rangeText(range: readonly ListEntry[], unit: string): string {
  if (range.length === 0) return '';
  const [a, b] = orderRange(range);
  return `${boundText(a, unit)} - ${boundText(b, unit)}`;
}

/** The label table of a form row, by its title. */
export function get_list_item(title: string): LabelTable | ChoiceTable | undefined {
  const tables: Record<string, LabelTable | ChoiceTable> = {
    体型: T.BODY_SHAPE_VALUE,
    血液型: T.BLOOD_TYPE_VALUE,
    結婚歴: T.MARITAL_STATUS_VALUE,
    居住地: T.NOW_PLACE_VALUE,
    '性格・タイプ': T.PERSONALITY_TYPE_VALUE,
    お酒: T.ALCOHOLTYPE_VALUE,
    タバコ: T.TOBACCOTYPE_VALUE,
    休日: T.HOLIDAY_VALUE,
    職業: T.JOB_VALUE,
    出会うまでの希望: T.DESIRED_MATCHING_VALUE,
  };
  return tables[title];
}

/** The labels of a code list, in list order. */
export function codesText(list: readonly ListEntry[], table: LabelTable | ChoiceTable | undefined): string {
  if (!table) return '';
  return list
    .map((c) => labelOf(table, c))
    .filter((l): l is string => typeof l === 'string' && l !== '')
    .join(', ');
}
