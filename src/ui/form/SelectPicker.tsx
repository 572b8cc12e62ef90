import { Picker } from '@react-native-picker/picker';
import { useState, type ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

export type SelectPickerProps = {
  items: readonly string[];
  /** Label of the empty entry above the items; its value is none. */
  placeholderLabel: string;
  doneText: string;
  value: string | null;
  onValueChange: (value: string | null) => void;
  /** The host's element that shows the value and opens the picker. */
  children: ReactNode;
};

const EMPTY = '__none__';

function Items({ items, placeholderLabel }: { items: readonly string[]; placeholderLabel: string }) {
  return (
    <>
      <Picker.Item label={placeholderLabel} value={EMPTY} color="#9EA0A4" />
      {items.map((label) => (
        <Picker.Item key={label} label={label} value={label} />
      ))}
    </>
  );
}

/**
 * A select list over the host's element. iOS shows a wheel in a sheet with a done bar; Android and the
 * browser lay their own dropdown, unseen, over the element so that a tap opens it directly.
 */
export function SelectPicker({ items, placeholderLabel, doneText, value, onValueChange, children }: SelectPickerProps) {
  const [open, setOpen] = useState(false);
  const selected = value ?? EMPTY;
  const change = (v: string | number) => onValueChange(v === EMPTY ? null : String(v));

  if (Platform.OS !== 'ios') {
    return (
      <View>
        {children}
        <Picker
          testID="select-picker"
          selectedValue={selected}
          onValueChange={change}
          mode="dialog"
          prompt={placeholderLabel}
          style={styles.overlay}
        >
          <Items items={items} placeholderLabel={placeholderLabel} />
        </Picker>
      </View>
    );
  }

  return (
    <>
      <Pressable onPress={() => setOpen(true)} accessibilityRole="button">
        {children}
      </Pressable>
      <Modal visible={open} transparent animationType="slide" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.mask} onPress={() => setOpen(false)} />
        <View style={styles.sheet}>
          <View style={styles.bar}>
            <Pressable onPress={() => setOpen(false)} accessibilityRole="button" hitSlop={10}>
              <Text style={styles.done}>{doneText}</Text>
            </Pressable>
          </View>
          <Picker testID="select-picker" selectedValue={selected} onValueChange={change}>
            <Items items={items} placeholderLabel={placeholderLabel} />
          </Picker>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0, width: '100%', height: '100%' },
  mask: { flex: 1 },
  sheet: { backgroundColor: '#D0D4DA' },
  bar: { height: 44, backgroundColor: '#F8F8F8', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#DEDEDE', alignItems: 'flex-end', justifyContent: 'center', paddingHorizontal: 12 },
  done: { color: '#007AFF', fontWeight: '600', fontSize: 17 },
});
