import type { Rect, Size } from './geometry';

/** What the page's drawing needs; tests hand in their own canvas. */
export type CanvasFactory = () => HTMLCanvasElement;

const defaultCanvas: CanvasFactory = () => document.createElement('canvas');

/** Loads a picture from an address of the page (object URL or data URL). */
export function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => (image.naturalWidth > 0 ? resolve(image) : reject(new Error('empty picture')));
    image.onerror = () => reject(new Error('not a picture'));
    image.src = url;
  });
}

/** Draws `rect` of the source into a new out.width × out.height JPEG of the best quality. */
export function renderJpeg(source: CanvasImageSource, rect: Rect, out: Size, createCanvas: CanvasFactory = defaultCanvas): Promise<Blob> {
  const canvas = createCanvas();
  canvas.width = out.width;
  canvas.height = out.height;
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('no 2d context'));
  // JPEG has no transparency: a transparent PNG gets a white ground, not a black one.
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, out.width, out.height);
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  context.drawImage(source, rect.x, rect.y, rect.width, rect.height, 0, 0, out.width, out.height);
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('encoding failed'))), 'image/jpeg', 1);
  });
}

/**
 * Opens the browser's file chooser for one picture. Resolves with the file, or null when the user
 * closes the chooser without choosing.
 */
export function chooseFile(capture: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-testid', 'picture-file-chooser');
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files && input.files[0] ? input.files[0] : null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}
