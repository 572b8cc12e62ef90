/*
 * Takes the phone number or mail address, asks `user_login_help` for a code and opens the next
 * step with the two ids from the reply. The veil is switched by hand through a ref: `onSend` turns
 * it on, and both the success path and `fail` turn it off through `done`. A new way out of the
 * request must do the same, or the form stays covered. Alerts are delayed so that they appear
 * after the veil has gone.
 */
import { useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Picture } from '../ui/Picture';
import { AppConstants } from '../core/AppConstants';
import { InputForm } from '../ui/form/InputForm';
import { getStyle } from '../ui/getStyle';
import { InvalidTouchView } from '../ui/InvalidTouchView';
import { LoadingScreen, type LoadingScreenHandle } from '../ui/overlays/LoadingScreen';
import { BUTTON_COLOR_DISABLE } from '../ui/styleGlobals';
import { theme } from '../ui/theme';
import { loginIcons } from './LoginScreen';
import { idText, RESET_TEXTS, resetStyles, user_login_help, type HelpPayload } from './passwordReset';
import { SendButton } from './SendButton';
import { useDelayedAlert } from './useDelayedAlert';
import type { ScreenProps } from '../core/navigation/routes';
import { useSendOnce } from '../core/useSendOnce';

/** The alert waits until the veil (which hides 30 ms after off) has gone. */
const RESET_ALERT_DELAY_MS = 100;

const S = getStyle();

/** Password reset, step 1: the phone number (or mail address) that the code goes to. */
export function PasswardConfigScreen({ navigation }: ScreenProps<'PasswardConfigScreen'>) {
  const [value, setValue] = useState('');
  const { busy: is_loading, isBusy, send } = useSendOnce();
  const veil = useRef<LoadingScreenHandle>(null);
  // With 100 ms against the veil's 30 ms, the alert comes about 70 ms after the veil has gone.
  const { mounted, alertLater } = useDelayedAlert(RESET_ALERT_DELAY_MS);

  const phoneOnly = AppConstants.HIDE_MAIL_FUNCTION_FLG;
  const login_user = value.trim();
  const complete = login_user !== '';

  // The ref is null once the screen has been unmounted, hence the `?.`.
  const done = () => veil.current?.off();

  // Takes the veil off first and then queues the alert; if the member has already left the screen,
  // no alert is queued.
  const fail = (text: string) => {
    done();
    if (!mounted.current) return;
    alertLater(text);
  };

  const user_login_help_php = async () => {
    const outcome = await user_login_help(login_user);
    if (outcome.kind === 'failed' || outcome.kind === 'logged_out') return fail(RESET_TEXTS.failed);
    if (outcome.kind === 'refused') return fail(outcome.reason);
    // `typeof null` is 'object', so the truthiness test has to come first. A reply of null or
    // plain text becomes an empty object, and reading the ids from it cannot throw.
    const payload: HelpPayload = outcome.payload && typeof outcome.payload === 'object' ? outcome.payload : {};
    const id = idText(payload.id);
    const user_master_id = idText(payload.user_master_id);
    // Without both the next step could only be refused.
    if (id === null || user_master_id === null) return fail(RESET_TEXTS.failed);
    // The screen stays mounted beneath the next one in the stack, so a veil left on would still
    // cover it when the member goes back.
    done();
    if (mounted.current) navigation.navigate('PasswardConfigValidationScreen', { id, user_master_id });
  };

  const onSend = () => {
    Keyboard.dismiss();
    // Must precede turning the veil on: a press that is ignored here starts no request, and
    // nothing would turn the veil off again.
    if (!complete || isBusy()) return;
    veil.current?.on();
    send(user_login_help_php, () => fail(RESET_TEXTS.failed));
  };

  // `LoadingScreen` is rendered permanently, unlike a veil shown by condition, because its ref has
  // to exist before the first `on()`.
  return (
    <InvalidTouchView style={styles.root} onPress={Keyboard.dismiss} accessible={false}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={[S.p3, styles.explain]}>
          {phoneOnly ? '※入力された電話番号に' + '認証コードを送信します' + '\n' : '※入力されたメールアドレスまたは電話番号に\n' + '認証コードを送信します' + '\n'}
        </Text>
        <InputForm
          style={styles.row}
          icon={<Picture source={loginIcons.tel} style={styles.icon} resizeMode="contain" />}
          font_css={S.login_regist_css}
          keyboardType={phoneOnly ? 'phone-pad' : 'email-address'}
          textContentType={phoneOnly ? 'telephoneNumber' : 'emailAddress'}
          placeholder={phoneOnly ? '電話番号' : 'メールアドレスまたは電話番号'}
          func={setValue}
          crear_func={() => setValue('')}
          testID="reset-login-user"
        />
        <View style={styles.center}>
          <SendButton label={RESET_TEXTS.send} on={complete} busy={is_loading} onPress={onSend} offStyle={styles.off} />
          <Text style={[S.p3, styles.noAccount]}>
            {RESET_TEXTS.noAccount}
            <Text role="link" style={styles.link} onPress={() => navigation.navigate('RegistScreen')}>
              {RESET_TEXTS.regist}
            </Text>
          </Text>
        </View>
      </ScrollView>
      <LoadingScreen ref={veil} />
    </InvalidTouchView>
  );
}

/**
 * The shared reset styles are spread first, so the entries below win if a name occurs in both.
 */
const styles = StyleSheet.create({
  ...resetStyles,
  off: { backgroundColor: BUTTON_COLOR_DISABLE },
  noAccount: { marginTop: 20, marginBottom: 60 },
  link: { color: theme.MAIN, textDecorationLine: 'underline' },
});
