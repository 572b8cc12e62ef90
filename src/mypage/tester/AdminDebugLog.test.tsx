/*
 * Renders the debug log screen over the shared log and checks its rows and its header menu. The
 * menu button is not in the rendered screen: the screen hands it to the navigation object, so a
 * helper renders that part by itself, presses it and runs the wanted button out of the recorded
 * alert call. The log outlives a single test, which is why it is emptied before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { AlertButton } from 'react-native';
import { clearLog, log } from '../../core/log';
import { fakeNavigation, renderScreen, spyAlerts, type FakeNavigation } from '../../testing';
import { AdminDebugLog } from './AdminDebugLog';

let alerts: ReturnType<typeof spyAlerts>;
beforeEach(() => {
  clearLog();
  alerts = spyAlerts();
});
afterEach(() => alerts.restore());

/** Opens the header menu and taps one of its choices. */
function choose(navigation: FakeNavigation, text: string) {
  const menu = navigation.headerPart('headerRight') as () => ReactElement;
  const header = render(menu());
  fireEvent.press(header.getByText('[メニュー]'));
  // Choosing twice in one test leaves two menus recorded, so the newest call is taken; its third
  // argument holds the buttons.
  const buttons = (alerts.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
  act(() => buttons.find((b) => b.text === text)?.onPress?.());
  header.unmount();
}

describe('AdminDebugLog', () => {
  it("shows the run's log entries, an error written out as its message", () => {
    log('API_ERROR', { error: new Error('接続エラー') });
    log('WEB_POST_MESSAGE', { command: 'close' });
    renderScreen(AdminDebugLog, { name: 'AdminDebugLog' });
    expect(screen.getByText('API_ERROR')).toBeTruthy();
    expect(screen.getByText('{"error":"Error: 接続エラー"}')).toBeTruthy();
    expect(screen.getByText('{"command":"close"}')).toBeTruthy();
  });

  it('adds the build constants and clears the log from its menu', () => {
    log('API_ERROR', {});
    const navigation = fakeNavigation();
    const { view } = renderScreen(AdminDebugLog, { name: 'AdminDebugLog', navigation });
    choose(navigation, '定数をログに追加');
    expect(view.getByText('CONSTANTS')).toBeTruthy();
    choose(navigation, 'ログを削除');
    expect(view.queryByText('CONSTANTS')).toBeNull();
    expect(view.queryByText('API_ERROR')).toBeNull();
  });
});
