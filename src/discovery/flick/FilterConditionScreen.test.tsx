/*
 * Exercises the filter screen and the two selection sheets it opens, with a fake navigation object
 * and a mocked alert. The filter tests set the user's own record first, because sex, payment and
 * age verification decide which filters appear and which are locked. They then play the sheet's
 * part by calling the onClose found in the recorded navigate call. The sheets are rendered alone
 * further down, where unmounting is what makes them report their values.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { AppConstants } from '../../core/AppConstants';
import { setUserData } from '../../core/selfRecord';
import { defaultSelfUserData } from '../../core/defaults';
import { FilterSelectionStore } from '../../core/storedItems';
import { showAlert } from '../../platform/alert';
import type { AlertButton } from '../../platform/alert';
import { BottomSheetMultiOptionSelect } from './BottomSheetMultiOptionSelect';
import { BottomSheetRangeSelect } from './BottomSheetRangeSelect';
import { FilterConditionScreen } from './FilterConditionScreen';
import type { FilterSelection } from './types';
import { fakeNavigation, spyAlerts } from '../../testing';

spyAlerts();
/**
 * The cast holds only while showAlert is a jest mock; the tests read its recorded calls to reach
 * the dialog's buttons.
 */
const alertMock = showAlert as jest.Mock;

type HeaderOptions = { headerLeft?: () => ReactNode; headerRight?: () => ReactNode };

/**
 * The parent is a separate fake, so a test can tell a call on the screen's own navigator from one
 * on the navigator around it. getParent returns the same object each time, which keeps its
 * recorded calls in one place.
 */
function navigationInTabs() {
  const parent = fakeNavigation();
  return { nav: fakeNavigation({ getParent: () => parent }), parent };
}

/**
 * The paid flag sits on the preview data itself, while sex and age verification sit in its '0'
 * entry. Both levels are spread from the defaults so that the other fields stay filled. Call this
 * before rendering, since the screen reads the record while it draws.
 */
function self(sex: '1' | '2' | '', paid: boolean, verified: boolean) {
  const d = defaultSelfUserData();
  setUserData({ ...d, profile_preview_data: { ...d.profile_preview_data, paid_flg: paid, '0': { ...d.profile_preview_data['0'], sex, age_verification_flg: verified } } });
}

/** The screen with the header buttons it sets, as the stack would draw them. */
function renderFilter(params: { storedValues?: FilterSelection | null; onClose?: () => void }) {
  // The navigation object is made outside Harness on purpose. The screen sets its header again
  // whenever navigation changes, and setOptions here redraws Harness, so a new object per drawing
  // would loop without end.
  const { nav, parent } = navigationInTabs();
  function Harness() {
    const [opts, setOpts] = useState<HeaderOptions>({});
    // Options are merged over the earlier ones, so a call that sets one header side leaves the
    // other in place.
    nav.setOptions.mockImplementation((o: HeaderOptions) => setOpts((prev) => ({ ...prev, ...o })));
    return (
      <>
        {opts.headerLeft?.()}
        {opts.headerRight?.()}
        <FilterConditionScreen
          navigation={nav as never}
          route={{ key: 'f', name: 'FilterConditionScreen', params } as never}
        />
      </>
    );
  }
  render(<Harness />);
  return { nav, parent };
}

const rowText = (key: string) => {
  const row = screen.getByTestId(`filter-row-${key}`);
  // Only children whose own content is a plain string are kept: the row's title and its value,
  // without the icon. Because the title is in the list too, the tests use toContain rather than
  // compare the whole result.
  return (row.children as unknown as { props?: { children: unknown } }[]).map((c) => c.props?.children).filter((t) => typeof t === 'string');
};

// The store and the alert's recorded calls outlive a single test. The lock tests read the first
// recorded alert, so a leftover call would give them another test's dialog.
beforeEach(async () => {
  alertMock.mockClear();
  await FilterSelectionStore.set({});
});

describe('FilterConditionScreen', () => {
  it('lists eleven filters for a man, twelve for a woman or an unknown sex, under the right section title', () => {
    // A paid man is not locked, yet the section title still appears: it depends on the sex, not on
    // the lock.
    self('1', true, false);
    renderFilter({});
    expect(screen.queryByTestId('filter-row-marital_status')).toBeNull();
    expect(screen.getByText('有料会員限定')).toBeTruthy();
    // The pattern is anchored at the start and matches the row ids only, so the count is that of
    // the drawn filters.
    expect(screen.getAllByTestId(/^filter-row-/)).toHaveLength(11);
  });

  // An empty sex takes the same path as '2', both for the extra filter and for the section title.
  it.each(['2', ''] as const)('sex %p sees 結婚歴 and the age-verified section', (sex) => {
    self(sex, false, true);
    renderFilter({});
    expect(screen.getByTestId('filter-row-marital_status')).toBeTruthy();
    expect(screen.getByText('年齢確認済会員限定')).toBeTruthy();
    expect(screen.getAllByTestId(/^filter-row-/)).toHaveLength(12);
  });

  it('"完了" stores the working selection, then calls onClose and closes', async () => {
    self('1', true, false);
    const onClose = jest.fn();
    const { nav } = renderFilter({ storedValues: { 年齢: '20 〜 30' }, onClose });
    expect(rowText('age')).toContain('20 〜 30');
    // This is the mock's live array, taken before the press; the call made by the press shows up
    // in it as opened[0].
    const opened = nav.navigate.mock.calls;
    fireEvent.press(screen.getByLabelText('年齢'));
    expect(opened[0][0]).toBe('RangeSelectScreen');
    expect(opened[0][1]).toMatchObject({ title: '年齢選択', minSelectableValue: 18, maxSelectableValue: 100, defaultSelectedMinValue: 20, defaultSelectedMaxValue: 30 });
    // Stands in for the range sheet being closed with a lower bound of 20 and no upper one.
    act(() => (opened[0][1] as { onClose: (a: number | null, b: number | null) => void }).onClose(20, null));
    // An open upper end leaves the separator and its trailing space in the text, and the same text
    // is expected in the store below.
    expect(rowText('age')).toContain('20 〜 ');
    // Saving is asynchronous, and onClose and goBack come after it. The awaited act lets that
    // chain finish before the expectations run.
    await act(async () => fireEvent.press(screen.getByText('完了')));
    expect(await FilterSelectionStore.get()).toMatchObject({ 年齢: '20 〜 ' });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  it('"クリア" sets every filter to "選択" but stores nothing; leaving without "完了" calls no onClose', async () => {
    self('2', false, true);
    // The store gets the same values as the screen, so a write made by the clear button would show
    // up as a difference at the end.
    await FilterSelectionStore.set({ 年齢: '20 〜 30', 血液型: 'A' });
    const onClose = jest.fn();
    renderFilter({ storedValues: { 年齢: '20 〜 30', 血液型: 'A' }, onClose });
    fireEvent.press(screen.getByText('クリア'));
    expect(rowText('age')).toContain('選択');
    expect(rowText('blood_type')).toContain('選択');
    expect(await FilterSelectionStore.get()).toEqual({ 年齢: '20 〜 30', 血液型: 'A' });
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a multi filter offers the labels without the "states nothing" entries and takes back the chosen ones', () => {
    self('1', true, false);
    const { nav } = renderFilter({ storedValues: { 血液型: 'B' } });
    fireEvent.press(screen.getByLabelText('血液型'));
    // The first recorded call is the one caused by the press, as the navigation object is new for
    // this test.
    const [route, params] = nav.navigate.mock.calls[0] as [string, { options: string[]; defaultSelectedOptions: string[]; onClose: (l: string[]) => void }];
    expect(route).toBe('MultiOptionSelectScreen');
    expect(params.options).toEqual(['A', 'B', 'O', 'AB']);
    expect(params.defaultSelectedOptions).toEqual(['B']);
    // The order of the labels handed back is the order in the row's text: ['B', 'O'] reads 'B, O'.
    act(() => params.onClose(['B', 'O']));
    expect(rowText('blood_type')).toContain('B, O');
    // An empty list brings back the same text that a filter without a choice shows.
    act(() => params.onClose([]));
    expect(rowText('blood_type')).toContain('選択');
  });

  describe('locked filters', () => {
    // The second case is paid but not age-verified and is still locked: for sex '2' payment does
    // not lift the lock. Only the paid-member page carries a source_page.
    it.each([
      ['1', false, false, '有料会員限定の機能です', { title: '有料会員登録', linkUrl: `${AppConstants.HOST}/web/pay_member.php`, source_page: 'FilterConditionScreen' }],
      ['2', true, false, '年齢確認済会員限定の機能です', { title: '年齢確認', linkUrl: `${AppConstants.HOST}/web/nenkaku_wo.php` }],
    ] as const)('sex %p (paid %p, verified %p): a tap offers the page that lifts the lock', (sex, paid, verified, title, page) => {
      self(sex, paid, verified);
      const { nav, parent } = renderFilter({ storedValues: { 居住地: '東京都' } });
      expect(rowText('now_place')).toContain('東京都'); // kept, only greyed
      fireEvent.press(screen.getByLabelText('居住地'));
      expect(nav.navigate).not.toHaveBeenCalled();
      const [t, message, buttons, options] = alertMock.mock.calls[0] as [string, string, AlertButton[], { cancelable: boolean }];
      expect([t, message, options.cancelable]).toEqual([title, '説明ページに移動しますか？', false]);
      expect(buttons.map((b) => b.text)).toEqual(['いいえ', 'はい']);
      // The mocked alert draws no buttons, so the handler of "はい" is called directly.
      buttons[1].onPress!();
      expect(nav.goBack).toHaveBeenCalledTimes(1);
      // The web page is opened on the parent, while goBack was called on the screen's own
      // navigator.
      expect(parent.navigate).toHaveBeenCalledWith('my_web_view', { screen: 'MyWebView', params: page });
    });

    // The user is locked here as in the first case above, so only the filter's own flag can
    // explain the missing dialog.
    it('the age filter stays open to a locked user', () => {
      self('1', false, false);
      const { nav } = renderFilter({});
      fireEvent.press(screen.getByLabelText('年齢'));
      expect(alertMock).not.toHaveBeenCalled();
      expect(nav.navigate).toHaveBeenCalledWith('RangeSelectScreen', expect.anything());
    });
  });
});

function pickerRoute(name: string, params: object) {
  return { key: name, name, params } as never;
}
/**
 * The sheets read nothing but the route, so an empty navigation object is enough for them.
 */
const noNav = {} as never;

describe('BottomSheetRangeSelect', () => {
  // The min starts empty and the max at 160. Picking 180 as the min is cut to 160, and clearing
  // the max then leaves the min alone, hence 160 and null at the end.
  it('hands back both ends when it goes; a crossed end follows the other', () => {
    const onClose = jest.fn();
    const { unmount } = render(
      <BottomSheetRangeSelect navigation={noNav} route={pickerRoute('RangeSelectScreen', { minSelectableValue: 130, maxSelectableValue: 200, defaultSelectedMaxValue: 160, onClose })} />,
    );
    // Each side opens its own list.
    fireEvent.press(screen.getByTestId('range-min'));
    const min = screen.getByTestId('select-picker');
    fireEvent(min, 'onValueChange', '180'); // above the max: becomes the max
    expect(screen.getByTestId('range-min')).toHaveTextContent('160');
    fireEvent.press(screen.getByText('完了'));
    fireEvent.press(screen.getByTestId('range-max'));
    // The value the picker reports for its "-" entry; the sheet must turn it into null, not into a
    // number.
    fireEvent(screen.getByTestId('select-picker'), 'onValueChange', '__none__');
    expect(screen.getByTestId('range-max')).toHaveTextContent('-');
    unmount();
    expect(onClose).toHaveBeenCalledWith(160, null);
  });

  // With no limits and no defaults in the params, the sheet still calls onClose, passing null for
  // each end.
  it('both sides at "-" hand back none twice', () => {
    const onClose = jest.fn();
    const { unmount } = render(<BottomSheetRangeSelect navigation={noNav} route={pickerRoute('RangeSelectScreen', { onClose })} />);
    unmount();
    expect(onClose).toHaveBeenCalledWith(null, null);
  });
});

describe('BottomSheetMultiOptionSelect', () => {
  // The list starts as グラマー, O. Pressing AB and A appends them, and pressing O removes it from the
  // middle, which leaves グラマー, AB, A. グラマー has no row to press, so it can only come through
  // untouched.
  it('hands back the labels in the order first chosen, keeping a preselected label it does not offer', () => {
    const onClose = jest.fn();
    const { unmount } = render(
      <BottomSheetMultiOptionSelect
        navigation={noNav}
        route={pickerRoute('MultiOptionSelectScreen', { options: ['A', 'B', 'O', 'AB'], defaultSelectedOptions: ['グラマー', 'O'], onClose })}
      />,
    );
    fireEvent.press(screen.getByLabelText('AB'));
    fireEvent.press(screen.getByLabelText('A'));
    fireEvent.press(screen.getByLabelText('O')); // off again
    expect(screen.getByLabelText('AB')).toBeChecked();
    unmount();
    expect(onClose).toHaveBeenCalledWith(['グラマー', 'AB', 'A']);
  });
});
