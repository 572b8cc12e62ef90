import type { PictureSource } from '../../ui/predefineImages';

/** The gift sheets' pictures. */
export const giftPictures: Record<'coin' | 'add' | 'back', PictureSource> = {
  coin: require('../../../img/gift/coin.png'),
  add: require('../../../img/gift/add_circle.png'),
  back: require('../../../img/icon/arrow_left_black.png'),
};
