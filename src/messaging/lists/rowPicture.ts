import { getImageSourceByImageUrl, type PictureSource } from '../../core/texts';

const PLACEHOLDER_MAN: PictureSource = require('../../../img/login-regist/regist_photo_woman_man.png');
const PLACEHOLDER_WOMAN: PictureSource = require('../../../img/login-regist/regist_photo_woman.png');

/** A member's photo in a list row, or the placeholder of the member's sex ("1" man, else woman). */
export function rowPicture(main_image: unknown, sex: unknown): { source: PictureSource; placeholder: boolean; man: boolean } {
  const man = String(sex) === '1';
  const fallback = man ? PLACEHOLDER_MAN : PLACEHOLDER_WOMAN;
  const source = getImageSourceByImageUrl(typeof main_image === 'string' ? main_image : '', fallback);
  return { source, placeholder: source === fallback, man };
}
