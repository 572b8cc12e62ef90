import { ProfileItemMasterTables as M, type ChoiceTable } from '../../core/master';
import type { SelfRecord } from '../../core/selfRecord';
import type { ProfileKey, ProfilePair } from '../../core/profile/updateProfile';
import type { EditorRoute } from '../../core/navigation/routes';

/** Who sees a row: everybody, men only ("1"), or everybody but men. */
type RowAudience = 'all' | 'man' | 'not_man';

export type ItemRow = {
  title: string;
  key: ProfileKey;
  route: EditorRoute;
  audience: RowAudience;
  /** Labels and codes of the item; none for the height. */
  table?: ChoiceTable;
};

/** A row's value: the label shown (the height as decimal text) and the code sent. */
export type RowValue = { value: string; code: number };

export const PAGE1_ROWS: readonly ItemRow[] = [
  { title: '居住地', key: 'now_place', route: 'NowPlaceEditScreen2', audience: 'all', table: M.NOW_PLACE_MAPPED_INDEX },
  { title: '身長', key: 'body_height', route: 'BodyHeightEditScreen2', audience: 'all' },
  { title: '体型', key: 'body_shape', route: 'BodyShapeEditScreen2', audience: 'all', table: M.BODY_SHAPE_VALUE.map((value, index) => ({ value, index })) },
  { title: '血液型', key: 'blood_type', route: 'BloodTypeEditScreen2', audience: 'all', table: M.BLOOD_TYPE_VALUE_INDEX },
  { title: '年収', key: 'annual_salary', route: 'AnnualSalaryEditScreen2', audience: 'man', table: M.ANNUAL_SALARY_VALUE_INDEX },
  { title: '学歴', key: 'academic_background', route: 'AcademitBackgroundEditScreen2', audience: 'not_man', table: M.ACADEMIC_BACKGROUND_VALUE_INDEX },
];

export const PAGE2_ROWS: readonly ItemRow[] = [
  { title: '出会うまでの希望', key: 'desired_matching', route: 'DediredMatchingEditScreen2', audience: 'all', table: M.DESIRED_MATCHING_VALUE },
  { title: '職業', key: 'job', route: 'JobEditScreen2', audience: 'all', table: M.JOB_NEW_VALUE_INDEX },
  { title: 'お酒', key: 'alcohol_type', route: 'AlcoholTypeEditScreen2', audience: 'all', table: M.ALCOHOLTYPE_VALUE_INDEX },
  { title: 'たばこ', key: 'tobacco_type', route: 'TabaccoTypeEditScreen2', audience: 'all', table: M.TOBACCOTYPE_VALUE_INDEX },
  { title: '結婚歴', key: 'marital_status', route: 'MaritalStatusEditScreen2', audience: 'man', table: M.MARITAL_STATUS_VALUE_INDEX },
];

/** The own sex as the self record holds it ("" until the first reply). */
export function ownSex(user_data: SelfRecord | undefined): string {
  const own = (user_data?.profile_preview_data as Record<string, { sex?: unknown } | undefined> | undefined)?.['0'];
  return own?.sex == null ? '' : String(own.sex);
}

export function shownRows(rows: readonly ItemRow[], sex: string): ItemRow[] {
  const man = sex === '1';
  return rows.filter((r) => r.audience === 'all' || (r.audience === 'man') === man);
}

const wholeNumber = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN;
  return Number.isInteger(n) ? n : null;
};

/**
 * What an editor handed back, as a row value: the height as its number of centimetres; any other
 * item as {value, index}, or as a label of the item's table. Anything else is no choice.
 */
export function readHandBack(row: ItemRow, given: unknown): RowValue | null {
  const record = given != null && typeof given === 'object' ? (given as { value?: unknown; index?: unknown }) : null;
  if (!row.table) {
    const n = wholeNumber(record ? record.value : given);
    return n !== null && n > 0 ? { value: String(n), code: n } : null;
  }
  const label = record ? record.value : given;
  if (typeof label !== 'string' || label === '') return null;
  const code = record ? wholeNumber(record.index) : null;
  if (code !== null) return { value: label, code };
  const entry = row.table.find((c) => c.value === label);
  return entry ? { value: label, code: entry.index } : null;
}

/** Every shown row has a value. */
export function allChosen(rows: readonly ItemRow[], values: Partial<Record<ProfileKey, RowValue>>): boolean {
  return rows.every((r) => values[r.key] !== undefined);
}

/** `tutorial_status` first, then each shown row that states something, in the rows' order. */
export function itemPagePairs(tutorial_status: number, rows: readonly ItemRow[], values: Partial<Record<ProfileKey, RowValue>>): ProfilePair[] {
  const pairs: ProfilePair[] = [['tutorial_status', tutorial_status]];
  for (const r of rows) {
    const v = values[r.key];
    if (v && v.code !== 0) pairs.push([r.key, v.code]);
  }
  return pairs;
}
