import { File, Paths } from 'expo-file-system';
import type { CacheFiles } from './types';

export type { CacheFiles } from './types';

const withScheme = (address: string) => (address.startsWith('/') ? `file://${address}` : address);

/** Whether the address names a file inside the app's cache directory. */
export function isInCache(address: string, cacheUri: string): boolean {
  const uri = withScheme(address);
  const root = cacheUri.endsWith('/') ? cacheUri : `${cacheUri}/`;
  if (!uri.startsWith(root)) return false;
  return !uri.slice(root.length).split('/').some((part) => part === '' || part === '.' || part === '..');
}

export const cacheFiles: CacheFiles = {
  remove(address) {
    try {
      if (!isInCache(address, Paths.cache.uri)) return;
      const file = new File(withScheme(address));
      if (file.exists) file.delete();
    } catch {
      // Already gone or not ours: nothing to clean.
    }
  },
};
