/*
 * Turns the drawn canvas into an upload file on phones: the mounted view is snapshotted, the
 * margins beside the picture are cropped off and the rest is stored as a JPEG. A view that cannot
 * be snapshotted and a step that throws both give undefined.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { FlattenSketch } from './flattenTypes';

type SvgWithSnapshot = { toDataURL?: (callback: (base64: string) => void, options?: object) => void };

/**
 * Renders the canvas view (picture and strokes) to pixels, crops it to the picture and saves a
 * JPEG without transparency.
 */
export const flattenSketch: FlattenSketch = async ({ svg, side, picture, natural }) => {
  const view = svg as SvgWithSnapshot | null;
  if (!view?.toDataURL) return undefined;
  try {
    // Canvas points to picture pixels: a 1200×900 picture in a side of 300 is 300 points wide, so
    // the scale is 4, the snapshot 1200 square and the crop starts at y 150.
    const scale = natural ? natural.width / picture.width : 1;
    const size = Math.round(side * scale);
    const base64 = await new Promise<string>((resolve) => view.toDataURL?.(resolve, { width: size, height: size }));
    const crop = {
      originX: Math.round(picture.x * scale),
      originY: Math.round(picture.y * scale),
      width: Math.round(picture.width * scale),
      height: Math.round(picture.height * scale),
    };
    const image = await ImageManipulator.manipulate(`data:image/png;base64,${base64}`).crop(crop).renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 1 });
    return { uri: saved.uri, name: 'file.jpeg', type: 'image/jpeg' };
  } catch {
    return undefined;
  }
};
