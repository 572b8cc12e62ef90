/*
 * Checks that the main photo upload, the sub photo upload and the sub photo delete each end with
 * their own failure text when no reply arrives.
 */
import { REQUEST_TIMEOUT_MS } from '../../core/api/fetchKel';
import { LoginRecordStore } from '../../core/storedItems';
import { endsAtTimeLimit } from '../../testing';
import { deleteSubImage, uploadSubImageAdd } from './subPhotos';
import { DELETE_FAILED_TEXT, UPLOAD_FAILED_TEXT, uploadMainImage } from './uploadProfileImage';

const picture = { uri: 'file:///tmp/p.jpg', name: 'p.jpg', type: 'image/jpeg' } as const;

describe('photo requests', () => {
  it.each([
    ['the main photo upload', () => uploadMainImage(picture), UPLOAD_FAILED_TEXT],
    ['a sub photo upload', () => uploadSubImageAdd(picture), UPLOAD_FAILED_TEXT],
    ['a sub photo delete', () => deleteSubImage(2), DELETE_FAILED_TEXT],
  ])('%s whose reply never comes fails with its text at the time limit', async (_n, send, text) => {
    // The account is stored before sending, because these requests carry its credentials.
    await LoginRecordStore.set({ user_master_id: '1', web_password: 'w', sex: '1' });
    // The same limit the request client uses, so the expected wait follows any change to it.
    expect(await endsAtTimeLimit(send, REQUEST_TIMEOUT_MS)).toEqual({ ok: false, reason: text });
  });
});
