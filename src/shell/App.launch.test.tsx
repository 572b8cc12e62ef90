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
// The flows the shell hands to later screens are later code too. Were the shell to name their
// modules, they would run as App is imported, before this file's constants: hence a hoisted
// function and a count on the global object.
function mockRecordFlowRun(): void {
  const runs = globalThis as { laterFlowRuns?: number };
  runs.laterFlowRuns = (runs.laterFlowRuns ?? 0) + 1;
}
const laterFlowRuns = () => (globalThis as { laterFlowRuns?: number }).laterFlowRuns ?? 0;
jest.mock('../account/LoginConfigBottomSheet', () => {
  mockRecordFlowRun();
  return { LoginConfigBottomSheet: () => null };
});
jest.mock('../discovery/startup/AppStartNotificationManager', () => {
  mockRecordFlowRun();
  return { AppStartNotificationManager: () => null };
});
spyAlerts();
jest.mock('../platform/push', () => ({ pushLayer: { configure: jest.fn(), setBadgeCount: jest.fn() } }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('runs the later screens’ code only once the first drawing is done, and then by itself', async () => {
  const view = render(<App />);
  await act(() => flushPromises(20));
  expect(mockLaterCodeRuns).not.toHaveBeenCalled();
  expect(laterFlowRuns()).toBe(0);
  expect(loadedRest()).toBeNull();
  await act(async () => {
    jest.advanceTimersByTime(0);
    await flushPromises(20);
  });
  expect(mockLaterCodeRuns).toHaveBeenCalledTimes(1);
  expect(loadedRest()).not.toBeNull();
  view.unmount();
});

