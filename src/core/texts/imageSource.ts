/** A picture source: a bundled picture (its module id) or an address. */
export type PictureSource = number | { uri: string };

export const ICON_MAN: number = require('../../../img/icon/icon_man.png');
export const ICON_WOMAN: number = require('../../../img/icon/icon_woman.png');

/** The address as a source, or the fallback when there is no address (empty or only blanks). */
export function getImageSourceByImageUrl(url: string | null | undefined, fallback: PictureSource): PictureSource {
  return typeof url === 'string' && url.trim() !== '' ? { uri: url } : fallback;
}

/** A profile photo, with the man placeholder for sex "1" and the woman placeholder otherwise. */
export function getProfileImageSourceByProfileImageUrl(
  url: string | null | undefined,
  sex: string | number | null | undefined,
): PictureSource {
  return getImageSourceByImageUrl(url, String(sex) === '1' ? ICON_MAN : ICON_WOMAN);
}
