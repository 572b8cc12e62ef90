import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { FlickDeckModel } from './FlickDeckModel';
import type { DeckDeps, DeckProps, DeckSnapshot } from './FlickDeckModel';
import type { FlickInfoBarModel, InfoBarSnapshot } from './flickInfo';

const noSubscribe = () => () => undefined;

/**
 * One deck model for the life of the component (the screen keys the deck by its query, so a new
 * query mounts a new one). Unmounting disposes it, which sends what is still queued.
 */
export function useFlickDeck(props: DeckProps, deps: DeckDeps): { model: FlickDeckModel | null; snapshot: DeckSnapshot | null } {
  const [model, setModel] = useState<FlickDeckModel | null>(null);
  const propsRef = useRef(props);
  const depsRef = useRef(deps);
  useEffect(() => {
    propsRef.current = props;
    depsRef.current = deps;
  });

  useEffect(() => {
    const m = new FlickDeckModel(propsRef.current, {
      ...depsRef.current,
      navigate: (...args) => depsRef.current.navigate(...args),
    });
    m.start();
    setModel(m);
    return () => m.dispose();
  }, []);

  const { defaultFreeLikeRemain, defaultNormalLikeRemain, defaultInfoList, onFlickLike } = props;
  useEffect(() => {
    model?.setProps({ defaultFreeLikeRemain, defaultNormalLikeRemain, defaultInfoList, onFlickLike });
  }, [model, defaultFreeLikeRemain, defaultNormalLikeRemain, defaultInfoList, onFlickLike]);

  const snapshot = useSyncExternalStore(
    model ? model.subscribe : noSubscribe,
    () => (model ? model.getSnapshot() : null),
    () => (model ? model.getSnapshot() : null),
  );
  return { model, snapshot };
}

/** Follows the deck's info bar. */
export function useInfoBar(bar: FlickInfoBarModel | null): InfoBarSnapshot | null {
  return useSyncExternalStore(
    bar ? bar.subscribe : noSubscribe,
    () => (bar ? bar.getSnapshot() : null),
    () => (bar ? bar.getSnapshot() : null),
  );
}
