/*
 * Lays out inputs for mail address, telephone number and a new password entered twice, above a
 * full-width button. The component holds no state and passes the inputs neither a value nor a
 * change handler, so it does not receive what is typed.
 */
import { InputForm } from '../../ui/form/InputForm';
import { CommonButtons } from '../../ui/CommonButtons';
import { FieldFrame, FieldIcon, SettingsForm } from './SettingsForm';

/** An older combined form that no menu opens; its button saves nothing. */
export default function ChangeEntryDataScreen() {
  return (
    <SettingsForm>
      <FieldFrame>
        <InputForm placeholder="メールアドレス" keyboardType="email-address" icon={<FieldIcon name="mail" />} />
      </FieldFrame>
      <FieldFrame>
        <InputForm placeholder="電話番号" keyboardType="phone-pad" icon={<FieldIcon name="tel" />} />
      </FieldFrame>
      <FieldFrame>
        <InputForm placeholder="新しいパスワード" secureTextEntry icon={<FieldIcon name="key" />} />
      </FieldFrame>
      <FieldFrame>
        <InputForm placeholder="もう一度入力してください" secureTextEntry icon={<FieldIcon name="key" />} />
      </FieldFrame>
      {CommonButtons.windowWidthButton('保存する', true, () => undefined)}
    </SettingsForm>
  );
}
