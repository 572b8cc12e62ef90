import type { ApiContext, RouteTable } from '../api';
import { fail, ok, type Envelope } from '../envelope';
import { isPlainObject, mediaUrl, state, type Account } from '../state';
import { NOT_SIGNED_IN } from './core';

const PHOTO_REASONS = {
  bad_request: '不正なリクエストです',
  no_image: '画像が送信されていません',
  not_jpeg: '画像を読み込めませんでした。JPEG形式の画像を選択してください',
  no_slot: '指定されたサブ写真が見つかりません',
  bad_permission: '表示設定が正しくありません',
} as const;

/** Who may see a sub photo. */
const SHOW_PERMISSIONS = ['all', 'my_like', 'matching', 'private'] as const;

/** One picture the service received, as the browser tests read it back (GET /__admin/account › extra). */
type PhotoUpload = {
  time: number;
  image_type: 'main_image' | 'sub_image';
  operation: 'main' | 'add' | 'replace';
  sub_image_no?: number;
  filename: string;
  content_type: string;
  size: number;
  width: number;
  height: number;
};

/** A sub-photo slot of the self record's review state. */
type SubSlot = { no: number; value: string; is_confirmed: boolean; show_permission?: string };

const MAX_UPLOADS_KEPT = 50;

/**
 * Width and height from a JPEG's frame header (SOFn), or undefined when the bytes are no JPEG
 * or end before one.
 */
function jpegSize(data: Buffer): { width: number; height: number } | undefined {
  if (data.length < 4 || data[0] !== 0xff || data[1] !== 0xd8) return undefined;
  let pos = 2;
  while (pos + 3 < data.length) {
    if (data[pos] !== 0xff) return undefined;
    const marker = data[pos + 1];
    // Fill bytes before a marker.
    if (marker === 0xff) {
      pos += 1;
      continue;
    }
    // Markers without a length.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      pos += 2;
      continue;
    }
    // End of image or start of scan before any frame header: no size.
    if (marker === 0xd9 || marker === 0xda) return undefined;
    const length = data.readUInt16BE(pos + 2);
    if (length < 2) return undefined;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      if (pos + 9 > data.length) return undefined;
      const height = data.readUInt16BE(pos + 5);
      const width = data.readUInt16BE(pos + 7);
      return width > 0 && height > 0 ? { width, height } : undefined;
    }
    pos += 2 + length;
  }
  return undefined;
}

function uploadsOf(account: Account): PhotoUpload[] {
  if (!Array.isArray(account.extra.photo_uploads)) account.extra.photo_uploads = [];
  return account.extra.photo_uploads as PhotoUpload[];
}

function reviewState(account: Account): Record<string, unknown> {
  const current = account.self.need_confirm_profile_data;
  if (!isPlainObject(current)) account.self.need_confirm_profile_data = {};
  return account.self.need_confirm_profile_data as Record<string, unknown>;
}

/** The sub-photo slots; a record without them starts from the photos the profile shows. */
function subSlots(account: Account): SubSlot[] {
  const review = reviewState(account);
  if (!Array.isArray(review.sub_images)) {
    review.sub_images = account.profile.sub_images.map((s, i): SubSlot => ({ no: i + 1, value: s.url, is_confirmed: true }));
  }
  return review.sub_images as SubSlot[];
}

/** A slot number as the app sends it: digits only. */
function slotNumber(text: string): number | undefined {
  if (!/^\d{1,6}$/.test(text)) return undefined;
  return Number(text);
}

/** At most this many uploaded pictures are kept; the oldest go first. */
const MAX_PICTURES_KEPT = 200;

/** Keeps the uploaded picture and gives back the address it is served at (a new one per upload). */
function keepPicture(account: Account, contentType: string, data: Buffer): string {
  const path = `uploads/${account.user_master_id}/${state.nextPictureNo++}.jpg`;
  state.pictures.set(path, { contentType, data: Buffer.from(data) });
  while (state.pictures.size > MAX_PICTURES_KEPT) state.pictures.delete(state.pictures.keys().next().value as string);
  return mediaUrl(path);
}

/**
 * Main photo (`image_type`=main_image) or sub photo (sub_image: `add_flg`=true adds a slot,
 * `sub_image_no` replaces one, `delete_flg`=true with `sub_image_no` empties it). A picture is the
 * multipart file part `image`; a new picture waits for review.
 */
const uploadProfileImage: RouteTable[string] = (ctx: ApiContext): Envelope => {
  const account = ctx.account();
  if (!account) return fail(NOT_SIGNED_IN);
  const imageType = ctx.param('image_type');
  if (imageType !== 'main_image' && imageType !== 'sub_image') return fail(PHOTO_REASONS.bad_request);
  const slots = imageType === 'sub_image' ? subSlots(account) : [];
  const findSlot = () => {
    const no = slotNumber(ctx.param('sub_image_no'));
    return no === undefined ? undefined : slots.find((s) => s.no === no && s.value !== '');
  };

  if (imageType === 'sub_image' && ctx.param('delete_flg') === 'true') {
    const slot = findSlot();
    if (!slot) return fail(PHOTO_REASONS.no_slot);
    slots.splice(slots.indexOf(slot), 1);
    return ok([]);
  }

  const file = ctx.file('image');
  if (!file || file.data.length === 0) return fail(PHOTO_REASONS.no_image);
  const size = jpegSize(file.data);
  if (!size) return fail(PHOTO_REASONS.not_jpeg);

  let operation: PhotoUpload['operation'] = 'main';
  let slotNo: number | undefined;
  const slot = imageType === 'sub_image' && ctx.param('add_flg') !== 'true' ? findSlot() : undefined;
  if (imageType === 'sub_image' && ctx.param('add_flg') !== 'true' && !slot) return fail(PHOTO_REASONS.no_slot);
  // The picture itself is kept and served, waiting for review as on the service.
  const url = keepPicture(account, 'image/jpeg', file.data);
  if (imageType === 'main_image') {
    reviewState(account).main_image = { is_confirmed: false, value: url };
  } else if (slot) {
    operation = 'replace';
    slotNo = slot.no;
    slot.value = url;
    slot.is_confirmed = false;
  } else {
    operation = 'add';
    slotNo = slots.reduce((max, s) => Math.max(max, s.no), 0) + 1;
    slots.push({ no: slotNo, value: url, is_confirmed: false });
  }

  const uploads = uploadsOf(account);
  uploads.push({
    time: Date.now(),
    image_type: imageType,
    operation,
    ...(slotNo === undefined ? {} : { sub_image_no: slotNo }),
    filename: file.filename,
    content_type: file.contentType,
    size: file.data.length,
    width: size.width,
    height: size.height,
  });
  if (uploads.length > MAX_UPLOADS_KEPT) uploads.shift();
  return ok([]);
};

/** Who may see one sub photo. */
const setSubImagePermission: RouteTable[string] = (ctx) => {
  const account = ctx.account();
  if (!account) return fail(NOT_SIGNED_IN);
  const permission = ctx.param('show_permission');
  if (!(SHOW_PERMISSIONS as readonly string[]).includes(permission)) return fail(PHOTO_REASONS.bad_permission);
  const no = slotNumber(ctx.param('sub_image_no'));
  const slot = no === undefined ? undefined : subSlots(account).find((s) => s.no === no && s.value !== '');
  if (!slot) return fail(PHOTO_REASONS.no_slot);
  slot.show_permission = permission;
  return ok([]);
};

export const photoRoutes: RouteTable = {
  '/api/upload_profile_image.php': uploadProfileImage,
  '/api/set_sub_image_permission.php': setSubImagePermission,
};
