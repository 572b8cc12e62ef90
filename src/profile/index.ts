// What other features use of the profile subsystem: the main-photo editor and its upload, the small like button
// of the list rows, and the profile save and upload of the own record.
export { MainPhotoEdit } from './edit/MainPhotoEdit';
export type { MainPhotoEditProps } from './edit/MainPhotoEdit';
export { reportProfileSave, saveProfile } from './edit/updateProfile';
export type { ProfileKey, ProfilePair, ProfileSaveOutcome } from './edit/updateProfile';
export { uploadMainImage } from './edit/uploadProfileImage';
export { useMainPhotoUpload } from './edit/useMainPhotoUpload';
export type { UploadOutcome } from './edit/uploadProfileImage';
export { StateLikeButtonSmall } from './view/StateLikeButtonSmall';
export type { StateLikeButtonSmallProps } from './view/StateLikeButtonSmall';
