/**
 * Stands in for the running app's answer to `refreshSelfRecord()`: `handler` runs at each call
 * (count the asks, or pass `() => void requestSelfUserData()` to send them), until the returned stop.
 */
export function onSelfRecordRefresh(handler: () => void): () => void {
  // The module object itself, so that a test's own mock of it is the one patched.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const selfRecord = require('../core/selfRecord') as typeof import('../core/selfRecord');
  const spy = jest.spyOn(selfRecord, 'refreshSelfRecord').mockImplementation(handler);
  return () => spy.mockRestore();
}
