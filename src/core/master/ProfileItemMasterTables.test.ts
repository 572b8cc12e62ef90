/*
 * Guards the code tables against edits that would shift a stored code or break a list. Some tests
 * walk all the tables by name, so a new table is covered without being listed; others pin sizes,
 * single labels and the choices offered by sex and age. Expected codes are written out as numbers,
 * since deriving them from the tables would let a shifted table pass.
 */
import { alcoholChoices, bodyShapeChoices, labelOf, ProfileItemMasterTables as M, tobaccoChoices, type ChoiceTable } from './ProfileItemMasterTables';

const codes = (t: ChoiceTable) => t.map((c) => c.index);
/**
 * Judges by the first entry, so plain label arrays and the two records are left out.
 */
const isChoiceTable = (v: unknown): v is ChoiceTable => Array.isArray(v) && v.length > 0 && typeof v[0] === 'object';

describe('ProfileItemMasterTables', () => {
  it('code 0 of every table states nothing', () => {
    const nothing = ['非公開', '選択しない', '未設定'];
    for (const [name, table] of Object.entries(M)) {
      if (!Array.isArray(table)) continue;
      const first = labelOf(table as ChoiceTable, 0);
      // The name stands on both sides so that a failure shows which table broke.
      expect({ name, first: nothing.includes(first ?? '') }).toEqual({ name, first: true });
    }
  });

  it('choice lists are in display order with unique codes, and gapless ones can be read by position', () => {
    for (const [name, table] of Object.entries(M)) {
      if (!isChoiceTable(table)) continue;
      const c = codes(table);
      // Sorts a copy, as `sort` would reorder `c` itself and the comparison would then pass for
      // any order. Gaps are allowed: 0, 1, 2, 3, 5, 6, 7 passes.
      expect({ name, sorted: [...c].sort((a, b) => a - b) }).toEqual({ name, sorted: c });
      expect(new Set(c).size).toBe(c.length);
    }
    M.DESIRED_MATCHING_VALUE.forEach((c, i) => expect(c.index).toBe(i));
    M.ACADEMIC_BACKGROUND_VALUE_INDEX.forEach((c, i) => expect(c.index).toBe(i));
  });

  it('sizes and built tables', () => {
    expect(M.NOW_PLACE_VALUE).toHaveLength(49);
    expect(M.NOW_PLACE_VALUE[48]).toBe('海外');
    expect(M.PERSONALITY_TYPE_VALUE).toHaveLength(37);
    // 155 is code 0, 65 earlier jobs, 35 fillers for 66 to 100, and 54 current jobs; the offered
    // list has 1 + 54 = 55.
    expect(M.JOB_VALUE).toHaveLength(155);
    expect(M.JOB_NEW_VALUE_INDEX).toHaveLength(55);
    expect(codes(M.JOB_NEW_VALUE_INDEX)).toEqual([0, ...Array.from({ length: 54 }, (_, i) => 101 + i)]);
    expect(M.ANNUAL_SALARY_VALUE).toEqual(M.ANNUAL_SALARY_VALUE_INDEX.map((c) => c.value));
    expect(M.NOW_PLACE_MAPPED_INDEX[13]).toEqual({ value: '北海道', index: 13 });
    expect(M.PERSONALITY_TYPE_MAPPED_INDEX[36]).toEqual({ value: '気分屋', index: 36 });
  });

  it('jobs: two generations in one array, the gap has empty labels, choices only from the current ones', () => {
    expect(labelOf(M.JOB_VALUE, 105)).toBe('経営者・役員');
    expect(labelOf(M.JOB_VALUE, 1)).toBe('経営者・役員');
    expect(labelOf(M.JOB_VALUE, 65)).toBe('してない');
    expect(labelOf(M.JOB_VALUE, 66)).toBe('');
    expect(labelOf(M.JOB_VALUE, 100)).toBe('');
    expect(labelOf(M.JOB_VALUE, 154)).toBe('その他');
    expect(labelOf(M.JOB_VALUE, 155)).toBeUndefined();
    expect(labelOf(M.JOB_NEW_VALUE_INDEX, 1)).toBeUndefined();
    for (const c of M.JOB_NEW_VALUE_INDEX) expect(M.JOB_VALUE[c.index]).toBe(c.value);
    // Two similar labels of different generations, which must not be merged: codes 8 and 135 each
    // keep their own text.
    expect([M.JOB_VALUE[8], M.JOB_VALUE[135]]).toEqual(['美容関係', '美容関連']);
  });

  it('labelOf takes codes as numbers or texts and yields nothing outside the table', () => {
    expect(labelOf(M.BLOOD_TYPE_VALUE, '4')).toBe('AB');
    expect(labelOf(M.BODY_SHAPE_MAN_VALUE, 5)).toBe('筋肉質');
    // Code 4 is missing from this list although position 4 is filled (by code 5), so this fails if
    // the lookup goes by position.
    expect(labelOf(M.BODY_SHAPE_MAN_VALUE, 4)).toBeUndefined();
    expect(labelOf(M.BLOOD_TYPE_VALUE, '')).toBeUndefined();
    expect(labelOf(M.BLOOD_TYPE_VALUE, -1)).toBeUndefined();
    expect(labelOf(M.BLOOD_TYPE_VALUE, '1.5')).toBeUndefined();
  });

  it.each([
    ['1', 'own', [0, 1, 2, 3, 5, 6, 7]],
    ['2', 'own', [0, 1, 2, 3, 4, 6, 7]],
    ['1', 'partner', [0, 1, 2, 3, 4, 6, 7]],
    ['2', 'partner', [0, 1, 2, 3, 5, 6, 7]],
    ['', 'own', [0, 1, 2, 3, 4, 6, 7]],
  ] as const)('body shapes for sex "%s", %s list', (sex, whose, expected) => {
    expect(codes(bodyShapeChoices(sex, whose))).toEqual(expected);
  });

  it('under 20, alcohol and tobacco offer only codes 0 and 1', () => {
    expect(codes(alcoholChoices(19))).toEqual([0, 1]);
    expect(codes(tobaccoChoices(19))).toEqual([0, 1]);
    // 20 is the first age with the full list, 19 the last with the short one.
    expect(codes(alcoholChoices(20))).toEqual([0, 1, 2, 3]);
    expect(codes(tobaccoChoices(20))).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('the default sort order is "おすすめ順", stored as recommend', () => {
    expect(Object.keys(M.SORT_TYPE)).toEqual(['recommend', 'logindate', 'like', 'registration']);
    expect(M.DEAULT_STRING_VALUES.sort_type).toBe(M.SORT_TYPE.recommend);
    expect(M.SORT_TYPE.recommend).toBe('おすすめ順');
  });
});
