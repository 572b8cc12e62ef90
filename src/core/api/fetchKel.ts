import { showAlert } from '../../platform/alert';
import { AppConstants } from '../AppConstants';
import { onLoginRecordChange } from '../storedItems';
import { add_common_params, isStoredAccount, readCommonParams, sentAccountOf, type CommonParams } from './commonParams';
import { fieldsToFormData, urlToFormFields } from './formConversion';
import { log } from '../log';
import { logout } from './logout';
import type { ApiResponse, FetchOutcome, ParamOptions, RequestOptions, SentAccount } from './types';

/** A reply that lets no request wait for ever. */
export const REQUEST_TIMEOUT_MS = 30000;

// Several "change_login" replies that arrive together end the sign-in once, with one alert.
// The guard re-arms when a new login record is stored.
let forcedLogoutDone = false;
onLoginRecordChange((record) => {
  if (record) forcedLogoutDone = false;
});

/** Test hook. */
export function resetForcedLogoutGuard(): void {
  forcedLogoutDone = false;
}

function isApiResponse(v: unknown): v is ApiResponse {
  return v != null && typeof v === 'object' && 'meta' in v && (v as { meta: unknown }).meta != null && typeof (v as { meta: unknown }).meta === 'object';
}

/**
 * When the reply says the login changed on the server: logs out (once for replies that arrive
 * together), shows the server's reason and tells the caller to drop the reply. The logout runs
 * only while the account the request was sent for (`sentAs`) is still the stored one: a reply to
 * a request of an account that has gone since (a logout, another member's login, a switch) ends
 * nothing now, and is dropped all the same.
 */
export async function force_execute_command_if_needed(reply: ApiResponse, sentAs?: SentAccount): Promise<boolean> {
  if (reply.meta.is_success !== false || reply.meta.error_type !== 'change_login') return false;
  if (sentAs && !(await isStoredAccount(sentAs))) return true;
  if (!forcedLogoutDone) {
    forcedLogoutDone = true;
    logout().catch(() => undefined);
    showAlert('', reply.meta.error_reason ?? '');
  }
  return true;
}

/** A request ready to go: its address and what `fetch` is given. */
export type PreparedRequest = { target: string; init: RequestInit };

/**
 * The one exchange of every request variant: prepares the request, sends it, and reads the
 * reply, all within the time limit. A failure anywhere (the common parameters, the form, the
 * network, the reply) is logged and answered as `failed`; "change_login" logs out unless
 * `forcedLogout` is false.
 */
export async function exchangeKel<P>(prepare: (account: CommonParams) => Promise<PreparedRequest>, forcedLogout = true): Promise<FetchOutcome<P>> {
  const controller = typeof AbortController !== 'undefined' ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    // The stored account is read once: the request goes out with it, and its reply is known by it.
    const account = await readCommonParams();
    const { target, init } = await prepare(account);
    timer = controller ? setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS) : undefined;
    const res = await fetch(target, { ...init, signal: init.signal ?? controller?.signal });
    return await readKelReply<P>(res, sentAccountOf(account), forcedLogout);
  } catch (error) {
    log('API_ERROR', { error });
    return { kind: 'failed', error };
  } finally {
    if (timer) clearTimeout(timer);
  }
}

/** The request of a URL with the common parameters; sent as a form when the client is set to. */
export async function prepareQuery(
  url: string,
  options: RequestOptions | undefined,
  paramOptions: ParamOptions | undefined,
  account: CommonParams,
): Promise<PreparedRequest> {
  const full = await add_common_params(url, paramOptions, account);
  if (full === undefined) throw new Error('common parameters could not be built');
  if (AppConstants.POST_FLG && (options == null || options.body == null)) {
    // The query travels as a multipart form, so credentials never stand in a URL; request
    // options without a body (the "no-store" callers) only add their cache mode and headers.
    const { target, fields } = urlToFormFields(full);
    return { target, init: { ...(options ?? {}), method: 'POST', body: fieldsToFormData(fields) } };
  }
  return { target: full, init: { ...(options ?? {}) } };
}

/** Sends one request; tells a reply, a failure and a forced logout apart. New code calls `callEndpoint`, which decides the reply's verdict too. */
export function requestKel<P = unknown>(url: string, options?: RequestOptions | null, paramOptions?: ParamOptions): Promise<FetchOutcome<P>> {
  return exchangeKel<P>((account) => prepareQuery(url, options ?? undefined, paramOptions, account));
}

/**
 * Reads a reply as the request client does: a status outside 2xx, an unreadable body or a
 * reply without meta throws; "change_login" logs out unless `forcedLogout` is false.
 */
async function readKelReply<P = unknown>(
  res: Response,
  sentAs: SentAccount,
  forcedLogout = true,
): Promise<Exclude<FetchOutcome<P>, { kind: 'failed' }>> {
  if (res.status < 200 || res.status > 299) throw new Error(`接続エラー\n(status code: ${res.status})`);
  const text = await res.text();
  const json: unknown = JSON.parse(text);
  if (!isApiResponse(json)) throw new Error('reply without meta');
  if (forcedLogout && (await force_execute_command_if_needed(json, sentAs))) return { kind: 'logged_out', reason: json.meta.error_reason ?? '' };
  return { kind: 'reply', reply: json as ApiResponse<P>, sentAs };
}

/** The parsed reply, or nothing on any failure or forced logout (the older shape; new code calls `callEndpoint`). */
export async function fetchKel<P = unknown>(
  url: string,
  options?: RequestOptions | null,
  paramOptions?: ParamOptions,
): Promise<ApiResponse<P> | undefined> {
  const outcome = await requestKel<P>(url, options, paramOptions);
  return outcome.kind === 'reply' ? outcome.reply : undefined;
}
