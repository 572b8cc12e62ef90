import { fitWithin, newJpegName, type Rect } from './geometry';
import type { CameraOutcome, ImagePickerService, LibraryOutcome, ResizedFile } from './types';
import { chooseFile, loadImage, renderJpeg } from './webImage';
import { cropInBrowser } from './webCropper';

export type { CameraOutcome, ImagePickerService, LibraryOutcome, PickedFile, ResizedFile } from './types';

// The resized JPEG's address lives until the page ends: the caller uploads or shows it later.
const urlOf = (blob: Blob) => URL.createObjectURL(blob);
// Addresses handed from a pick to the resizer only; the resizer lets them go.
const intermediate = new Set<string>();
const passOn = (blob: Blob) => {
  const uri = urlOf(blob);
  intermediate.add(uri);
  return uri;
};

/** The browser's picker: its file chooser, our cropper and a canvas that writes the JPEG. */
export const imagePicker: ImagePickerService = {
  async openCamera(width, height): Promise<CameraOutcome> {
    try {
      const file = await chooseFile(true);
      if (!file) return { kind: 'cancelled' };
      const source = urlOf(file);
      try {
        const image = await loadImage(source);
        // The cropper shows the picture from the same address, so it lives until the crop is done.
        const rect: Rect | null = await cropInBrowser(image, width, height);
        if (!rect) return { kind: 'cancelled' };
        // The crop keeps the picture's own pixels; the resizer brings it into the frame afterwards.
        const blob = await renderJpeg(image, rect, { width: rect.width, height: rect.height });
        return { kind: 'picked', file: { uri: passOn(blob), width: rect.width, height: rect.height } };
      } finally {
        URL.revokeObjectURL(source);
      }
    } catch {
      return { kind: 'error', code: 'E_NO_IMAGE_DATA_FOUND' };
    }
  },

  async openLibrary(): Promise<LibraryOutcome> {
    try {
      const file = await chooseFile(false);
      if (!file) return { kind: 'cancelled' };
      const uri = passOn(file);
      const image = await loadImage(uri).catch((e: unknown) => {
        URL.revokeObjectURL(uri);
        throw e;
      });
      return { kind: 'picked', file: { uri, width: image.naturalWidth, height: image.naturalHeight } };
    } catch {
      return { kind: 'error', code: 'others' };
    }
  },

  async resizeImage(uri, width, height): Promise<ResizedFile> {
    let image: HTMLImageElement;
    try {
      image = await loadImage(uri);
    } finally {
      if (intermediate.delete(uri)) URL.revokeObjectURL(uri);
    }
    const whole = { x: 0, y: 0, width: image.naturalWidth, height: image.naturalHeight };
    const target = fitWithin(whole.width, whole.height, width, height);
    const blob = await renderJpeg(image, whole, target);
    return { name: newJpegName(), uri: urlOf(blob), width: target.width, height: target.height };
  },
};

