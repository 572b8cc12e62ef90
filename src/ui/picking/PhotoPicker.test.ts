/*
 * Checks how a pick travels from the chosen source through resizing to the callback, and how
 * failures become messages. The picker, the action sheet and the settings page are mocks, and
 * alerts are read back from the recorded calls of showAlert. A typical pickImage test sets an
 * outcome, starts the pick, awaits flush() and then looks at the callback. The defaults set before
 * each test describe a successful pick for an account without the high-image flag, so a test
 * overrides just the step it is about.
 */
import { setUserData } from '../../core/selfRecord';
import { showActionSheet } from '../../platform/actionSheet';
import { showAlert, type AlertButton } from '../../platform/alert';
import { OpenAppSettings } from '../../platform/appSettings';
import { imagePicker } from '../../platform/imagePicker';
import { PICK_TEXTS, get_error_info_for_image_crop_picker, get_error_info_for_library, pickImage, showPickFailure } from './PhotoPicker';
import { spyAlerts } from '../../testing';

// babel-jest hoists jest.mock above the imports, so PhotoPicker already receives these functions
// when it loads. They return undefined until beforeEach gives them results.
jest.mock('../../platform/imagePicker', () => ({
  imagePicker: { openCamera: jest.fn(), openLibrary: jest.fn(), resizeImage: jest.fn() },
}));
jest.mock('../../platform/actionSheet', () => ({ showActionSheet: jest.fn() }));
spyAlerts();
jest.mock('../../platform/appSettings', () => ({ OpenAppSettings: { open: jest.fn() } }));

const picker = imagePicker as jest.Mocked<typeof imagePicker>;
const alert = showAlert as jest.MockedFunction<typeof showAlert>;
const sheet = showActionSheet as jest.MockedFunction<typeof showActionSheet>;

const file = { uri: 'file:///tmp/shot.jpg', width: 3000, height: 4000 };
const resized = { name: 'shot_r.jpg', uri: 'file:///tmp/shot_r.jpg', width: 400, height: 450 };
/**
 * What the callback receives: the name and uri of the resized file plus a fixed JPEG type. The
 * width and height of the resizer's result are not passed on.
 */
const picked = { name: 'shot_r.jpg', type: 'image/jpeg', uri: 'file:///tmp/shot_r.jpg' };

/**
 * pickImage returns nothing to await, so this lets queued promise steps run instead. Ten turns
 * cover the picker call, the resize and the catch in run(); a longer chain of awaits may need
 * more.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};
/**
 * Reads the third argument of the newest alert, or an empty list if it had no buttons. With no
 * alert recorded at all, this throws.
 */
const lastButtons = (): AlertButton[] => alert.mock.calls[alert.mock.calls.length - 1][2] ?? [];
/**
 * Does nothing when the label is absent or the button has no handler, so a test that expects an
 * effect must assert it afterwards.
 */
const press = (label: string) => lastButtons().find((b) => b.text === label)?.onPress?.();

// Clearing the mocks drops recorded calls, which matters because the tests count calls and read
// sheet.mock.calls[0]. The user record is shared module state, so it is emptied as well.
beforeEach(() => {
  jest.clearAllMocks();
  setUserData({});
  picker.openCamera.mockResolvedValue({ kind: 'picked', file });
  picker.openLibrary.mockResolvedValue({ kind: 'picked', file });
  picker.resizeImage.mockResolvedValue(resized);
});

describe('error tables', () => {
  it.each([
    ['E_PICKER_CANCELLED', null],
    ['E_PICKER_NO_CAMERA_PERMISSION', { error_message: PICK_TEXTS.cameraPermission, open_app_setting: true }],
    ['E_PERMISSION_MISSING', { error_message: PICK_TEXTS.libraryPermission, open_app_setting: true }],
    ['E_NO_IMAGE_DATA_FOUND', { error_message: 'ファイル取得に失敗しました\n(error code: E_NO_IMAGE_DATA_FOUND)', open_app_setting: false }],
    [undefined, { error_message: 'ファイル取得に失敗しました', open_app_setting: false }],
  ])('camera and cropper code %s', (code, expected) => {
    // A null result marks a cancellation, which the reporter's fail() ignores. An unknown code is
    // appended to the file message, while a missing code leaves that message bare.
    expect(get_error_info_for_image_crop_picker(code)).toEqual(expected);
  });

  it.each([
    ['camera_unavailable', { error_message: 'このデバイスではカメラが使用できません', open_app_setting: false }],
    ['permission', { error_message: PICK_TEXTS.libraryPermission, open_app_setting: true }],
    ['others', { error_message: 'ファイル取得に失敗しました', open_app_setting: false }],
  ])('library code %s', (code, expected) => {
    // Codes other than the two named ones fall through to the plain file message, without the code
    // suffix that the camera table adds.
    expect(get_error_info_for_library(code)).toEqual(expected);
  });
});

describe('pickImage frame', () => {
  it.each([
    ['Y', 800, 900],
    ['N', 400, 450],
    [undefined, 400, 450],
  ])('high_image_flg %s crops and resizes a main photo at %i × %i', async (flag, w, h) => {
    // The flag is read when pickImage is called, so the record has to be set first. With "Y", 400
    // × 450 becomes 800 × 900; with "N" or no flag it stays 400 × 450.
    setUserData(flag === undefined ? {} : { high_image_flg: flag });
    const callback = jest.fn();
    pickImage(400, 450, 'camera', callback);
    await flush();
    expect(picker.openCamera).toHaveBeenCalledWith(w, h);
    expect(picker.resizeImage).toHaveBeenCalledWith(file.uri, w, h);
    expect(callback).toHaveBeenCalledWith(picked);
  });

  it('defaults to 400 × 400 and the action sheet', () => {
    // Passing undefined triggers the parameter defaults: 400, 400 and an empty source, which
    // matches neither named path and so opens the sheet.
    pickImage(undefined, undefined, undefined, jest.fn());
    expect(sheet).toHaveBeenCalledWith(
      { title: 'アップロード方法を選択', options: ['写真を撮る', 'ライブラリから選ぶ', 'キャンセル'], cancelButtonIndex: 2, tintColor: 'blue' },
      expect.any(Function),
    );
  });
});

describe('pickImage action sheet', () => {
  it.each([
    [0, 'camera'],
    [1, 'library'],
    [2, 'nothing'],
  ])('option %i runs the %s path', async (index, path) => {
    const callback = jest.fn();
    pickImage(400, 400, '', callback, false);
    // The mocked sheet never answers by itself, so the test calls the handler it was given. Index
    // 2 matches neither branch, and no picker opens.
    sheet.mock.calls[0][1](index);
    await flush();
    expect(picker.openCamera).toHaveBeenCalledTimes(path === 'camera' ? 1 : 0);
    expect(picker.openLibrary).toHaveBeenCalledTimes(path === 'library' ? 1 : 0);
    expect(callback).toHaveBeenCalledTimes(path === 'nothing' ? 0 : 1);
  });
});

describe('pickImage camera path', () => {
  it('reports nothing when the camera or cropper is cancelled', async () => {
    const callback = jest.fn();
    // pickImage calls openCamera before it returns, so this one-time outcome is used up before the
    // second is queued. The first pick ends at the cancelled check; the second gets null from the
    // error table, which fail() skips.
    picker.openCamera.mockResolvedValueOnce({ kind: 'cancelled' });
    pickImage(400, 400, 'camera', callback);
    picker.openCamera.mockResolvedValueOnce({ kind: 'error', code: 'E_PICKER_CANCELLED' });
    pickImage(400, 400, 'camera', callback);
    await flush();
    expect(callback).not.toHaveBeenCalled();
  });

  it('reports the permission failure with all three arguments', async () => {
    const callback = jest.fn();
    picker.openCamera.mockResolvedValueOnce({ kind: 'error', code: 'E_PICKER_NO_CAMERA_PERMISSION' });
    pickImage(400, 400, 'camera', callback);
    await flush();
    expect(callback).toHaveBeenCalledWith(undefined, PICK_TEXTS.cameraPermission, { error_message: PICK_TEXTS.cameraPermission, open_app_setting: true });
  });

  it('reports a resizer failure as the file failure', async () => {
    const callback = jest.fn();
    // The local resize helper catches this rejection and returns null, so the error's own text
    // "disk full" never reaches the callback.
    picker.resizeImage.mockRejectedValueOnce(new Error('disk full'));
    pickImage(400, 400, 'camera', callback);
    await flush();
    expect(callback).toHaveBeenCalledWith(undefined, 'ファイル取得に失敗しました', { error_message: 'ファイル取得に失敗しました', open_app_setting: false });
  });

  it('turns an unexpected throw into the error table', async () => {
    const callback = jest.fn();
    // Nothing inside the camera path catches a rejected openCamera, so it reaches the catch in
    // run(), which takes the code property from the error and looks it up in the camera table.
    picker.openCamera.mockRejectedValueOnce(Object.assign(new Error('x'), { code: 'E_WEIRD' }));
    pickImage(400, 400, 'camera', callback);
    await flush();
    expect(callback).toHaveBeenCalledWith(undefined, 'ファイル取得に失敗しました\n(error code: E_WEIRD)', expect.objectContaining({ open_app_setting: false }));
  });

  it('asks no confirmation for a camera shot', async () => {
    // confirm is passed as true on purpose: the camera path does not receive it and reports
    // directly.
    pickImage(400, 400, 'camera', jest.fn(), true);
    await flush();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('pickImage library path', () => {
  it('asks to confirm and calls back once on "投稿する"', async () => {
    const callback = jest.fn();
    pickImage(400, 400, 'image_library', callback);
    await flush();
    expect(alert).toHaveBeenCalledWith('', '選択画像を投稿してよろしいですか？', expect.any(Array));
    expect(callback).not.toHaveBeenCalled();
    press('投稿する');
    // The second press calls the same handler again; the done flag kept for this pick swallows it,
    // so one picture is reported once.
    press('投稿する');
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(picked);
  });

  it('calls nothing on "キャンセル" of the confirmation', async () => {
    const callback = jest.fn();
    pickImage(400, 400, 'image_library', callback);
    await flush();
    // The cancel button carries no handler, so the pick simply ends without a report.
    press('キャンセル');
    expect(callback).not.toHaveBeenCalled();
  });

  it('calls back without an alert when confirm is false, resizing without a crop', async () => {
    const callback = jest.fn();
    pickImage(400, 400, 'image_library', callback, false);
    await flush();
    expect(alert).not.toHaveBeenCalled();
    expect(picker.openCamera).not.toHaveBeenCalled();
    // The library is opened without a size, so the frame first takes effect in the resize.
    expect(picker.resizeImage).toHaveBeenCalledWith(file.uri, 400, 400);
    expect(callback).toHaveBeenCalledWith(picked);
  });

  it.each([
    ['permission', PICK_TEXTS.libraryPermission, true],
    ['camera_unavailable', 'このデバイスではカメラが使用できません', false],
  ])('reports the library error %s', async (code, message, open_app_setting) => {
    const callback = jest.fn();
    // The outcome is an error before any resize, so the default confirm = true brings up no
    // question and the callback gets the failure directly.
    picker.openLibrary.mockResolvedValueOnce({ kind: 'error', code });
    pickImage(400, 400, 'image_library', callback);
    await flush();
    expect(callback).toHaveBeenCalledWith(undefined, message, { error_message: message, open_app_setting });
  });

  it('reports nothing when the library is closed', async () => {
    const callback = jest.fn();
    picker.openLibrary.mockResolvedValueOnce({ kind: 'cancelled' });
    pickImage(400, 400, 'image_library', callback);
    await flush();
    expect(callback).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('showPickFailure', () => {
  it('offers the settings page when they can help', () => {
    showPickFailure(PICK_TEXTS.cameraPermission, { error_message: PICK_TEXTS.cameraPermission, open_app_setting: true });
    expect(lastButtons().map((b) => b.text)).toEqual(['閉じる', 'アプリ設定']);
    press('アプリ設定');
    expect(OpenAppSettings.open).toHaveBeenCalledTimes(1);
  });

  it('shows the message alone otherwise', () => {
    showPickFailure('ファイル取得に失敗しました', { error_message: 'ファイル取得に失敗しました', open_app_setting: false });
    // The alert takes exactly two arguments here, with no button list, in contrast to the settings
    // case above.
    expect(alert).toHaveBeenLastCalledWith('', 'ファイル取得に失敗しました');
  });
});
