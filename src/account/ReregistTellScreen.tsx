/*
 * Lets the user replace the phone number an SMS code is sent to and asks the server to accept the
 * new one. A press on the button goes through onSend, which turns away a press during a running
 * request or with an empty field, then hands changePhone to the send hook. Once the server
 * accepts, the number travels back through the on_reregist callback in the route params and the
 * screen closes. A refusal or failure ends in an alert and leaves the screen open with the typed
 * number.
 */
import { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Picture } from '../ui/Picture';
import { showAlert } from '../platform/alert';
import { InputForm } from '../ui/form/InputForm';
import { getStyle } from '../ui/getStyle';
import { InvalidTouchView } from '../ui/InvalidTouchView';
import { theme } from '../ui/theme';
import { SendButton } from './SendButton';
import { codeIcon } from './SMSVaridationScreen';
import { changePhoneFields, FAILED_TEXT, paramText, user_regist_php } from './smsRequests';
import { useSendOnce } from '../core/useSendOnce';
import type { ReregistTellParams, ScreenProps } from '../core/navigation/routes';

const REREGIST_TEXTS = {
  placeholder: '携帯電話番号(ハイフンなし)',
  explain: 'ご登録いただく携帯電話番号を入力してください。',
  explain2: '日本国内の携帯電話番号のみ使用することが可能です',
  send: '再登録する',
  empty: '携帯電話番号を入力してください',
} as const;

const S = getStyle();

/** Another number for the SMS code, when the code went to a wrong one. */
export function ReregistTellScreen({ navigation, route }: ScreenProps<'ReregistTellScreen'>) {
  // The params may be absent, so each later use copes with missing fields: paramText for the
  // account values, optional chaining for the callback.
  const params: Partial<ReregistTellParams> = route.params ?? {};
  const [input_value, setInputValue] = useState('');
  const [pushed, setPushed] = useState(false);
  const { busy: sending, isBusy, mounted, send } = useSendOnce();

  const hasNumber = input_value !== '';

  const changePhone = async () => {
    // One value serves both the request and on_reregist, so edits made while the request runs
    // cannot make the two differ.
    const phone = input_value;
    const outcome = await user_regist_php(changePhoneFields(phone, { user_master_id: paramText(params.user_master_id), wp: paramText(params.web_password) }));
    // Leaves without an alert of its own, because the forced logout has already shown one.
    if (outcome.kind === 'logged_out') return;
    // The server's reason comes first; an empty reason falls back to the general text, so the
    // alert is not blank.
    if (outcome.kind === 'refused') return showAlert(outcome.reason !== '' ? outcome.reason : FAILED_TEXT);
    if (outcome.kind !== 'ok') return showAlert(FAILED_TEXT);
    // The server has already accepted the number, so the callback runs even if this screen is
    // gone. Only goBack depends on mounted: a late reply must not move the user away from another
    // screen.
    params.on_reregist?.(phone);
    if (mounted.current) navigation.goBack();
  };

  const onSend = () => {
    Keyboard.dismiss();
    // Comes before the empty check, so a press during a request neither sends again nor brings up
    // the message.
    if (isBusy()) return;
    if (!hasNumber) {
      // Stays true from here on. The message also needs an empty field, so it goes while the user
      // types and returns when the field is cleared.
      setPushed(true);
      return;
    }
    send(changePhone, () => showAlert(FAILED_TEXT));
  };

  return (
    <InvalidTouchView style={styles.root} onPress={Keyboard.dismiss} accessible={false}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.strip} />
        <InputForm
          style={styles.row}
          icon={<Picture source={codeIcon} style={styles.icon} resizeMode="contain" />}
          keyboardType="phone-pad"
          textContentType="telephoneNumber"
          placeholder={REREGIST_TEXTS.placeholder}
          func={setInputValue}
          crear_func={() => setInputValue('')}
          testID="reregist-tell"
        />
        <Text style={[S.p3, styles.explain]}>
          {REREGIST_TEXTS.explain}
          {'\n'}
          {REREGIST_TEXTS.explain2}
        </Text>
        <View style={styles.center}>
          <SendButton label={REREGIST_TEXTS.send} on={hasNumber} busy={sending} onPress={onSend} offStyle={styles.off} />
        </View>
        {pushed && !hasNumber ? <Text style={[S.p3, styles.message]}>{REREGIST_TEXTS.empty}</Text> : null}
      </ScrollView>
    </InvalidTouchView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFF' },
  content: { paddingBottom: 40 },
  strip: { height: 40, borderBottomWidth: 1, borderBottomColor: '#EEE' },
  row: { width: '100%', height: 60, borderBottomWidth: 1, borderBottomColor: '#EEE' },
  icon: { width: 24, height: 24, marginHorizontal: 12 },
  explain: { marginTop: 20, textAlign: 'center', lineHeight: 20 },
  center: { alignItems: 'center', marginVertical: 20 },
  off: { backgroundColor: theme.MAIN_PALE },
  message: { textAlign: 'center', color: theme.MAIN },
});
