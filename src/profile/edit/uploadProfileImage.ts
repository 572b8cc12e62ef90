import { AppConstants } from '../../core/AppConstants';
import { buildUrl, requestAccountForm } from '../../core/api';
import { log } from '../../core/log';
import type { QueryValue } from '../../core/api/query';
import type { PickedImage } from '../../ui/picking/PhotoPicker';
import { flagSet } from '../../core/flags';

export const UPLOAD_FAILED_TEXT = '画像アップロードに失敗しました';
export const DELETE_FAILED_TEXT = '画像削除に失敗しました';

/** How an upload ended: ok, or the reason to show (null: the session ended, and the sign-out has said so). */
export type UploadOutcome = { ok: true } | { ok: false; reason: string | null };

const PROFILE_IMAGE_PATH = '/api/upload_profile_image.php';

/**
 * Sends one request of the photo endpoint: the account's credentials first, then the
 * operation's own keys, then the build number and the server (empty when none was chosen, as
 * every request sends it); no `os`. Everything travels in the form body, within the request
 * client's time limit.
 */
export async function photoRequest(
  ownPairs: readonly (readonly [string, QueryValue])[],
  image: PickedImage | undefined,
  failedText: string,
): Promise<UploadOutcome> {
  const outcome = await requestAccountForm(buildUrl(AppConstants.HOST, PROFILE_IMAGE_PATH), ownPairs, image ? [['image', image]] : [], [
    'app_build_number',
    'server_type',
  ]);
  if (outcome.kind === 'logged_out') return { ok: false, reason: null };
  if (outcome.kind !== 'reply') {
    log('UPLOAD_IMAGE_ERROR', { error: outcome.error });
    return { ok: false, reason: failedText };
  }
  const { meta } = outcome.reply;
  if (flagSet(meta.is_success)) return { ok: true };
  return { ok: false, reason: String(meta.error_reason ?? '') };
}

/** Posts one picture with the given operation keys. */
export function uploadImage(image: PickedImage, ownPairs: readonly (readonly [string, QueryValue])[]): Promise<UploadOutcome> {
  return photoRequest(ownPairs, image, UPLOAD_FAILED_TEXT);
}

/** Sets (or replaces) the account's main photo. */
export function uploadMainImage(image: PickedImage): Promise<UploadOutcome> {
  return uploadImage(image, [['image_type', 'main_image']]);
}
