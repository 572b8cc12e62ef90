/*
 * Covers the choice of a picture file by pixel ratio, from the bare number through the rewritten
 * address to the source that the two picture components pass on. pickScale picks the scale,
 * scaledPictureUri puts it into the file name, and atScreenScale combines both for a source
 * object. A last test walks the image directory on disk, because a rewritten address is useful
 * only if that file exists.
 */
import { render, screen } from '@testing-library/react-native';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { PixelRatio } from 'react-native';
import { MyFastImage } from './MyFastImage';
import { Picture } from './Picture';
import { atScreenScale, pickScale, scaledPictureUri } from './pictureScale';

const EXPORTED = '/assets/img/flick/close.0123abcd.png';

describe('pickScale', () => {
  it.each([
    [1, 1],
    [1.5, 2],
    [2, 2],
    [2.625, 3],
    [3, 3],
    [4, 3],
  ])('a pixel ratio of %p takes the %px file', (ratio, scale) => {
    // The first scale that is not below the ratio wins: 1.5 skips 1 and takes 2, and 2.625 takes
    // 3. A ratio of 4 exceeds them all and falls back to the largest, 3.
    expect(pickScale(ratio)).toBe(scale);
  });
});

describe('scaledPictureUri', () => {
  it.each([
    ['the export names the hashed file', EXPORTED, 2, '/assets/img/flick/close.0123abcd@2x.png'],
    ['the dev server keeps its query', '/assets/?unstable_path=./img/close.png&platform=web&hash=ab', 3, '/assets/?unstable_path=./img/close@3x.png&platform=web&hash=ab'],
    ['a 1x screen keeps the 1x file', EXPORTED, 1, EXPORTED],
    ['a file already scaled stays', '/assets/img/close.0123@2x.png', 2, '/assets/img/close.0123@2x.png'],
    ['a package picture may lack the scales', '/assets/node_modules/@react-navigation/elements/back-icon.12.png', 2, '/assets/node_modules/@react-navigation/elements/back-icon.12.png'],
    ['a member photo of the service', 'http://127.0.0.1:8080/media/members/1/0.png', 2, 'http://127.0.0.1:8080/media/members/1/0.png'],
    ['a drawn picture of the service', '/media/banners/premium.svg', 2, '/media/banners/premium.svg'],
  ])('%s', (_what, uri, scale, expected) => {
    expect(scaledPictureUri(uri, scale)).toBe(expected);
  });
});

describe('atScreenScale', () => {
  it('keeps the size in points and says the scale', () => {
    expect(atScreenScale({ uri: EXPORTED, width: 20, height: 20 }, 2)).toEqual({ uri: '/assets/img/flick/close.0123abcd@2x.png', width: 20, height: 20, scale: 2 });
  });

  it('passes registry numbers, lists and other addresses as they are', () => {
    const network = { uri: 'https://example.jp/a.jpg' };
    expect(atScreenScale(7, 2)).toBe(7);
    // toBe checks identity: a source whose address does not change is returned as the same object,
    // not as a copy.
    expect(atScreenScale(network, 2)).toBe(network);
    expect(atScreenScale(undefined, 2)).toBeUndefined();
  });
});

describe('the pictures on a 2x screen', () => {
  // The ratio is a default parameter read at each call, so mocking PixelRatio.get before the
  // render is enough.
  beforeEach(() => jest.spyOn(PixelRatio, 'get').mockReturnValue(2));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['MyFastImage', () => <MyFastImage testID="pic" source={{ uri: EXPORTED, width: 20, height: 20 }} />],
    ['Picture', () => <Picture testID="pic" source={{ uri: EXPORTED, width: 20, height: 20 }} />],
  ])('%s loads the 2x file', (_name, draw) => {
    render(draw());
    const source = screen.getByTestId('pic').props.source as { uri: string } | { uri: string }[];
    // The source prop may be one object or a list, and searching its JSON text handles both.
    expect(JSON.stringify(source)).toContain('close.0123abcd@2x.png');
  });
});

// The web build asks for name@2x.png and name@3x.png of every picture, so each must be there.
it('every picture under img/ comes at 1x, 2x and 3x', () => {
  const root = path.join(__dirname, '..', '..', 'img');
  const pngs: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const file = path.join(dir, name);
      if (statSync(file).isDirectory()) walk(file);
      else if (name.endsWith('.png')) pngs.push(path.relative(root, file));
    }
  };
  walk(root);
  const set = new Set(pngs);
  const base = pngs.filter((p) => !/@\dx\.png$/.test(p));
  // Without this floor, a walk that found no pictures would leave nothing missing and pass.
  expect(base.length).toBeGreaterThan(100);
  const missing = base.flatMap((p) => ['@2x', '@3x'].map((s) => p.replace(/\.png$/, `${s}.png`)).filter((v) => !set.has(v)));
  expect(missing).toEqual([]);
});
