/** A spy on the phone's alert, which the app's alert layer calls on phones. */
import { Alert } from 'react-native';

/** Silences alerts and records them; `shown()` lists [title, message] pairs. */
export function spyAlerts() {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  return Object.assign(spy, {
    shown: () => spy.mock.calls.map((c) => [c[0], c[1]]),
    restore: () => spy.mockRestore(),
  });
}
