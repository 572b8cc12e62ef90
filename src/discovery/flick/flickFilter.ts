import { AppConstants } from '../../core/AppConstants';
import { getUserData } from '../../core/selfRecord';
import { ProfileItemMasterTables as T, bodyShapeChoices } from '../../core/master';
import type { ChoiceTable } from '../../core/master';
import { FilterSelectionStore } from '../../core/storedItems';
import type { FilterOption, FilterSelection } from './types';

/** The text of a filter that is not set. */
const NOT_SELECTED = '選択';
/** Between the two ends of a range: a blank, the wave dash U+301C, a blank. */
const RANGE_SEPARATOR = ' 〜 ';
/** Between the labels of a choice. */
const MULTI_SEPARATOR = ', ';

/** The own sex from the self record ("1" man, "2" woman, empty until known). */
export function ownSex(): string {
  return String(getUserData().profile_preview_data['0']?.sex ?? '');
}

/** The full filter list; the body shapes are the partner's list, chosen by the own sex each time. */
function allFilterOptions(sex: string): FilterOption[] {
  return [
    { title: '年齢', selectType: 'range', options: { min: 18, max: 100 }, lock_contents: false, queryKey: 'age' },
    { title: '居住地', selectType: 'multi', options: T.NOW_PLACE_MAPPED_INDEX, lock_contents: true, queryKey: 'now_place' },
    { title: '身長', selectType: 'range', options: { min: 130, max: 200 }, lock_contents: true, queryKey: 'body_height' },
    { title: '体型', selectType: 'multi', options: bodyShapeChoices(sex, 'partner'), lock_contents: true, queryKey: 'body_shape' },
    { title: '血液型', selectType: 'multi', options: T.BLOOD_TYPE_VALUE_INDEX, lock_contents: true, queryKey: 'blood_type' },
    {
      title: '結婚歴',
      selectType: 'multi',
      options: T.MARITAL_STATUS_VALUE_INDEX,
      lock_contents: true,
      queryKey: 'marital_status',
      genderSpecific: '2',
    },
    { title: '性格・タイプ', selectType: 'multi', options: T.PERSONALITY_TYPE_MAPPED_INDEX, lock_contents: true, queryKey: 'personality_type' },
    { title: 'お酒', selectType: 'multi', options: T.ALCOHOLTYPE_VALUE_INDEX, lock_contents: true, queryKey: 'alcohol_type' },
    { title: 'タバコ', selectType: 'multi', options: T.TOBACCOTYPE_VALUE_INDEX, lock_contents: true, queryKey: 'tobacco_type' },
    { title: '休日', selectType: 'multi', options: T.HOLIDAY_VALUE_INDEX, lock_contents: true, queryKey: 'holiday_type' },
    { title: '出会うまでの希望', selectType: 'multi', options: T.DESIRED_MATCHING_VALUE, lock_contents: true, queryKey: 'desired_matching' },
    { title: '職業', selectType: 'multi', options: T.JOB_NEW_VALUE_INDEX, lock_contents: true, queryKey: 'job' },
  ];
}

/** 11 filters for a man (no 結婚歴), 12 for anybody else, also while the sex is not known. */
export function getFilterOptions(sex: string = ownSex()): FilterOption[] {
  const all = allFilterOptions(sex);
  return sex === '1' ? all.filter((o) => o.genderSpecific !== '2') : all;
}

/** Men need paid membership, anybody else age verification, for the locked filters. */
export function isLockUser(sex: string = ownSex()): boolean {
  const data = getUserData().profile_preview_data;
  if (sex === '1') return data.paid_flg !== true;
  return data['0']?.age_verification_flg !== true;
}

function choiceList(option: FilterOption): ChoiceTable {
  return Array.isArray(option.options) ? (option.options as ChoiceTable) : [];
}

/** The filter's part of the get_flick_list.php query: digits, commas, keys and "&" only. */
export function generateQueryString(selection: FilterSelection | null | undefined, locked: boolean, sex: string = ownSex()): string {
  if (!selection) return '';
  const parts: string[] = [];
  for (const option of getFilterOptions(sex)) {
    if (option.lock_contents && locked) continue;
    const text = selection[option.title];
    if (typeof text !== 'string' || text === '' || text === NOT_SELECTED) continue;
    if (option.selectType === 'range') {
      // Read back as numbers, so that only digits and the comma reach the query.
      const { min, max } = parseRangeText(text);
      parts.push(text.includes(RANGE_SEPARATOR) ? `${option.queryKey}=${min ?? ''},${max ?? ''}` : `${option.queryKey}=${min ?? ''}`);
    } else {
      const table = choiceList(option);
      const codes = text
        .split(MULTI_SEPARATOR)
        .map((label) => table.find((c) => c.value === label)?.index)
        .filter((c): c is number => c !== undefined);
      parts.push(`${option.queryKey}=${codes.join(',')}`);
    }
  }
  return parts.join('&');
}

export async function loadSelectedValuesFromStorage(): Promise<FilterSelection | null> {
  return FilterSelectionStore.get();
}

/** A failure to store is ignored: the filter screen closes all the same. */
export async function saveSelectedValuesToStorage(selection: FilterSelection): Promise<void> {
  try {
    await FilterSelectionStore.set(selection);
  } catch {
    // ignored
  }
}

/** The deck's query: the filter part, then `refresh_index`; the deck is keyed by this text. */
export async function buildDeckQuery(
  refreshIndex: number,
  sex: string = ownSex(),
): Promise<{ query: string; filterActive: boolean; lockDecides: boolean }> {
  const selection = await loadSelectedValuesFromStorage();
  const q = generateQueryString(selection, isLockUser(sex), sex);
  // Whether the stored selection holds a locked filter, so that the query depends on the lock.
  const lockDecides = generateQueryString(selection, true, sex) !== generateQueryString(selection, false, sex);
  return { query: `${q}${q !== '' ? '&' : ''}refresh_index=${refreshIndex}`, filterActive: q !== '', lockDecides };
}

// --- The filter screen's working texts ---

function wholeNumber(side: string): number | null {
  const t = side.trim();
  if (t === '' || t === NOT_SELECTED || !/^\d+$/.test(t)) return null;
  return Number(t);
}

/** "20 〜 30", "20 〜 ", " 〜 30" or "選択" back into the two ends (null = open). */
export function parseRangeText(text: string | undefined): { min: number | null; max: number | null } {
  if (text == null || text === '' || text === NOT_SELECTED) return { min: null, max: null };
  const at = text.indexOf(RANGE_SEPARATOR);
  if (at < 0) return { min: wholeNumber(text), max: null };
  return { min: wholeNumber(text.slice(0, at)), max: wholeNumber(text.slice(at + RANGE_SEPARATOR.length)) };
}

export function rangeText(min: number | null | undefined, max: number | null | undefined): string {
  const lo = min ?? null;
  const hi = max ?? null;
  if (lo == null && hi == null) return NOT_SELECTED;
  if (lo == null) return `${RANGE_SEPARATOR}${hi}`;
  if (hi == null) return `${lo}${RANGE_SEPARATOR}`;
  return `${lo}${RANGE_SEPARATOR}${hi}`;
}

export function parseMultiText(text: string | undefined): string[] {
  if (text == null || text === '' || text === NOT_SELECTED) return [];
  return text.split(MULTI_SEPARATOR);
}

export function multiText(labels: readonly string[]): string {
  return labels.length === 0 ? NOT_SELECTED : labels.join(MULTI_SEPARATOR);
}

const NOT_OFFERED = ['非公開', '未設定', '選択しない', 'その他'];

/** The labels a choice picker offers: the table order without the "states nothing" entries. */
export function offeredLabels(option: FilterOption): string[] {
  return choiceList(option)
    .map((c) => c.value)
    .filter((v) => !NOT_OFFERED.includes(v));
}

/** Flips a label; chosen labels stay in the order in which they were first chosen. */
export function toggleLabel(chosen: readonly string[], label: string): string[] {
  return chosen.includes(label) ? chosen.filter((l) => l !== label) : [...chosen, label];
}

/** The range picker's two ends after a change of one side: the other side follows when crossed. */
export function pickRange(side: 'min' | 'max', value: number | null, current: { min: number | null; max: number | null }) {
  if (side === 'min') {
    const min = value != null && current.max != null && value > current.max ? current.max : value;
    return { min, max: current.max };
  }
  const max = value != null && current.min != null && value < current.min ? current.min : value;
  return { min: current.min, max };
}

export function emptySelection(options: FilterOption[] = getFilterOptions()): FilterSelection {
  const s: FilterSelection = {};
  for (const o of options) s[o.title] = NOT_SELECTED;
  return s;
}

/** The filter screen starts from the stored selection, or with every filter at "選択". */
export function initialWorkingSelection(storedValues: FilterSelection | null | undefined, options: FilterOption[] = getFilterOptions()): FilterSelection {
  return storedValues ? { ...storedValues } : emptySelection(options);
}

export function filterText(selection: FilterSelection, title: string): string {
  const t = selection[title];
  return typeof t === 'string' && t !== '' ? t : NOT_SELECTED;
}

/** The heading of the locked filters. */
export function lockSectionTitle(sex: string = ownSex()): string {
  return sex === '1' ? '有料会員限定' : '年齢確認済会員限定';
}

export type LockDialog = {
  title: string;
  message: string;
  page: { title: string; linkUrl: string; source_page?: string };
};

/** The dialog offered on a tap of a locked filter, with the page that lifts the lock. */
export function lockDialog(sex: string = ownSex()): LockDialog {
  const page =
    sex === '1'
      ? { title: '有料会員登録', linkUrl: `${AppConstants.HOST}/web/pay_member.php`, source_page: 'FilterConditionScreen' }
      : { title: '年齢確認', linkUrl: `${AppConstants.HOST}/web/nenkaku_wo.php` };
  return { title: `${lockSectionTitle(sex)}の機能です`, message: '説明ページに移動しますか？', page };
}
