import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { clampDate, parseYmd, toYmd, type DatePickerModalProps } from './pickerTypes';

/** The browser's counterpart of the modal date picker: a dialog around the browser's date field. */
export function DatePickerModal(props: DatePickerModalProps) {
  return (
    <Modal visible={props.visible} transparent animationType="fade" onRequestClose={props.onCancel}>
      {/* Mounted per opening, so each opening starts at the date it is given. */}
      {props.visible ? <DateDialog {...props} /> : null}
    </Modal>
  );
}

function DateDialog({ date, minimumDate, maximumDate, title, confirmText, cancelText, onConfirm, onCancel }: DatePickerModalProps) {
  const [draft, setDraft] = useState(() => toYmd(clampDate(date, minimumDate, maximumDate)));

  const chosen = parseYmd(draft);
  const valid = chosen != null && clampDate(chosen, minimumDate, maximumDate).getTime() === chosen.getTime();

  return (
    <View style={styles.backdrop}>
      <View style={styles.box} role="dialog" aria-label={title}>
        <Text style={styles.title}>{title}</Text>
        <input
          type="date"
          aria-label={title}
          value={draft}
          min={minimumDate ? toYmd(minimumDate) : undefined}
          max={maximumDate ? toYmd(maximumDate) : undefined}
          onChange={(e) => setDraft(e.target.value)}
          style={inputStyle}
        />
        <View style={styles.buttons}>
          <Pressable style={styles.button} onPress={onCancel} role="button">
            <Text style={styles.cancel}>{cancelText}</Text>
          </Pressable>
          <Pressable
            style={[styles.button, !valid && styles.disabled]}
            disabled={!valid}
            onPress={() => {
              if (chosen && valid) onConfirm(chosen);
            }}
            role="button"
          >
            <Text style={styles.confirm}>{confirmText}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const inputStyle = { fontSize: 20, padding: 8, margin: 16, borderRadius: 6, border: '1px solid #CCC' } as const;

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  box: { width: 300, backgroundColor: '#FFF', borderRadius: 13, paddingTop: 16, overflow: 'hidden' },
  title: { textAlign: 'center', color: '#666', fontSize: 15 },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#CCC' },
  button: { flex: 1, height: 50, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
  confirm: { color: '#007AFF', fontSize: 17, fontWeight: '600' },
  cancel: { color: '#007AFF', fontSize: 17 },
});
