/*
 * Draws a list of labels as checkboxes and gives the chosen ones to the caller's onClose when the
 * screen goes away. The route's params seed the state once, taps change it, and an effect copies
 * the newest choice and callback into refs for the unmount cleanup to read. There is no confirm
 * step, so leaving by any path delivers the choice.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';
import { MyFastImage } from '../../ui/MyFastImage';
import { toggleLabel } from './flickFilter';
import { flickPictures } from './flickPictures';
import type { ScreenProps } from '../../core/navigation/routes';

/**
 * A param that is not an array becomes an empty list, and entries that are not strings drop out:
 * ['A', 3] gives ['A'].
 */
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((t): t is string => typeof t === 'string') : []);

/** A choice of several labels; the list handed back keeps the order in which they were chosen. */
export function BottomSheetMultiOptionSelect({ route }: ScreenProps<'MultiOptionSelectScreen'>) {
  const p = route.params ?? {};
  const [options] = useState(() => texts(p.options));
  // A preselected label that the options lack gets no row, yet it stays in this list and is handed
  // back.
  const [chosen, setChosen] = useState(() => texts(p.defaultSelectedOptions));
  // The cleanup below keeps the closure of the first render; without the refs it would return the
  // initial choice.
  const chosenRef = useRef(chosen);
  const onCloseRef = useRef(p.onClose);
  useEffect(() => {
    chosenRef.current = chosen;
    onCloseRef.current = p.onClose;
  });

  // Whatever removes the screen hands the choice back.
  useEffect(
    () => () => {
      if (typeof onCloseRef.current === 'function') onCloseRef.current(chosenRef.current);
    },
    [],
  );

  return (
    <FlatList
      style={styles.root}
      data={options}
      keyExtractor={(item) => item}
      testID="multi-option-select-screen"
      renderItem={({ item }) => {
        const on = chosen.includes(item);
        return (
          <Pressable
            style={styles.row}
            onPress={() => setChosen((cur) => toggleLabel(cur, item))}
            role="checkbox"
            aria-checked={on}
            aria-label={item}
          >
            <Text style={styles.label}>{item}</Text>
            <MyFastImage source={on ? flickPictures.checked : flickPictures.notChecked} style={styles.check} resizeMode="contain" />
          </Pressable>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#CCCCCC',
  },
  label: { fontSize: 15, color: '#333333' },
  check: { width: 24, height: 24 },
});
