import { useMountedRef } from '../core/useMountedRef';
import { useTimers } from '../core/useTimers';
import { showAlert } from '../platform/alert';

/**
 * An alert shown a moment later (so that the loading veil has gone first); a pending one
 * is dropped when the screen goes.
 */
export function useDelayedAlert(delayMs: number) {
  const mounted = useMountedRef();
  const { later } = useTimers();
  const alertLater = (text: string) => {
    later(() => showAlert(text), delayMs);
  };
  return { mounted, alertLater };
}
