/*
 * Lets the member pick a birth date and saves it with one request. The opener passes the current
 * date and its callbacks as route params; the date becomes a display text, which the field shows
 * and which saving parses back into year-month-day. Saving starts the request and leaves without
 * waiting, so the outcome reaches the opener through the callbacks after this screen has closed.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { DateTimeTexts } from '../../core/texts';
import { InputForm } from '../../ui/form/InputForm';
import { ModalPicker, type DateRange } from '../../ui/form/ModalPicker';
import { MyFastImage } from '../../ui/MyFastImage';
import { ageOn, birthDayText, pickedText, textToYmd } from './birthDate';
import { useSaveHeader } from './editorHeader';
import { EditorEmptyState } from './EditorEmptyState';
import { callOpener, callbackOf, paramsOf, textOf } from './editorParams';
import { finishProfileSave, saveProfile } from '../../core/profile/updateProfile';
import type { ScreenProps, EditorRoute } from '../../core/navigation/routes';

const birthdayIcon = require('../../../img/edit/icon_birthday.png');

/**
 * The age for `update_state` is worked out here from the date sent and today's date: 2000-04-02
 * gives 24 on 1 April 2025. It is handed back only when the save succeeded.
 */
async function saveBirthDay(
  ymd: string,
  rechange: string,
  on_fetch: (() => void) | undefined,
  update_state: ((age: number) => void) | undefined,
): Promise<void> {
  const outcome = await saveProfile([
    ['birth_day', ymd],
    ['rechange', rechange],
  ]);
  // The opener's refresh runs either way (a web page reloads to show the date the service kept).
  finishProfileSave(outcome, 'failed_only', on_fetch, () => callOpener(update_state, ageOn(ymd, new Date())));
}

/** The own birth date: one request on "保存", then back at once. */
export function AgeEditScreen({ route, navigation }: ScreenProps<EditorRoute>) {
  const params = paramsOf(route);
  // Undefined when the opener gave no usable date; that one value decides both the empty state and
  // the missing save button.
  const opened = birthDayText(textOf(params.user_data) ?? '');
  const [text, setText] = useState(opened ?? '');
  // Saving reads the ref, so even a `save` function created in an earlier render sends the latest
  // pick.
  const textRef = useRef(text);
  // A ref changes at once, whereas state would wait for the next render and let a quick second
  // press send another request.
  const closing = useRef(false);
  // Computed once per opening: from 100 years ago to 18 years ago, counted from today.
  const [range] = useState<DateRange>(() => DateTimeTexts.create_date_data2(100, 18));

  const save = () => {
    const ymd = textToYmd(textRef.current);
    // An unreadable text returns before the flag is set, so a later press can still save.
    if (closing.current || ymd === undefined) return;
    closing.current = true;
    // The flag may arrive as a boolean or as text; anything else, including a missing one, is sent
    // as "false".
    const rechange = params.rechange === true || params.rechange === 'true' ? 'true' : 'false';
    void saveBirthDay(ymd, rechange, callbackOf<[]>(params.on_fetch), callbackOf<[number]>(params.update_state));
    navigation.goBack();
  };
  // Called ahead of the early return below, because hooks must run in the same order on each
  // render.
  useSaveHeader(navigation, opened !== undefined, save);

  if (opened === undefined) return <EditorEmptyState />;

  return (
    <View style={styles.root}>
      <ModalPicker
        picker_type="date"
        data={range}
        values={[textOf(params.user_data) ?? '']}
        confirm_func={(parts) => {
          // ['2001年', '1月', '5日'] becomes "2001年 1月 5日". The ref serves saving and the state
          // redraws the field, whose key is the text, so it is mounted afresh with each new one.
          const next = pickedText(parts);
          textRef.current = next;
          setText(next);
        }}
        render_dom={
          <View style={styles.field} pointerEvents="none">
            <InputForm
              key={text}
              value={text}
              editable={false}
              placeholder="生年月日"
              is_valid_close_button={false}
              icon={<MyFastImage source={birthdayIcon} style={styles.icon} resizeMode="contain" />}
              testID="birth-day-field"
            />
          </View>
        }
      />
      <Text style={styles.note}>■一度しか変更することができません</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFF', padding: 15 },
  field: { borderBottomWidth: 1, borderBottomColor: '#DDD' },
  icon: { width: 24, height: 24, marginRight: 8 },
  note: { marginTop: 15, fontSize: 13, color: '#7B7B7B' },
});
