import { useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { ProfileItemMasterTables } from '../../core/master';
import { CheckListItem } from '../../ui/form/CheckListItem';
import { callOpener, callbackOf, isRegistration, labelsOf, paramsOf, type EditorParams } from './editorParams';
import { isUnset } from './profileRows';
import { EditorEmptyState } from './EditorEmptyState';
import { useSaveOnLeave } from './saveOnLeave';
import { finishProfileSave, saveProfile } from '../../core/profile/updateProfile';
import type { ScreenProps, EditorRoute } from '../../core/navigation/routes';

const LABELS = ProfileItemMasterTables.PERSONALITY_TYPE_VALUE;

/** The rows that are on after a tap on row `code` turned it `on`. Row 0 ("選択しない") excludes the others. */
export function flipPersonality(current: readonly boolean[], code: number, on: boolean): boolean[] {
  if (code === 0) return on ? current.map((_, i) => i === 0) : current.map((v, i) => (i === 0 ? false : v));
  return current.map((v, i) => (i === code ? on : i === 0 ? false : v));
}

async function savePersonality(
  rows: readonly boolean[],
  registration: boolean,
  update_state: ((v: unknown) => void) | undefined,
  on_fetch: (() => void) | undefined,
): Promise<boolean> {
  const codes = rows.map((on, i) => (on ? i : -1)).filter((i) => i >= 0);
  if (registration) {
    callOpener(update_state, codes.map((i) => ({ value: LABELS[i], index: String(i) })));
    return true;
  }
  const outcome = await saveProfile([['personality_type', codes.join(',')]]);
  return finishProfileSave(outcome, 'failed_only', on_fetch, () => callOpener(update_state, codes.map((i) => LABELS[i])));
}

/**
 * The rows on for the labels an opener gave (a list, or a map of labels); all off for an item not
 * filled in yet. Undefined, for the empty state, when there is nothing to edit: a route opened
 * without params (a screen named by the service), or a value that is no list of labels.
 */
function startRows(params: EditorParams | undefined): boolean[] | undefined {
  if (params == null || Object.keys(params).length === 0) return undefined;
  const value = params.user_data;
  if (isUnset(value) || value === '') return LABELS.map(() => false);
  if (typeof value !== 'object') return undefined;
  const start = labelsOf(value);
  return LABELS.map((label) => start.includes(label));
}

/** Any number of personality labels; saved once, when the screen goes away. */
export function PersonalityTypeEditScreen({ route, navigation }: ScreenProps<EditorRoute>) {
  const params = paramsOf(route);
  const registration = isRegistration(params);
  const [opened] = useState(() => startRows(route.params));
  const [rows, setRows] = useState<boolean[]>(() => opened ?? LABELS.map(() => false));
  const rowsRef = useRef(rows);
  const callbacks = useRef({ update_state: callbackOf<[unknown]>(params.update_state), on_fetch: callbackOf<[]>(params.on_fetch) });

  useLayoutEffect(() => {
    if (registration) navigation.setOptions({ headerLeft: () => null });
  }, [navigation, registration]);

  // Whatever removes the screen (back, close, the system's back, the modal closing) saves once.
  useSaveOnLeave({
    ready: opened !== undefined,
    changed: () => rowsRef.current.some((on, i) => on !== opened?.[i]),
    save: () => savePersonality(rowsRef.current, registration, callbacks.current.update_state, callbacks.current.on_fetch),
  });

  if (!opened) return <EditorEmptyState />;

  const onTap = (code: number, on: boolean) => {
    const next = flipPersonality(rowsRef.current, code, on);
    rowsRef.current = next;
    setRows(next);
  };

  return (
    <ScrollView style={styles.root} testID="personality-list">
      <Text style={styles.note}>※複数選択可</Text>
      {LABELS.map((label, code) => (
        <CheckListItem key={code} index={code} title={label} is_on={rows[code]} func={(_i, _t, on) => onTap(code, on)} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFF' },
  note: { padding: 12, fontSize: 13, color: '#7B7B7B' },
});
