/*
 * Edits the message template and the switch for inserting it automatically, two settings that are
 * saved separately. What is shown comes from the member's record until it is overridden by typing
 * or tapping. The text waits for the save button and goes through the send lock; the switch is
 * written at once through useSwitchWrites, under the key 'flag'.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Base64 } from '../../core/Base64';
import { showAlert } from '../../platform/alert';
import { getStyle } from '../../ui/getStyle';
import { ACCESSORY_ID, SaveButton, SettingsForm } from './SettingsForm';
import { Note, SwitchRow } from './SwitchRow';
import { update_profile_php } from '../../core/api';
import { alertFailure, succeeded } from './settingsRequests';
import { useSendOnce } from '../../core/useSendOnce';
import { useFreshSelfRecord } from './useFreshSelfRecord';
import { useSwitchWrites } from './useSwitchWrites';

export const TEMPLATE_MAX_LENGTH = 250;
export const TEMPLATE_SAVED_TEXT = 'メッセージを保存しました';

const S = getStyle();

/** The template that the first message of a chat starts with, and whether it is inserted. */
export default function MessageTemplateConfigScreen() {
  const switches = useSwitchWrites();
  const { isBusy, mounted: alive, send } = useSendOnce();
  const { record, known } = useFreshSelfRecord();
  const preview = record.profile_preview_data;
  // A reply may leave any of it out.
  const held = typeof preview.default_message === 'string' ? preview.default_message : '';
  // Just the boolean true counts as on; a missing flag shows the switch off.
  const flag = preview.default_message_flg === true;
  // The box and the switch show the record until the member types or taps.
  const [typed, setTyped] = useState<string>();
  const [moved, setMoved] = useState<boolean>();
  // The test is for undefined, not for emptiness: a box the member has cleared holds '' and stays
  // empty instead of falling back to the record. In the same way a switch moved to false stays off
  // while the record says true.
  const message = typed ?? held;
  const is_on = moved ?? flag;

  useEffect(() => {
    // Passed on once the record is known, so the false that stands in for a missing flag is not
    // taken for a value the server gave.
    if (known) switches.read('flag', flag);
  }, [known, flag, switches]);

  const set_message_php = async () => {
    // 'こんにちは' goes out as 'false' plus its Base64 text, and an empty box as 'true' plus ''.
    // base64_flg is sent in both cases.
    const outcome = await update_profile_php({
      default_message_empty: message === '' ? 'true' : 'false',
      default_message: message === '' ? '' : Base64.btoa(message),
      base64_flg: 1,
    });
    if (!alive.current) return;
    if (succeeded(outcome)) showAlert(TEMPLATE_SAVED_TEXT);
    else alertFailure(outcome, { ignoreReason: true });
  };

  // Writes the flag alone. The boolean result tells switches.change whether to keep the new
  // position, so false is returned even when the screen has gone and no alert is shown.
  const set_flg_php = async (next: boolean): Promise<boolean> => {
    const outcome = await update_profile_php({ default_message_flg: next ? 'true' : 'false' });
    if (succeeded(outcome)) return true;
    if (alive.current) alertFailure(outcome, { ignoreReason: true });
    return false;
  };

  const onSave = () => {
    if (isBusy()) return;
    send(set_message_php, () => undefined);
  };

  // The setter is setMoved, so positions set by a change override the record, including the one
  // the switch returns to after a failed write.
  const onValueChange = (next: boolean) => switches.change('flag', next, set_flg_php, setMoved);

  return (
    <SettingsForm>
      <View style={styles.frame}>
        <TextInput
          style={[S.p3, styles.input]}
          value={message}
          onChangeText={setTyped}
          multiline
          maxLength={TEMPLATE_MAX_LENGTH}
          placeholder="250文字以内で入力してください"
          placeholderTextColor="#ccc"
          inputAccessoryViewID={ACCESSORY_ID}
          accessibilityLabel="メッセージテンプレート"
        />
      </View>
      <SaveButton on onPress={onSave} />
      <View style={styles.stretch}>
        <SwitchRow label="自動挿入" value={is_on} onValueChange={onValueChange} />
        <Note text="一通目のメッセージ送信時に設定したメッセージが自動で挿入されます" />
      </View>
    </SettingsForm>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', height: 200, borderWidth: 1, borderColor: '#BDBDBD', borderRadius: 8, padding: 8 },
  input: { flex: 1, textAlignVertical: 'top', color: '#000' },
  stretch: { alignSelf: 'stretch' },
});
