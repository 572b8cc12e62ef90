import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

export type LeaveSave = {
  /** False when the editor came without the member's current values: it then never sends. */
  ready: boolean;
  /** Whether the member changed anything since the editor opened. */
  changed: () => boolean;
  /** Sends the work; answers whether the service took it. */
  save: () => Promise<boolean>;
};

/**
 * Saves an editor's work once, when the member leaves it, whatever removes the screen. An editor
 * opened without the current values, or left unchanged, sends nothing: leaving must never replace
 * what the service holds with something the member did not choose.
 */
export function useSaveOnLeave(options: LeaveSave) {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const leaving = useRef(false);
  const inFlight = useRef<Promise<boolean> | undefined>(undefined);
  // Drawn: the save is on its way (the screen then takes no edits).
  const [saving, setSaving] = useState(false);

  /**
   * Starts the save, once; undefined when there was nothing to send. A second leave while the
   * save is on its way waits for it and answers false, so that only the first one moves on.
   */
  const leave = useCallback((): Promise<boolean> | undefined => {
    if (inFlight.current) return inFlight.current.then(() => false);
    if (leaving.current) return undefined;
    leaving.current = true;
    const { ready, changed, save } = latest.current;
    if (!ready || !changed()) return undefined;
    setSaving(true);
    const sent = save().then(
      (saved) => {
        inFlight.current = undefined;
        setSaving(false);
        // A member still on the screen after a failure can leave (and send) again.
        if (!saved) leaving.current = false;
        return saved;
      },
      () => {
        inFlight.current = undefined;
        setSaving(false);
        leaving.current = false;
        return false;
      },
    );
    inFlight.current = sent;
    return sent;
  }, []);

  useEffect(() => () => void leave(), [leave]);

  return { leave, isLeaving: () => leaving.current, saving };
}
