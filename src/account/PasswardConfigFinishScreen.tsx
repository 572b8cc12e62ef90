/*
 * Collects the new password twice and sends both entries with the ids from the route to
 * `user_login_help_finish`. A refusal shows its own reason and other failures a general text, both
 * leaving the form in place. Success shows a message and pops the stack back to the login form.
 * `useSendOnce` keeps a second press from starting another request.
 */
import { StackActions } from '@react-navigation/native';
import { useState } from 'react';
import { Keyboard } from 'react-native';
import { Picture } from '../ui/Picture';
import { showAlert } from '../platform/alert';
import { InputForm } from '../ui/form/InputForm';
import { getStyle } from '../ui/getStyle';
import { loginIcons } from './LoginScreen';
import { RESET_TEXTS, resetParamsOf, resetStyles, user_login_help_finish } from './passwordReset';
import { ResetFormPage } from './ResetFormPage';
import { useSendOnce } from '../core/useSendOnce';
import type { ScreenProps } from '../core/navigation/routes';

const S = getStyle();

/** Password reset, step 3: the new password twice, then back to the login form. */
export function PasswardConfigFinishScreen({ navigation, route }: ScreenProps<'PasswardConfigFinishScreen'>) {
  const [password, setPassword] = useState('');
  const [re_password, setRePassword] = useState('');
  const { busy: sending, isBusy, mounted, send } = useSendOnce();

  // Only emptiness is tested here; both entries are handed on as typed, blanks included.
  const complete = password !== '' && re_password !== '';

  // Each unsuccessful outcome returns early with its alert, so the lines after the checks run for
  // a successful reset alone.
  const user_login_help_finish_php = async (): Promise<void> => {
    const outcome = await user_login_help_finish(password, re_password, resetParamsOf(route.params));
    if (outcome.kind === 'failed' || outcome.kind === 'logged_out') return showAlert(RESET_TEXTS.failed);
    if (outcome.kind === 'refused') return showAlert(outcome.reason);
    // Shown even if the member has left the screen meanwhile, since the password is changed by
    // then; only the navigation depends on the screen still being mounted.
    showAlert(RESET_TEXTS.done);
    // Back to the login form below; the reset screens go.
    if (mounted.current) navigation.dispatch(StackActions.popTo('LoginScreen'));
  };

  const onSend = () => {
    Keyboard.dismiss();
    // `isBusy()` gives the state at the time of the press, not that of the last render.
    if (!complete || isBusy()) return;
    send(user_login_help_finish_php, () => showAlert(RESET_TEXTS.failed));
  };

  const icon = () => <Picture source={loginIcons.key} style={resetStyles.icon} resizeMode="contain" />;

  // The page draws the explanation and the send button from these props, while the two rows keep
  // their text in this component's state.
  return (
    <ResetFormPage explain="※パスワードを入力してください" complete={complete} sending={sending} onSend={onSend}>
      <InputForm
        style={resetStyles.row}
        icon={icon()}
        font_css={S.login_regist_css}
        secureTextEntry
        textContentType="password"
        func={setPassword}
        crear_func={() => setPassword('')}
        testID="reset-password"
      />
      <InputForm
        style={resetStyles.row}
        icon={icon()}
        font_css={S.login_regist_css}
        secureTextEntry
        textContentType="password"
        placeholder="もう一度入力"
        func={setRePassword}
        crear_func={() => setRePassword('')}
        testID="reset-re-password"
      />
    </ResetFormPage>
  );
}
