/*
 * Runs the web alert queue through its rendered host. showAlert appends to a queue held in the
 * module, AlertHost draws the first entry, and a button press or a close request takes that entry
 * off so the next one shows. The queue outlives a case, so what one leaves behind is pressed away
 * before the next begins.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AlertHost, pendingAlerts, showAlert } from './index.web';

function clear() {
  // Dismiss whatever an earlier case left with its first button.
  while (pendingAlerts().length > 0) {
    const first = pendingAlerts()[0];
    // Needs a host still mounted, since getByText throws when no element shows the text. Each
    // press removes one alert, which ends the loop.
    act(() => fireEvent.press(screen.getByText(first?.buttons[0]?.text ?? 'OK')));
  }
}

describe('the browser alert host', () => {
  afterEach(clear);

  it('draws nothing while no alert waits', () => {
    render(<AlertHost />);
    expect(screen.toJSON()).toBeNull();
  });

  it('shows the oldest alert with its title, message and buttons, then the next', () => {
    render(<AlertHost />);
    const retry = jest.fn();
    act(() => {
      showAlert('通信に失敗しました', '時間をおいてお試しください', [{ text: '閉じる', style: 'cancel' }, { text: '再試行', onPress: retry }]);
      showAlert('二つ目');
    });
    expect(screen.getByText('通信に失敗しました')).toBeTruthy();
    expect(screen.getByText('時間をおいてお試しください')).toBeTruthy();
    expect(screen.queryByText('二つ目')).toBeNull();
    // The alert leaves the queue before the button's onPress runs, and the second one is drawn in
    // its place.
    fireEvent.press(screen.getByText('再試行'));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('通信に失敗しました')).toBeNull();
    // Without buttons the alert has one "OK".
    expect(screen.getByText('二つ目')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(pendingAlerts()).toHaveLength(0);
  });

  it('closes on the back request unless the alert may not be cancelled', () => {
    const onDismiss = jest.fn();
    render(<AlertHost />);
    act(() => showAlert('消せない', undefined, [{ text: 'はい' }], { cancelable: false }));
    // Looked up at each call, because AlertHost makes its close handler anew in every render,
    // bound to the alert drawn then.
    const modal = () => screen.UNSAFE_getByProps({ visible: true }).props as { onRequestClose: () => void };
    act(() => modal().onRequestClose());
    expect(screen.getByText('消せない')).toBeTruthy();
    fireEvent.press(screen.getByText('はい'));
    act(() => showAlert('消せる', undefined, undefined, { onDismiss }));
    // onDismiss belongs to this path alone: a button press removes the alert without calling it.
    act(() => modal().onRequestClose());
    expect(screen.queryByText('消せる')).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
