import type { PictureSource } from '../../ui/predefineImages';

/** The reward pictures of the login bonus, by reward count: [today's, another day's]. */
export const rewardPictures: Readonly<Record<number, readonly [PictureSource, PictureSource]>> = {
  1: [require('../../../img/login-bonus/home_point_get.png'), require('../../../img/login-bonus/home_point.png')],
  3: [require('../../../img/login-bonus/home_point_get3.png'), require('../../../img/login-bonus/home_point3.png')],
  9: [require('../../../img/login-bonus/home_point_get9.png'), require('../../../img/login-bonus/home_point9.png')],
};

export const getStamp: PictureSource = require('../../../img/login-bonus/get.png');
