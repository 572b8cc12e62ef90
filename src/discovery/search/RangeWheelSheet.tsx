/*
 * Shows a bottom sheet with one native wheel per column. Turning a wheel changes only a draft
 * inside the sheet; confirm hands the whole draft to the parent, while the mask, the cancel button
 * and the system's back request drop it. The parent owns `visible` and has to clear it in both
 * callbacks, since nothing here closes the sheet.
 */
import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { startValue, type RangeWheelSheetProps } from './RangeWheelSheet.types';
import { rangeSheetStyles } from './rangeWheelStyles';

/**
 * Undefined leaves the choice to the system's default font.
 */
const FONT = Platform.OS === 'ios' ? 'Hiragino Kaku Gothic ProN' : undefined;

/** The phone's wheels, one per column, in a sheet with cancel, title and confirm. */
export function RangeWheelSheet(props: RangeWheelSheetProps) {
  return (
    <Modal visible={props.visible} transparent animationType="slide" onRequestClose={props.onCancel}>
      {/* Mounted per opening, so each opening starts at the held values. */}
      {props.visible ? <Sheet {...props} /> : null}
    </Modal>
  );
}

/**
 * A column with a single row, the separator, gets the narrow style. Wheel changes update the
 * latest draft by column position, so two wheels settling close together do not overwrite each
 * other.
 */
function Sheet({ columns, selected, title, confirmText, cancelText, onConfirm, onCancel }: RangeWheelSheetProps) {
  // Filled at mount with real rows, so confirming without turning a wheel is valid. Selected
  // ['未選択', '〜', '未選択'] over columns starting with '指定しない', '-' and '指定しない' gives a draft of those
  // three first rows.
  const [draft, setDraft] = useState(() => columns.map((c, i) => startValue(c, selected[i])));
  return (
    <>
      <Pressable style={styles.mask} onPress={onCancel} />
      <View style={styles.sheet}>
        <View style={styles.bar}>
          <Pressable onPress={onCancel} accessibilityRole="button" hitSlop={10}>
            <Text style={styles.button}>{cancelText}</Text>
          </Pressable>
          <Text style={styles.title}>{title}</Text>
          <Pressable onPress={() => onConfirm(draft)} accessibilityRole="button" hitSlop={10}>
            <Text style={styles.button}>{confirmText}</Text>
          </Pressable>
        </View>
        <View style={styles.columns}>
          {columns.map((column, i) => (
            <Picker
              key={i}
              testID={`range-wheel-${i}`}
              style={column.length === 1 ? styles.narrow : styles.wide}
              itemStyle={styles.item}
              selectedValue={draft[i]}
              onValueChange={(v) => setDraft((d) => d.map((x, j) => (j === i ? String(v) : x)))}
            >
              {column.map((label) => (
                <Picker.Item key={label} label={label} value={label} color="#000" />
              ))}
            </Picker>
          ))}
        </View>
      </View>
    </>
  );
}

/**
 * The shared sheet styles come first, so an `item` defined here wins over one of the same name.
 */
const styles = StyleSheet.create({
  ...rangeSheetStyles(FONT),
  item: { fontSize: 20, color: '#000', fontFamily: FONT },
});
