import type { PictureSource } from '../../ui/predefineImages';

/** The pictures of the profile card, its photo pager and the profile screens. */
export const profilePictures = {
  noPhotoMan: require('../../../img/profile/no_photo_man.png') as PictureSource,
  noPhotoWoman: require('../../../img/profile/no_photo_woman.png') as PictureSource,
  badgeNew: require('../../../img/profile/badge_new.png') as PictureSource,
  badgeDiamond: require('../../../img/profile/badge_diamond.png') as PictureSource,
  verified: require('../../../img/profile/verified.png') as PictureSource,
  online: require('../../../img/profile/online.png') as PictureSource,
  offline: require('../../../img/profile/offline.png') as PictureSource,
  heart: require('../../../img/profile/heart.png') as PictureSource,
  menu: require('../../../img/profile/menu.png') as PictureSource,
  close: require('../../../img/close.png') as PictureSource,
  // The deck's own buttons, so that a like or "bad" from the profile looks as on the deck.
  flickLike: require('../../../img/flick/assets/Btn_iine.png') as PictureSource,
  flickBad: require('../../../img/flick/assets/Btn_bad.png') as PictureSource,
};
