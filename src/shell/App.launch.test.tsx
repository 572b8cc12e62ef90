import { act, render } from '@testing-library/react-native';
import { flushPromises, spyAlerts } from '../testing';
import App from './App';
import { loadedRest, loadedSignIn } from './lateCode';

// At launch on a phone only the first screen's code runs: the later screens' modules (two tables,
// signInScreens and appScreens) run after the first drawing, not while the root is built.
const mockLaterCodeRuns = jest.fn();
jest.mock('./signInScreens', () => {
  mockLaterCodeRuns('signInScreens');
  return { signInScreens: {}, setUpSteps: [], firstModules: () => [], AppTree: () => null, LoginSignInOptions: () => null, warmFonts: () => () => undefined };
});
jest.mock('./appScreens', () => {
  mockLaterCodeRuns('appScreens');
  return { appScreens: {}, setUpSteps: [], firstModules: () => [], nextModules: () => [], InAppNotificationContainer: () => null };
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
  expect(loadedSignIn()).toBeNull();
  expect(laterFlowRuns()).toBe(0);
  expect(loadedRest()).toBeNull();
  await act(async () => {
    jest.advanceTimersByTime(0);
    await flushPromises(20);
  });
  // The sign-in code first: the rest counts on the modules the two share having run.
  expect(mockLaterCodeRuns.mock.calls).toEqual([['signInScreens'], ['appScreens']]);
  expect(loadedSignIn()).not.toBeNull();
  expect(loadedRest()).not.toBeNull();
  view.unmount();
});

