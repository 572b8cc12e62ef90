import { StackActions } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { fetchKel } from '../core/api';
import type { AppNavigation } from '../core/GlobalState';
import { showAlert } from '../platform/alert';
import { InputForm } from '../ui/form/InputForm';
import { getStyle } from '../ui/getStyle';
import { InvalidTouchView } from '../ui/InvalidTouchView';
import { theme } from '../ui/theme';
import type { AppRoute } from '../ui/withNavigation';
import { loginIcons } from './LoginScreen';
import { RESET_TEXTS, resetParamsOf, resetStyles, userLoginHelpFinishUrl } from './passwordReset';
import { SendButton } from './SendButton';

const S = getStyle();

type Props = { navigation: AppNavigation; route?: AppRoute };

/** Password reset, step 3: the new password twice, then back to the login form. */
export function PasswardConfigFinishScreen({ navigation, route }: Props) {
  const [password, setPassword] = useState('');
  const [re_password, setRePassword] = useState('');
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const complete = password !== '' && re_password !== '';

  const user_login_help_finish_php = async (): Promise<void> => {
    const reply = await fetchKel(userLoginHelpFinishUrl(password, re_password, resetParamsOf(route?.params)));
    if (!reply) return showAlert(RESET_TEXTS.failed);
    if (reply.meta.is_success === false) return showAlert(String(reply.meta.error_reason ?? ''));
    showAlert(RESET_TEXTS.done);
    // Back to the login form below; the reset screens go.
    if (mounted.current) navigation.dispatch(StackActions.popTo('LoginScreen'));
  };

  const onSend = () => {
    Keyboard.dismiss();
    if (!complete || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    user_login_help_finish_php()
      .catch(() => showAlert(RESET_TEXTS.failed))
      .finally(() => {
        sendingRef.current = false;
        if (mounted.current) setSending(false);
      });
  };

  const icon = () => <Image source={loginIcons.key} style={resetStyles.icon} resizeMode="contain" />;

  return (
    <InvalidTouchView style={resetStyles.root} onPress={Keyboard.dismiss} accessible={false}>
      <ScrollView contentContainerStyle={resetStyles.content} keyboardShouldPersistTaps="handled">
        <Text style={[S.p3, resetStyles.explain]}>{'※パスワードを入力してください' + '\n'}</Text>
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
        <View style={resetStyles.center}>
          <SendButton label={RESET_TEXTS.send} on={complete} busy={sending} onPress={onSend} offStyle={styles.off} />
        </View>
      </ScrollView>
    </InvalidTouchView>
  );
}

const styles = StyleSheet.create({ off: { backgroundColor: theme.MAIN_PALE } });

export default PasswardConfigFinishScreen;
