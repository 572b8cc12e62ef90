/*
 * Shows a modal sheet whose wheel edits a draft label, kept apart from the selection the host
 * holds. Turning the wheel changes the draft alone; confirm passes it to onConfirm as a
 * one-element array, while the cancel button, a tap on the mask and the system's close request all
 * end in onCancel. The sheet does not hide itself, so the host has to set visible to false in
 * answer to either callback.
 */
import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { WheelPickerProps } from './pickerTypes';

/**
 * Undefined leaves the platform's default font in place outside iOS.
 */
const FONT = Platform.OS === 'ios' ? 'Hiragino Kaku Gothic ProN' : undefined;

/** The phone's one-column wheel in a sheet with cancel, title and confirm. */
export function WheelPicker(props: WheelPickerProps) {
  return (
    <Modal visible={props.visible} transparent animationType="slide" onRequestClose={props.onCancel}>
      {/* Mounted per opening, so each opening starts at the held selection. */}
      {props.visible ? <WheelSheet {...props} /> : null}
    </Modal>
  );
}

/**
 * With no data there is nothing to pick, so confirm reports an empty array instead of the empty
 * draft.
 */
function WheelSheet({ data, selected, title, confirmText, cancelText, buttonColor, onConfirm, onCancel }: WheelPickerProps) {
  // Read at mount only: selected [] with data ['A', 'B'] starts at 'A', and a later change of
  // selected does not move an open wheel.
  const [draft, setDraft] = useState(selected[0] ?? data[0] ?? '');
  return (
    <>
      <Pressable style={styles.mask} onPress={onCancel} />
      <View style={styles.sheet}>
        <View style={styles.bar}>
          <Pressable onPress={onCancel} accessibilityRole="button" hitSlop={10}>
            <Text style={[styles.button, { color: buttonColor }]}>{cancelText}</Text>
          </Pressable>
          <Text style={styles.title}>{title}</Text>
          <Pressable onPress={() => onConfirm(data.length > 0 ? [draft] : [])} accessibilityRole="button" hitSlop={10}>
            <Text style={[styles.button, { color: buttonColor }]}>{confirmText}</Text>
          </Pressable>
        </View>
        <Picker testID="wheel-picker" selectedValue={draft} onValueChange={(v) => setDraft(String(v))} itemStyle={styles.item}>
          {data.map((label) => (
            <Picker.Item key={label} label={label} value={label} color="#000" />
          ))}
        </Picker>
      </View>
    </>
  );
}

/**
 * The mask's flex takes all the height the sheet leaves, which holds the sheet at the bottom edge.
 */
const styles = StyleSheet.create({
  mask: { flex: 1 },
  sheet: { backgroundColor: '#FFF' },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#DDD' },
  title: { fontSize: 16, color: '#000', fontFamily: FONT },
  button: { fontSize: 16 },
  item: { fontSize: 20, color: '#000', fontFamily: FONT },
});
