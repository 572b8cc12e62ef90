import { ENDPOINTS, callEndpoint } from '../api';
import { log } from '../log';
import type { QueryValue } from '../api/query';
import { getUserData, requestSelfUserData } from '../selfRecord';

/** A picked picture, ready to be the file part of a multipart upload. */
export type PickedImage = { name: string; type: 'image/jpeg'; uri: string };

export const UPLOAD_FAILED_TEXT = '画像アップロードに失敗しました';
export const DELETE_FAILED_TEXT = '画像削除に失敗しました';

/** How an upload ended: ok, or the reason to show (null: the session ended, and the sign-out has said so; `noReply`: the service's answer never came). */
export type UploadOutcome = { ok: true } | { ok: false; reason: string | null; noReply?: boolean };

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
  const outcome = await callEndpoint(ENDPOINTS.upload_profile_image, Object.fromEntries(ownPairs), image ? [['image', image]] : []);
  if (outcome.kind === 'logged_out') return { ok: false, reason: null };
  if (outcome.kind === 'failed') {
    log('UPLOAD_IMAGE_ERROR', { error: outcome.error });
    return { ok: false, reason: failedText, noReply: true };
  }
  if (outcome.kind === 'ok') return { ok: true };
  return { ok: false, reason: outcome.reason };
}

/** The photo addresses of the own profile as the self record lists them (under review or not). */
function ownPhotos(): { main: string; subs: string[] } {
  const review = getUserData().need_confirm_profile_data as { main_image?: { value?: unknown }; sub_images?: unknown } | undefined;
  const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  const subs = Array.isArray(review?.sub_images) ? review.sub_images.map((s) => text((s as { value?: unknown } | null)?.value)) : [];
  return { main: text(review?.main_image?.value), subs: subs.filter((v) => v !== '') };
}

/**
 * Posts one picture with the given operation keys. When no answer came (a time limit, a lost
 * line), the service may hold the picture all the same: the self record is read once, and a new
 * photo of that kind in it counts as the upload having landed.
 */
export async function uploadImage(image: PickedImage, ownPairs: readonly (readonly [string, QueryValue])[]): Promise<UploadOutcome> {
  const main = ownPairs.some(([key, value]) => key === 'image_type' && value === 'main_image');
  const before = ownPhotos();
  const outcome = await photoRequest(ownPairs, image, UPLOAD_FAILED_TEXT);
  if (outcome.ok || !outcome.noReply) return outcome;
  if (!(await requestSelfUserData().catch(() => false))) return outcome;
  const after = ownPhotos();
  const landed = main ? after.main !== '' && after.main !== before.main : after.subs.some((v) => !before.subs.includes(v));
  return landed ? { ok: true } : outcome;
}

/** Sets (or replaces) the account's main photo. */
export function uploadMainImage(image: PickedImage): Promise<UploadOutcome> {
  return uploadImage(image, [['image_type', 'main_image']]);
}
