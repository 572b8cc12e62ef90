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
import { idText, RESET_TEXTS, resetParamsOf, resetStyles, userLoginHelpCodeConfirmUrl } from './passwordReset';
import { SendButton } from './SendButton';

const S = getStyle();

type Props = { navigation: AppNavigation; route?: AppRoute };

/** Password reset, step 2: the code the service sent. */
export function PasswardConfigValidationScreen({ navigation, route }: Props) {
  const [value, setValue] = useState('');
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const code = value.trim();
  const complete = code !== '';

  const user_login_help_code_confirm_php = async (): Promise<void> => {
    const params = resetParamsOf(route?.params);
    const reply = await fetchKel<{ id?: unknown }>(userLoginHelpCodeConfirmUrl(code, params));
    if (!reply) return showAlert(RESET_TEXTS.failed);
    if (reply.meta.is_success === false) return showAlert(String(reply.meta.error_reason ?? ''));
    const payload: { id?: unknown } = reply.payload && typeof reply.payload === 'object' ? reply.payload : {};
    // The last step goes on with the id of this reply, not the one this screen was given.
    const id = idText(payload.id);
    if (id === null) return showAlert(RESET_TEXTS.failed);
    if (mounted.current) navigation.navigate('PasswardConfigFinishScreen', { id, user_master_id: params.user_master_id });
  };

  const onSend = () => {
    Keyboard.dismiss();
    if (!complete || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    user_login_help_code_confirm_php()
      .catch(() => showAlert(RESET_TEXTS.failed))
      .finally(() => {
        sendingRef.current = false;
        if (mounted.current) setSending(false);
      });
  };

  return (
    <InvalidTouchView style={resetStyles.root} onPress={Keyboard.dismiss} accessible={false}>
      <ScrollView contentContainerStyle={resetStyles.content} keyboardShouldPersistTaps="handled">
        <Text style={[S.p3, resetStyles.explain]}>{'※認証コードを入力してください' + '\n'}</Text>
        <InputForm
          style={resetStyles.row}
          icon={<Image source={loginIcons.key} style={resetStyles.icon} resizeMode="contain" />}
          font_css={S.login_regist_css}
          keyboardType="phone-pad"
          textContentType="password"
          func={setValue}
          crear_func={() => setValue('')}
          testID="reset-code"
        />
        <View style={resetStyles.center}>
          <SendButton label={RESET_TEXTS.send} on={complete} busy={sending} onPress={onSend} offStyle={styles.off} />
        </View>
      </ScrollView>
    </InvalidTouchView>
  );
}

const styles = StyleSheet.create({ off: { backgroundColor: theme.MAIN_PALE } });

export default PasswardConfigValidationScreen;
