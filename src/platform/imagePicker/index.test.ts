/*
 * Runs the phone picker against mocked Expo modules and a mocked cache remover, so no device or
 * file is touched. The first group checks outcomes: permission refusals, cancellations, error
 * codes and resulting sizes. The second follows the temporary copies, from the pick that registers
 * an address to the resize that removes it. The picker module is loaded once, so its set of
 * registered addresses is shared by the tests here.
 */
import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator } from 'expo-image-manipulator';
import { cacheFiles } from '../files';
import { imagePicker } from './index';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({ ImageManipulator: { manipulate: jest.fn() }, SaveFormat: { JPEG: 'jpeg' } }));
jest.mock('../files', () => ({ cacheFiles: { remove: jest.fn() } }));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
const manipulate = ImageManipulator.manipulate as jest.Mock;
const granted = { granted: true } as ImagePicker.PermissionResponse;
const denied = { granted: false } as ImagePicker.PermissionResponse;
const asset = (width: number, height: number) => ({ canceled: false, assets: [{ uri: 'file:///a.jpg', width, height }] }) as unknown as ImagePicker.ImagePickerResult;

// A manipulator context that records its actions and renders a picture of the resulting size.
function fakeManipulator(width: number, height: number) {
  // Collects the options of each save, so a test can check both the format and how many files were
  // written.
  const saves: unknown[] = [];
  manipulate.mockImplementation(() => {
    // The size belongs to one manipulate call. The resizer calls manipulate twice on the same
    // address, and the second chain has to start from the full size again.
    let size = { width, height };
    const context = {
      // The comma expression records the new size and then returns the context, so calls can be
      // chained as with the real manipulator.
      crop: (r: { width: number; height: number }) => ((size = { width: r.width, height: r.height }), context),
      resize: (r: { width: number; height: number }) => ((size = { width: r.width, height: r.height }), context),
      renderAsync: async () => ({
        ...size,
        saveAsync: async (options: unknown) => {
          saves.push(options);
          // The address carries the final size, which lets the tests tell a crop or resized copy
          // from the picker's own output.
          return { uri: `file:///cache/ImageManipulator/${size.width}x${size.height}.jpg`, ...size };
        },
      }),
    };
    return context;
  });
  return saves;
}

// This clears recorded calls but keeps implementations, so a granted permission or a fake
// manipulator set in one test stays in place for the next.
beforeEach(() => jest.clearAllMocks());

describe('phone image picker', () => {
  it('camera without permission gives the crop-picker permission code', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValueOnce(denied);
    expect(await imagePicker.openCamera(400, 450)).toEqual({ kind: 'error', code: 'E_PICKER_NO_CAMERA_PERMISSION' });
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('camera crops at the frame aspect and brings a square crop to that aspect', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValueOnce(granted);
    picker.launchCameraAsync.mockResolvedValueOnce(asset(1000, 1000));
    fakeManipulator(1000, 1000);
    const shot = await imagePicker.openCamera(400, 450);
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining({ allowsEditing: true, aspect: [400, 450] }));
    // A square does not match 400 × 450, so it is cropped to 1000 × 400 / 450 = 889 wide at full
    // height.
    expect(shot).toEqual({ kind: 'picked', file: { uri: expect.any(String), width: 889, height: 1000 } });
  });

  it('camera: a cancelled shot and a thrown error', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue(granted);
    picker.launchCameraAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await imagePicker.openCamera(400, 400)).toEqual({ kind: 'cancelled' });
    // The code on the thrown error is passed through unchanged; an error without one gives an
    // undefined code for the camera and "others" for the library.
    picker.launchCameraAsync.mockRejectedValueOnce(Object.assign(new Error('no camera'), { code: 'ERR_CAMERA_UNAVAILABLE' }));
    expect(await imagePicker.openCamera(400, 400)).toEqual({ kind: 'error', code: 'ERR_CAMERA_UNAVAILABLE' });
  });

  it('library without permission gives "permission"', async () => {
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValueOnce(denied);
    expect(await imagePicker.openLibrary()).toEqual({ kind: 'error', code: 'permission' });
  });

  it('resizes into the frame as a best-quality JPEG, and leaves a small picture its size', async () => {
    const saves = fakeManipulator(3000, 4000);
    // The height limits: 900 / 4000 = 0.225, and 3000 × 0.225 = 675. The file name is the last
    // part of the saved address.
    expect(await imagePicker.resizeImage('file:///a.jpg', 800, 900)).toEqual({
      name: '675x900.jpg',
      uri: 'file:///cache/ImageManipulator/675x900.jpg',
      width: 675,
      height: 900,
    });
    // One save shows that the first render, made only to measure the picture, is not written to a
    // file.
    expect(saves).toEqual([{ format: 'jpeg', compress: 1 }]);
    fakeManipulator(300, 200);
    expect(await imagePicker.resizeImage('file:///b.jpg', 400, 400)).toMatchObject({ width: 300, height: 200 });
  });
});

describe('the copies a pick leaves in the cache', () => {
  const removed = cacheFiles.remove as jest.Mock;
  const picked = (outcome: unknown) => (outcome as { file: { uri: string } }).file.uri;

  beforeEach(() => {
    picker.requestCameraPermissionsAsync.mockResolvedValue(granted);
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(granted);
  });

  // 800 × 900 already has the aspect of 400 × 450, so the camera case makes no crop and hands on
  // the picker's own address, just as the library does.
  it.each([
    ['a library pick', () => picker.launchImageLibraryAsync, 1000, 1000, () => imagePicker.openLibrary()],
    ['a camera shot already at the frame aspect', () => picker.launchCameraAsync, 800, 900, () => imagePicker.openCamera(400, 450)],
  ])('%s: the picker output goes once the resizer has its own copy', async (_case, launcher, width, height, pick) => {
    launcher().mockResolvedValueOnce(asset(width, height));
    fakeManipulator(width, height);
    const uri = picked(await pick());
    expect(uri).toBe('file:///a.jpg');
    // The resizer still has to read the file, so nothing may be removed between the pick and the
    // resize.
    expect(removed).not.toHaveBeenCalled();
    const resized = await imagePicker.resizeImage(uri, 400, 450);
    expect(removed.mock.calls).toEqual([['file:///a.jpg']]);
    expect(resized.uri).not.toBe(uri);
  });

  it('a cropped camera shot: the picker output goes after the crop, the crop copy after the resize', async () => {
    picker.launchCameraAsync.mockResolvedValueOnce(asset(1000, 1000));
    fakeManipulator(1000, 1000);
    const crop = picked(await imagePicker.openCamera(400, 450));
    expect(crop).toBe('file:///cache/ImageManipulator/889x1000.jpg');
    // Only the picker's output is gone at this point; the crop is now the registered copy, and the
    // resize below removes it.
    expect(removed.mock.calls).toEqual([['file:///a.jpg']]);
    await imagePicker.resizeImage(crop, 400, 450);
    expect(removed.mock.calls).toEqual([['file:///a.jpg'], [crop]]);
  });

  it('a failed crop or resize still removes what the pick left', async () => {
    picker.launchCameraAsync.mockResolvedValueOnce(asset(1000, 1000));
    // The throw comes from the first manipulator call, so both the crop and the resize fail before
    // any new file exists.
    manipulate.mockImplementation(() => {
      throw new Error('no memory');
    });
    expect(await imagePicker.openCamera(400, 450)).toEqual({ kind: 'error', code: undefined });
    expect(removed.mock.calls).toEqual([['file:///a.jpg']]);
    // Without this, the camera's removal would still be counted in the library check below.
    removed.mockClear();
    picker.launchImageLibraryAsync.mockResolvedValueOnce(asset(1000, 1000));
    const uri = picked(await imagePicker.openLibrary());
    // The resizer removes the pick in a finally block, so the cleanup happens and the caller still
    // receives the error.
    await expect(imagePicker.resizeImage(uri, 400, 400)).rejects.toThrow('no memory');
    expect(removed.mock.calls).toEqual([[uri]]);
  });

  it('leaves a picture that no pick handed over, and removes a pick only once', async () => {
    // This also replaces the throwing manipulator left in place by the test before.
    fakeManipulator(300, 200);
    await imagePicker.resizeImage('file:///cache/own.jpg', 400, 400);
    expect(removed).not.toHaveBeenCalled();
    picker.launchImageLibraryAsync.mockResolvedValueOnce(asset(300, 200));
    const uri = picked(await imagePicker.openLibrary());
    await imagePicker.resizeImage(uri, 400, 400);
    // The first resize took the address out of the set, so the second treats it as a picture it
    // does not own.
    await imagePicker.resizeImage(uri, 400, 400);
    expect(removed).toHaveBeenCalledTimes(1);
  });
});
