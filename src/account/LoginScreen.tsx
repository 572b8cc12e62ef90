/*
 * Shows the login form and turns a press on its button into one login request of type 'phone'. The
 * inputs write to two state values, and `complete`, derived from them on each render, decides how
 * the button looks and whether a press goes further. `useSendOnce` guards the request and supplies
 * the flag that shows the veil. Navigation after success and the alerts after failure are left to
 * `user_login_request`, so the screen itself handles no result.
 */
import { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Picture } from '../ui/Picture';
import { AppConstants } from '../core/AppConstants';
import { InputForm } from '../ui/form/InputForm';
import { getStyle } from '../ui/getStyle';
import { InvalidTouchView } from '../ui/InvalidTouchView';
import { LoadingVeil } from '../ui/overlays/LoadingScreen';
import { BUTTON_COLOR_DISABLE } from '../ui/styleGlobals';
import { theme } from '../ui/theme';
import { user_login_request } from './loginRequest';
import { SendButton } from './SendButton';
import { useSendOnce } from '../core/useSendOnce';
import type { ScreenProps } from '../core/navigation/routes';

const LOGIN_TEXTS = {
  login: 'ログイン',
  phonePlaceholder: '携帯電話番号（ハイフンなし）',
  phoneOrMailPlaceholder: '電話番号またはメールアドレス',
  password: 'パスワード',
  trouble: 'ログインにお困りですか？',
  noAccount: 'アカウントをお持ちでない場合は',
  regist: '新規登録',
} as const;

/**
 * Exported because the password reset screens draw the same icons in their rows.
 */
export const loginIcons = {
  tel: require('../../img/login-regist/icon/icon_tel.png'),
  key: require('../../img/login-regist/icon/icon_key.png'),
};

const S = getStyle();

/** Login by phone number (or mail address) and password. */
export function LoginScreen({ navigation }: ScreenProps<'LoginScreen'>) {
  const [input_1, setInput1] = useState('');
  const [password, setPassword] = useState('');
  const { busy: sending, isBusy, send } = useSendOnce();

  // Trimming makes a number of blanks count as empty: '   ' becomes '' and the form stays
  // incomplete, while ' 09000000000 ' is sent without its blanks. The password is not trimmed,
  // since a blank can be part of it.
  const login_user = input_1.trim();
  const complete = login_user !== '' && password !== '';
  // This flag switches the keyboard, the autofill hint and the placeholder together; they must
  // keep describing the same kind of input.
  const phoneOnly = AppConstants.HIDE_MAIL_FUNCTION_FLG;

  const onLogin = () => {
    // Comes before the check, so that a tap on an incomplete form still hides the keyboard.
    Keyboard.dismiss();
    // `isBusy()` is asked at the moment of the tap, whereas `sending` is the value captured by the
    // last render and could be stale for a quick second tap.
    if (!complete || isBusy()) return;
    // The login request shows every failure itself; the button comes back for another try.
    send(() => user_login_request(navigation, 'phone', login_user, password));
  };

  // The source is a number because `require` of an image yields an asset id in React Native.
  const icon = (source: number) => <Picture source={source} style={styles.icon} resizeMode="contain" />;

  // `keyboardShouldPersistTaps="handled"` lets a tap reach the button while the keyboard is open,
  // instead of being spent on closing it. Taps beside the controls go to the root, which hides the
  // keyboard. The veil comes after the form so that it is drawn over it.
  return (
    <InvalidTouchView style={styles.root} onPress={Keyboard.dismiss} accessible={false}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <InputForm
          style={styles.row}
          icon={icon(loginIcons.tel)}
          font_css={S.login_regist_css}
          keyboardType={phoneOnly ? 'phone-pad' : 'email-address'}
          textContentType={phoneOnly ? 'telephoneNumber' : 'emailAddress'}
          placeholder={phoneOnly ? LOGIN_TEXTS.phonePlaceholder : LOGIN_TEXTS.phoneOrMailPlaceholder}
          func={setInput1}
          crear_func={() => setInput1('')}
          testID="login-user"
        />
        <InputForm
          style={styles.row}
          icon={icon(loginIcons.key)}
          font_css={S.login_regist_css}
          secureTextEntry
          textContentType="password"
          placeholder={LOGIN_TEXTS.password}
          func={setPassword}
          crear_func={() => setPassword('')}
          testID="login-password"
        />
        <View style={styles.center}>
          <SendButton label={LOGIN_TEXTS.login} on={complete} busy={sending} onPress={onLogin} offStyle={styles.off} />
          <Text role="link" style={[S.p3, styles.link, styles.trouble]} onPress={() => navigation.navigate('PasswardConfigScreen')}>
            {LOGIN_TEXTS.trouble}
          </Text>
          <Text style={[S.p3, styles.noAccount]}>
            {LOGIN_TEXTS.noAccount}
            <Text role="link" style={styles.link} onPress={() => navigation.navigate('RegistScreen')}>
              {LOGIN_TEXTS.regist}
            </Text>
          </Text>
        </View>
      </ScrollView>
      {/* While the login is on its way, as the app's other waits show theirs. */}
      {sending ? <LoadingVeil overlay /> : null}
    </InvalidTouchView>
  );
}

/**
 * `link` sets just colour and underline: a nested Text inherits its font from the Text around it,
 * so the registration link matches its sentence.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFF' },
  content: { paddingBottom: 40 },
  row: { width: '100%', height: 65, borderBottomWidth: 1, borderBottomColor: '#EEE' },
  icon: { width: 24, height: 24, marginHorizontal: 12 },
  center: { alignItems: 'center', paddingTop: 30 },
  off: { backgroundColor: BUTTON_COLOR_DISABLE },
  link: { color: theme.MAIN, textDecorationLine: 'underline' },
  trouble: { marginTop: 30 },
  noAccount: { marginTop: 20 },
});
