import { act, render } from '@testing-library/react-native';
import { GlobalState } from '../core/GlobalState';
import { analyticsEvents } from '../platform/analytics';
import { installFetch, success, spyAlerts } from '../testing';
import App, { navigationRef } from './App';

// The screens' code is set up ahead in slices, one a task, which would run on past the test's end.
jest.mock('./lateSteps', () => ({ ...jest.requireActual('./lateSteps'), inSlices: async () => undefined }));

// A small root stack in place of the route table: what is tested is how App follows the focus.
jest.mock('./RootStack', () => {
  const { TestStackRoutes } = jest.requireActual('../testing/stack');
  const { Text } = jest.requireActual('react-native');
  const Plain = () => <Text>screen</Text>;
  return {
    RootStack: () => (
      <TestStackRoutes
        screenOptions={{ animation: 'none' }}
        routes={['TopScreen', 'ChatScreen', 'MypageScreen'].map((name) => ({ name, component: Plain }))}
      />
    ),
  };
});
spyAlerts();

const screenViews = () => analyticsEvents.filter((e) => e.name === 'screen_view').map((e) => e.params.screen_name);

let net: ReturnType<typeof installFetch>;
beforeEach(() => {
  jest.useFakeTimers();
  GlobalState.currentRouteName = '';
  analyticsEvents.length = 0;
  net = installFetch(() => success({}));
});
afterEach(() => {
  net.restore();
  jest.useRealTimers();
});

const go = (name: string, push = false) =>
  act(() => {
    if (push) navigationRef.dispatch({ type: 'PUSH', payload: { name } });
    else navigationRef.navigate(name as never);
    jest.advanceTimersByTime(500);
  });

it('reports each new focused route once, and not the first one', async () => {
  const { unmount } = render(<App />);
  await act(async () => {
    jest.advanceTimersByTime(10);
  });
  expect(navigationRef.isReady()).toBe(true);
  // The first route is not reported and leaves the name empty.
  expect(GlobalState.currentRouteName).toBe('');
  expect(screenViews()).toEqual([]);

  go('ChatScreen');
  expect(GlobalState.currentRouteName).toBe('ChatScreen');
  // A chat opened over a chat keeps the same name: no second event.
  go('ChatScreen', true);
  go('MypageScreen');
  expect(GlobalState.currentRouteName).toBe('MypageScreen');
  expect(screenViews()).toEqual(['ChatScreen', 'MypageScreen']);
  const view = analyticsEvents.find((e) => e.name === 'screen_view');
  expect(view?.params).toEqual({ screen_name: 'ChatScreen', screen_class: 'ChatScreen' });
  unmount();
});
