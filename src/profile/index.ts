// What other features use of the profile subsystem: the main-photo editor and its upload, the small like button
// of the list rows, and the profile save and upload of the own record.
export { MainPhotoEdit } from './edit/MainPhotoEdit';
export { reportProfileSave, saveProfile } from './edit/updateProfile';
export type { ProfileKey, ProfilePair } from './edit/updateProfile';
export { useMainPhotoUpload } from './edit/useMainPhotoUpload';
export { StateLikeButtonSmall } from './view/StateLikeButtonSmall';
