import { act, render } from '@testing-library/react-native';
import { flushPromises, spyAlerts } from '../testing';
import App from './App';
import { loadedRest } from './lateCode';

// At launch on a phone only the first screen's code runs: the later screens' modules (one table,
// appScreens) run after the first drawing, not while the root is built.
const mockLaterCodeRuns = jest.fn();
jest.mock('./appScreens', () => {
  mockLaterCodeRuns();
  return { appScreens: {}, AppTree: () => null, warmFonts: () => () => undefined };
});
jest.mock('./RootStack', () => ({ RootStack: () => null }));
spyAlerts();
jest.mock('../platform/push', () => ({ pushLayer: { configure: jest.fn(), setBadgeCount: jest.fn() } }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('runs the later screens’ code only once the first drawing is done, and then by itself', async () => {
  const view = render(<App />);
  await act(() => flushPromises(20));
  expect(mockLaterCodeRuns).not.toHaveBeenCalled();
  expect(loadedRest()).toBeNull();
  await act(async () => {
    jest.advanceTimersByTime(0);
    await flushPromises(20);
  });
  expect(mockLaterCodeRuns).toHaveBeenCalledTimes(1);
  expect(loadedRest()).not.toBeNull();
  view.unmount();
});

