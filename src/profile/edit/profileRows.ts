import type { ProfileUpdateIncentive } from '../../core/types';
import type { EditorRoute } from '../../core/navigation/routes';

/** The item fields of the own profile that the editors change. */
export type ItemField =
  | 'nick_name'
  | 'now_place'
  | 'body_height'
  | 'body_shape'
  | 'blood_type'
  | 'marital_status'
  | 'desired_matching'
  | 'job'
  | 'holiday_type'
  | 'personality_type'
  | 'alcohol_type'
  | 'tobacco_type';

export type ItemRow = { title: string; field: ItemField; editor: EditorRoute; manOnly?: boolean };

/** The rows of the hub and of the other-items list, in order. */
export const ITEM_ROWS: readonly ItemRow[] = [
  { title: 'ニックネーム', field: 'nick_name', editor: 'NickNameEditScreen' },
  { title: '居住地', field: 'now_place', editor: 'NowPlaceEditScreen' },
  { title: '身長', field: 'body_height', editor: 'BodyHeightEditScreen' },
  { title: '体型', field: 'body_shape', editor: 'BodyShapeEditScreen' },
  { title: '血液型', field: 'blood_type', editor: 'BloodTypeEditScreen' },
  { title: '結婚歴', field: 'marital_status', editor: 'MaritalStatusEditScreen', manOnly: true },
  { title: '出会うまでの希望', field: 'desired_matching', editor: 'DediredMatchingEditScreen' },
  { title: '職業', field: 'job', editor: 'JobEditScreen' },
  { title: '休日', field: 'holiday_type', editor: 'HolidayTypeEditScreen' },
  { title: '性格・タイプ', field: 'personality_type', editor: 'PersonalityTypeEditScreen' },
  { title: 'お酒', field: 'alcohol_type', editor: 'AlcoholTypeEditScreen' },
  { title: 'タバコ', field: 'tobacco_type', editor: 'TabaccoTypeEditScreen' },
];

export const rowsFor = (sex: unknown): ItemRow[] => ITEM_ROWS.filter((r) => !r.manOnly || String(sex) === '1');

/** Not filled in: no value or the text "null" (the empty text is a value). */
export const isUnset = (v: unknown): boolean => v === null || v === undefined || v === 'null';

/** What a row shows: texts as they are, a list's non-empty entries joined with ", ". */
export function rowContent(value: unknown): string | null {
  if (isUnset(value)) return null;
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string' && v !== '').join(', ');
  return typeof value === 'string' ? value : String(value);
}

/** The reward a row offers: only for an item not filled in. */
export function incentiveFor(value: unknown, incentive: ProfileUpdateIncentive | undefined): { type: string; value: number } {
  if (!isUnset(value) || !incentive) return { type: '', value: 0 };
  return { type: String(incentive.type ?? ''), value: Number(incentive.value) || 0 };
}
