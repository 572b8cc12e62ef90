import { ENDPOINTS, callEndpoint, type Outcome } from '../../core/api';
import type { QueryValue } from '../../core/api/query';

export { FAILED_TEXT, alertFailure, failureText, succeeded } from '../../core/api';

/** The settings' switches: each one's state under its config name. */
export type ConfigPayload = { result?: Record<string, unknown> };

/** The switches through the shared client. */
export const get_config_php = (): Promise<Outcome<ConfigPayload>> => callEndpoint(ENDPOINTS.get_config, {});

/** The switches as the account alone signs in (the notification settings read them so). */
export const get_config_plain = (): Promise<Outcome<ConfigPayload>> => callEndpoint(ENDPOINTS.get_config_plain, {});

/** Turns one switch on or off, as the account alone signs in. */
export const change_config_php = (config_type: string, enable: boolean): Promise<Outcome> =>
  callEndpoint(ENDPOINTS.change_config, { config_type, enable: enable ? 'true' : 'false' });

/** A page of the registration endpoint that the settings send (mail, phone). */
export const user_regist_php = (fields: Record<string, QueryValue>): Promise<Outcome> => callEndpoint(ENDPOINTS.user_regist, fields);

/** A page of the registration endpoint whose own fields are secrets (passwords): they and the common parameters travel in a POST form body. */
export const user_regist_secret_php = (fields: Record<string, QueryValue>): Promise<Outcome> => callEndpoint(ENDPOINTS.user_regist_secret, fields);
