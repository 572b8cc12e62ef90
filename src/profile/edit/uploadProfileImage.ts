import { AppConstants, truthy } from '../../core/AppConstants';
import { DebugLog, appendFile } from '../../core/api';
import type { QueryValue } from '../../core/api/query';
import { LoginRecordStore, ServerTypeStore } from '../../core/storedItems';
import type { PickedImage } from '../../ui/picking/PhotoPicker';

export const UPLOAD_FAILED_TEXT = '画像アップロードに失敗しました';
export const DELETE_FAILED_TEXT = '画像削除に失敗しました';

/** How an upload ended: ok, or the reason to show. */
export type UploadOutcome = { ok: true } | { ok: false; reason: string };

export const PROFILE_IMAGE_PATH = '/api/upload_profile_image.php';

/**
 * The photo endpoint's fields: the account's credentials first, then the operation's own keys,
 * then the build number and the server (the text "null" when none was chosen). No `os`.
 * They travel in the form body, so the web password never stands in a URL.
 */
export async function profileImageFields(ownPairs: readonly (readonly [string, QueryValue])[]): Promise<[string, string][]> {
  const [record, serverType] = await Promise.all([LoginRecordStore.get(), ServerTypeStore.get()]);
  const pairs: (readonly [string, QueryValue])[] = [
    ['user_master_id', record?.user_master_id ?? ''],
    ['wp', record?.web_password ?? ''],
    ...ownPairs,
    ['app_build_number', AppConstants.APP_BUILD_NUMBER],
    ['server_type', serverType === '' ? 'null' : serverType],
  ];
  return pairs.map(([k, v]) => [k, v === null || v === undefined ? '' : String(v)]);
}

function isReply(v: unknown): v is { meta: { is_success?: unknown; error_reason?: unknown } } {
  return v != null && typeof v === 'object' && 'meta' in v && (v as { meta: unknown }).meta != null && typeof (v as { meta: unknown }).meta === 'object';
}

/** Posts one picture with the given operation keys. A refusal (even "change_login") is only a reason. */
export async function uploadImage(image: PickedImage, ownPairs: readonly (readonly [string, QueryValue])[]): Promise<UploadOutcome> {
  try {
    const form = new FormData();
    (await profileImageFields(ownPairs)).forEach(([k, v]) => form.append(k, v));
    await appendFile(form, 'image', image);
    // The multipart boundary is set by the client: a hand-written Content-Type would lose it.
    const res = await fetch(`${AppConstants.HOST}${PROFILE_IMAGE_PATH}`, { method: 'POST', body: form });
    if (res.status >= 400) throw new Error(`status ${res.status}`);
    const json: unknown = JSON.parse(await res.text());
    if (!isReply(json)) throw new Error('reply without meta');
    if (truthy(json.meta.is_success)) return { ok: true };
    return { ok: false, reason: String(json.meta.error_reason ?? '') };
  } catch (error) {
    DebugLog.push_log({ error }, 'UPLOAD_IMAGE_ERROR').catch(() => undefined);
    return { ok: false, reason: UPLOAD_FAILED_TEXT };
  }
}

/** Sets (or replaces) the account's main photo. */
export function uploadMainImage(image: PickedImage): Promise<UploadOutcome> {
  return uploadImage(image, [['image_type', 'main_image']]);
}
