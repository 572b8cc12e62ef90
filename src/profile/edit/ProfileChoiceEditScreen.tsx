/*
 * Builds the profile editors that offer one fixed list of choices, all from a single component and
 * a table of configurations. The configuration names the field to save, supplies the rows and
 * decides how the choice returns to the opener. A tap starts the save and closes the screen at
 * once, so the save finishes on its own and reports through the opener's callbacks. In
 * registration mode most editors skip the service and just hand the choice back.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { getUserData } from '../../core/selfRecord';
import { ProfileItemMasterTables as M, alcoholChoices, bodyShapeChoices, tobaccoChoices, type ChoiceTable } from '../../core/master';
import { LoginRecordStore } from '../../core/storedItems';
import { CheckListItem } from '../../ui/form/CheckListItem';
import { callOpener, callbackOf, isRegistration, paramsOf, textOf } from './editorParams';
import { finishProfileSave, saveProfile, type ProfileKey } from '../../core/profile/updateProfile';
import type { ScreenProps, EditorRoute } from '../../core/navigation/routes';

type ChoiceItem = ChoiceTable[number];

/** How an editor hands its choice back to the opener. */
type HandBackForm = 'label' | 'now_place' | 'no_registration';

export type ChoiceEditorConfig = {
  key: ProfileKey;
  /** The rows; may wait for the stored login record. */
  list: () => ChoiceTable | Promise<ChoiceTable>;
  /**
   * With label the opener gets the text after a save; now_place adds a second call with index and
   * value. no_registration also hands back the text, but ignores registration mode and always
   * saves.
   */
  handBack: HandBackForm;
  /** A title the screen sets itself when it opens. */
  title?: string;
};

/**
 * A missing record or an age that is not a number gives 0, so the alcohol and tobacco lists are
 * always asked for with a real number and never NaN.
 */
const ownAge = (): number => Number(getUserData().profile_preview_data['0']?.age) || 0;

/**
 * A missing login record and a failed read both end as an empty string, so the body-shape list
 * still gets an argument and its promise does not reject because of storage.
 */
async function loginSex(): Promise<string> {
  try {
    return (await LoginRecordStore.get())?.sex ?? '';
  } catch {
    return '';
  }
}

/**
 * The lists are functions so that age and sex are read when an editor opens, not when the module
 * loads. The satisfies check keeps the exact key names, which choiceScreen needs for its parameter
 * type.
 */
export const CHOICE_EDITORS = {
  NowPlaceEditScreen: { key: 'now_place', list: () => M.NOW_PLACE_MAPPED_INDEX, handBack: 'now_place' },
  BodyShapeEditScreen: { key: 'body_shape', list: async () => bodyShapeChoices(String(await loginSex()), 'own'), handBack: 'label' },
  BloodTypeEditScreen: { key: 'blood_type', list: () => M.BLOOD_TYPE_VALUE_INDEX, handBack: 'label' },
  MaritalStatusEditScreen: { key: 'marital_status', list: () => M.MARITAL_STATUS_VALUE_INDEX, handBack: 'label' },
  ChildrenStatusEditScreen: { key: 'children_status', list: () => M.CHILDREN_STATUS_VALUE_INDEX, handBack: 'no_registration' },
  DediredMatchingEditScreen: { key: 'desired_matching', list: () => M.DESIRED_MATCHING_VALUE, handBack: 'label' },
  JobEditScreen: { key: 'job', list: () => M.JOB_NEW_VALUE_INDEX, handBack: 'label' },
  HolidayTypeEditScreen: { key: 'holiday_type', list: () => M.HOLIDAY_VALUE_INDEX, handBack: 'no_registration' },
  AlcoholTypeEditScreen: { key: 'alcohol_type', list: () => alcoholChoices(ownAge()), handBack: 'label' },
  TabaccoTypeEditScreen: { key: 'tobacco_type', list: () => tobaccoChoices(ownAge()), handBack: 'label' },
  AnnualSalaryEditScreen: { key: 'annual_salary', list: () => M.ANNUAL_SALARY_VALUE_INDEX, handBack: 'label' },
  AcademitBackgroundEditScreen: { key: 'academic_background', list: () => M.ACADEMIC_BACKGROUND_VALUE_INDEX, handBack: 'label', title: '学歴' },
} satisfies Record<string, ChoiceEditorConfig>;

/**
 * Saves one choice and, once the service has taken it, hands it back. It keeps what it needs by itself, since it runs on after
 * the editor has gone.
 */
async function saveChoice(
  config: ChoiceEditorConfig,
  item: ChoiceItem,
  registration: boolean,
  update_state: ((v: unknown) => void) | undefined,
  on_fetch: (() => void) | undefined,
): Promise<void> {
  const nowPlace = config.handBack === 'now_place';
  // Nothing is sent in registration mode, so on_fetch is not called either: there is no change on
  // the service to reload.
  if (registration && config.handBack !== 'no_registration') {
    callOpener(update_state, nowPlace ? { index: item.index, value: item.value } : { value: item.value, index: item.index });
    return;
  }
  const outcome = await saveProfile([[config.key, item.index]]);
  // The callback passed last does the handing back. For a place it calls update_state twice, for
  // example with 大阪府 and then with { index: 5, value: 大阪府 }, so that opener must accept both
  // shapes.
  finishProfileSave(outcome, 'failed_only', on_fetch, () => {
    callOpener(update_state, item.value);
    if (nowPlace) callOpener(update_state, { index: item.index, value: item.value });
  });
}

/** One item of the own profile chosen from a fixed list: the first tap saves and closes. */
function ProfileChoiceEditScreen({ route, navigation, config }: ScreenProps<EditorRoute> & { config: ChoiceEditorConfig }) {
  const params = paramsOf(route);
  const registration = isRegistration(params);
  const [chosen, setChosen] = useState(() => textOf(params.user_data) ?? '');
  // Null means the rows are still to come. A list that is ready at once shows on the first render;
  // a promise is dropped here and the effect below calls config.list again, so list must be fine
  // to call twice.
  const [list, setList] = useState<ChoiceTable | null>(() => {
    const rows = config.list();
    return Array.isArray(rows) ? rows : null;
  });
  // A ref, because a second tap can arrive before a state change has been rendered.
  const closing = useRef(false);

  useEffect(() => {
    if (list) return undefined;
    // Cleared on unmount, so a login record read too late does not set state on a closed editor.
    let alive = true;
    void Promise.resolve(config.list()).then((rows) => {
      if (alive) setList(rows);
    });
    return () => {
      alive = false;
    };
  }, [config, list]);

  useLayoutEffect(() => {
    navigation.setOptions({
      ...(config.title ? { title: config.title } : {}),
      ...(registration ? { headerLeft: () => null } : {}),
    });
  }, [navigation, config.title, registration]);

  const onPick = (item: ChoiceItem) => {
    // Comes before the closing check, so a second quick tap still moves the mark although only the
    // first choice is saved.
    setChosen(item.value);
    if (closing.current) return;
    closing.current = true;
    // The callbacks are taken from params now and passed along, since the reply usually finds this
    // screen already closed.
    void saveChoice(config, item, registration, callbackOf(params.update_state), callbackOf(params.on_fetch));
    navigation.goBack();
  };

  return (
    <ScrollView style={styles.root} testID="choice-list">
      {(list ?? []).map((item) => (
        <CheckListItem key={item.index} index={item.index} title={item.value} is_on={item.value === chosen} func={() => onPick(item)} />
      ))}
    </ScrollView>
  );
}

/**
 * Called once per editor at module level, which gives each screen a stable component identity;
 * creating it during a render would remount the editor and lose its state.
 */
function choiceScreen(name: keyof typeof CHOICE_EDITORS) {
  const config: ChoiceEditorConfig = CHOICE_EDITORS[name];
  function Screen(props: ScreenProps<EditorRoute>) {
    return <ProfileChoiceEditScreen {...props} config={config} />;
  }
  Screen.displayName = name;
  return Screen;
}

export const NowPlaceEditScreen = choiceScreen('NowPlaceEditScreen');
export const BodyShapeEditScreen = choiceScreen('BodyShapeEditScreen');
export const BloodTypeEditScreen = choiceScreen('BloodTypeEditScreen');
export const MaritalStatusEditScreen = choiceScreen('MaritalStatusEditScreen');
export const ChildrenStatusEditScreen = choiceScreen('ChildrenStatusEditScreen');
export const DediredMatchingEditScreen = choiceScreen('DediredMatchingEditScreen');
export const JobEditScreen = choiceScreen('JobEditScreen');
export const HolidayTypeEditScreen = choiceScreen('HolidayTypeEditScreen');
export const AlcoholTypeEditScreen = choiceScreen('AlcoholTypeEditScreen');
export const TabaccoTypeEditScreen = choiceScreen('TabaccoTypeEditScreen');
export const AnnualSalaryEditScreen = choiceScreen('AnnualSalaryEditScreen');
export const AcademitBackgroundEditScreen = choiceScreen('AcademitBackgroundEditScreen');

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFF' },
});
