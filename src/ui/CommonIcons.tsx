/*
 * Supplies the small arrow and lock pictures as functions that return a ready sized image element.
 * Each one pairs an entry of the picture table with its measures and passes both to a shared
 * helper, which fits the whole picture into its box. Only the two shadowed arrows accept a style
 * from the caller.
 */
import type { ReactElement } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';
import { MyFastImage } from './MyFastImage';
import type { PictureSource } from './predefineImages';

/**
 * Every require has a literal path, since the bundler must find the pictures at build time; a path
 * put together from a name would not work.
 */
const pictures = {
  arrowRightGray: require('../../img/icon/arrow_right_gray.png') as PictureSource,
  arrowRightWhiteShadow: require('../../img/icon/arrow_right_white_shadow.png') as PictureSource,
  arrowLeftWhiteShadow: require('../../img/icon/arrow_left_white_shadow.png') as PictureSource,
  arrowNextBlack: require('../../img/icon/arrow_right_black.png') as PictureSource,
  arrowPrevBlack: require('../../img/icon/arrow_left_black.png') as PictureSource,
  arrowUpGray: require('../../img/icon/arrow_up_gray.png') as PictureSource,
  arrowDownGray: require('../../img/icon/arrow_down_gray.png') as PictureSource,
  lockGray: require('../../img/flick/filter/lock.png') as PictureSource,
};

/**
 * Counts toward the room an icon takes in a row: an 8 wide chevron occupies 10 + 8 + 10 = 28.
 */
const sideways = { marginLeft: 10, marginRight: 10 };
const upright = { marginTop: 10, marginBottom: 10 };

/**
 * With contain the picture keeps its proportions and is never cropped, even if its file does not
 * match the box exactly.
 */
function icon(source: PictureSource, style: StyleProp<ImageStyle>): ReactElement {
  return <MyFastImage source={source} style={style} resizeMode="contain" />;
}

export const CommonIcons = {
  /** Chevron at the right end of a row that opens a further screen. */
  arrowRightGray: () => icon(pictures.arrowRightGray, { width: 8, height: 18, ...sideways }),
  // The caller's style comes last in the array, so it wins property by property: { marginRight: 0
  // } keeps the left margin of 10. Leaving it out is fine, as undefined entries are skipped.
  arrowRightWhiteShadow: (style?: StyleProp<ImageStyle>) =>
    icon(pictures.arrowRightWhiteShadow, [{ width: 8, height: 18, ...sideways }, style]),
  arrowLeftWhiteShadow: (style?: StyleProp<ImageStyle>) =>
    icon(pictures.arrowLeftWhiteShadow, [{ width: 8, height: 18, ...sideways }, style]),
  arrowNextBlack: () => icon(pictures.arrowNextBlack, { width: 12, height: 22, ...sideways }),
  arrowPrevBlack: () => icon(pictures.arrowPrevBlack, { width: 12, height: 22, ...sideways }),
  /** An expandable row, open. */
  arrowUpGray: () => icon(pictures.arrowUpGray, { width: 18, height: 8, ...upright }),
  /** An expandable row, closed. */
  arrowDownGray: () => icon(pictures.arrowDownGray, { width: 18, height: 8, ...upright }),
  /** Takes the chevron's place while a row is locked for the account. */
  lockGray: () => icon(pictures.lockGray, { width: 30, height: 25, marginLeft: 0, marginRight: 0, marginTop: -5, marginBottom: -5 }),
};
