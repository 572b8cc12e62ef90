import { Platform } from 'react-native';
import { toWellFormed } from '../texts/cutText';
import { COMMON_PARAM_KEYS, commonPairsFor, type CommonParamKey, type CommonParams } from './commonParams';
import { exchangeKel, type PreparedRequest } from './fetchKel';
import { urlToFormFields, type FormField } from './formConversion';
import type { QueryValue } from './query';
import type { ApiResponse, FetchOutcome, ParamOptions } from './types';

/** A file part: a picked file ({uri, name, type}) or bytes already in memory. */
export type UploadFile = { uri: string; name: string; type: string } | Blob;

export type MultipartFields = readonly (readonly [string, QueryValue])[];
export type MultipartFiles = readonly (readonly [string, UploadFile])[];

/** How a form request of the client is shaped, beyond the common keys it leaves out. */
export type MultipartOptions = ParamOptions & {
  /** Common keys that go first, before the URL's and the caller's fields. */
  lead_common_param?: readonly CommonParamKey[];
};

const fieldText = (value: QueryValue): string => (value === null || value === undefined ? '' : toWellFormed(String(value)));

/**
 * The text fields of a form request, in order: the common keys asked to lead, the URL's own
 * query, the caller's fields, then the common parameters that none of these names or excludes.
 * Typed text travels as field values, never in the URL.
 */
export async function multipartTextFields(
  url: string,
  fields: MultipartFields,
  options?: MultipartOptions,
  params?: CommonParams,
): Promise<{ target: string; fields: FormField[] }> {
  const { target, fields: urlFields } = urlToFormFields(url);
  const given: FormField[] = [...urlFields, ...fields.map(([k, v]): FormField => [k, fieldText(v)])];
  const excluded = [...(options?.exclude_common_param ?? [])];
  const lead = (options?.lead_common_param ?? []).filter((k) => !excluded.includes(k) && !given.some(([name]) => name === k));
  const leadPairs: FormField[] =
    lead.length === 0 ? [] : await commonPairsFor(target, { exclude_common_param: COMMON_PARAM_KEYS.filter((k) => !lead.includes(k)) }, params);
  const own = [...leadPairs, ...given];
  for (const [k] of own) if (!excluded.includes(k)) excluded.push(k);
  const common = await commonPairsFor(target, { exclude_common_param: excluded }, params);
  return { target, fields: [...own, ...common] };
}

/** Appends one file part: the bytes in a browser, a file reference on phones. */
export async function appendFile(form: FormData, name: string, file: UploadFile): Promise<void> {
  if (typeof Blob !== 'undefined' && file instanceof Blob) {
    form.append(name, file);
    return;
  }
  const picked = file as { uri: string; name: string; type: string };
  if (Platform.OS === 'web') {
    // A browser's picked file is an object or data URL: its bytes go in the part.
    const blob = await (await fetch(picked.uri)).blob();
    form.append(name, new Blob([blob], { type: picked.type }), picked.name);
    return;
  }
  // React Native's FormData reads a file part from {uri, name, type}.
  form.append(name, picked as unknown as Blob);
}

/**
 * Posts a multipart form with files: the same common parameters, time limit, reply envelope and
 * forced logout as `requestKel`. The client writes the Content-Type with its boundary.
 */
export function requestKelMultipart<P = unknown>(
  url: string,
  fields: MultipartFields,
  files: MultipartFiles,
  paramOptions?: MultipartOptions,
): Promise<FetchOutcome<P>> {
  return exchangeKel<P>((account) => prepareMultipart(url, fields, files, account, paramOptions));
}

/** A multipart POST of the text fields and the files, with the account the request goes out for. */
export async function prepareMultipart(
  url: string,
  fields: MultipartFields,
  files: MultipartFiles,
  account: CommonParams,
  paramOptions?: MultipartOptions,
): Promise<PreparedRequest> {
  const built = await multipartTextFields(url, fields, paramOptions, account);
  const form = new FormData();
  built.fields.forEach(([k, v]) => form.append(k, v));
  for (const [name, file] of files) await appendFile(form, name, file);
  return { target: built.target, init: { method: 'POST', body: form } };
}

/**
 * A form request without files: the caller's fields, then the common parameters, all in the
 * POST body whatever the client's form setting, so that no field ever stands in an address.
 */
export function requestKelForm<P = unknown>(url: string, fields: MultipartFields, paramOptions?: MultipartOptions): Promise<FetchOutcome<P>> {
  return requestKelMultipart<P>(url, fields, [], paramOptions);
}

/**
 * The form of the requests that sign in with the account alone: its id and web password before
 * their own fields, and of the other common keys only those named. The settings' plain requests
 * and the photo uploads go out this way; through the client they get its time limit and, when
 * the server has ended the session ("change_login"), its forced logout.
 */
export function requestAccountForm<P = unknown>(
  url: string,
  fields: MultipartFields,
  files: MultipartFiles,
  trailing: readonly CommonParamKey[],
): Promise<FetchOutcome<P>> {
  return requestKelMultipart<P>(url, fields, files, accountFormOptions(trailing));
}

/** The form options of an account form: id and web password first, then only the `trailing` common keys. */
export function accountFormOptions(trailing: readonly CommonParamKey[]): MultipartOptions {
  const lead: CommonParamKey[] = ['user_master_id', 'wp'];
  return { lead_common_param: lead, exclude_common_param: COMMON_PARAM_KEYS.filter((k) => !lead.includes(k) && !trailing.includes(k)) };
}

/** `requestKelMultipart` as `fetchKel` answers: the reply, or nothing on a failure or forced logout. */
export async function fetchKelMultipart<P = unknown>(
  url: string,
  fields: MultipartFields,
  files: MultipartFiles,
  paramOptions?: MultipartOptions,
): Promise<ApiResponse<P> | undefined> {
  const outcome = await requestKelMultipart<P>(url, fields, files, paramOptions);
  return outcome.kind === 'reply' ? outcome.reply : undefined;
}
