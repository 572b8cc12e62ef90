import type { UploadFile } from '../../core/api';
import { cacheFiles } from '../../platform/files';

/**
 * Removes a picture of an identity document from the app's cache: the picked picture (by its
 * address) or a masked copy saved for the upload. Members' documents stay on the phone no
 * longer than the editor needs them.
 */
export function discardDocumentFile(file: UploadFile | string | undefined): void {
  if (file === undefined) return;
  const address = typeof file === 'string' ? file : 'uri' in file && typeof file.uri === 'string' ? file.uri : '';
  if (address !== '') cacheFiles.remove(address);
}
