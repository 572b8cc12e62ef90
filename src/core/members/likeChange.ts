import { useCallback, useEffect, useRef, useState } from 'react';
import { likeStateAfter } from './likeState';
import type { LikeChange } from './likeState';
import { isLikeDone, setLike } from './setLike';
import type { NavigateFn } from './setLike';
import type { LikeFetchResult } from '../../core/navigation/routes';
import { useMountedRef } from '../../core/useMountedRef';

export type { LikeFetchResult } from '../../core/navigation/routes';

export type LikeChangeRequest = {
  change: LikeChange;
  /** The state shown before the press. */
  current: string;
  to_user_master_id: string;
  /** Shows a state at once; called again with `current` when the like fails. */
  setState: (like_state: string) => void;
  navigate: NavigateFn;
  /** Told only after a reply with `is_success` true. */
  onDone?: (result: LikeFetchResult) => void;
  /** "next": open the chat with the member; nothing is sent. */
  openChat?: () => void;
  /** False once the host has gone: no state is put back into it. */
  isAlive?: () => boolean;
};

/**
 * What a like button's host does with an emitted change: shows the new state before sending, so
 * that a second press meets it, sends the like, and puts the old state back on anything but success.
 * Resolves true when the like was done.
 */
export async function runLikeChange(req: LikeChangeRequest): Promise<boolean> {
  if (req.change === 'next') {
    req.openChat?.();
    return false;
  }
  const next = likeStateAfter(req.change, req.current);
  req.setState(next);
  const reply = await setLike({ to_user_master_id: req.to_user_master_id }, req.navigate);
  const alive = req.isAlive ? req.isAlive() : true;
  if (isLikeDone(reply)) {
    if (alive) req.onDone?.({ user_master_id: req.to_user_master_id, like_state: next });
    return true;
  }
  if (alive) req.setState(req.current);
  return false;
}

export type LikeStateHostOptions = {
  to_user_master_id: string;
  navigate: NavigateFn;
  on_fetch?: (result: LikeFetchResult) => void;
  openChat?: () => void;
};

/**
 * A host's own copy of a member's `like_state` with the press handling of `runLikeChange`.
 * A new `like_state` from the record replaces the copy.
 */
export function useLikeStateHost(like_state: string, options: LikeStateHostOptions): [string, (change: LikeChange) => void] {
  const [state, setState] = useState(like_state);
  const [given, setGiven] = useState(like_state);
  const optionsRef = useRef(options);
  const alive = useMountedRef();

  // A new value from the record replaces the copy.
  if (given !== like_state) {
    setGiven(like_state);
    setState(like_state);
  }

  useEffect(() => {
    optionsRef.current = options;
  });


  const onChange = useCallback(
    (change: LikeChange) => {
      const o = optionsRef.current;
      runLikeChange({
        change,
        current: state,
        to_user_master_id: o.to_user_master_id,
        setState,
        navigate: o.navigate,
        onDone: o.on_fetch,
        openChat: o.openChat,
        isAlive: () => alive.current,
      }).catch(() => undefined);
    },
    [alive, state],
  );

  return [state, onChange];
}
