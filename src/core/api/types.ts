/** The reply envelope of every endpoint. */
export type ApiMeta = {
  is_success: boolean;
  error_reason?: string;
  error_type?: string;
  [key: string]: unknown;
};

export type ApiResponse<P = unknown> = {
  meta: ApiMeta;
  payload?: P;
  [key: string]: unknown;
};

/** Options for the HTTP client; given, they replace the form conversion's own (see fetchKel). */
export type RequestOptions = RequestInit;

export type ParamOptions = { exclude_common_param?: string[] };

/** The account a request was sent for: the stored credentials and sister server it went out with. */
export type SentAccount = { user_master_id: string; wp: string; server_type: string };

/** How a request ended, for callers that must tell a forced logout from a failure. */
export type FetchOutcome<P = unknown> =
  | { kind: 'reply'; reply: ApiResponse<P>; sentAs?: SentAccount }
  | { kind: 'failed'; error: unknown }
  | { kind: 'logged_out'; reason: string };
