/*
 * Checks the plan banner under a list with fake timers. The component reads the self record again
 * on an interval, so the tests change the record, move the clock by BANNER_REDRAW_MS and look at
 * what is drawn. One test follows the banner through three account states; the other makes sure
 * that looks which find the same plan cause no new draw.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppConstants } from '../../core/AppConstants';
import { setUserData } from '../../core/selfRecord';
import { BANNER_REDRAW_MS, ListBottomBanner } from './ListBottomBanner';
import { UtilityBanner } from './UtilityBanner';
import { fakeNavigation } from '../../testing';

const mockNavigation = fakeNavigation();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ListBottomBanner', () => {
  it('follows the self record within a second and opens the page of its plan', () => {
    setUserData({ profile_preview_data: { premium_flg: false, '0': { sex: '2' } } });
    render(<ListBottomBanner list_type="iine" />);
    fireEvent.press(screen.getByTestId('list-bottom-banner-lady_plan'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('my_web_view', {
      screen: 'MyWebView',
      params: { title: 'レディースオプション', linkUrl: `${AppConstants.HOST}/web/pay_premium_wo.php` },
    });

    // For sex '2' these two flags cover every plan that is checked, so the type becomes an empty
    // string and the component returns null.
    setUserData({ profile_preview_data: { premium_flg: true, private_option_flg: true, '0': { sex: '2' } } });
    act(() => jest.advanceTimersByTime(BANNER_REDRAW_MS));
    expect(screen.queryByTestId(/^list-bottom-banner-/)).toBeNull();
    setUserData({ profile_preview_data: { premium_flg: true, '0': { sex: '2' } } });
    act(() => jest.advanceTimersByTime(BANNER_REDRAW_MS));
    expect(screen.getByTestId('list-bottom-banner-private_plan')).toBeTruthy();
  });

  it('is not drawn again while the plan it shows stays the same', () => {
    setUserData({ profile_preview_data: { premium_flg: false, '0': { sex: '2' } } });
    // The component calls pageOf through this object once in each draw that shows a banner, so
    // counting its calls counts draws.
    const drawn = jest.spyOn(UtilityBanner, 'pageOf');
    render(<ListBottomBanner list_type="iine" />);
    // Taken after the first render, so only draws caused by the ten later looks could raise the
    // count.
    const draws = drawn.mock.calls.length;
    act(() => jest.advanceTimersByTime(BANNER_REDRAW_MS * 10));
    expect(drawn).toHaveBeenCalledTimes(draws);
    drawn.mockRestore();
  });
});
