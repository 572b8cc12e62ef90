import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { startValue, type RangeWheelSheetProps } from './RangeWheelSheet.types';
import { rangeSheetStyles } from './rangeWheelStyles';

const ROW = 32;
const VISIBLE_ROWS = 7;
/** Rows above the band: the held row of every column stands in the middle row, as on a wheel. */
const ROWS_ABOVE = (VISIBLE_ROWS - 1) / 2;
const FONT = 'Hiragino Kaku Gothic ProN, sans-serif';
// react-native-web passes any role through; the native typings know fewer.
const listbox = { role: 'listbox' } as object;

/** The browser's counterpart of the wheels: one scrolling column of rows per column, side by side. */
export function RangeWheelSheet(props: RangeWheelSheetProps) {
  return (
    <Modal visible={props.visible} transparent animationType="slide" onRequestClose={props.onCancel}>
      {props.visible ? <Sheet {...props} /> : null}
    </Modal>
  );
}

/** Where a column scrolls to so that row `index` stands in the band. */
const bandOffset = (index: number) => Math.max(0, index) * ROW;

function Column({ values, value, label, onChange }: { values: readonly string[]; value: string; label: string; onChange: (v: string) => void }) {
  const scroller = useRef<ScrollView>(null);
  const index = values.indexOf(value);
  const first = useRef(true);
  useEffect(() => {
    // The held row moves into the band: at once when the column is laid out, then with a glide.
    const animated = !first.current;
    first.current = false;
    const frame = requestAnimationFrame(() => scroller.current?.scrollTo({ y: bandOffset(index), animated }));
    return () => cancelAnimationFrame(frame);
  }, [index]);
  return (
    <ScrollView
      ref={scroller}
      style={[styles.column, values.length === 1 ? styles.narrow : styles.wide]}
      contentContainerStyle={styles.columnContent}
      {...listbox}
      aria-label={label}
    >
      {values.map((v) => {
        const on = v === value;
        return (
          <Pressable key={v} onPress={() => onChange(v)} role="option" aria-selected={on} style={styles.row}>
            <Text style={[styles.item, on && styles.itemOn]}>{v}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const COLUMN_NAMES = ['下限', '区切り', '上限'];

function Sheet({ columns, selected, title, confirmText, cancelText, onConfirm, onCancel }: RangeWheelSheetProps) {
  const [draft, setDraft] = useState(() => columns.map((c, i) => startValue(c, selected[i])));
  return (
    <>
      <Pressable style={styles.mask} onPress={onCancel} />
      <View style={styles.sheet} role="dialog" aria-label={title}>
        <View style={styles.bar}>
          <Pressable onPress={onCancel} role="button">
            <Text style={styles.button}>{cancelText}</Text>
          </Pressable>
          <Text style={styles.title}>{title}</Text>
          <Pressable onPress={() => onConfirm(draft)} role="button">
            <Text style={styles.button}>{confirmText}</Text>
          </Pressable>
        </View>
        <View style={styles.columns}>
          {/* One band across every column, behind the rows. */}
          <View style={styles.band} pointerEvents="none" testID="wheel-band" />
          {columns.map((column, i) => (
            <Column
              key={i}
              values={column}
              value={draft[i]}
              label={`${title} ${COLUMN_NAMES[i] ?? i + 1}`}
              onChange={(v) => setDraft((d) => d.map((x, j) => (j === i ? v : x)))}
            />
          ))}
        </View>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  ...rangeSheetStyles(FONT),
  column: { height: ROW * VISIBLE_ROWS },
  columnContent: { paddingVertical: ROW * ROWS_ABOVE },
  band: { position: 'absolute', left: 0, right: 0, top: ROW * ROWS_ABOVE, height: ROW, backgroundColor: '#EEE' },
  row: { height: ROW, alignItems: 'center', justifyContent: 'center' },
  item: { fontSize: 20, color: '#999', fontFamily: FONT },
  itemOn: { color: '#000' },
});
