export { fetchKel, requestKel, force_execute_command_if_needed } from './fetchKel';
export { add_common_params, get_url_param_keys, isStoredAccount, readCommonParams, COMMON_PARAM_KEYS } from './commonParams';
export type { CommonParams } from './commonParams';
export { buildQuery, buildUrl, escapeQueryValue } from './query';
export { logout, onLogout, signOutFrom } from './logout';
export { setKeychain, getKeychain, resetKeychain, arrayStr } from './keychain';
export type { ApiResponse, ApiMeta, FetchOutcome, ParamOptions, RequestOptions, SentAccount } from './types';
export { appendFile, fetchKelMultipart, requestAccountForm, requestKelForm, requestKelMultipart, multipartTextFields } from './fetchKelMultipart';
export type { UploadFile, MultipartFields, MultipartFiles, MultipartOptions } from './fetchKelMultipart';
