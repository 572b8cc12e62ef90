/** The app's own temporary files (pictures it picked, resized or saved for an upload). */
export interface CacheFiles {
  /**
   * Removes a file of the app's cache by its address ("file://…" or a bare path). Anything
   * outside the cache, or already gone, is left alone; nothing is reported.
   */
  remove(address: string): void;
}
