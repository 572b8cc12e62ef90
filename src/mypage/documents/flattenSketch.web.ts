/*
 * Builds the upload JPEG in the browser from the picture's address and the stroke data, without
 * using the SVG view. The strokes go through `drawStroke` onto a canvas of their own, which is
 * then laid over the picture on a second canvas and encoded. Both canvases have the picture's
 * pixel size, so nothing needs cropping. A picture that does not load, a missing 2D context or an
 * empty encoding ends as undefined.
 */
import type { FlattenSketch } from './flattenTypes';
import { isEraser, type Stroke } from './strokes';

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new window.Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('picture could not be read'));
    img.src = uri;
  });
}

function drawStroke(ctx: CanvasRenderingContext2D, stroke: Stroke, toPixels: (x: number, y: number) => [number, number], scale: number): void {
  if (stroke.points.length === 0) return;
  // The eraser takes paint off the stroke layer; the picture lies on another layer below.
  ctx.globalCompositeOperation = isEraser(stroke) ? 'destination-out' : 'source-over';
  // 'destination-out' removes by the alpha of what is drawn, so the eraser needs an opaque colour
  // here; its own is fully transparent and would remove nothing.
  ctx.strokeStyle = isEraser(stroke) ? '#000' : stroke.color;
  ctx.lineWidth = stroke.width * scale;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  const [fx, fy] = toPixels(stroke.points[0].x, stroke.points[0].y);
  ctx.moveTo(fx, fy);
  // A single point is joined to itself, so that the round cap leaves a dot where a bare moveTo
  // would draw nothing.
  const rest = stroke.points.length === 1 ? stroke.points : stroke.points.slice(1);
  for (const p of rest) {
    const [x, y] = toPixels(p.x, p.y);
    ctx.lineTo(x, y);
  }
  ctx.stroke();
}

/** The picture with the strokes over it, at the picture's own size, as a JPEG file. */
export const flattenSketch: FlattenSketch = async ({ imageUri, strokes, picture, natural }) => {
  try {
    const img = await loadImage(imageUri);
    const width = natural?.width ?? img.naturalWidth;
    const height = natural?.height ?? img.naturalHeight;
    const scale = width / picture.width;
    // Takes off the picture's offset, then scales: with the picture at (0, 37.5) and scale 4,
    // canvas point (10, 47.5) becomes pixel (40, 40).
    const toPixels = (x: number, y: number): [number, number] => [(x - picture.x) * scale, (y - picture.y) * scale];

    const paint = document.createElement('canvas');
    paint.width = width;
    paint.height = height;
    const paintCtx = paint.getContext('2d');
    const out = document.createElement('canvas');
    out.width = width;
    out.height = height;
    const ctx = out.getContext('2d');
    if (!paintCtx || !ctx) return undefined;
    // The order counts: an eraser stroke takes away only what was painted before it, and later
    // strokes cover that place again.
    strokes.forEach((s) => drawStroke(paintCtx, s, toPixels, scale));

    // JPEG has no transparency: white under everything.
    ctx.fillStyle = '#FFF';
    ctx.fillRect(0, 0, width, height);
    ctx.drawImage(img, 0, 0, width, height);
    ctx.drawImage(paint, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => out.toBlob(resolve, 'image/jpeg', 1));
    if (!blob) return undefined;
    return new File([blob], 'file.jpeg', { type: 'image/jpeg' });
  } catch {
    return undefined;
  }
};
