/** The reply envelope that every endpoint of the service answers with. */
type Meta = {
  is_success: boolean;
  error_reason: string;
  error_type: string;
  [key: string]: unknown;
};

export type Envelope = { meta: Meta; payload: unknown };

/** A success; `extraMeta` carries the list endpoints' own meta keys. */
export function ok(payload: unknown = [], extraMeta: Record<string, unknown> = {}): Envelope {
  return { meta: { is_success: true, error_reason: '', error_type: '', ...extraMeta }, payload };
}

/** A refusal with the text the user is shown; the payload is empty unless given. */
export function fail(reason: string, errorType = '', payload: unknown = []): Envelope {
  return { meta: { is_success: false, error_reason: reason, error_type: errorType }, payload };
}
