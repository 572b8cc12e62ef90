/*
 * Pins down the search condition model as plain functions, without rendering. Records are read
 * with `initState`, edited with `setStateItem` and written with `toRecord`, and the tests follow a
 * condition along that path. The remaining groups cover when a condition counts as set or changed
 * and how stored codes and ranges turn into row texts.
 */
import {
  computeIsSet,
  initState,
  isChanged,
  orderRange,
  rangeText,
  resetSearchData,
  setStateItem,
  toRecord,
  codesText,
  get_list_item,
  type SearchConditionState,
} from './searchConditionModel';

const woman = { sex: '2', is_premium: true };
const fresh = () => initState(null, woman);

describe('reading and writing the stored condition', () => {
  it('a fresh form saved untouched has no sort_type and nothing set', () => {
    const record = toRecord(fresh());
    // A fresh form holds "" as its sort label, which matches no key, so the field is left out
    // rather than stored empty.
    expect(record).not.toHaveProperty('sort_type');
    expect(record.is_set).toBe(false);
    expect(record.age).toBe('');
    expect(record.tag_interest).toBe('');
  });

  it('writes the fields in request order, with sort_type after age', () => {
    // The sort is set before the age on purpose of order: keys follow the fixed field list in
    // `toRecord`, not the sequence of edits.
    const s = setStateItem(setStateItem(fresh(), 'sort_type', 'ログイン順'), 'age', [20, 30]);
    expect(Object.keys(toRecord(s))).toEqual([
      'main_image', 'sub_image', 'popular_user', 'premium_flg', 'online_flg', 'new_user',
      'age', 'sort_type', 'body_height',
      'body_shape', 'blood_type', 'marital_status', 'now_place', 'children_status', 'personality_type',
      'alcohol_type', 'tobacco_type', 'holiday_type', 'job', 'annual_salary', 'desired_matching', 'academic_background',
      'freeword', 'tag_interest', 'is_set',
    ]);
    expect(toRecord(s)).toMatchObject({ age: '20,30', sort_type: 'logindate', is_set: true });
  });

  it('reads a stored record back; a field an older form did not write reads as unset', () => {
    const s = initState({ age: '20,0', now_place: '1,13', tag_interest: 'ポケモン,原神', sort_type: 'like', main_image: true, is_set: true }, woman);
    // Splitting the stored text leaves the bounds as texts; the picker hands back numbers.
    // `isChanged` notices that difference.
    expect(s.age).toEqual(['20', '0']);
    expect(s.now_place).toEqual(['1', '13']);
    expect(s.tag_interest).toEqual(['ポケモン', '原神']);
    expect(s.sort_type).toBe('いいねが多い順');
    expect(s.main_image).toBe(true);
    expect(s.sub_image).toBe(false);
    expect(s.freeword).toBe('');
    // A record without a sort gives undefined, while no record at all gives "". Neither writes a
    // `sort_type`.
    expect(initState({ is_set: false }, woman).sort_type).toBeUndefined();
  });

  it('reset stores "recommend" with is_set false', () => {
    // Reset puts in the first sort label, so unlike an untouched fresh form the record does carry
    // a sort key.
    const s = resetSearchData(setStateItem(fresh(), 'online_flg', true));
    expect(toRecord(s)).toMatchObject({ sort_type: 'recommend', is_set: false, online_flg: false });
  });

  it.each([
    ['a range picked upside down', [40, 25], '25,40'],
    ['a range from 20 with no upper bound', [20, 0], '20,0'],
    ['no bound on either side', [0, 0], '0,0'],
    ['stored texts upside down', ['35', '22'], '22,35'],
  ])('%s is stored in order', (_name, range, stored) => {
    expect(toRecord(setStateItem(fresh(), 'age', range)).age).toBe(stored);
  });

  it('tags and free words keep every character', () => {
    const s = setStateItem(setStateItem(fresh(), 'tag_interest', ['A&B', 'C=D#']), 'freeword', '100% & more');
    expect(toRecord(s)).toMatchObject({ tag_interest: 'A&B,C=D#', freeword: '100% & more' });
  });
});

describe('is_set', () => {
  it('follows switches, lists and the sort order, not the default sort label', () => {
    let s = setStateItem(fresh(), 'new_user', true);
    expect(s.is_set).toBe(true);
    s = setStateItem(s, 'new_user', false);
    expect(s.is_set).toBe(false);
    expect(setStateItem(s, 'sort_type', 'おすすめ順').is_set).toBe(false);
    expect(setStateItem(s, 'sort_type', 'ログイン順').is_set).toBe(true);
    // [0, 0] restricts nothing but still counts as set, since the check looks at the list's length
    // and not at the bounds.
    expect(setStateItem(s, 'age', [0, 0]).is_set).toBe(true);
    expect(setStateItem(s, 'freeword', 'x').is_set).toBe(true);
    // The account facts sit in the same state object but are no conditions, so changing them
    // leaves the result false.
    expect(computeIsSet({ ...s, sex: '1', is_premium: false })).toBe(false);
  });
});

describe('changed', () => {
  const opened = initState({ age: '20,30', job: '101', sort_type: 'logindate', is_set: true }, woman);
  // A deep copy, so equal lists are different arrays and the comparison has to go by their
  // entries.
  const copy = (s: SearchConditionState) => JSON.parse(JSON.stringify(s)) as SearchConditionState;

  it('ticking and unticking the same entry is unchanged; the order of a list does not count', () => {
    expect(isChanged(setStateItem(opened, 'job', ['101']), copy(opened))).toBe(false);
    const two = initState({ job: '101,102' }, woman);
    expect(isChanged(setStateItem(two, 'job', ['102', '101']), copy(two))).toBe(false);
  });

  it('a range confirmed on the picker counts as changed even when it is the same range', () => {
    // The opened form holds ["20", "30"] and the picker gives [20, 30]; entries are compared with
    // `===`, so text and number differ.
    expect(isChanged(setStateItem(opened, 'age', [20, 30]), copy(opened))).toBe(true);
  });

  it('a new sort label counts; no label does not', () => {
    expect(isChanged(setStateItem(opened, 'sort_type', '登録順'), copy(opened))).toBe(true);
    // An empty label is skipped in the comparison, even though the form opened with "ログイン順".
    expect(isChanged(setStateItem(opened, 'sort_type', ''), copy(opened))).toBe(false);
    expect(isChanged(resetSearchData(opened), copy(opened))).toBe(true);
  });
});

describe('row texts', () => {
  it('shows ranges with units and "指定しない" for 0', () => {
    expect(rangeText(['20', '0'], '歳')).toBe('20歳 - 指定しない');
    expect(rangeText([0, 0], 'cm')).toBe('指定しない - 指定しない');
    // An empty list means the row was never filled in and shows nothing, unlike a confirmed [0,
    // 0].
    expect(rangeText([], '歳')).toBe('');
  });

  it('labels codes by the row table, jobs by their code, matching hopes by their value', () => {
    // Labels come out in list order: 13 is "北海道" and 1 is "東京都", so the larger code stands first.
    expect(codesText(['13', '1'], get_list_item('居住地'))).toBe('北海道, 東京都');
    expect(codesText(['101', '0'], get_list_item('職業'))).toBe('上場企業, 非公開');
    expect(codesText(['2'], get_list_item('出会うまでの希望'))).toBe('気が合えば会いたい');
  });

  it('orders bounds only when both are set', () => {
    expect(orderRange([50, 0])).toEqual([50, 0]);
    expect(orderRange([50, 30])).toEqual([30, 50]);
  });
});
