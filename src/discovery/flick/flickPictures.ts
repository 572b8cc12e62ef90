import type { PictureSource } from '../../ui/predefineImages';

/** The pictures of the flick tab: deck, info bar, filter and tips. */
export const flickPictures = {
  headerLogo: require('../../../img/header_logo.png') as PictureSource,
  placeholderMan: require('../../../img/icon/icon_man.png') as PictureSource,
  placeholderWoman: require('../../../img/icon/icon_woman.png') as PictureSource,
  newRibbon: require('../../../img/new_left.png') as PictureSource,
  verified: require('../../../img/flick/assets/verified_user.png') as PictureSource,
  likeStamp: require('../../../img/flick/assets/Icon_Like.png') as PictureSource,
  badStamp: require('../../../img/flick/assets/Icon_NoGood.png') as PictureSource,
  badButton: require('../../../img/flick/assets/Btn_bad.png') as PictureSource,
  likeButton: require('../../../img/flick/assets/Btn_iine.png') as PictureSource,
  likePoint: require('../../../img/flick/info/like_point_icon.png') as PictureSource,
  notice: require('../../../img/flick/info/notice.png') as PictureSource,
  chevron: require('../../../img/flick/info/chevron_right.png') as PictureSource,
  sliders: require('../../../img/flick/filter/Sliders.png') as PictureSource,
  checked: require('../../../img/flick/filter/Btn_Checked.png') as PictureSource,
  notChecked: require('../../../img/flick/filter/Btn_Not_Checked.png') as PictureSource,
  tips1: require('../../../img/tutorial/Tips/Tips1.png') as PictureSource,
  tips2: require('../../../img/tutorial/Tips/Tips2.png') as PictureSource,
  tips3: require('../../../img/tutorial/Tips/Tips3.png') as PictureSource,
  tips4Ai: require('../../../img/tutorial/Tips/Tips4_ai.png') as PictureSource,
  tips4Simple: require('../../../img/tutorial/Tips/Tips4_simple.png') as PictureSource,
  tipsNotificationIos: require('../../../img/tutorial/TipsNotification_iOS.png') as PictureSource,
  tipsNotificationAndroid: require('../../../img/tutorial/TipsNotification_Android.png') as PictureSource,
};

/** Aspect ratios (width / height) of the drawn pictures, for layouts that keep them. */
export const PICTURE_RATIO = {
  stamp: 240 / 120,
  tips: 320 / 420,
  tipsNotification: 320 / 440,
};
