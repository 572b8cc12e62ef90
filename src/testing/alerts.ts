/** A spy on the app's alert layer (src/platform/alert), which every screen's alert goes through. */
import * as alertLayer from '../platform/alert';

/**
 * Silences alerts and records them until `restore()`; `shown()` lists [title, message] pairs and
 * `mock.calls` the whole calls (buttons, options). Called at a file's top level, it stands for the
 * whole file, as a module mock of the alert would.
 */
export function spyAlerts() {
  const spy = jest.spyOn(alertLayer, 'showAlert').mockImplementation(() => undefined);
  return Object.assign(spy, {
    shown: () => spy.mock.calls.map((c) => [c[0], c[1]]),
    restore: () => spy.mockRestore(),
  });
}
