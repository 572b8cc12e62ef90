import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { RouteParamList } from '../core/navigation/routes';
import { MainTabScreen } from './MainTabScreen';

// Each tab's stack stands in as a record of its drawings, with the params its tab route has.
const mockDrawn: string[] = [];
// Whether each stack but the first tab's, as it drew, found its tab already shown as chosen on screen.
const mockChosenOnScreen: Record<string, boolean[]> = {};
function mockStack(tab: string) {
  return function StackStandIn({ route }: { route: { params?: object } }) {
    mockDrawn.push(route.params ? `${tab} ${JSON.stringify(route.params)}` : tab);
    if (tab !== 'flick') (mockChosenOnScreen[tab] ??= []).push(mockTabChosen(tab));
    return null;
  };
}
/**
 * Called while a stack draws, so it sees the tree of the drawing before. A tab not found gives
 * undefined, which counts as not chosen.
 */
function mockTabChosen(tab: string): boolean {
  return screen.queryByTestId(`tab-${tab}`)?.props.accessibilityState?.selected === true;
}
jest.mock('./FlickStackScreen', () => ({ FlickStackScreen: mockStack('flick') }));
jest.mock('./SearchListStackScreen', () => ({ SearchListStackScreen: mockStack('search') }));
jest.mock('./IineStackScreen', () => ({ IineStackScreen: mockStack('iine') }));
jest.mock('./MessageStackScreen', () => ({ MessageStackScreen: mockStack('message') }));
jest.mock('./MypageStackScreen', () => ({ MypageStackScreen: mockStack('mypage') }));

const navigation = createNavigationContainerRef<RouteParamList>();

async function drawTabs() {
  render(
    <NavigationContainer ref={navigation}>
      <MainTabScreen />
    </NavigationContainer>,
  );
  // The deck's stack draws in the drawing after the bar's.
  await act(async () => undefined);
  // Only the first tab's stack may have drawn by now; the list is then emptied so that a test
  // counts just its own drawings.
  expect(mockDrawn).toEqual(['flick']);
  mockDrawn.length = 0;
}

beforeEach(() => {
  mockDrawn.length = 0;
  for (const tab of Object.keys(mockChosenOnScreen)) delete mockChosenOnScreen[tab];
});

describe('the tab bar', () => {
  it('draws a stack when its tab is first shown, not again when another tab is chosen', async () => {
    await drawTabs();
    const steps: [tab: string, drawn: string[]][] = [
      ['mypage', ['mypage']],
      ['iine', ['iine']],
      ['flick', []],
      ['mypage', []],
      ['message', ['message']],
      ['iine', []],
    ];
    for (const [tab, drawn] of steps) {
      fireEvent.press(screen.getByTestId(`tab-${tab}`));
      await act(async () => undefined);
      // `splice(0)` returns the drawings and empties the list, so each step sees only its own: the
      // second press on `mypage` must give []. The tab stands on both sides so that a failure
      // names its step.
      expect({ tab, drawn: mockDrawn.splice(0) }).toEqual({ tab, drawn });
    }
  });

  it('draws a stack again when its own route changes, and only that one', async () => {
    await drawTabs();
    fireEvent.press(screen.getByTestId('tab-mypage'));
    fireEvent.press(screen.getByTestId('tab-flick'));
    await act(async () => undefined);
    mockDrawn.length = 0;
    // The new params change the route of `mypage` alone, so one drawing is expected, carrying
    // exactly those params.
    act(() => navigation.navigate('mypage', { screen: 'MypageScreen', params: { longTapped: true } }));
    expect(mockDrawn).toEqual([`mypage ${JSON.stringify({ screen: 'MypageScreen', params: { longTapped: true } })}`]);
  });

  it('shows a tab opened for the first time as chosen before its stack draws, in the drawing after', async () => {
    await drawTabs();
    for (const tab of ['iine', 'message', 'mypage']) {
      fireEvent.press(screen.getByTestId(`tab-${tab}`));
      await act(async () => undefined);
      // One entry means one drawing, and true means the bar had changed first. A stack drawn
      // together with the switch would have recorded false.
      expect({ tab, chosenOnScreen: mockChosenOnScreen[tab] }).toEqual({ tab, chosenOnScreen: [true] });
    }
  });
});
