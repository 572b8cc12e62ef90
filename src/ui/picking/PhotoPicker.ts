import { getUserData } from '../../core/selfRecord';
import { showActionSheet } from '../../platform/actionSheet';
import { showAlert } from '../../platform/alert';
import { OpenAppSettings } from '../../platform/appSettings';
import { imagePicker } from '../../platform/imagePicker';
import type { PickedImage } from '../../core/profile/uploadProfileImage';

export type { PickedImage };

/** Why a pick failed, and whether the system settings can help. */
export type PickErrorInfo = { error_message: string; open_app_setting: boolean };

/** Success: (picture). Failure: (undefined, message, detail). A cancelled pick calls nothing. */
export type PickImageCallback = (image: PickedImage | undefined, message?: string, info?: PickErrorInfo) => void;

export type PickSource = 'camera' | 'image_library' | string;

export const PICK_TEXTS = {
  sheetTitle: 'アップロード方法を選択',
  takePhoto: '写真を撮る',
  fromLibrary: 'ライブラリから選ぶ',
  cancel: 'キャンセル',
  confirmMessage: '選択画像を投稿してよろしいですか？',
  confirmPost: '投稿する',
  fileFailed: 'ファイル取得に失敗しました',
  cameraPermission: '当アプリへのカメラの使用が許可されていません。\nお手数ですが端末設定より変更して下さい',
  libraryPermission: '当アプリへのフォトライブラリの使用が許可されていません。\nお手数ですが端末設定より変更して下さい',
  cameraUnavailable: 'このデバイスではカメラが使用できません',
  close: '閉じる',
  appSettings: 'アプリ設定',
} as const;

const failure = (error_message: string, open_app_setting = false): PickErrorInfo => ({ error_message, open_app_setting });

/** The failure detail of a camera or cropper error by its code; null for a cancellation. */
export function get_error_info_for_image_crop_picker(code: string | null | undefined): PickErrorInfo | null {
  if (code === 'E_PICKER_CANCELLED') return null;
  if (code === 'E_PICKER_NO_CAMERA_PERMISSION') return failure(PICK_TEXTS.cameraPermission, true);
  if (code === 'E_PERMISSION_MISSING') return failure(PICK_TEXTS.libraryPermission, true);
  if (code) return failure(`${PICK_TEXTS.fileFailed}\n(error code: ${code})`);
  return failure(PICK_TEXTS.fileFailed);
}

/** The failure detail of a library error by its code. */
export function get_error_info_for_library(code: string): PickErrorInfo {
  if (code === 'camera_unavailable') return failure(PICK_TEXTS.cameraUnavailable);
  // The settings page is where the photo-library permission is granted.
  if (code === 'permission') return failure(PICK_TEXTS.libraryPermission, true);
  return failure(PICK_TEXTS.fileFailed);
}

/** The frame of a pick: doubled for accounts with `high_image_flg` "Y". */
export function pickFrame(width: number, height: number): { width: number; height: number } {
  const high = getUserData().high_image_flg === 'Y';
  return high ? { width: width * 2, height: height * 2 } : { width, height };
}

// One pick reports at most once.
function once(callback: PickImageCallback) {
  let done = false;
  return {
    success(image: PickedImage) {
      if (done) return;
      done = true;
      callback(image);
    },
    fail(info: PickErrorInfo | null) {
      if (done || !info) return;
      done = true;
      callback(undefined, info.error_message, info);
    },
  };
}
type Reporter = ReturnType<typeof once>;

async function resizeImage(uri: string, width: number, height: number): Promise<PickedImage | null> {
  try {
    const file = await imagePicker.resizeImage(uri, width, height);
    return { name: file.name, type: 'image/jpeg', uri: file.uri };
  } catch {
    return null;
  }
}

async function pickImageFromCamera(width: number, height: number, report: Reporter): Promise<void> {
  const outcome = await imagePicker.openCamera(width, height);
  if (outcome.kind === 'cancelled') return;
  if (outcome.kind === 'error') {
    report.fail(get_error_info_for_image_crop_picker(outcome.code));
    return;
  }
  const image = await resizeImage(outcome.file.uri, width, height);
  if (image) report.success(image);
  else report.fail(failure(PICK_TEXTS.fileFailed));
}

async function pickImageFromLibrary(width: number, height: number, confirm: boolean, report: Reporter): Promise<void> {
  const outcome = await imagePicker.openLibrary();
  if (outcome.kind === 'cancelled') return;
  if (outcome.kind === 'error') {
    report.fail(get_error_info_for_library(outcome.code));
    return;
  }
  const image = await resizeImage(outcome.file.uri, width, height);
  if (!image) {
    report.fail(failure(PICK_TEXTS.fileFailed));
    return;
  }
  if (!confirm) {
    report.success(image);
    return;
  }
  showAlert('', PICK_TEXTS.confirmMessage, [
    { text: PICK_TEXTS.cancel, style: 'cancel' },
    { text: PICK_TEXTS.confirmPost, onPress: () => report.success(image) },
  ]);
}

function run(task: Promise<void>, report: Reporter): void {
  task.catch((e: unknown) => {
    const code = e && typeof e === 'object' && 'code' in e ? String((e as { code: unknown }).code) : undefined;
    report.fail(get_error_info_for_image_crop_picker(code));
  });
}

/**
 * Lets the user take or choose a picture, crops camera shots to the frame, scales every picture into the
 * frame as a JPEG and hands it to the callback. Returns at once.
 */
export function pickImage(width = 400, height = 400, source: PickSource = '', callback?: PickImageCallback, confirm = true): void {
  const frame = pickFrame(width, height);
  const report = once(callback ?? (() => undefined));
  if (source === 'camera') {
    run(pickImageFromCamera(frame.width, frame.height, report), report);
    return;
  }
  if (source === 'image_library') {
    run(pickImageFromLibrary(frame.width, frame.height, confirm, report), report);
    return;
  }
  showActionSheet(
    { title: PICK_TEXTS.sheetTitle, options: [PICK_TEXTS.takePhoto, PICK_TEXTS.fromLibrary, PICK_TEXTS.cancel], cancelButtonIndex: 2, tintColor: 'blue' },
    (index) => {
      if (index === 0) run(pickImageFromCamera(frame.width, frame.height, report), report);
      if (index === 1) run(pickImageFromLibrary(frame.width, frame.height, confirm, report), report);
    },
  );
}

/** How every caller shows a failed pick: the message, with "アプリ設定" when the settings can help. */
export function showPickFailure(message: string | undefined, info: PickErrorInfo | undefined): void {
  const text = message ?? info?.error_message ?? PICK_TEXTS.fileFailed;
  if (info?.open_app_setting) {
    showAlert('', text, [{ text: PICK_TEXTS.close, style: 'cancel' }, { text: PICK_TEXTS.appSettings, onPress: () => OpenAppSettings.open() }]);
    return;
  }
  showAlert('', text);
}
