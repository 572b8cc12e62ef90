/*
 * Tests the search condition form through its visible rows, switches and header buttons, and
 * checks three results: the stored record, the `onSearchButton` report and the navigation.
 * `account` sets the user's sex and option, `open` renders the form with a fake navigation, and
 * `save` presses the button and waits for the write. Alerts are recorded rather than shown, so a
 * test answers a dialog by calling the recorded button's handler. The store and the user data
 * outlive a single test and are therefore set up anew.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { setUserData } from '../../core/selfRecord';
import { SearchConditionStore, type SearchCondition } from '../../core/storedItems';
import { fakeNavigation, flushPromises, screenProps } from '../../testing';
import * as alert from '../../platform/alert';
import type { AlertButton } from '../../platform/alert';
import { SearchConditionScreen } from './SearchConditionScreen';
import { SAVE_FAILED_TITLE } from './useSearchCondition';

// Pins the platform to iOS and leaves the module's other exports real. Jest hoists this call above
// the imports, so the screen already loads with the mock.
jest.mock('../../platform/os', () => ({ ...jest.requireActual('../../platform/os'), appOS: () => 'ios' }));

/**
 * Sex '1' is a man and '2' a woman in these tests. Call it before `open`, so the first render
 * already sees the account.
 */
function account(sex: string, premium_flg: boolean) {
  setUserData({ profile_preview_data: { premium_flg, '0': { sex } } });
}

/**
 * Without an argument the form starts with no earlier condition.
 */
function open(search_condition?: SearchCondition) {
  const nav = fakeNavigation();
  const onSearchButton = jest.fn();
  render(<SearchConditionScreen {...screenProps(nav, 'SearchConditionScreen', { search_condition, onSearchButton })} />);
  // The header's button, pressed.
  const header = (key: 'headerLeft' | 'headerRight') => {
    // The options are read at the time of the press, so the handler is the one the screen set
    // last, not one from its first render. The header itself is never mounted.
    const button = (nav.options()[key] as () => ReactElement<{ onPress: () => void }>)();
    act(() => button.props.onPress());
  };
  const save = async () => {
    fireEvent.press(screen.getByText('この条件で検索'));
    // Storing is asynchronous; without the flush the checks would run before the write, the report
    // and the closing.
    await act(flushPromises);
  };
  return { nav, onSearchButton, header, save };
}

const stored = () => SearchConditionStore.get();
/**
 * `getByText` throws when the text is missing or appears twice, so the lookup alone is already a
 * check.
 */
const rowText = (title: string) => screen.getByText(title);
let alertSpy: jest.SpyInstance;
/**
 * Title, message and buttons of the latest alert. Call it only after an alert was raised, as there
 * is no entry to take apart otherwise.
 */
const lastAlert = () => alertSpy.mock.calls[alertSpy.mock.calls.length - 1] as [string, string, AlertButton[]];

beforeEach(async () => {
  // The store is shared by all tests here; a condition saved by one would otherwise still be there
  // for the next.
  await SearchConditionStore.remove();
  alertSpy = jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
});
afterEach(() => alertSpy.mockRestore());

describe('storing the condition', () => {
  // A woman with the option meets none of the locks, so these tests see storing alone.
  beforeEach(() => account('2', true));

  it('a fresh form saved untouched stores no sort_type, reports nothing changed and closes', async () => {
    const t = open();
    expect(t.nav.options().title).toBe('検索条件');
    await t.save();
    const record = await stored();
    expect(record).not.toHaveProperty('sort_type');
    expect(record?.is_set).toBe(false);
    // The first argument follows the record's `is_set`, the second tells whether the form was
    // changed. Both are false here, in contrast to the reset test below.
    expect(t.onSearchButton).toHaveBeenCalledWith(false, false);
    expect(t.nav.goBack).toHaveBeenCalledTimes(1);
  });

  it('a switch sets is_set and counts as a change; a second press stores and reports once', async () => {
    const t = open();
    fireEvent(screen.getByLabelText('現在オンライン'), 'valueChange', true);
    // Two presses with no flush between them, so the second arrives while the first write is still
    // under way and must be ignored.
    fireEvent.press(screen.getByText('この条件で検索'));
    fireEvent.press(screen.getByText('この条件で検索'));
    await act(flushPromises);
    expect(await stored()).toMatchObject({ online_flg: true, is_set: true });
    expect(t.onSearchButton).toHaveBeenCalledTimes(1);
    expect(t.onSearchButton).toHaveBeenCalledWith(true, true);
  });

  it('a picker row opens its route with the current value and its confirm lands in the form', async () => {
    // 0 is the open bound, so '20,0' reads as from 20 with no upper end.
    const t = open({ age: '20,0', is_set: true });
    expect(rowText('20歳 - 指定しない')).toBeTruthy();
    fireEvent.press(rowText('年齢'));
    const [route, params] = t.nav.navigate.mock.calls[0];
    expect(route).toBe('SelectAgeScreen');
    expect(params).toMatchObject({ title: '年齢', value: ['20', '0'] });
    // Handed over as numbers and upside down: the form itself has to order them and store '25,35'.
    act(() => params.confirm_func([35, 25]));
    expect(rowText('25歳 - 35歳')).toBeTruthy();
    fireEvent.press(rowText('居住地'));
    const place = t.nav.navigate.mock.calls[1][1];
    // The label's position in the table is its code, so 13 stands for 北海道.
    expect(place.data[13]).toBe('北海道');
    // The codes keep the order in which they were picked, in the row's text as well as in the
    // stored '13,1'.
    act(() => place.confirm_func(['13', '1']));
    expect(rowText('北海道, 東京都')).toBeTruthy();
    await t.save();
    expect(await stored()).toMatchObject({ age: '25,35', now_place: '13,1', is_set: true });
    expect(t.onSearchButton).toHaveBeenCalledWith(true, true);
  });

  it('the close button stores nothing and reports nothing', async () => {
    const t = open();
    // A change is made first, so the test shows that closing drops it rather than that there was
    // nothing to store.
    fireEvent(screen.getByLabelText('メイン画像のあるユーザーのみ'), 'valueChange', true);
    t.header('headerRight');
    await act(flushPromises);
    expect(await stored()).toBeNull();
    expect(t.onSearchButton).not.toHaveBeenCalled();
    expect(t.nav.goBack).toHaveBeenCalledTimes(1);
  });

  it('a failed write keeps the form open, tells the user and lets the button work again', async () => {
    const t = open();
    // Fails one write only; after that the spy calls the real `set`, which lets the second save
    // below reach the store.
    const set = jest.spyOn(SearchConditionStore, 'set').mockRejectedValueOnce(new Error('disk full'));
    fireEvent(screen.getByLabelText('プレミアム会員'), 'valueChange', true);
    await t.save();
    expect(lastAlert()[0]).toBe(SAVE_FAILED_TITLE);
    expect(t.onSearchButton).not.toHaveBeenCalled();
    // The form must not close, or the user's input would be lost along with the failed write.
    expect(t.nav.goBack).not.toHaveBeenCalled();
    await t.save();
    expect(await stored()).toMatchObject({ premium_flg: true });
    expect(t.onSearchButton).toHaveBeenCalledWith(true, true);
    set.mockRestore();
  });
});

describe('reset', () => {
  it('clears everything; saved, the sort is "recommend" and nothing is set', async () => {
    account('2', true);
    const t = open({ age: '20,30', online_flg: true, sort_type: 'like', tag_interest: 'A1', is_set: true });
    t.header('headerLeft');
    await act(flushPromises);
    fireEvent.press(screen.getByText('この条件で検索'));
    await act(flushPromises);
    // A reset stores 'recommend' explicitly, while an untouched fresh form stores no `sort_type`.
    // That order does not count as a set condition, so `is_set` is false although the report says
    // changed.
    expect(await stored()).toMatchObject({ sort_type: 'recommend', is_set: false, online_flg: false, age: '', tag_interest: '' });
    expect(t.onSearchButton).toHaveBeenCalledWith(false, true);
  });
});

describe('option locks', () => {
  // Opens the sort row and chooses by label. The pattern matches the start of the row's title
  // only, as the row may carry more text after it.
  const pickSort = (label: string) => {
    fireEvent.press(screen.getByText(/^並び替え/));
    fireEvent(screen.getByTestId('select-picker'), 'valueChange', label);
  };

  it('a man without the option: two sort orders open the lock dialog and the sort stays', async () => {
    account('1', false);
    const t = open();
    expect(screen.getByText(/※一部プレミアム限定/)).toBeTruthy();
    pickSort('いいねが多い順');
    const [title, message, buttons] = lastAlert();
    expect(title).toBe('プレミアムオプション限定機能です');
    expect(message).toBe('説明ページに移動しますか？');
    expect(buttons.map((b) => b.text)).toEqual(['いいえ', 'はい']);
    // The refused order must not appear in the form.
    expect(screen.queryByText('いいねが多い順')).toBeNull();
    // Index 1 is "はい", as checked just above; its handler opens the page about the option.
    buttons[1].onPress?.();
    expect(t.nav.navigate).toHaveBeenCalledWith('my_web_view', {
      screen: 'MyWebView',
      params: { title: 'プレミアムオプション', linkUrl: expect.stringMatching(/\/web\/pay_premium\.php$/) },
    });
    // The second locked order raises its own alert, hence two calls in all. The free order after
    // it goes through and is stored.
    pickSort('登録順');
    expect(alertSpy).toHaveBeenCalledTimes(2);
    pickSort('ログイン順');
    await t.save();
    expect(await stored()).toMatchObject({ sort_type: 'logindate', is_set: true });
  });

  // Each row lifts one half of the lock: it takes both a man and a missing option to refuse a sort
  // order.
  it.each([
    ['a man with the option', '1', true],
    ['a woman without it', '2', false],
  ])('%s takes every sort order', async (_name, sex, premium) => {
    account(sex, premium);
    const t = open();
    pickSort('登録順');
    expect(alertSpy).not.toHaveBeenCalled();
    await t.save();
    expect((await stored())?.sort_type).toBe('registration');
  });

  // The lock stops editing, not keeping: a free word from an earlier condition survives a save
  // unchanged.
  it('a man without the option: the stored free word shows, opens no picker and is still stored', async () => {
    account('1', false);
    const t = open({ freeword: 'カメラ&旅', is_set: true });
    expect(screen.getByText('プレミアムオプション限定')).toBeTruthy();
    fireEvent.press(screen.getByText('カメラ&旅'));
    expect(lastAlert()[0]).toBe('プレミアムオプション限定機能です');
    expect(t.nav.navigate).not.toHaveBeenCalled();
    await t.save();
    expect((await stored())?.freeword).toBe('カメラ&旅');
  });

  it('"人気急上昇" without the option turns off and opens the dialog; "いいえ" changes nothing', async () => {
    account('2', false);
    const t = open({ popular_user: true, is_set: true });
    const sw = () => screen.getByLabelText('人気急上昇');
    expect(sw().props.value).toBe(true);
    // Turning off is refused no less than turning on would be reported: the dialog opens, yet the
    // switch still ends up off.
    fireEvent(sw(), 'valueChange', false);
    expect(sw().props.value).toBe(false);
    const [title, , buttons] = lastAlert();
    expect(title).toBe('レディースオプション限定機能です');
    // The handler is optional, so a button that merely dismisses the dialog passes too.
    buttons[0].onPress?.();
    expect(t.nav.navigate).not.toHaveBeenCalled();
    await t.save();
    // The switch was the only condition set, so with it off `is_set` falls back to false.
    expect(await stored()).toMatchObject({ popular_user: false, is_set: false });
  });

  it('with the option "人気急上昇" simply switches', () => {
    account('1', true);
    open();
    fireEvent(screen.getByLabelText('人気急上昇'), 'valueChange', true);
    expect(screen.getByLabelText('人気急上昇').props.value).toBe(true);
    expect(alertSpy).not.toHaveBeenCalled();
  });
});

describe('layout by sex', () => {
  // An unknown sex gets the same layout as a woman.
  it.each([
    ['a man', '1', false],
    ['a woman', '2', true],
    ['an unknown sex', '', true],
  ])('%s', (_name, sex, women) => {
    account(sex, true);
    open();
    // `!!` turns the found element or null into a boolean, so one line checks presence for some
    // rows and absence for others.
    expect(!!screen.queryByText('結婚歴')).toBe(women);
    expect(!!screen.queryByText('レディースオプション限定')).toBe(women);
    expect(!!screen.queryByText('プレミアムオプション限定')).toBe(!women);
    // The free word row sits under a different heading per layout but must appear exactly once in
    // each.
    expect(screen.getAllByText('フリーワード')).toHaveLength(1);
  });
});
