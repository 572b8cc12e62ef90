import { AppConstants } from '../core/AppConstants';
import { fieldPairs, type Endpoint, type Fields } from '../core/api/endpoints';
import { outcomeOf } from '../core/api/outcome';
import { buildUrl } from '../core/api/query';
import type { FetchOutcome } from '../core/api/types';

type Transport = (url: string, options?: RequestInit) => Promise<FetchOutcome> | FetchOutcome;

/**
 * A `callEndpoint` for tests that fake the client one level down: each call goes to `transport`
 * as the address with its fields in the query, and the transport's answer (a reply, a failure or
 * a forced logout) is judged as the client judges it. In a module mock (which may not reach the
 * mocked index):
 *
 *   jest.mock('../../core/api', () => {
 *     const requestKel = jest.fn();
 *     return { ...jest.requireActual('../../core/api'), requestKel, callEndpoint: jest.requireActual('../../testing/endpointDouble').endpointsThrough(requestKel) };
 *   });
 */
export function endpointsThrough(transport: Transport) {
  return async (e: Endpoint, params: Fields) => {
    const host = e.admin ? AppConstants.ADMIN_HOST : AppConstants.HOST;
    return outcomeOf(await transport(buildUrl(host, e.path, fieldPairs(params)), e.noStore ? { cache: 'no-store' } : undefined));
  };
}
