import { PixelRatio, type ImageSourcePropType } from 'react-native';

/**
 * The scales every picture under img/ is rendered at (img/render.mjs writes name.png, @2x and @3x).
 * Phones pick among them from the asset registry; the web export turns each `require`d picture into
 * a plain {uri, width, height} of its 1x file, so there the choice is made here.
 */
const PICTURE_SCALES = [1, 2, 3] as const;

/** The smallest rendered scale that covers the screen's pixel ratio, else the largest there is. */
export function pickScale(ratio: number, scales: readonly number[] = PICTURE_SCALES): number {
  for (const scale of scales) if (scale >= ratio) return scale;
  return scales[scales.length - 1] ?? 1;
}

// A packaged picture of img/ as the web build addresses it: the export's "/assets/img/….png"
// (the name carries a content hash) or the dev server's "/assets/?unstable_path=./img/….png".
const PACKAGED = /^\/assets\/(?:img\/|\?unstable_path=\.\/img\/)[^?#]*?(?<!@\dx)\.png(?=$|[?&])/;

/** The address of a packaged picture's file for `scale`; any other address as it is. */
export function scaledPictureUri(uri: string, scale: number): string {
  const m = PACKAGED.exec(uri);
  if (!m || scale === 1) return uri;
  const end = m[0].length - '.png'.length;
  return `${uri.slice(0, end)}@${scale}x${uri.slice(end)}`;
}

type UriSource = { uri?: string; width?: number; height?: number; scale?: number };

/**
 * A picture source with the file for this screen's pixel ratio. The size stays the 1x size in
 * points, so layouts that take it from the source do not change. Registry numbers (phones) and
 * network addresses pass as they are.
 */
export function atScreenScale<S extends ImageSourcePropType | UriSource | number | undefined | null>(source: S, ratio: number = PixelRatio.get()): S {
  if (source == null || typeof source !== 'object' || Array.isArray(source)) return source;
  const { uri } = source as UriSource;
  if (typeof uri !== 'string') return source;
  const scale = pickScale(ratio);
  const scaled = scaledPictureUri(uri, scale);
  return scaled === uri ? source : ({ ...(source as object), uri: scaled, scale } as S);
}
