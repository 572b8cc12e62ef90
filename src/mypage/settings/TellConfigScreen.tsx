import { useEffect, useState } from 'react';
import { LoginRecordStore } from '../../core/storedItems';
import type { ScreenProps } from '../../core/navigation/routes';
import { showAlert } from '../../platform/alert';
import { InputForm } from '../../ui/form/InputForm';
import { FieldFrame, FieldIcon, SaveButton, SettingsForm } from './SettingsForm';
import { alertFailure, FAILED_TEXT, succeeded, user_regist_php } from './settingsRequests';
import { KEEP_LOCKED, useSendOnce } from '../../core/useSendOnce';

export const TELL_SAME_TEXT = '入力された電話番号は既に設定されているものです';

/** Changes the account's phone number; the SMS code screen confirms the new one. */
export default function TellConfigScreen({ navigation }: ScreenProps<'TellConfigScreen'>) {
  const [value, setValue] = useState('');
  const oldValue = '';
  // Set while a change is on its way and while its code screen is open; the screen coming back
  // into view releases it, so that a second change can be sent.
  const { isBusy, mounted, release, send } = useSendOnce();

  useEffect(() => navigation.addListener('focus', release), [navigation, release]);

  const change_phone_php = async (tell: string) => {
    const outcome = await user_regist_php({ page: 'change_phone', phone: tell });
    if (!mounted.current) return;
    if (!succeeded(outcome)) {
      alertFailure(outcome);
      return;
    }
    const record = await LoginRecordStore.get().catch(() => null);
    if (!mounted.current) return;
    if (!record) {
      showAlert(FAILED_TEXT);
      return;
    }
    navigation.navigate('SMSVaridationScreen2', {
      config_flg: true,
      user_master_id: record.user_master_id,
      web_password: record.web_password,
      tell,
    });
    return KEEP_LOCKED;
  };

  const onPress = () => {
    if (isBusy()) return;
    if (value === oldValue) {
      showAlert(TELL_SAME_TEXT);
      return;
    }
    send(() => change_phone_php(value), () => undefined);
  };

  return (
    <SettingsForm>
      <FieldFrame>
        <InputForm
          func={setValue}
          crear_func={() => setValue('')}
          placeholder="電話番号"
          keyboardType="phone-pad"
          textContentType="telephoneNumber"
          icon={<FieldIcon name="tel" />}
        />
      </FieldFrame>
      <SaveButton on={value !== ''} onPress={onPress} />
    </SettingsForm>
  );
}
