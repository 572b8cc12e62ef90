import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { cacheFiles } from '../files';
import { centerCrop, fitWithin, hasAspect } from './geometry';
import type { CameraOutcome, ImagePickerService, LibraryOutcome, PickedFile, ResizedFile } from './types';

export type { ImagePickerService } from './types';

const codeOf = (e: unknown): string | undefined =>
  e && typeof e === 'object' && 'code' in e && typeof (e as { code: unknown }).code === 'string' ? (e as { code: string }).code : undefined;

// The picker writes its full-size output into the app's cache, and a crop writes another copy:
// addresses handed from a pick to the resizer only, which removes them once it has its own copy
// (or has failed), so no full-size picture of a pick (an identity document) stays behind.
const intermediate = new Set<string>();
const passOn = (file: PickedFile): PickedFile => {
  intermediate.add(file.uri);
  return file;
};
const letGo = (uri: string) => {
  intermediate.delete(uri);
  cacheFiles.remove(uri);
};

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

/** The shot at the frame's aspect; the picker's own output goes once a crop has replaced it. */
async function cropped(file: PickedFile, width: number, height: number): Promise<PickedFile> {
  try {
    const out = await toAspect(file, width, height);
    if (out.uri !== file.uri) cacheFiles.remove(file.uri);
    return passOn(out);
  } catch (e) {
    cacheFiles.remove(file.uri);
    throw e;
  }
}

export const imagePicker: ImagePickerService = {
  async openCamera(width, height): Promise<CameraOutcome> {
    try {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission?.granted) return { kind: 'error', code: 'E_PICKER_NO_CAMERA_PERMISSION' };
      const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], allowsEditing: true, aspect: [width, height], quality: 1 });
      if (!result || result.canceled || !result.assets?.[0]) return { kind: 'cancelled' };
      const asset = result.assets[0];
      return { kind: 'picked', file: await cropped({ uri: asset.uri, width: asset.width, height: asset.height }, width, height) };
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
      return { kind: 'picked', file: passOn({ uri: asset.uri, width: asset.width, height: asset.height }) };
    } catch (e) {
      return { kind: 'error', code: codeOf(e) ?? 'others' };
    }
  },

  async resizeImage(uri, width, height): Promise<ResizedFile> {
    try {
      const image = await ImageManipulator.manipulate(uri).renderAsync();
      const target = fitWithin(image.width, image.height, width, height);
      const same = target.width === image.width && target.height === image.height;
      const output = same ? image : await ImageManipulator.manipulate(uri).resize(target).renderAsync();
      const saved = await output.saveAsync({ format: SaveFormat.JPEG, compress: 1 });
      const name = saved.uri.split('/').pop() || 'image.jpg';
      return { name, uri: saved.uri, width: saved.width, height: saved.height };
    } finally {
      if (intermediate.has(uri)) letGo(uri);
    }
  },
};
