import { ENDPOINTS, callEndpoint, type Outcome } from './api';

/** The user check's reply: the account's tutorial progress, the remote logger's switches and the tutorial's settings. */
export type UserCheckPayload = {
  tutorial_status?: number | string | null;
  send_log?: unknown;
  send_error?: unknown;
  need_tutorial_like?: boolean | string | number | null;
  tutorial_like_count?: number | string | null;
  tutorial_type?: string | null;
  delay_finish_button_in_second?: number | string | null;
  registration_flow_version?: number | string | null;
};

/** Asks the service where the stored account stands (signed in, registering, in the tutorial). */
export function requestUserCheck(): Promise<Outcome<UserCheckPayload>> {
  return callEndpoint(ENDPOINTS.user_login, { page: 'user_check' }) as Promise<Outcome<UserCheckPayload>>;
}
