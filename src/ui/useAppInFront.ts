import { useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

function subscribe(onChange: () => void): () => void {
  const sub = AppState.addEventListener('change', onChange);
  return () => sub.remove();
}

const inFront = () => AppState.currentState !== 'background';

/** Whether the app is in front: false while it is in the background (in the browser, while the page is hidden). */
export function useAppInFront(): boolean {
  return useSyncExternalStore(subscribe, inFront, inFront);
}
