import type { PictureSource } from '../../ui/predefineImages';

/** The overlay's pictures. */
export const noticePictures = {
  bell: require('../../../img/notices/bell.png') as PictureSource,
  collapse: require('../../../img/notices/collapse.png') as PictureSource,
  close: require('../../../img/notices/close.png') as PictureSource,
};
