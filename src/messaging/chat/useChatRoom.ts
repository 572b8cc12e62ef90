import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ChatRoomModel, EMPTY_ROOM, type ChatRoomDeps, type ChatRoomSnapshot } from './ChatRoomModel';
import type { ChatPartner } from './types';

const noSubscribe = () => () => undefined;

/**
 * One room model for the life of the component: it enters when mounted and stops its timers
 * when unmounted. Until the model exists the room draws as empty.
 */
export function useChatRoom(partner: ChatPartner, deps: ChatRoomDeps): { model: ChatRoomModel | null; snapshot: ChatRoomSnapshot } {
  const [model, setModel] = useState<ChatRoomModel | null>(null);
  const partnerRef = useRef(partner);
  const depsRef = useRef(deps);
  useEffect(() => {
    depsRef.current = deps;
  });

  useEffect(() => {
    const m = new ChatRoomModel(partnerRef.current, {
      ...depsRef.current,
      navigate: (...args) => depsRef.current.navigate(...args),
      goBack: () => depsRef.current.goBack(),
      popup: () => depsRef.current.popup(),
    });
    m.start();
    setModel(m);
    return () => m.dispose();
  }, []);

  const snapshot = useSyncExternalStore(
    model ? model.subscribe : noSubscribe,
    () => (model ? model.getSnapshot() : EMPTY_ROOM),
    () => (model ? model.getSnapshot() : EMPTY_ROOM),
  );
  return { model, snapshot };
}
