import { encodePng } from '../devservice/src/png';

// Pictures the browser tests pick and upload, made here (RGB PNG, one colour per column).

export type Rgb = [number, number, number];

/** An RGB PNG whose column x has the colour `colourAt(x)` (8 bits, truecolour, no interlace). */
export function columnsPng(width: number, height: number, colourAt: (x: number) => Rgb): Buffer {
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set(colourAt(x), 1 + x * 3);
  return encodePng(width, height, 3, Buffer.concat(Array.from({ length: height }, () => row)));
}

/** A PNG of one colour. */
export function solidPng(width: number, height: number, colour: Rgb): Buffer {
  return columnsPng(width, height, () => colour);
}
