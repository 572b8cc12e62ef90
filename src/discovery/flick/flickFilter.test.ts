/*
 * Checks how a stored filter selection becomes the deck's query text, and which filters and labels
 * each user is offered. The code under test takes the sex and the lock from the self record and
 * the selection from storage, so both are set back before each test. The query string cases pass
 * sex and lock as arguments instead, while the deck query cases go through record and storage
 * together.
 */
import { setUserData } from '../../core/selfRecord';
import { defaultSelfUserData } from '../../core/defaults';
import { FilterSelectionStore, STORAGE_KEYS } from '../../core/storedItems';
import { keyValueStore } from '../../platform/storage';
import {
  buildDeckQuery,
  generateQueryString,
  getFilterOptions,
  isLockUser,
  lockDialog,
  offeredLabels,
  parseRangeText,
  pickRange,
  rangeText,
  toggleLabel,
} from './flickFilter';

/**
 * Starts from fresh default data on each call, so a flag given to one user does not carry over to
 * the next. Payment sits on the preview data itself, verification on its '0' entry, where
 * isLockUser reads them.
 */
function asUser(sex: string, { paid = false, verified = false } = {}) {
  const data = defaultSelfUserData();
  data.profile_preview_data.paid_flg = paid;
  data.profile_preview_data['0'].sex = sex;
  data.profile_preview_data['0'].age_verification_flg = verified;
  setUserData(data);
}

// Leaves a locked user and no stored selection; without the removal a case would see the filters
// of the one before.
beforeEach(async () => {
  asUser('2');
  await keyValueStore.removeItem(STORAGE_KEYS.filter_selected_values);
});

describe('filter lists and locks', () => {
  it.each([
    ['1', 11, false],
    ['2', 12, true],
    ['', 12, true],
  ])('sex %p gets %i filters (結婚歴: %p)', (sex, n, marital) => {
    const titles = getFilterOptions(sex).map((o) => o.title);
    expect(titles).toHaveLength(n);
    expect(titles.includes('結婚歴')).toBe(marital);
  });

  it('offers the partner sex body shapes, without the entries that state nothing', () => {
    const shapes = (sex: string) => offeredLabels(getFilterOptions(sex).find((o) => o.title === '体型')!);
    expect(shapes('1')).toContain('グラマー');
    expect(shapes('1')).not.toContain('筋肉質');
    expect(shapes('2')).toContain('筋肉質');
    expect(shapes('2')).not.toContain('非公開');
  });

  // The last row shows that verification does not open the filters for sex '1', whose lock depends
  // on payment.
  it.each([
    ['1', { paid: false }, true],
    ['1', { paid: true }, false],
    ['2', { verified: false }, true],
    ['2', { verified: true }, false],
    ['1', { verified: true }, true],
  ])('sex %p %p locked: %p', (sex, flags, locked) => {
    asUser(sex, flags);
    expect(isLockUser()).toBe(locked);
  });

  it('the lock dialog leads a man to membership and anybody else to age verification', () => {
    expect(lockDialog('1')).toMatchObject({
      title: '有料会員限定の機能です',
      message: '説明ページに移動しますか？',
      page: { title: '有料会員登録', source_page: 'FilterConditionScreen' },
    });
    expect(lockDialog('1').page.linkUrl).toMatch(/\/web\/pay_member\.php$/);
    expect(lockDialog('2')).toMatchObject({ title: '年齢確認済会員限定の機能です', page: { title: '年齢確認' } });
    expect(lockDialog('2').page.linkUrl).toMatch(/\/web\/nenkaku_wo\.php$/);
  });
});

describe('generateQueryString', () => {
  // Filters follow the option list, so 居住地 precedes 職業 although the selection names it second;
  // codes within a filter follow its text. グラマー is not in the list for sex '2', so its code is
  // dropped and the bare key stays. In the last row 'x&y=1' fails the digits test and becomes an
  // open lower end.
  it.each([
    ['no selection', null, false, ''],
    ['nothing chosen', { 年齢: '選択', 居住地: '' }, false, ''],
    ['a lower age only', { 年齢: '20 〜 ' }, false, 'age=20,'],
    ['an upper age only', { 年齢: ' 〜 30' }, false, 'age=,30'],
    ['both ends', { 年齢: '20 〜 30', 身長: '150 〜 170' }, false, 'age=20,30&body_height=150,170'],
    ['labels to codes in list order', { 職業: '医師, 会社員', 居住地: '東京都, 海外' }, false, 'now_place=1,48&job=110,145'],
    ['labels of the other list keep the key', { 体型: 'グラマー' }, false, 'body_shape='],
    ['locked filters left out', { 年齢: '20 〜 30', 居住地: '東京都' }, true, 'age=20,30'],
    ['a range that is not numbers sends no text of it', { 年齢: 'x&y=1 〜 30' }, false, 'age=,30'],
  ])('%s', (_name, selection, locked, expected) => {
    expect(generateQueryString(selection as Record<string, string> | null, locked, '2')).toBe(expected);
  });

  it('a man never sends 結婚歴', () => {
    expect(generateQueryString({ 結婚歴: '独身(未婚)' }, false, '1')).toBe('');
    expect(generateQueryString({ 結婚歴: '独身(未婚)' }, false, '2')).toBe('marital_status=1');
  });
});

describe('stored selection and the deck query', () => {
  // The lock is applied while the query is built, so the stored 居住地 survives it. Locked gives
  // 'age=20,' and unlocked 'age=20,&now_place=1'; that difference makes lockDecides true.
  it('ends with refresh_index and brings locked filters back once the lock is lifted', async () => {
    await FilterSelectionStore.set({ 年齢: '20 〜 ', 居住地: '東京都' });
    asUser('2', { verified: false });
    expect(await buildDeckQuery(3)).toEqual({ query: 'age=20,&refresh_index=3', filterActive: true, lockDecides: true });
    asUser('2', { verified: true });
    expect((await buildDeckQuery(3)).query).toBe('age=20,&now_place=1&refresh_index=3');
  });

  it('tells whether the query depends on the lock: only a chosen locked filter makes it', async () => {
    asUser('2', { verified: false });
    await FilterSelectionStore.set({ 年齢: '20 〜 30' });
    expect((await buildDeckQuery(0)).lockDecides).toBe(false);
    // 選択 counts as not set, so both variants read 'age=20,30'.
    await FilterSelectionStore.set({ 年齢: '20 〜 30', 居住地: '選択' });
    expect((await buildDeckQuery(0)).lockDecides).toBe(false);
  });

  it.each([['{not json'], ['[1,2]'], ['"text"']])('an unreadable stored text %p counts as no selection', async (raw) => {
    // Bypasses the store's set to plant the raw text; the last two rows are valid JSON but hold no
    // selection.
    await keyValueStore.setItem(STORAGE_KEYS.filter_selected_values, raw);
    expect(await FilterSelectionStore.get()).toBeNull();
    expect(await buildDeckQuery(0)).toEqual({ query: 'refresh_index=0', filterActive: false, lockDecides: false });
  });
});

describe('working texts', () => {
  // The blanks belong to the separator: trimming '20 〜 ' would stop parseRangeText from finding
  // it.
  it.each([
    [null, null, '選択'],
    [20, null, '20 〜 '],
    [null, 30, ' 〜 30'],
    [20, 30, '20 〜 30'],
  ])('range %p-%p reads %p and back', (min, max, text) => {
    expect(rangeText(min, max)).toBe(text);
    expect(parseRangeText(text)).toEqual({ min, max });
  });

  it('the range picker keeps min at or below max', () => {
    // The changed side stops at the other: 40 against an upper end of 30 becomes 30. A null skips
    // the limit and opens that end.
    expect(pickRange('min', 40, { min: 20, max: 30 })).toEqual({ min: 30, max: 30 });
    expect(pickRange('max', 10, { min: 20, max: 30 })).toEqual({ min: 20, max: 20 });
    expect(pickRange('max', null, { min: 20, max: 30 })).toEqual({ min: 20, max: null });
  });

  it('chosen labels keep the order in which they were first chosen', () => {
    let chosen = toggleLabel(['B'], 'A');
    chosen = toggleLabel(chosen, 'C');
    chosen = toggleLabel(chosen, 'A');
    expect(chosen).toEqual(['B', 'C']);
  });
});
