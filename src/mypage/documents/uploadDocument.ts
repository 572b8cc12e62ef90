/*
 * Sends one document picture for the logged-in account and reduces every way it can end to an
 * `UploadResult`. The kind and the stored login are checked first, so an unknown kind or a missing
 * login returns before any request is made.
 */
import { ENDPOINTS, callEndpoint, type UploadFile } from '../../core/api';
import { log } from '../../core/log';
import { LoginRecordStore } from '../../core/storedItems';

export const UPLOAD_FAILED_TEXT = '画像アップロードに失敗しました';

const UPLOAD_KINDS: Record<string, string> = {
  age_verification: 'age_verification_flg',
  income_verification: 'income_verification_flg',
};

/**
 * The own-property check keeps inherited names out: a plain lookup of 'toString' would find a
 * function instead of undefined.
 */
const uploadKindOf = (image_type: string): string | undefined =>
  Object.prototype.hasOwnProperty.call(UPLOAD_KINDS, image_type) ? UPLOAD_KINDS[image_type] : undefined;

export type UploadResult =
  | { kind: 'success' }
  | { kind: 'failure'; message: string }
  | { kind: 'logged_out' }
  | { kind: 'no_login' }
  | { kind: 'unknown_type' };

/**
 * Sends the masked document to the administration host only. The credentials, the account's
 * server and the kind travel in the form body beside the picture; no other common parameter
 * goes with it.
 */
export async function uploadAgeVerification(image_type: string, file: UploadFile): Promise<UploadResult> {
  const kind = uploadKindOf(image_type);
  if (kind === undefined) return { kind: 'unknown_type' };
  // A login record that cannot be read counts as no login, so a storage error does not reject the
  // upload.
  let record;
  try {
    record = await LoginRecordStore.get();
  } catch {
    record = null;
  }
  if (!record) return { kind: 'no_login' };
  const outcome = await callEndpoint(ENDPOINTS.upload_image_secret, { user_master_id: record.user_master_id, wp: record.web_password, image_type: kind }, [
    ['image', file],
  ]);
  if (outcome.kind === 'logged_out') return { kind: 'logged_out' };
  // A failed call is logged and shown with the fixed text; the last return below passes on the
  // reason that came with the outcome.
  if (outcome.kind === 'failed') {
    log('UPLOAD_IMAGE_ERROR', { error: outcome.error });
    return { kind: 'failure', message: UPLOAD_FAILED_TEXT };
  }
  if (outcome.kind === 'ok') return { kind: 'success' };
  return { kind: 'failure', message: outcome.reason };
}
