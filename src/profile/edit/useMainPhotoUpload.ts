import { useCallback, useEffect, useRef } from 'react';
import { useSendOnce } from '../../core/useSendOnce';
import { showAlert } from '../../platform/alert';
import type { PickedImage } from '../../ui/picking/PhotoPicker';
import { uploadMainImage } from './uploadProfileImage';

/**
 * A main-photo tile's upload: one picture at a time; a refusal shows its reason, a success calls
 * the tile's latest `onUploaded`. `uploading` is true while one is on its way.
 */
export function useMainPhotoUpload(onUploaded: (image: PickedImage) => void) {
  const { busy: uploading, isBusy, mounted, send } = useSendOnce();
  const latest = useRef(onUploaded);
  useEffect(() => {
    latest.current = onUploaded;
  });

  const upload = useCallback(
    (image: PickedImage) =>
      send(async () => {
        const outcome = await uploadMainImage(image);
        if (!mounted.current) return;
        if (!outcome.ok) {
          if (outcome.reason !== null) showAlert(outcome.reason);
          return;
        }
        latest.current(image);
      }),
    [mounted, send],
  );

  return { uploading, isBusy, mounted, upload };
}
