/*
 * Checks how a stored search condition becomes request parameters, both as pairs and as query
 * text. The text is parsed back into form fields, so escaping is judged by what comes out and not
 * by its exact spelling. The tutorial flag and the stored condition live outside the tests and are
 * cleared before each one.
 */
import { urlToFormFields } from '../api/formConversion';
import { GlobalState } from '../GlobalState';
import { SearchConditionStore, type SearchCondition } from '../storedItems';
import { keyValueStore } from '../../platform/storage';
import { getSearchParamPairs, getSearchParams } from './searchParams';

// What the server's form receives from the text.
const fieldsOf = (text: string) => urlToFormFields(`/x?page=1${text}`).fields.slice(1);

/**
 * A condition with nothing set. Cases spread it and override single fields, which keep their place
 * in the order; sort_type is not among them, so it is added at the end.
 */
const blank: SearchCondition = {
  main_image: false,
  sub_image: false,
  popular_user: false,
  premium_flg: false,
  online_flg: false,
  new_user: false,
  age: '',
  body_height: '',
  body_shape: '',
  blood_type: '',
  marital_status: '',
  now_place: '',
  children_status: '',
  personality_type: '',
  alcohol_type: '',
  tobacco_type: '',
  holiday_type: '',
  job: '',
  annual_salary: '',
  desired_matching: '',
  academic_background: '',
  freeword: '',
  tag_interest: '',
  is_set: false,
};

beforeEach(async () => {
  GlobalState.tutorial_sort_type_flg = false;
  await SearchConditionStore.remove();
});

describe('getSearchParams', () => {
  // Each row gives a name, the stored condition (null for none) and the expected pairs. The age
  // '0,0' is sent because it is a text with content, while false and empty texts are left out.
  it.each<[string, SearchCondition | null, [string, string][]]>([
    ['nothing stored', null, []],
    ['switches off, texts empty', blank, []],
    ['only the reset sort order', { ...blank, sort_type: 'recommend' }, [['sort_type', 'recommend']]],
    [
      'set fields in stored order, true as "true"',
      { main_image: true, sub_image: false, age: '20,30', sort_type: 'logindate', body_shape: '', job: '101,145', is_set: true },
      [
        ['main_image', 'true'],
        ['age', '20,30'],
        ['sort_type', 'logindate'],
        ['job', '101,145'],
        ['is_set', 'true'],
      ],
    ],
    ['both age bounds open', { ...blank, age: '0,0', is_set: true }, [['age', '0,0'], ['is_set', 'true']]],
    [
      'free word and tags whole, whatever they hold',
      { ...blank, freeword: 'ゲーム&アニメ=好き #1 +α', tag_interest: 'FF7,A&B', is_set: true },
      [
        ['freeword', 'ゲーム&アニメ=好き #1 +α'],
        ['tag_interest', 'FF7,A&B'],
        ['is_set', 'true'],
      ],
    ],
  ])('%s', async (_name, stored, expected) => {
    if (stored) await SearchConditionStore.set(stored);
    expect(await getSearchParamPairs()).toEqual(expected);
    const text = await getSearchParams();
    // Both forms must agree, even when a value holds '&', '=', '#' or '+'.
    expect(fieldsOf(text)).toEqual(expected);
    // No lone '&' may remain, since callers append the text to a URL.
    if (expected.length === 0) expect(text).toBe('');
  });

  it('the tutorial asks by likes whatever is stored, and the stored condition returns after it', async () => {
    await SearchConditionStore.set({ main_image: false, online_flg: true, age: '', sort_type: 'registration', freeword: '', is_set: true });
    // The flag is read on each call and wins before storage is looked at, so the stored condition
    // stays untouched.
    GlobalState.tutorial_sort_type_flg = true;
    expect(await getSearchParams()).toBe('&sort_type=like&t_view=1');
    GlobalState.tutorial_sort_type_flg = false;
    expect(await getSearchParamPairs()).toEqual([
      ['online_flg', 'true'],
      ['sort_type', 'registration'],
      ['is_set', 'true'],
    ]);
  });

  it('an unreadable record, and fields that would replace the request\'s own, are left out', async () => {
    // Written past SearchConditionStore, to put text under its key that cannot be parsed.
    await keyValueStore.setItem('search_condition', '{not json');
    expect(await getSearchParams()).toBe('');
    await keyValueStore.setItem('search_condition', JSON.stringify({ page: '9', user_master_id: '1', new_user: true }));
    // page and user_master_id are names the request sets itself, so of the three stored fields
    // just new_user remains.
    expect(await getSearchParamPairs()).toEqual([['new_user', 'true']]);
  });
});
