import { Image } from 'expo-image';

/**
 * Starts the download of pictures a screen is about to draw, so that they come from the cache
 * when it does. Best effort: a failure leaves the picture to load when it is drawn.
 */
export function preloadPictures(uris: readonly string[]): void {
  if (uris.length === 0) return;
  try {
    Image.prefetch([...uris]).catch(() => undefined);
  } catch {
    // no cache to fill here
  }
}
