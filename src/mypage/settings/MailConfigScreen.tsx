/*
 * Lets a member enter a new mail address and asks the server to send the confirmation mail.
 * onPress filters out taps that need no request, and send runs the change under a lock. A failure
 * leaves the member on the form for another try, while a success reports it, leaves the screen and
 * resets the verification alert count.
 */
import { useState } from 'react';
import { getUserData } from '../../core/selfRecord';
import type { ScreenProps } from '../../core/navigation/routes';
import { showAlert } from '../../platform/alert';
import { InputForm } from '../../ui/form/InputForm';
import { UtilMailVerification } from './mailVerification';
import { FieldFrame, FieldIcon, SaveButton, SettingsForm } from './SettingsForm';
import { alertFailure, succeeded, user_regist_php } from './settingsRequests';
import { KEEP_LOCKED, useSendOnce } from '../../core/useSendOnce';

export const MAIL_TEXTS = {
  same: '入力されたメールアドレスは既に設定されているものです',
  sent: '認証URLを記載したメールを送信致しました',
} as const;

/** Changes the account's mail address: the server mails a confirmation link to the new one. */
export default function MailConfigScreen({ navigation }: ScreenProps<'MailConfigScreen'>) {
  // Read once when the screen opens, so the comparison in onPress keeps using that address even if
  // the record changes meanwhile. An account without an address gives ''.
  const [oldValue] = useState(() => String(getUserData().mail ?? ''));
  const [value, setValue] = useState(oldValue);
  // One change at a time; once one is sent the screen closes and the button stays locked.
  const { isBusy, mounted, send } = useSendOnce();

  const change_mail_send_php = async () => {
    const outcome = await user_regist_php({ page: 'change_mail_send', mail: value });
    if (!mounted.current) return;
    // These early exits return nothing, which frees the button again; KEEP_LOCKED is returned on
    // success alone.
    if (!succeeded(outcome)) {
      alertFailure(outcome);
      return;
    }
    showAlert(MAIL_TEXTS.sent);
    navigation.goBack();
    UtilMailVerification.resetAlertCount();
    return KEEP_LOCKED;
  };

  // The order of the tests matters. With no address on the account and an empty field, '' equals
  // '' and the member is told it is already set; with an address on the account, an emptied field
  // passes that test and stops silently at the next one.
  const onPress = () => {
    if (isBusy()) return;
    if (value === oldValue) {
      showAlert(MAIL_TEXTS.same);
      return;
    }
    if (value === '') return;
    send(change_mail_send_php, () => undefined);
  };

  return (
    <SettingsForm>
      <FieldFrame>
        <InputForm
          value={oldValue}
          func={setValue}
          crear_func={() => setValue('')}
          placeholder="メールアドレス"
          keyboardType="email-address"
          textContentType="emailAddress"
          icon={<FieldIcon name="mail" />}
        />
      </FieldFrame>
      <SaveButton on={value !== ''} onPress={onPress} />
    </SettingsForm>
  );
}
