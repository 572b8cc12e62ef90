import { useEffect, useRef } from 'react';
import { KEEP_LOCKED, useSendOnce } from '../../core/useSendOnce';
import { reportProfileSave, saveProfile, type ProfilePair } from '../../core/profile/updateProfile';

/**
 * The "次へ" of a tutorial page: one press, one request; the page moves on once, and a failure
 * (shown by the save itself) brings the button back.
 */
export function useTutorialPageSave(next_func: (() => unknown) | undefined) {
  const { busy: saving, mounted, send } = useSendOnce();
  const latestNext = useRef(next_func);
  useEffect(() => {
    latestNext.current = next_func;
  });

  const save = (pairs: () => readonly ProfilePair[]): void =>
    send(async () => {
      const outcome = await saveProfile(pairs());
      if (!mounted.current) return KEEP_LOCKED;
      if (reportProfileSave(outcome, 'reason')) {
        latestNext.current?.();
        return KEEP_LOCKED;
      }
      return undefined;
    });

  return { saving, mounted, save };
}
