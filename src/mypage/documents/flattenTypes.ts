import type { UploadFile } from '../../core/api';
import type { PictureRect, Stroke } from './strokes';

/** What saving the canvas needs: the drawn picture, the strokes and where the picture lies. */
export type FlattenInput = {
  /** The canvas's SVG view (phones render it to pixels). */
  svg: unknown;
  imageUri: string;
  strokes: readonly Stroke[];
  side: number;
  picture: PictureRect;
  natural: { width: number; height: number } | null;
};

/** The saved JPEG as an upload file, or undefined when saving failed. */
export type FlattenSketch = (input: FlattenInput) => Promise<UploadFile | undefined>;
