export { DateTimeTexts, WEEK_LETTERS } from './DateTimeTexts';
export type { SplitDate } from './DateTimeTexts';
export { remainTimeToText } from './remainTimeToText';
export { mysqlDatetimeToJSDate, mysqlDatetimeToUnixtime } from './mysqlDatetime';
export { getImageSourceByImageUrl, getProfileImageSourceByProfileImageUrl, ICON_MAN, ICON_WOMAN } from './imageSource';
export type { PictureSource } from './imageSource';
export { implodeStr } from './implodeStr';
export { cutText, splitText, toWellFormed } from './cutText';
