import { useSyncExternalStore } from 'react';
import { AlertDialog } from './AlertDialog';
import type { AlertButton, AlertOptions, AlertRequest } from './types';

export type { AlertButton, AlertOptions } from './types';

// react-native-web's Alert does nothing, so the web keeps a queue of its own dialogs. A platform
// layer imports nothing of the app, core's small store included: it keeps its own listener set.
let queue: AlertRequest[] = [];
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((fn) => fn());

export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  queue = [...queue, { title, message, buttons: list, options }];
  notify();
}

function dismissFirst(): AlertRequest | undefined {
  const [first, ...rest] = queue;
  queue = rest;
  notify();
  return first;
}

const subscribe = (fn: () => void) => {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
};
const current = () => queue[0];

/**
 * Draws the oldest pending alert; place once near the root. The dialog's code (the modal layer and
 * its styles) runs when the first alert shows, not while the first screen draws.
 */
export function AlertHost() {
  const spec = useSyncExternalStore(subscribe, current, current);
  if (!spec) return null;
  const onClose = () => {
    if (spec.options?.cancelable === false) return;
    dismissFirst();
    spec.options?.onDismiss?.();
  };
  const onButton = (index: number) => {
    dismissFirst();
    spec.buttons[index]?.onPress?.();
  };
  return <AlertDialog spec={spec} onClose={onClose} onButton={onButton} />;
}

/** Test hook: the alerts still waiting. */
export function pendingAlerts(): readonly AlertRequest[] {
  return queue;
}
