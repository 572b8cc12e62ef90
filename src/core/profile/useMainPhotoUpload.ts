import { useCallback, useEffect, useRef } from 'react';
import { useSendOnce } from '../useSendOnce';
import { showAlert } from '../../platform/alert';
import { uploadMainImage, type PickedImage } from './uploadProfileImage';

/**
 * A main-photo tile's upload: one picture at a time. Whatever became of the tile meanwhile, a
 * failure shows its reason and a success calls the host's latest `onStored` (its refresh); the
 * tile's own `onUploaded` follows only while the tile is still shown. `uploading` is true while
 * one is on its way.
 */
export function useMainPhotoUpload(onUploaded: (image: PickedImage) => void, onStored?: () => void) {
  const { busy: uploading, isBusy, mounted, send } = useSendOnce();
  const latest = useRef({ onUploaded, onStored });
  useEffect(() => {
    latest.current = { onUploaded, onStored };
  });

  const upload = useCallback(
    (image: PickedImage) =>
      send(async () => {
        const outcome = await uploadMainImage(image);
        if (!outcome.ok) {
          if (outcome.reason !== null) showAlert(outcome.reason);
          return;
        }
        latest.current.onStored?.();
        if (mounted.current) latest.current.onUploaded(image);
      }),
    [mounted, send],
  );

  return { uploading, isBusy, mounted, upload };
}
