/*
 * Shows two pickers, for a lower and an upper bound, and reports both to the caller's onClose when
 * the screen is removed. The route's params give the selectable numbers and the starting pair.
 * Each pick passes through pickRange together with the current pair, so that one end can be held
 * against the other, and refs carry the latest pair and callback to the unmount cleanup.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SelectPicker } from '../../ui/form/SelectPicker';
import { pickRange } from './flickFilter';
import type { ScreenProps } from '../../core/navigation/routes';

const NONE = '-';

/**
 * Missing, fractional and NaN values give null, and so does a numeric string such as '20'.
 */
function whole(v: unknown): number | null {
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

/** The lower and upper bound of a range filter, each "-" (none) or a whole number. */
export function BottomSheetRangeSelect({ route }: ScreenProps<'RangeSelectScreen'>) {
  const p = route.params ?? {};
  // With no usable limits the list runs from 18 to 100. The ?? keeps a limit of 0, which || would
  // replace.
  const lo = whole(p.minSelectableValue) ?? 18;
  const hi = whole(p.maxSelectableValue) ?? 100;
  const items = useMemo(() => {
    const out: string[] = [];
    // Both limits are included; a lower limit above the upper one leaves the list empty.
    for (let n = lo; n <= hi; n++) out.push(String(n));
    return out;
  }, [lo, hi]);
  const [range, setRange] = useState(() => ({ min: whole(p.defaultSelectedMinValue), max: whole(p.defaultSelectedMaxValue) }));
  const rangeRef = useRef(range);
  const onCloseRef = useRef(p.onClose);
  // Without a dependency list this runs after each render, so the refs match what was last drawn.
  useEffect(() => {
    rangeRef.current = range;
    onCloseRef.current = p.onClose;
  });

  // Whatever removes the screen hands the values back.
  useEffect(
    () => () => {
      const r = rangeRef.current;
      if (typeof onCloseRef.current === 'function') onCloseRef.current(r.min, r.max);
    },
    [],
  );

  // The picker deals in strings and the state in numbers: '20' becomes 20, and null stays null
  // rather than turning into 0. The updater form hands pickRange the other end as it is now; with
  // a max of 160, picking 180 as the min gives 160.
  const pick = (side: 'min' | 'max') => (value: string | null) =>
    setRange((cur) => pickRange(side, value == null ? null : Number(value), cur));

  return (
    <View style={styles.root} testID="range-select-screen">
      <View style={styles.columns}>
        {(['min', 'max'] as const).map((side) => (
          <View key={side} style={styles.column}>
            <Text style={styles.caption}>{side === 'min' ? '下限' : '上限'}</Text>
            <SelectPicker
              items={items}
              placeholderLabel={NONE}
              doneText="完了"
              value={range[side] == null ? null : String(range[side])}
              onValueChange={pick(side)}
            >
              <View style={styles.box} testID={`range-${side}`}>
                <Text style={styles.value}>{range[side] == null ? NONE : String(range[side])}</Text>
              </View>
            </SelectPicker>
          </View>
        ))}
        <Text style={styles.wave}>〜</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF', paddingTop: 24 },
  columns: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'flex-end', paddingHorizontal: 16 },
  column: { width: '40%' },
  caption: { fontSize: 13, color: '#7B7B7B', marginBottom: 6, textAlign: 'center' },
  box: { height: 46, borderRadius: 8, borderWidth: 1, borderColor: '#BDBDBD', alignItems: 'center', justifyContent: 'center' },
  value: { fontSize: 17, color: '#333333' },
  wave: { position: 'absolute', left: 0, right: 0, bottom: 12, textAlign: 'center', fontSize: 17, color: '#7B7B7B' },
});
