import type { SelfUserData } from '../types';
import { ENDPOINTS, callEndpoint, type Fields } from './endpoints';
import type { Outcome } from './outcome';

// The own account's requests that several features send.

/** The self record of the signed-in account. */
export function get_self_user_data_php(): Promise<Outcome<SelfUserData>> {
  return callEndpoint(ENDPOINTS.get_self_user_data, {});
}

/** The profile write: each caller sends the keys it changes, in its order. */
export function update_profile_php(fields: Fields): Promise<Outcome> {
  return callEndpoint(ENDPOINTS.update_profile, fields);
}
