import type { CacheFiles } from './types';

export type { CacheFiles } from './types';

/** A browser keeps picked and saved pictures in memory; an object address is let go. */
export const cacheFiles: CacheFiles = {
  remove(address) {
    if (address.startsWith('blob:')) URL.revokeObjectURL(address);
  },
};
