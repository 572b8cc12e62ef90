/** Replies of the service, for the fetch double. */

/** A reply the fetch double gives: a status with a body, a failed connection, or a status whose body never comes (until the request aborts). */
export type ReplySpec = { status?: number; json?: unknown; text?: string } | { networkError: true } | { stalledBody: true };

/** A successful reply; `meta` adds to the envelope's meta. */
export const success = (payload?: unknown, meta: Record<string, unknown> = {}): ReplySpec => ({
  json: { meta: { is_success: true, ...meta }, payload },
});

/** The service turning a request down with a reason the user reads; the payload is empty unless given, as the service sends it. */
export const refusal = (reason: string, error_type = '', payload: unknown = []): ReplySpec => ({
  json: { meta: { is_success: false, error_reason: reason, error_type }, payload },
});
