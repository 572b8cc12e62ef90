import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { getUserData } from '../../core/selfRecord';
import { CheckListItem } from '../../ui/form/CheckListItem';
import { callOpener, callbackOf, isRegistration, paramsOf, textOf } from './editorParams';
import { finishProfileSave, saveProfile } from '../../core/profile/updateProfile';
import type { ScreenProps, EditorRoute } from '../../core/navigation/routes';

const HEIGHTS: readonly number[] = Array.from({ length: 71 }, (_, i) => 130 + i);
/** The height of one row, by which the list opens near the usual height of the own sex. */
const HEIGHT_ROW = 52.4;

/** Where the list opens: the 165 cm row at the top for a man, the 155 cm row for anyone else. */
export function heightStartOffset(sex: unknown): number {
  return HEIGHT_ROW * (String(sex) === '1' ? 35 : 25);
}

async function saveHeight(
  cm: number,
  registration: boolean,
  update_state: ((v: unknown) => void) | undefined,
  on_fetch: (() => void) | undefined,
): Promise<void> {
  if (registration) {
    callOpener(update_state, String(cm));
    return;
  }
  finishProfileSave(await saveProfile([['body_height', cm]]), 'failed_only', on_fetch, () => callOpener(update_state, String(cm)));
}

/** The own height, 130 to 200 cm: the first tap saves and closes. */
export function BodyHeightEditScreen({ route, navigation }: ScreenProps<EditorRoute>) {
  const params = paramsOf(route);
  const registration = isRegistration(params);
  const [chosen, setChosen] = useState(() => textOf(params.user_data) ?? '');
  const closing = useRef(false);
  const list = useRef<ScrollView>(null);

  useLayoutEffect(() => {
    if (registration) navigation.setOptions({ headerLeft: () => null });
  }, [navigation, registration]);

  useEffect(() => {
    try {
      list.current?.scrollTo({ x: 0, y: heightStartOffset(getUserData().profile_preview_data['0']?.sex), animated: false });
    } catch {
      // A list that cannot scroll yet simply opens at its top.
    }
  }, []);

  const onPick = (cm: number) => {
    setChosen(String(cm));
    if (closing.current) return;
    closing.current = true;
    void saveHeight(cm, registration, callbackOf(params.update_state), callbackOf(params.on_fetch));
    navigation.goBack();
  };

  return (
    <ScrollView ref={list} style={styles.root} testID="height-list">
      {HEIGHTS.map((cm) => (
        <CheckListItem key={cm} index={cm} title={`${cm}cm`} is_on={String(cm) === chosen} func={() => onPick(cm)} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#FFF' } });
