/*
 * Collects the current password and a new one typed twice, checks them locally and sends the
 * change. The check is recomputed from the form on each render and decides both how the save
 * button looks and what a tap does. A valid tap passes through the send-once guard to the request.
 * Success shows a message and goes back, while a failure is alerted and leaves the form open.
 */
import { useState } from 'react';
import type { ScreenProps } from '../../core/navigation/routes';
import { showAlert } from '../../platform/alert';
import { InputForm } from '../../ui/form/InputForm';
import { FieldFrame, FieldIcon, SaveButton, SettingsForm } from './SettingsForm';
import { alertFailure, succeeded, user_regist_secret_php } from './settingsRequests';
import { useSendOnce } from '../../core/useSendOnce';

export const PASSWORD_TEXTS = {
  empty: '全て入力してください',
  mismatch: 'パスワードが間違っています',
  same: '同じパスワードです',
  changed: 'パスワードを変更しました',
} as const;

export type PasswordForm = { old_password: string; new_password: string; re_password: string };

/** The first failing check of the form, or valid. */
export function validationCheck(f: PasswordForm): { valid: boolean; message: string } {
  if (f.old_password === '' || f.new_password === '' || f.re_password === '') return { valid: false, message: PASSWORD_TEXTS.empty };
  if (f.new_password !== f.re_password) return { valid: false, message: PASSWORD_TEXTS.mismatch };
  if (f.old_password === f.new_password) return { valid: false, message: PASSWORD_TEXTS.same };
  return { valid: true, message: '' };
}

const FIELDS: { key: keyof PasswordForm; placeholder: string }[] = [
  { key: 'old_password', placeholder: '現在のパスワードを入力してください' },
  { key: 'new_password', placeholder: '新しいパスワード(6文字以上12文字以内)' },
  { key: 're_password', placeholder: 'もう一度入力してください' },
];

/** Changes the sign-in password; the stored login record keeps its web password. */
export default function PasswordConfigScreen({ navigation }: ScreenProps<'PasswordConfigScreen'>) {
  const [form, setForm] = useState<PasswordForm>({ old_password: '', new_password: '', re_password: '' });
  // One request at a time: a second tap while one runs does not send the passwords again.
  const { isBusy, mounted, send } = useSendOnce();
  const check = validationCheck(form);

  const change_password_php = async () => {
    const outcome = await user_regist_secret_php({
      page: 'change_password',
      before_password: form.old_password,
      after_password: form.new_password,
      after_password_check: form.re_password,
    });
    // Once the member has left, neither an alert nor a second step back may follow from the late
    // answer.
    if (!mounted.current) return;
    if (!succeeded(outcome)) {
      alertFailure(outcome);
      return;
    }
    showAlert(PASSWORD_TEXTS.changed);
    navigation.goBack();
  };

  const onPress = () => {
    // The save button reports taps even while drawn inactive, so this branch is how the member
    // learns what is wrong.
    if (!check.valid) {
      showAlert(check.message);
      return;
    }
    // Comes after the validation, so an invalid form still gets its message while a request is
    // running.
    if (isBusy()) return;
    send(change_password_php, () => undefined);
  };

  return (
    <SettingsForm>
      {FIELDS.map(({ key, placeholder }) => (
        <FieldFrame key={key}>
          <InputForm
            func={(text) => setForm((f) => ({ ...f, [key]: text }))}
            crear_func={() => setForm((f) => ({ ...f, [key]: '' }))}
            placeholder={placeholder}
            secureTextEntry
            textContentType="password"
            icon={<FieldIcon name="key" />}
          />
        </FieldFrame>
      ))}
      <SaveButton on={check.valid} onPress={onPress} />
    </SettingsForm>
  );
}
