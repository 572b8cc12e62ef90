/** The app-wide event bus. */
type Handler = (payload: unknown) => void;

const handlers = new Map<string, Set<Handler>>();

export const EventBus = {
  on(event: string, handler: Handler): () => void {
    let set = handlers.get(event);
    if (!set) {
      set = new Set();
      handlers.set(event, set);
    }
    set.add(handler);
    return () => {
      set?.delete(handler);
    };
  },
  emit(event: string, payload: unknown = {}): void {
    // Copy first: a handler may unsubscribe while we walk the set.
    [...(handlers.get(event) ?? [])].forEach((h) => h(payload));
  },
  listenerCount(event: string): number {
    return handlers.get(event)?.size ?? 0;
  },
};

export const SELF_USER_DATA_EVENT = 'get_self_user_data_php';
