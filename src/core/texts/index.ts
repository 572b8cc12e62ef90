export { DateTimeTexts, WEEK_LETTERS } from './DateTimeTexts';
export { remainTimeToText } from './remainTimeToText';
export { mysqlDatetimeToJSDate, mysqlDatetimeToUnixtime } from './mysqlDatetime';
export { getImageSourceByImageUrl, getProfileImageSourceByProfileImageUrl } from './imageSource';
export type { PictureSource } from './imageSource';
export { cutText } from './cutText';
