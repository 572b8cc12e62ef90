/*
 * Shows a modal sheet with a scrolling list in which a tap, not the scroll position, chooses the
 * row. The tapped label becomes a draft that confirm hands to onConfirm as a one-element array;
 * cancel and the mask call onCancel and the draft is lost with the sheet. The draft held at mount
 * also sets the first scroll position, and the host closes the sheet through visible.
 */
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { WheelPickerProps } from './pickerTypes';

/**
 * Both the row style and the scroll offset use this height, so they have to change together.
 */
const ROW = 32;
// react-native-web passes any role through; the native typings know fewer.
const listbox = { role: 'listbox' } as object;
/**
 * Seven rows of 32 make a column 224 high with three rows above the middle one; the 3 in the
 * scroll offset depends on this count.
 */
const VISIBLE_ROWS = 7;

/** The browser's counterpart of the wheel: a scrolling column of rows in a sheet with cancel, title and confirm. */
export function WheelPicker(props: WheelPickerProps) {
  return (
    <Modal visible={props.visible} transparent animationType="slide" onRequestClose={props.onCancel}>
      {/* Mounted per opening, so each opening starts at the held selection. */}
      {props.visible ? <WheelSheet {...props} /> : null}
    </Modal>
  );
}

function WheelSheet({ data, selected, title, confirmText, cancelText, buttonColor, onConfirm, onCancel }: WheelPickerProps) {
  const [draft, setDraft] = useState(selected[0] ?? data[0] ?? '');
  const scroller = useRef<ScrollView>(null);
  // A ref keeps its first value, so later taps do not alter the starting row. A label missing from
  // data gives -1, which becomes row 0.
  const start = useRef(Math.max(0, data.indexOf(draft)));

  useEffect(() => {
    // Bring the held row to the middle once the column is laid out.
    const at = start.current;
    // Row 10 scrolls to (10 - 3) * 32 = 224, which shows rows 7 to 13 with 10 in the middle. Row 2
    // would give -32 and is held at 0.
    const frame = requestAnimationFrame(() => scroller.current?.scrollTo({ y: Math.max(0, (at - 3) * ROW), animated: false }));
    // A sheet closed before the frame comes must not scroll afterwards.
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <>
      <Pressable style={styles.mask} onPress={onCancel} />
      <View style={styles.sheet} role="dialog" aria-label={title}>
        <View style={styles.bar}>
          <Pressable onPress={onCancel} role="button">
            <Text style={[styles.button, { color: buttonColor }]}>{cancelText}</Text>
          </Pressable>
          <Text style={styles.title}>{title}</Text>
          <Pressable onPress={() => onConfirm(data.length > 0 ? [draft] : [])} role="button">
            <Text style={[styles.button, { color: buttonColor }]}>{confirmText}</Text>
          </Pressable>
        </View>
        <ScrollView ref={scroller} style={styles.column} {...listbox} aria-label={title}>
          {data.map((label) => {
            // Rows are told apart by label, which is also their key, so the labels in data must be
            // distinct.
            const on = label === draft;
            return (
              <Pressable key={label} onPress={() => setDraft(label)} role="option" aria-selected={on} style={[styles.row, on && styles.rowOn]}>
                <Text style={[styles.item, on && styles.itemOn]}>{label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  mask: { flex: 1 },
  sheet: { backgroundColor: '#FFF' },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#DDD' },
  title: { fontSize: 16, color: '#000', fontFamily: 'Hiragino Kaku Gothic ProN, sans-serif' },
  button: { fontSize: 16 },
  column: { height: ROW * VISIBLE_ROWS },
  row: { height: ROW, alignItems: 'center', justifyContent: 'center' },
  rowOn: { backgroundColor: '#EEE' },
  item: { fontSize: 20, color: '#999', fontFamily: 'Hiragino Kaku Gothic ProN, sans-serif' },
  itemOn: { color: '#000' },
});
