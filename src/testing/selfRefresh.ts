import type { Outcome } from '../core/api';
import type { SelfUserData } from '../core/types';

/**
 * Stands in for the running app's answer to `refreshSelfRecord()`: `handler` runs at each call
 * (count the asks, or pass `sendSelfRecord` to send them as the running app does), until the
 * returned stop. A handler that answers no outcome makes the refresh answer null, as when nothing was asked.
 */
export function onSelfRecordRefresh(handler: () => unknown): () => void {
  // The module object itself, so that a test's own mock of it is the one patched.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const selfRecord = require('../core/selfRecord') as typeof import('../core/selfRecord');
  const spy = jest.spyOn(selfRecord, 'refreshSelfRecord').mockImplementation(async () => {
    const answer = await handler();
    return isOutcome(answer) ? answer : null;
  });
  return () => spy.mockRestore();
}

const isOutcome = (v: unknown): v is Outcome<SelfUserData> => typeof v === 'object' && v !== null && 'kind' in v;

/** A handler for `onSelfRecordRefresh`: the request itself, answering its outcome. */
export async function sendSelfRecord(): Promise<Outcome<SelfUserData>> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const selfRecord = require('../core/selfRecord') as typeof import('../core/selfRecord');
  return (await selfRecord.askSelfRecord()).outcome;
}
