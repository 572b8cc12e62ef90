import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { centerCrop, fitWithin, hasAspect } from './geometry';
import type { CameraOutcome, ImagePickerService, LibraryOutcome, PickedFile, ResizedFile } from './types';

export type { ImagePickerService } from './types';

const codeOf = (e: unknown): string | undefined =>
  e && typeof e === 'object' && 'code' in e && typeof (e as { code: unknown }).code === 'string' ? (e as { code: string }).code : undefined;

async function toAspect(file: PickedFile, width: number, height: number): Promise<PickedFile> {
  // iOS's cropper keeps a square whatever aspect was asked; bring the shot to the frame's aspect.
  if (hasAspect(file.width, file.height, width, height)) return file;
  const rect = centerCrop(file.width, file.height, width, height);
  const image = await ImageManipulator.manipulate(file.uri)
    .crop({ originX: rect.x, originY: rect.y, width: rect.width, height: rect.height })
    .renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 1 });
  return { uri: saved.uri, width: saved.width, height: saved.height };
}

export const imagePicker: ImagePickerService = {
  async openCamera(width, height): Promise<CameraOutcome> {
    try {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission?.granted) return { kind: 'error', code: 'E_PICKER_NO_CAMERA_PERMISSION' };
      const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], allowsEditing: true, aspect: [width, height], quality: 1 });
      if (!result || result.canceled || !result.assets?.[0]) return { kind: 'cancelled' };
      const asset = result.assets[0];
      return { kind: 'picked', file: await toAspect({ uri: asset.uri, width: asset.width, height: asset.height }, width, height) };
    } catch (e) {
      return { kind: 'error', code: codeOf(e) };
    }
  },

  async openLibrary(): Promise<LibraryOutcome> {
    try {
      const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
      if (!permission?.granted) return { kind: 'error', code: 'permission' };
      const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
      if (!result || result.canceled || !result.assets?.[0]) return { kind: 'cancelled' };
      const asset = result.assets[0];
      return { kind: 'picked', file: { uri: asset.uri, width: asset.width, height: asset.height } };
    } catch (e) {
      return { kind: 'error', code: codeOf(e) ?? 'others' };
    }
  },

  async resizeImage(uri, width, height): Promise<ResizedFile> {
    const image = await ImageManipulator.manipulate(uri).renderAsync();
    const target = fitWithin(image.width, image.height, width, height);
    const same = target.width === image.width && target.height === image.height;
    const output = same ? image : await ImageManipulator.manipulate(uri).resize(target).renderAsync();
    const saved = await output.saveAsync({ format: SaveFormat.JPEG, compress: 1 });
    const name = saved.uri.split('/').pop() || 'image.jpg';
    return { name, uri: saved.uri, width: saved.width, height: saved.height };
  },
};
