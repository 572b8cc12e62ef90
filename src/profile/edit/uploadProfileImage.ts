import { Platform } from 'react-native';
import { AppConstants, truthy } from '../../core/AppConstants';
import { DebugLog } from '../../core/api';
import { buildUrl, type QueryValue } from '../../core/api/query';
import { LoginRecordStore, ServerTypeStore } from '../../core/storedItems';
import type { PickedImage } from '../../ui/picking/PhotoPicker';

export const UPLOAD_FAILED_TEXT = '画像アップロードに失敗しました';
export const DELETE_FAILED_TEXT = '画像削除に失敗しました';

/** How an upload ended: ok, or the reason to show. */
export type UploadOutcome = { ok: true } | { ok: false; reason: string };

/**
 * The photo endpoint's query: the account's credentials first, then the operation's own keys,
 * then the build number and the server (the text "null" when none was chosen). No `os`.
 */
export async function profileImageUrl(ownPairs: readonly (readonly [string, QueryValue])[]): Promise<string> {
  const [record, serverType] = await Promise.all([LoginRecordStore.get(), ServerTypeStore.get()]);
  return buildUrl(AppConstants.HOST, '/api/upload_profile_image.php', [
    ['user_master_id', record?.user_master_id ?? ''],
    ['wp', record?.web_password ?? ''],
    ...ownPairs,
    ['app_build_number', AppConstants.APP_BUILD_NUMBER],
    ['server_type', serverType === '' ? 'null' : serverType],
  ]);
}

/** The picked file as the form's `image` part: a file reference on phones, the picture's bytes in a browser. */
async function appendImage(form: FormData, image: PickedImage): Promise<void> {
  if (Platform.OS === 'web') {
    const blob = await (await fetch(image.uri)).blob();
    form.append('image', new Blob([blob], { type: image.type }), image.name);
    return;
  }
  // React Native's FormData reads a file part from {uri, name, type}.
  form.append('image', image as unknown as Blob);
}

function isReply(v: unknown): v is { meta: { is_success?: unknown; error_reason?: unknown } } {
  return v != null && typeof v === 'object' && 'meta' in v && (v as { meta: unknown }).meta != null && typeof (v as { meta: unknown }).meta === 'object';
}

/** Posts one picture with the given operation keys. A refusal (even "change_login") is only a reason. */
export async function uploadImage(image: PickedImage, ownPairs: readonly (readonly [string, QueryValue])[]): Promise<UploadOutcome> {
  try {
    const url = await profileImageUrl(ownPairs);
    const form = new FormData();
    await appendImage(form, image);
    // The multipart boundary is set by the client: a hand-written Content-Type would lose it.
    const res = await fetch(url, { method: 'POST', body: form });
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
