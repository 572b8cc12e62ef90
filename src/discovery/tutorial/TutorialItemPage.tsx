/*
 * Draws a tutorial page made of tappable item rows and gathers the choices until they can be saved
 * together. A tap opens the row's editor, which hands its result back through a callback in the
 * route params; the result lands in the page's state and shows in the row. The button turns on
 * once every shown row has a value, and the save hook then receives the pairs along with the step
 * number.
 */
import { useCallback, useState } from 'react';
import { Text, View } from 'react-native';
import type { SelfRecord } from '../../core/selfRecord';
import type { PictureSource } from '../../ui/predefineImages';
import { MyFastImage } from '../../ui/MyFastImage';
import type { ProfileKey } from '../../core/profile/updateProfile';
import { ItemRowView, NextButton } from './TutorialItemRow';
import { SIZES, TEXT, TutorialStyles } from './TutorialStyles';
import { allChosen, itemPagePairs, ownSex, readHandBack, shownRows, type ItemRow, type RowValue } from './tutorialItems';
import { useTutorialPageSave } from './useTutorialPageSave';
import type { AppNavigation } from '../../core/navigation/routes';
import { openEditor } from '../../core/navigation/routes';

export const NEXT_TEXT = '次へ';
export const EDIT_LATER_NOTE = '※プロフィールは後からでも編集可能です';

/** The label; the height with its unit. */
const shownValue = (row: ItemRow, v: RowValue | undefined): string => (v === undefined ? '' : row.table ? v.value : `${v.value}cm`);

export type TutorialPageProps = {
  step_source?: PictureSource;
  user_data?: SelfRecord;
  next_func?: () => unknown;
  tutorial_status?: number;
  navigation?: AppNavigation;
};

/**
 * A page of profile items: each row is chosen in its editor, and "次へ" saves them all with the
 * tutorial step in one request. The values live in the page only.
 */
export function TutorialItemPage({
  rows: allRows,
  heading,
  cardHeight,
  tutorial_status,
  step_source,
  user_data,
  next_func,
  navigation,
}: TutorialPageProps & { rows: readonly ItemRow[]; heading: string; cardHeight: number; tutorial_status: number }) {
  // Keyed by profile item; a missing key means not chosen yet, which the row shows as its
  // placeholder.
  const [values, setValues] = useState<Partial<Record<ProfileKey, RowValue>>>({});
  const { saving, mounted, save: submit } = useTutorialPageSave(next_func);

  // Rows depend on the member's sex. Readiness and the saved pairs both use this filtered list, so
  // a row that is not shown can't hold the button back.
  const rows = shownRows(allRows, ownSex(user_data));
  const ready = allChosen(rows, values);

  const open = useCallback(
    (row: ItemRow, current: RowValue | undefined) => {
      // The editor starts from the value chosen on this page, or from an empty string on the first
      // visit. Without a navigation object a tap does nothing.
      if (navigation) openEditor(navigation, row.route, {
        user_data: current?.value ?? '',
        regist_flg: true,
        update_state: (given: unknown) => {
          const value = readHandBack(row, given);
          // The editor can call back after the page has gone, hence the mounted check. A result
          // that gives no value leaves the earlier choice in place.
          if (!mounted.current || !value) return;
          // Merges into the state as it is now, not as it was when the editor opened, so choices
          // made for other rows are kept and the callback needs no dependency on the values.
          setValues((old) => ({ ...old, [row.key]: value }));
        },
      });
    },
    [navigation, mounted],
  );

  const save = async () => {
    // Guards the save itself, besides the button being off.
    if (!ready) return;
    await submit(() => itemPagePairs(tutorial_status, rows, values));
  };

  return (
    <View style={TutorialStyles.page}>
      <View style={[TutorialStyles.card, { height: cardHeight }]} testID="tutorial-card">
        {step_source !== undefined ? <MyFastImage source={step_source} style={[TutorialStyles.progress, { width: SIZES.CONTENT_WIDTH }]} resizeMode="stretch" /> : null}
        <Text role="heading" style={[TEXT.hl_4, TutorialStyles.heading]}>
          {heading}
        </Text>
        <View style={{ alignSelf: 'stretch' }}>
          {rows.map((row) => (
            <ItemRowView key={row.key} title={row.title} value={shownValue(row, values[row.key])} onPress={() => open(row, values[row.key])} />
          ))}
        </View>
        <View style={TutorialStyles.buttonArea}>
          <NextButton label={NEXT_TEXT} on={ready && !saving} onPress={() => void save()} />
          <Text style={[TEXT.p4, TutorialStyles.note]}>{EDIT_LATER_NOTE}</Text>
        </View>
      </View>
    </View>
  );
}
