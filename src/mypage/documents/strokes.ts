import { theme } from '../../ui/theme';

export const PEN_COLOR = theme.MAIN;
/** The eraser paints fully transparent: it takes earlier paint away, never the picture. */
export const ERASER_COLOR = '#00000000';
/** Masked areas in the submitted file. */
export const UPLOAD_MASK_COLOR = '#F5F5DCFF';
export const STROKE_WIDTH = 20;

export type Point = { x: number; y: number };
export type Stroke = { id: number; color: string; width: number; points: Point[] };
/** Where the picture lies inside the square canvas, in canvas points. */
export type PictureRect = { x: number; y: number; width: number; height: number };

export const isEraser = (stroke: Stroke): boolean => stroke.color === ERASER_COLOR;

/** The SVG path of a stroke; a single point draws a dot. */
export function pathOf(points: readonly Point[]): string {
  if (points.length === 0) return '';
  const [first, ...rest] = points;
  const tail = rest.length === 0 ? [first] : rest;
  return `M${first.x} ${first.y}${tail.map((p) => ` L${p.x} ${p.y}`).join('')}`;
}

/**
 * The strokes as they are saved: every stroke again on top with its id raised by 100, the
 * pen's colour turned into the mask colour; eraser strokes keep theirs.
 */
export function recolourForUpload(strokes: readonly Stroke[]): Stroke[] {
  const copies = strokes.map((s) => ({ ...s, id: s.id + 100, color: s.color === PEN_COLOR ? UPLOAD_MASK_COLOR : s.color }));
  return [...strokes, ...copies];
}

/** The picture fitted whole inside a square of `side` points, centred. */
export function fitInside(side: number, natural: { width: number; height: number } | null): PictureRect {
  if (!natural || natural.width <= 0 || natural.height <= 0) return { x: 0, y: 0, width: side, height: side };
  const scale = Math.min(side / natural.width, side / natural.height);
  const width = natural.width * scale;
  const height = natural.height * scale;
  return { x: (side - width) / 2, y: (side - height) / 2, width, height };
}
