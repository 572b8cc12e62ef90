import { useEffect, useRef, useState } from 'react';
import { useMountedRef } from '../../core/useMountedRef';
import { reportProfileSave, update_profile_php, type ProfilePair } from '../../profile';

/**
 * The "次へ" of a tutorial page: one press, one request; the page moves on once, and a failure
 * (shown by the save itself) brings the button back.
 */
export function useTutorialPageSave(next_func: (() => unknown) | undefined) {
  const [saving, setSaving] = useState(false);
  const mounted = useMountedRef();
  const busy = useRef(false);
  const latestNext = useRef(next_func);
  useEffect(() => {
    latestNext.current = next_func;
  });

  const save = async (pairs: () => readonly ProfilePair[]) => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    const outcome = await update_profile_php(pairs());
    if (!mounted.current) return;
    if (reportProfileSave(outcome, 'reason')) {
      latestNext.current?.();
      return;
    }
    busy.current = false;
    setSaving(false);
  };

  return { saving, mounted, save };
}
