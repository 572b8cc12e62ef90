import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator } from 'expo-image-manipulator';
import { imagePicker } from './index';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({ ImageManipulator: { manipulate: jest.fn() }, SaveFormat: { JPEG: 'jpeg' } }));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
const manipulate = ImageManipulator.manipulate as jest.Mock;
const granted = { granted: true } as ImagePicker.PermissionResponse;
const denied = { granted: false } as ImagePicker.PermissionResponse;
const asset = (width: number, height: number) => ({ canceled: false, assets: [{ uri: 'file:///a.jpg', width, height }] }) as unknown as ImagePicker.ImagePickerResult;

// A manipulator context that records its actions and renders a picture of the resulting size.
function fakeManipulator(width: number, height: number) {
  const saves: unknown[] = [];
  manipulate.mockImplementation(() => {
    let size = { width, height };
    const context = {
      crop: (r: { width: number; height: number }) => ((size = { width: r.width, height: r.height }), context),
      resize: (r: { width: number; height: number }) => ((size = { width: r.width, height: r.height }), context),
      renderAsync: async () => ({
        ...size,
        saveAsync: async (options: unknown) => {
          saves.push(options);
          return { uri: `file:///cache/ImageManipulator/${size.width}x${size.height}.jpg`, ...size };
        },
      }),
    };
    return context;
  });
  return saves;
}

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
    expect(shot).toEqual({ kind: 'picked', file: { uri: expect.any(String), width: 889, height: 1000 } });
  });

  it('camera: a cancelled shot and a thrown error', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue(granted);
    picker.launchCameraAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await imagePicker.openCamera(400, 400)).toEqual({ kind: 'cancelled' });
    picker.launchCameraAsync.mockRejectedValueOnce(Object.assign(new Error('no camera'), { code: 'ERR_CAMERA_UNAVAILABLE' }));
    expect(await imagePicker.openCamera(400, 400)).toEqual({ kind: 'error', code: 'ERR_CAMERA_UNAVAILABLE' });
  });

  it('library without permission gives "permission"', async () => {
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValueOnce(denied);
    expect(await imagePicker.openLibrary()).toEqual({ kind: 'error', code: 'permission' });
  });

  it('resizes into the frame as a best-quality JPEG, and leaves a small picture its size', async () => {
    const saves = fakeManipulator(3000, 4000);
    expect(await imagePicker.resizeImage('file:///a.jpg', 800, 900)).toEqual({
      name: '675x900.jpg',
      uri: 'file:///cache/ImageManipulator/675x900.jpg',
      width: 675,
      height: 900,
    });
    expect(saves).toEqual([{ format: 'jpeg', compress: 1 }]);
    fakeManipulator(300, 200);
    expect(await imagePicker.resizeImage('file:///b.jpg', 400, 400)).toMatchObject({ width: 300, height: 200 });
  });
});
