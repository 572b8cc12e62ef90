import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { AlertButton, AlertOptions, AlertRequest } from './types';

export type { AlertButton, AlertOptions } from './types';

// react-native-web's Alert does nothing, so the web keeps a queue of its own dialogs.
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

/** Draws the oldest pending alert; place once near the root. */
export function AlertHost() {
  const spec = useSyncExternalStore(subscribe, current, current);
  if (!spec) return null;
  const onRequestClose = () => {
    if (spec.options?.cancelable === false) return;
    dismissFirst();
    spec.options?.onDismiss?.();
  };
  return (
    <Modal visible transparent animationType="none" onRequestClose={onRequestClose}>
      <View style={styles.backdrop}>
        <View style={styles.box} role="alertdialog" aria-modal aria-label={spec.title || spec.message || 'alert'}>
          {spec.title ? (
            <Text role="heading" style={styles.title}>
              {spec.title}
            </Text>
          ) : null}
          {spec.message ? <Text style={styles.message}>{spec.message}</Text> : null}
          <View style={[styles.buttons, spec.buttons.length > 2 && styles.buttonsColumn]}>
            {spec.buttons.map((b, i) => (
              <Pressable
                key={`${i}-${b.text}`}
                role="button"
                style={styles.button}
                onPress={() => {
                  dismissFirst();
                  b.onPress?.();
                }}
              >
                <Text style={[styles.buttonText, b.style === 'cancel' && styles.cancel, b.style === 'destructive' && styles.destructive]}>
                  {b.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { width: 280, backgroundColor: '#fff', borderRadius: 14, paddingTop: 18, overflow: 'hidden' },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', paddingHorizontal: 16, marginBottom: 6 },
  message: { fontSize: 13, textAlign: 'center', paddingHorizontal: 16, marginBottom: 14, color: '#333' },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ccc', marginTop: 4 },
  buttonsColumn: { flexDirection: 'column' },
  button: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  buttonText: { fontSize: 17, color: '#007AFF' },
  cancel: { fontWeight: '600' },
  destructive: { color: '#FF3B30' },
});

/** Test hook: the alerts still waiting. */
export function pendingAlerts(): readonly AlertRequest[] {
  return queue;
}
