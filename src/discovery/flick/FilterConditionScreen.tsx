/*
 * Lets the user edit a set of filters held as display texts keyed by filter title. A tap on a row
 * parses its text into the starting values of a range or label sheet, and the sheet's onClose
 * formats the result back into the working selection. The header buttons clear that selection or
 * save it and leave. Rows that the user's status locks open a dialog leading to a web page instead
 * of a sheet.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { showAlert } from '../../platform/alert';
import { CommonIcons } from '../../ui/CommonIcons';
import {
  filterText,
  emptySelection,
  getFilterOptions,
  initialWorkingSelection,
  isLockUser,
  lockDialog,
  lockSectionTitle,
  multiText,
  offeredLabels,
  ownSex,
  parseMultiText,
  parseRangeText,
  rangeText,
  saveSelectedValuesToStorage,
} from './flickFilter';
import type { FilterOption, FilterSelection } from './types';
import type { AppNavigation, FilterConditionParams, ScreenProps } from '../../core/navigation/routes';

/**
 * Narrows the params to what the screen can use: stored values that are an array, null or not an
 * object become null, and an onClose that is not a function is dropped.
 */
function readParams(params: FilterConditionParams | undefined): { storedValues: FilterSelection | null; onClose?: () => void } {
  const p = params ?? {};
  const stored = p.storedValues != null && typeof p.storedValues === 'object' && !Array.isArray(p.storedValues) ? p.storedValues : null;
  return { storedValues: stored, onClose: typeof p.onClose === 'function' ? p.onClose : undefined };
}

function HeaderButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} role="button" hitSlop={8} style={styles.headerButton}>
      <Text style={styles.headerButtonText}>{label}</Text>
    </Pressable>
  );
}

function FilterRow({ option, text, locked, onPress }: { option: FilterOption; text: string; locked: boolean; onPress: () => void }) {
  return (
    <Pressable style={styles.row} onPress={onPress} role="button" aria-label={option.title} testID={`filter-row-${option.queryKey}`}>
      <Text style={styles.rowTitle}>{option.title}</Text>
      <Text style={[styles.rowValue, locked && styles.rowValueLocked]} numberOfLines={1}>
        {text}
      </Text>
      {locked ? CommonIcons.lockGray() : CommonIcons.arrowRightGray()}
    </Pressable>
  );
}

/** The flick filter: twelve filters (eleven for men), stored only with "完了". */
export function FilterConditionScreen({ navigation, route }: ScreenProps<'FilterConditionScreen'>) {
  const { storedValues, onClose } = readParams(route.params);
  // The sex decides which filters exist, the section title and the lock dialog's text and page.
  const sex = ownSex();
  const options = useMemo(() => getFilterOptions(sex), [sex]);
  const locked = isLockUser();
  // Built once on mount; later changes to the route's stored values do not overwrite what the user
  // has edited.
  const [working, setWorking] = useState<FilterSelection>(() => initialWorkingSelection(storedValues, options));
  // Lets the callbacks below read the newest selection without depending on it. Otherwise each
  // edit would make a new "完了" handler and set the header again.
  const workingRef = useRef(working);
  useEffect(() => {
    workingRef.current = working;
  });
  // Blocks a second press of "完了" while the save is still running, which would otherwise call
  // onClose and goBack twice. A ref changes at once, whereas state would wait for the next
  // drawing.
  const done = useRef(false);

  // Merges into the selection as it is when the sheet reports, so the other filters keep their
  // texts.
  const setText = useCallback((title: string, text: string) => {
    setWorking((prev) => ({ ...prev, [title]: text }));
  }, []);

  const complete = useCallback(async () => {
    if (done.current) return;
    done.current = true;
    // The save is awaited before onClose, so a caller that reads the store there finds the new
    // selection.
    await saveSelectedValuesToStorage(workingRef.current);
    onClose?.();
    navigation.goBack();
  }, [navigation, onClose]);

  // Only the titles of the listed filters are reset; an entry under another title stays as it was.
  // Nothing is stored until "完了" is pressed.
  const clear = useCallback(() => {
    setWorking((prev) => ({ ...prev, ...emptySelection(options) }));
  }, [options]);

  // A layout effect runs before the screen is painted, so the header gets its buttons in time for
  // the first drawing.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <HeaderButton label="完了" onPress={() => void complete()} />,
      headerLeft: () => <HeaderButton label="クリア" onPress={clear} />,
    });
  }, [navigation, complete, clear]);

  const openLockDialog = useCallback(() => {
    const dialog = lockDialog(sex);
    showAlert(
      dialog.title,
      dialog.message,
      [
        { text: 'いいえ', style: 'cancel' },
        {
          text: 'はい',
          onPress: () => {
            // The parent is fetched before goBack, while this screen is still in place. Without a
            // parent, the screen's own navigator takes the request.
            const parent = navigation.getParent<AppNavigation>() ?? navigation;
            navigation.goBack();
            parent.navigate('my_web_view', { screen: 'MyWebView', params: dialog.page });
          },
        },
      ],
      { cancelable: false },
    );
  }, [navigation, sex]);

  const onRowPress = useCallback(
    (option: FilterOption) => {
      // Both conditions count: a filter without the flag, such as age, opens for a locked user
      // too.
      if (option.lock_contents && locked) {
        openLockDialog();
        return;
      }
      const title = `${option.title}選択`;
      // The text is the only record of a choice, so the sheet's defaults are parsed from it: '20 〜
      // 30' gives a min of 20 and a max of 30.
      const text = filterText(workingRef.current, option.title);
      if (option.selectType === 'range') {
        const { min, max } = parseRangeText(text);
        const bounds = option.options as { min: number; max: number };
        navigation.navigate('RangeSelectScreen', {
          title,
          label: title,
          minSelectableValue: bounds.min,
          maxSelectableValue: bounds.max,
          defaultSelectedMinValue: min,
          defaultSelectedMaxValue: max,
          // Called when the sheet is removed, with null for an open end: 20 and null become '20 〜
          // '.
          onClose: (lo: number | null, hi: number | null) => setText(option.title, rangeText(lo, hi)),
        });
      } else {
        navigation.navigate('MultiOptionSelectScreen', {
          title,
          label: title,
          options: offeredLabels(option),
          defaultSelectedOptions: parseMultiText(text),
          onClose: (labels: string[]) => setText(option.title, multiText(labels)),
        });
      }
    },
    [locked, navigation, openLockDialog, setText],
  );

  // The split follows the filter's own flag, not the user's status, so the rows keep their places
  // when the lock is lifted.
  const open = options.filter((o) => !o.lock_contents);
  const lockable = options.filter((o) => o.lock_contents);
  // The text comes from the state rather than the ref, so a row shows a new choice in the same
  // drawing. A locked row keeps its text and its press handler, which leads to the dialog.
  const row = (o: FilterOption) => (
    <FilterRow key={o.title} option={o} text={filterText(working, o.title)} locked={o.lock_contents && locked} onPress={() => onRowPress(o)} />
  );

  return (
    <ScrollView style={styles.root} testID="filter-condition-screen">
      {open.map(row)}
      <Text style={styles.section} role="heading">
        {lockSectionTitle(sex)}
      </Text>
      {lockable.map(row)}
      <View style={styles.bottom} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  headerButton: { paddingHorizontal: 14, paddingVertical: 6 },
  headerButtonText: { fontSize: 16, color: '#333333', fontWeight: '600' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 55,
    paddingLeft: 16,
    paddingRight: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#CCCCCC',
  },
  rowTitle: { fontSize: 15, fontWeight: '600', color: '#333333', marginRight: 12 },
  rowValue: { flex: 1, textAlign: 'right', fontSize: 14, color: '#000000' },
  rowValueLocked: { color: '#999' },
  section: { fontSize: 13, fontWeight: '700', color: '#7B7B7B', backgroundColor: '#F4F4F4', paddingHorizontal: 16, paddingVertical: 10 },
  bottom: { height: 40 },
});
