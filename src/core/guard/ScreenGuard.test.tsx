/*
 * Drives the screen guard through the web version of the platform module, whose helpers raise
 * screenshots and recording changes by hand and record which preventions were switched. Alerts are
 * spied on and requests are answered by a fake fetch, which collects the reported screen names.
 * The guard keeps its state at module level, so the setup before each test puts it back. The last
 * tests render the recording overlay against the same guard.
 */
import { act, render, screen } from '@testing-library/react-native';
import { showAlert } from '../../platform/alert';
import { raiseScreenshot, screenGuardRecord, setRecordingStatus } from '../../platform/screenGuard/index.web';
import { GlobalState } from '../GlobalState';
import { ValidScreenRecordFlagStore } from '../storedItems';
import { GUARDED_ROUTE_NAMES, isGuardedRoute, resetScreenGuard, ScreenGuard, SCREENSHOT_WARNING_MESSAGE } from './ScreenGuard';
import { ScreenRecordingProtectionModal, SCREEN_RECORDING_TEXT } from '../../ui/overlays/ScreenRecordingProtectionModal';
import { fieldValues, installFetch, spyAlerts } from '../../testing';

// The guard must load the same web module that the test imports its helpers from, or raised events
// would never reach the guard's listeners.
jest.mock('../../platform/screenGuard', () => jest.requireActual('../../platform/screenGuard/index.web'));
spyAlerts();
/**
 * Jest lifts mock factories above the other statements and lets them use outside variables only
 * when the name starts with "mock". Renaming this one breaks the factory below.
 */
const mockOS = { value: 'ios' as 'ios' | 'android' };
// appOS reads the value at each call, so a test can switch platform after the imports. The typeof
// check answers 'ios' for a call that comes before mockOS is filled.
jest.mock('../../platform/os', () => ({ ...jest.requireActual('../../platform/os'), appOS: () => (typeof mockOS === 'undefined' ? 'ios' : mockOS.value) }));

let reports: string[] = [];

beforeEach(async () => {
  // Comes first because init returns at once while started is true, and a warning left open by one
  // test would silence the next.
  resetScreenGuard();
  mockOS.value = 'ios';
  // The reset has removed the guard's listener by now, so this false is not taken as a known
  // status and recordingStatus stays null.
  setRecordingStatus(false);
  Object.assign(screenGuardRecord, { screenshotPrevention: null, recordingPrevention: null });
  (showAlert as jest.Mock).mockClear();
  reports = [];
  // Each request is answered as a success, and only those to the log endpoint are collected.
  installFetch((req) => {
    if (req.url === '/api/send_screen_shot_log.php') reports.push(fieldValues(req, 'screen_name')[0]);
    return { text: '{"meta":{"is_success":true}}' };
  });
  // Only '1' turns the guard off, so '0' leaves it on.
  await ValidScreenRecordFlagStore.set('0');
});

/**
 * Ten zero-delay timers let chained promises settle. The guard waits neither for its report nor
 * for the first status check, so there is nothing to await directly.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('guarded routes', () => {
  // Names match by substring and by case: 'ProfileDetailScreen3' contains 'ProfileDetailScreen',
  // but 'chatscreen' does not contain 'ChatScreen'.
  it.each<[string, boolean]>([
    ...GUARDED_ROUTE_NAMES.map((name): [string, boolean] => [name, true]),
    ['ProfileDetailScreen3', true],
    ['ChatScreenModal', true],
    ['MypageScreen', false],
    ['TopScreen', false],
    ['chatscreen', false],
    ['', false],
  ])('%s guarded: %p', (name, guarded) => {
    expect(isGuardedRoute(name)).toBe(guarded);
  });
});

describe('screenshots', () => {
  it('on a guarded route: warning and a report with the route name', async () => {
    await ScreenGuard.init();
    expect(screenGuardRecord).toMatchObject({ screenshotPrevention: true, recordingPrevention: true });
    GlobalState.currentRouteName = 'ProfileDetailScreen3';
    raiseScreenshot();
    await flush();
    expect(showAlert).toHaveBeenCalledWith('警告', SCREENSHOT_WARNING_MESSAGE, expect.any(Array), expect.any(Object));
    expect(reports).toEqual(['ProfileDetailScreen3']);
  });

  it('on another route: nothing', async () => {
    await ScreenGuard.init();
    GlobalState.currentRouteName = 'MypageScreen';
    raiseScreenshot();
    await flush();
    expect(showAlert).not.toHaveBeenCalled();
    expect(reports).toEqual([]);
  });

  it('a second screenshot while the warning is open is reported but not warned twice', async () => {
    await ScreenGuard.init();
    GlobalState.currentRouteName = 'ChatScreen';
    raiseScreenshot();
    await flush();
    raiseScreenshot();
    await flush();
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(reports).toEqual(['ChatScreen', 'ChatScreen']);
    // The third argument of showAlert is the button list. Pressing OK clears the open mark, so the
    // third screenshot warns again.
    const buttons = (showAlert as jest.Mock).mock.calls[0][2] as { onPress: () => void }[];
    buttons[0].onPress();
    raiseScreenshot();
    // No flush is needed, since the warning is raised in the same call as the screenshot event.
    expect(showAlert).toHaveBeenCalledTimes(2);
  });

  // The first screenshot marks the warning as open before it returns, so the second finds it open
  // and only sends a report.
  it('two screenshots in quick succession are both reported', async () => {
    await ScreenGuard.init();
    GlobalState.currentRouteName = 'FlickScreen';
    raiseScreenshot();
    raiseScreenshot();
    await flush();
    expect(reports).toEqual(['FlickScreen', 'FlickScreen']);
    expect(showAlert).toHaveBeenCalledTimes(1);
  });

  it('the switch "1" turns both preventions off and no screenshot is warned', async () => {
    await ValidScreenRecordFlagStore.set('1');
    await ScreenGuard.init();
    // With the switch at '1', init returns before it subscribes, which is why the screenshot below
    // has no effect.
    expect(ScreenGuard.guardOff).toBe(true);
    expect(screenGuardRecord).toMatchObject({ screenshotPrevention: false, recordingPrevention: false });
    GlobalState.currentRouteName = 'FlickScreen';
    raiseScreenshot();
    await flush();
    expect(showAlert).not.toHaveBeenCalled();
    expect(reports).toEqual([]);
  });

  it('remove ends the subscription; a second init does not subscribe twice', async () => {
    await ScreenGuard.init();
    await ScreenGuard.init();
    GlobalState.currentRouteName = 'FlickScreen';
    raiseScreenshot();
    await flush();
    // Two subscriptions would have sent two reports for this one screenshot.
    expect(reports).toHaveLength(1);
    ScreenGuard.remove();
    raiseScreenshot();
    await flush();
    expect(reports).toHaveLength(1);
  });
});

describe('recording', () => {
  it('on iOS the guard follows the recording status', async () => {
    // Set before init, when nobody listens yet, so the true can only come from the status check.
    // That check is not awaited by init, hence the flush. The later false arrives through the
    // listener at once.
    setRecordingStatus(true);
    await ScreenGuard.init();
    await flush();
    expect(ScreenGuard.recordingStatus).toBe(true);
    setRecordingStatus(false);
    expect(ScreenGuard.recordingStatus).toBe(false);
  });

  it('elsewhere the status is not asked', async () => {
    mockOS.value = 'android';
    setRecordingStatus(true);
    await ScreenGuard.init();
    await flush();
    // Both the check and the listener sit in the iOS branch, so the status keeps its starting
    // null.
    expect(ScreenGuard.recordingStatus).toBeNull();
  });

  it('the overlay covers while recording and uncovers after', async () => {
    await ScreenGuard.init();
    render(<ScreenRecordingProtectionModal />);
    expect(screen.queryByText(SCREEN_RECORDING_TEXT)).toBeNull();
    act(() => setRecordingStatus(true));
    expect(screen.getByText(SCREEN_RECORDING_TEXT)).toBeTruthy();
    act(() => setRecordingStatus(false));
    expect(screen.queryByText(SCREEN_RECORDING_TEXT)).toBeNull();
  });

  it('an overlay created during a recording covers at once', async () => {
    setRecordingStatus(true);
    await ScreenGuard.init();
    // The status has to be known before the overlay is rendered, because no further event follows
    // to tell it.
    await flush();
    render(<ScreenRecordingProtectionModal />);
    expect(screen.getByText(SCREEN_RECORDING_TEXT)).toBeTruthy();
  });

  it.each([
    ['the guard is off', '1', 'ios'],
    ['on Android', '0', 'android'],
  ] as const)('the overlay shows nothing when %s', async (_label, flag, os) => {
    await ValidScreenRecordFlagStore.set(flag);
    mockOS.value = os;
    await ScreenGuard.init();
    render(<ScreenRecordingProtectionModal />);
    act(() => setRecordingStatus(true));
    expect(screen.queryByText(SCREEN_RECORDING_TEXT)).toBeNull();
  });
});
