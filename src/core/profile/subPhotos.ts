import { ENDPOINTS, callEndpoint } from '../api';
import { DELETE_FAILED_TEXT, photoRequest, uploadImage, type PickedImage, type UploadOutcome } from './uploadProfileImage';

/** A sub-photo slot of the review state: its number, photo address and review mark. */
export type SubPhotoSlot = { no: number | string; value: string; is_confirmed: boolean };

/** The slots that hold a photo, in order; a missing or malformed list holds none. */
export function subPhotoSlots(list: unknown): SubPhotoSlot[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((e): e is Record<string, unknown> => e != null && typeof e === 'object')
    .map((e) => ({
      no: typeof e.no === 'number' || typeof e.no === 'string' ? e.no : '',
      value: typeof e.value === 'string' ? e.value : '',
      is_confirmed: e.is_confirmed !== false,
    }))
    .filter((s) => s.value.trim() !== '');
}

export function uploadSubImageAdd(image: PickedImage): Promise<UploadOutcome> {
  return uploadImage(image, [
    ['image_type', 'sub_image'],
    ['add_flg', 'true'],
  ]);
}

export function uploadSubImageEdit(image: PickedImage, no: number | string): Promise<UploadOutcome> {
  return uploadImage(image, [
    ['image_type', 'sub_image'],
    ['sub_image_no', no],
  ]);
}

/** Empties one slot. Like the uploads, the credentials go in the form body, never in the address. */
export function deleteSubImage(no: number | string): Promise<UploadOutcome> {
  return photoRequest(
    [
      ['image_type', 'sub_image'],
      ['delete_flg', 'true'],
      ['sub_image_no', no],
    ],
    undefined,
    DELETE_FAILED_TEXT,
  );
}

/** The visibility choices of a sub photo, in the order of the sheet ("キャンセル" last). */
export const VISIBILITY_OPTIONS = [
  { text: '全体に公開', value: 'all' },
  { text: 'いいねしたお相手のみ公開', value: 'my_like' },
  { text: 'マッチングしたお相手のみ公開', value: 'matching' },
  { text: '常に非公開', value: 'private' },
] as const;

export type VisibilityOutcome = 'changed' | 'refused' | 'failed' | 'logged_out';

export async function set_sub_image_permission_php(no: number | string, show_permission: string): Promise<VisibilityOutcome> {
  const outcome = await callEndpoint(ENDPOINTS.set_sub_image_permission, { sub_image_no: no, show_permission });
  return outcome.kind === 'ok' ? 'changed' : outcome.kind;
}
