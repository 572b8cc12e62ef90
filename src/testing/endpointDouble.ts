import { AppConstants } from '../core/AppConstants';
import { fieldPairs, type Endpoint, type Fields } from '../core/api/endpoints';
import { outcomeOf } from '../core/api/outcome';
import { buildUrl } from '../core/api/query';
import type { ApiResponse, FetchOutcome } from '../core/api/types';

type Transport = (url: string, options?: RequestInit) => Promise<FetchOutcome> | FetchOutcome;
type ReplyTransport = (url: string, options?: RequestInit) => Promise<ApiResponse | undefined> | ApiResponse | undefined;

/** Endpoints (by path) whose calls go to a double of the reply-or-nothing shape instead. */
export type ReplyRoute = { replies: ReplyTransport; paths?: readonly string[] };

/**
 * A `callEndpoint` for tests that fake the client one level down: each call goes to `transport`
 * as the address with its fields in the query, and the transport's answer (a reply, a failure or
 * a forced logout) is judged as the client judges it. With `route`, the endpoints it names (all
 * when `transport` is null) go to a double of the reply-or-nothing shape. In a module mock (which may not reach the
 * mocked index):
 *
 *   jest.mock('../../core/api', () => {
 *     const requestKel = jest.fn();
 *     return { ...jest.requireActual('../../core/api'), requestKel, callEndpoint: jest.requireActual('../../testing/endpointDouble').endpointsThrough(requestKel) };
 *   });
 */
export function endpointsThrough(transport: Transport | null, route?: ReplyRoute) {
  return async (e: Endpoint, params: Fields) => {
    const host = e.admin ? AppConstants.ADMIN_HOST : AppConstants.HOST;
    const url = buildUrl(host, e.path, fieldPairs(params));
    const options = e.noStore ? { cache: 'no-store' as const } : undefined;
    if (route && (transport === null || (route.paths ?? []).includes(e.path))) {
      // Nothing from that double reads as a failed request.
      const reply = await route.replies(url, options);
      return outcomeOf<unknown>(reply ? { kind: 'reply', reply } : { kind: 'failed', error: new Error('no reply') });
    }
    if (transport === null) throw new Error(`no double for ${e.path}`);
    return outcomeOf(await transport(url, options));
  };
}
