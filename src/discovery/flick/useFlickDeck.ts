import { startTransition, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { showAlert } from '../../platform/alert';
import { FlickDeckModel } from './FlickDeckModel';
import type { DeckDeps, DeckProps, DeckSnapshot } from './FlickDeckModel';
import type { FlickInfoBarModel, InfoBarSnapshot } from './flickInfo';

type UseFlickDeckDeps = Omit<DeckDeps, 'alert'> & Partial<Pick<DeckDeps, 'alert'>>;

/**
 * One deck model for the life of the component, made on the first draw (the screen keys the deck
 * by its query, so a new query mounts a new one). It starts when the component subscribes; the
 * unmount stops it, which sends what is still queued. The latest `navigate` is used.
 */
export function useFlickDeck(props: DeckProps, deps: UseFlickDeckDeps): { model: FlickDeckModel; snapshot: DeckSnapshot } {
  const [model] = useState(() => new FlickDeckModel(props, { ...deps, alert: deps.alert ?? showAlert }));
  const { navigate } = deps;
  useEffect(() => {
    model.setNavigate(navigate);
  }, [model, navigate]);

  const { defaultFreeLikeRemain, defaultNormalLikeRemain, defaultInfoList, onFlickLike } = props;
  useEffect(() => {
    model.setProps({ defaultFreeLikeRemain, defaultNormalLikeRemain, defaultInfoList, onFlickLike });
  }, [model, defaultFreeLikeRemain, defaultNormalLikeRemain, defaultInfoList, onFlickLike]);

  const snapshot = useDeckSnapshot(model);
  return { model, snapshot };
}

/**
 * The model's snapshot, drawn as a transition: the deck redraws in slices that give way to the
 * frames of a moving card, never in one long task (a store followed with useSyncExternalStore
 * always redraws at once, in one piece).
 */
function useDeckSnapshot(model: FlickDeckModel): DeckSnapshot {
  const [snapshot, setSnapshot] = useState(model.getSnapshot);
  const drawn = useRef(snapshot);
  useEffect(() => {
    drawn.current = snapshot;
  });
  useEffect(() => {
    const update = () => {
      const next = model.getSnapshot();
      // The first cards of an empty deck have no card to give way to; as a transition they would
      // wait behind every other update of the screen.
      if (drawn.current.display.length === 0 && next.placeholder === 'none') setSnapshot(next);
      else startTransition(() => setSnapshot(next));
    };
    const stop = model.subscribe(update);
    // What changed between the first draw and the subscription.
    update();
    return stop;
  }, [model]);
  return snapshot;
}

/** Follows the deck's info bar; watching it keeps its rotation going. */
export function useInfoBar(bar: FlickInfoBarModel): InfoBarSnapshot {
  return useSyncExternalStore(bar.subscribe, bar.getSnapshot, bar.getSnapshot);
}

/** The deck's toast text. */
export function useDeckToast(model: FlickDeckModel): string {
  return useSyncExternalStore(model.toast.subscribe, model.toast.get, model.toast.get);
}
