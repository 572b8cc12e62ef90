/*
 * Asks for one date and reports it through `onConfirm`, or a dismissal through `onCancel`. On
 * Android nothing is drawn: an effect opens the system dialog when `visible` turns true. Elsewhere
 * a modal holds a sheet that keeps the spinner's date as a draft until the confirm button hands it
 * over. Both start from the given date clamped into the allowed range.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useEffectEvent, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { clampDate, type DatePickerModalProps } from './pickerTypes';

/** The phone's modal date picker: the system dialog on Android, a spinner sheet on iOS. */
export function DatePickerModal(props: DatePickerModalProps) {
  if (Platform.OS === 'android') return <AndroidDatePicker {...props} />;
  return (
    <Modal visible={props.visible} transparent animationType="fade" onRequestClose={props.onCancel}>
      {/* Mounted per opening, so each opening starts at the date it is given. */}
      {props.visible ? <IOSDateSheet {...props} /> : null}
    </Modal>
  );
}

/**
 * Bridges the `visible` prop to a dialog that is opened by a call, not by rendering.
 */
function AndroidDatePicker({ visible, date, minimumDate, maximumDate, title, confirmText, cancelText, onConfirm, onCancel }: DatePickerModalProps) {
  // Effect events read the props of the latest drawing, so an answer given long after the opening
  // still reaches the host's current callbacks.
  const confirm = useEffectEvent((chosen: Date) => onConfirm(chosen));
  const cancel = useEffectEvent(() => onCancel());
  const open = useEffectEvent(() => {
    DateTimePickerAndroid.open({
      value: clampDate(date, minimumDate, maximumDate),
      mode: 'date',
      minimumDate,
      maximumDate,
      title,
      positiveButton: { label: confirmText },
      negativeButton: { label: cancelText },
      onValueChange: (_event, chosen) => confirm(chosen),
      onDismiss: () => cancel(),
    });
  });
  useEffect(() => {
    // Depends on `visible` alone: a host that redraws with a new `date` or new callbacks while it
    // is true does not open a second dialog. To open again, `visible` has to go false and back to
    // true.
    if (visible) open();
  }, [visible]);
  return null;
}

/**
 * Turning the spinner changes the draft alone; cancelling discards it with the sheet, and the host
 * hears nothing of the dates passed on the way.
 */
function IOSDateSheet({ date, minimumDate, maximumDate, title, confirmText, cancelText, onConfirm, onCancel }: DatePickerModalProps) {
  // Read once at mounting, so a `date` that changes while the sheet is open does not move the
  // spinner.
  const [draft, setDraft] = useState(() => clampDate(date, minimumDate, maximumDate));
  return (
    <View style={styles.backdrop}>
      <View style={styles.box}>
        <Text style={styles.title}>{title}</Text>
        <DateTimePicker
          testID="date-picker"
          value={draft}
          mode="date"
          display="spinner"
          locale="ja"
          minimumDate={minimumDate}
          maximumDate={maximumDate}
          onValueChange={(_e, chosen) => setDraft(chosen)}
          style={styles.spinner}
        />
        <Pressable style={styles.button} onPress={() => onConfirm(draft)} accessibilityRole="button">
          <Text style={styles.confirm}>{confirmText}</Text>
        </Pressable>
      </View>
      <Pressable style={[styles.box, styles.button]} onPress={onCancel} accessibilityRole="button">
        <Text style={styles.cancel}>{cancelText}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)', padding: 10 },
  box: { backgroundColor: '#FFF', borderRadius: 13, marginBottom: 8, overflow: 'hidden' },
  title: { textAlign: 'center', color: '#8F8F8F', fontSize: 13, paddingTop: 14 },
  spinner: { alignSelf: 'stretch' },
  button: { height: 57, alignItems: 'center', justifyContent: 'center', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#CCC' },
  confirm: { color: '#007AFF', fontSize: 20 },
  cancel: { color: '#007AFF', fontSize: 20, fontWeight: '600' },
});
