export type Rect = { x: number; y: number; width: number; height: number };
export type Size = { width: number; height: number };

/** The size that fits within max width × max height keeping the aspect; never larger than the source. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): Size {
  if (!(width > 0) || !(height > 0)) return { width: 0, height: 0 };
  const ratio = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * ratio)), height: Math.max(1, Math.round(height * ratio)) };
}

/** The largest centred rectangle of the given aspect inside a picture. */
export function centerCrop(width: number, height: number, aspectWidth: number, aspectHeight: number): Rect {
  const aspect = aspectWidth / aspectHeight;
  if (width / height > aspect) {
    const w = Math.round(height * aspect);
    return { x: Math.round((width - w) / 2), y: 0, width: w, height };
  }
  const h = Math.round(width / aspect);
  return { x: 0, y: Math.round((height - h) / 2), width, height: h };
}

/** Whether a picture already has the aspect (within a pixel of rounding). */
export function hasAspect(width: number, height: number, aspectWidth: number, aspectHeight: number): boolean {
  return Math.abs(width * aspectHeight - height * aspectWidth) <= Math.max(aspectWidth, aspectHeight);
}

/**
 * The part of the picture seen through a frame: the picture is drawn at `scale` (screen points per picture
 * pixel) with its top left at `offset`, the frame at `frame`. The result is clamped to the picture.
 */
export function visibleRect(picture: Size, scale: number, offset: { x: number; y: number }, frame: Rect): Rect {
  const x = (frame.x - offset.x) / scale;
  const y = (frame.y - offset.y) / scale;
  const width = Math.min(picture.width, frame.width / scale);
  const height = Math.min(picture.height, frame.height / scale);
  return {
    x: Math.round(Math.min(Math.max(0, x), picture.width - width)),
    y: Math.round(Math.min(Math.max(0, y), picture.height - height)),
    width: Math.round(width),
    height: Math.round(height),
  };
}

/** A file name for a new picture. */
export function newJpegName(): string {
  return `${Date.now()}_${Math.floor(Math.random() * 1e6)}.jpg`;
}
