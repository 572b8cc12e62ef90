/*
 * Takes the code and has it checked by `user_login_help_code_confirm`, together with the ids from
 * the route. A confirmed code opens the last step; a refusal or failure shows an alert and leaves
 * the form as typed, ready for another try. The trimmed input both enables the button and is what
 * gets sent.
 */
import { useState } from 'react';
import { Keyboard } from 'react-native';
import { Picture } from '../ui/Picture';
import { showAlert } from '../platform/alert';
import { InputForm } from '../ui/form/InputForm';
import { getStyle } from '../ui/getStyle';
import { loginIcons } from './LoginScreen';
import { idText, RESET_TEXTS, resetParamsOf, resetStyles, user_login_help_code_confirm, type HelpCodeConfirmPayload } from './passwordReset';
import { ResetFormPage } from './ResetFormPage';
import { useSendOnce } from '../core/useSendOnce';
import type { ScreenProps } from '../core/navigation/routes';

const S = getStyle();

/** Password reset, step 2: the code the service sent. */
export function PasswardConfigValidationScreen({ navigation, route }: ScreenProps<'PasswardConfigValidationScreen'>) {
  const [value, setValue] = useState('');
  const { busy: sending, isBusy, mounted, send } = useSendOnce();

  const code = value.trim();
  const complete = code !== '';

  const user_login_help_code_confirm_php = async (): Promise<void> => {
    // Kept in a constant because it is needed twice: for the request, and for the member id passed
    // on after the reply.
    const params = resetParamsOf(route.params);
    const outcome = await user_login_help_code_confirm(code, params);
    if (outcome.kind === 'failed' || outcome.kind === 'logged_out') return showAlert(RESET_TEXTS.failed);
    if (outcome.kind === 'refused') return showAlert(outcome.reason);
    // A reply that is not an object is treated as an empty one, so it ends in the alert for a
    // missing id and not in a thrown error.
    const payload: HelpCodeConfirmPayload = outcome.payload && typeof outcome.payload === 'object' ? outcome.payload : {};
    // The last step goes on with the id of this reply, not the one this screen was given.
    const id = idText(payload.id);
    if (id === null) return showAlert(RESET_TEXTS.failed);
    // The two ids have different sources: `id` comes from this reply, while `user_master_id` is
    // carried over from step 1. The mounted check keeps a late reply from navigating after the
    // member has left.
    if (mounted.current) navigation.navigate('PasswardConfigFinishScreen', { id, user_master_id: params.user_master_id });
  };

  const onSend = () => {
    Keyboard.dismiss();
    // An empty code, or one made of blanks, stops here after the keyboard has been hidden.
    if (!complete || isBusy()) return;
    send(user_login_help_code_confirm_php, () => showAlert(RESET_TEXTS.failed));
  };

  return (
    <ResetFormPage explain="※認証コードを入力してください" complete={complete} sending={sending} onSend={onSend}>
      <InputForm
        style={resetStyles.row}
        icon={<Picture source={loginIcons.key} style={resetStyles.icon} resizeMode="contain" />}
        font_css={S.login_regist_css}
        keyboardType="phone-pad"
        textContentType="password"
        func={setValue}
        crear_func={() => setValue('')}
        testID="reset-code"
      />
    </ResetFormPage>
  );
}
