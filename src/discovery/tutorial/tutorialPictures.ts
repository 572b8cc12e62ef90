/*
 * Gathers the tutorial's bundled images behind typed names. The paths are written as literals
 * inside `require` because the Metro bundler resolves assets at build time, so a path put together
 * at run time would not be found.
 */
import type { PictureSource } from '../../ui/predefineImages';

/** The progress pictures, by position: the four profile pages, then the photo step. */
export const stepPictures: readonly PictureSource[] = [
  require('../../../img/tutorial/step0.png'),
  require('../../../img/tutorial/step1.png'),
  require('../../../img/tutorial/step2.png'),
  require('../../../img/tutorial/step3.png'),
  require('../../../img/tutorial/step4.png'),
];

export const tutorialPictures = {
  atohitoiki: require('../../../img/tutorial/txt_atohitoiki.png') as PictureSource,
  tourokude: require('../../../img/tutorial/txt_tourokude.png') as PictureSource,
  question: require('../../../img/login-regist/icon/regist_photo_woman_question.png') as PictureSource,
  woman: require('../../../img/login-regist/regist_photo_woman.png') as PictureSource,
  man: require('../../../img/login-regist/regist_photo_woman_man.png') as PictureSource,
};
