/*
 * Checks which addresses count as files inside the cache directory, given as file addresses or
 * bare paths.
 */
import { isInCache } from './index';

const CACHE = 'file:///data/user/0/jp.mirunea.app/cache/';

describe('cache files', () => {
  // The ".." address starts with the cache path and is still refused, since any empty, "." or ".."
  // part disqualifies it.
  it.each([
    ['file:///data/user/0/jp.mirunea.app/cache/ImagePicker/a.jpg', true],
    ['/data/user/0/jp.mirunea.app/cache/ImageManipulator/b.jpg', true],
    ['file:///data/user/0/jp.mirunea.app/cache', false],
    ['file:///data/user/0/jp.mirunea.app/cache/../files/user.db', false],
    ['file:///data/user/0/jp.mirunea.app/files/a.jpg', false],
    ['file:///storage/emulated/0/DCIM/photo.jpg', false],
    ['content://media/external/images/1', false],
    ['', false],
  ])('%p is a file of the cache: %s', (address, inside) => {
    expect(isInCache(address, CACHE)).toBe(inside);
  });
});
