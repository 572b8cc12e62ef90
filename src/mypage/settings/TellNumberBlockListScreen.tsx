/*
 * Lets the member block phone numbers and lift those blocks. The shown list comes only from the
 * service: it is read on opening and again after a change, never edited locally. Blocking and
 * lifting both go through `update_list`, whose `send` keeps to one change at a time, and the
 * answer of the write decides whether the field is emptied.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { InputForm, type InputFormHandle } from '../../ui/form/InputForm';
import { getStyle } from '../../ui/getStyle';
import { InvalidTouchView } from '../../ui/InvalidTouchView';
import { MyFastImage } from '../../ui/MyFastImage';
import { FIELD_ICONS, FieldFrame, FieldIcon, SaveButton } from './SettingsForm';
import { ENDPOINTS, callEndpoint, type Outcome } from '../../core/api';
import { alertFailure, succeeded } from './settingsRequests';
import { useSendOnce } from '../../core/useSendOnce';

const TELL_BLOCK_NOTE = '登録した電話番号のお相手を自動ブロックします。\n互いで検索結果、メッセージ、足あとが非表示になります';

const S = getStyle();

/** The reply of the blocked numbers: one entry a number. */
type ExcludePhoneListPayload = { phone_number?: unknown }[];

/** Phone numbers whose owners are blocked automatically. */
export default function TellNumberBlockListScreen() {
  const [list, setList] = useState<string[]>([]);
  const [value, setShownValue] = useState('');
  // Mirrors the field's text for code that resumes after an await. The `value` captured by such a
  // closure would still be the text of the render in which the tap happened.
  const typed = useRef('');
  const setValue = (text: string) => {
    typed.current = text;
    setShownValue(text);
  };
  // `InputForm` is given no `value`, so resetting the state here is not enough to empty the
  // visible field; that goes through this handle.
  const field = useRef<InputFormHandle>(null);
  const { mounted: alive, send } = useSendOnce();

  const get_exclude_phone_list_php = async (): Promise<boolean> => {
    // The screen may close during the request, hence the check after the await, before any alert
    // or state change.
    const outcome = await (callEndpoint(ENDPOINTS.get_exclude_phone_list, {}) as Promise<Outcome<ExcludePhoneListPayload>>);
    if (!alive.current) return false;
    if (!succeeded(outcome)) {
      alertFailure(outcome, { ignoreReason: true });
      return false;
    }
    const rows = outcome.payload;
    // A payload that is not an array shows as an empty list, and an entry without a number becomes
    // `''` rather than the text "undefined".
    setList(Array.isArray(rows) ? rows.map((r) => String(r?.phone_number ?? '')) : []);
    return true;
  };

  /** True on success; null after a forced logout. */
  const set_exclude_phone_php = async (phone: string, enable: boolean): Promise<boolean | null> => {
    const outcome = await callEndpoint(ENDPOINTS.exclude_phone, { phone, enable: enable ? 1 : 0 });
    // Checked before the mounted test so that a logout is told apart from a refusal: `null` makes
    // `update_list` stop without reading the list again, while `false` does not.
    if (outcome.kind === 'logged_out') return null;
    if (!alive.current) return false;
    if (!succeeded(outcome)) {
      alertFailure(outcome, { ignoreReason: true });
      return false;
    }
    return true;
  };

  // One change at a time: a second tap while one runs sends nothing.
  const update_list = (phone: string, enable: boolean) =>
    send(async () => {
      // A refused change still leads to a fresh read of the list, so the rows match the service
      // whatever the outcome. The mounted check is repeated after each await.
      const done = await set_exclude_phone_php(phone, enable);
      if (done === null || !alive.current) return;
      await get_exclude_phone_list_php();
      // The field empties once its number is blocked; a refusal leaves it to correct, and a
      // lifted row leaves alone what is being typed.
      if (!alive.current || !enable || !done || typed.current !== phone) return;
      // Reached only if the field still holds the number just blocked. Say `0901` was sent and the
      // member typed `0902` meanwhile: `typed.current` differs from `phone`, and the new text
      // stays. The handle empties the input, and `setValue` empties both copies here, which also
      // turns the save button off.
      field.current?.clear();
      setValue('');
    }, () => undefined);

  useEffect(() => {
    // The list is read once per opening; its reply sets the state later.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    get_exclude_phone_list_php().catch(() => undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A tap outside the controls closes the keyboard; `handled` lets a button react to its tap while
  // the keyboard is open. `accessible={false}` keeps the wrapper from being read as one single
  // element. The row keys include the index, since the service's list could repeat a number.
  return (
    <InvalidTouchView style={styles.root} onPress={() => Keyboard.dismiss()} accessible={false}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <FieldFrame>
          <InputForm
            ref={field}
            func={setValue}
            crear_func={() => setValue('')}
            placeholder="電話番号"
            keyboardType="phone-pad"
            textContentType="telephoneNumber"
            icon={<FieldIcon name="tel" />}
          />
        </FieldFrame>
        <SaveButton
          on={value !== ''}
          onPress={() => {
            // The button's `on` is only a prop of `SaveButton`, so the empty text is stopped here
            // as well.
            if (value !== '') update_list(value, true);
          }}
        />
        <Text style={[S.p4, styles.note]}>{TELL_BLOCK_NOTE}</Text>
        {list.map((phone, i) => (
          <View key={`${phone}-${i}`} style={styles.row}>
            <MyFastImage source={FIELD_ICONS.tel} style={styles.icon} resizeMode="contain" />
            <Text style={[S.h5, styles.number]}>{phone}</Text>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel={`${phone}の電話番号ブロックを解除`}
              onPress={() => {
                // Lifting uses the row's own number, not the field, and leaves the typed text
                // alone.
                update_list(phone, false);
              }}
              style={styles.unblock}
            >
              <Text style={styles.unblockText}>解除</Text>
            </TouchableOpacity>
          </View>
        ))}
      </ScrollView>
    </InvalidTouchView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFF' },
  content: { padding: 20, alignItems: 'center', gap: 12 },
  note: { alignSelf: 'stretch', color: '#7B7B7B', lineHeight: 18 },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', paddingVertical: 8 },
  icon: { width: 40, height: 40 },
  number: { flex: 1, marginLeft: 10, fontWeight: '700', color: '#444' },
  unblock: { borderWidth: 1, borderColor: '#F74E5A', borderRadius: 14, paddingHorizontal: 14, paddingVertical: 4 },
  unblockText: { color: '#F74E5A', fontSize: 13 },
});
