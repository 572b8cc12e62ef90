/*
 * Checks a typed SMS code with the server and then follows one of two paths chosen by config_flg.
 * confirmCode builds the fields for that path; on success it either stores the login record, opens
 * the main tabs and sets the login flag, or reports the change and pops back. The number is state,
 * not just a param, because the re-entry screen can replace it, and both the check and the resend
 * use the current one. Checking and resending each have their own useSendOnce, so their busy
 * states stay apart.
 */
import { StackActions } from '@react-navigation/native';
import { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Picture } from '../ui/Picture';
import { FirebaseEvents } from '../core/analytics';
import { GlobalState } from '../core/GlobalState';
import { openMainTabs } from '../core/openMainTabs';
import { LoginRecordStore } from '../core/storedItems';
import { showAlert } from '../platform/alert';
import { InputForm } from '../ui/form/InputForm';
import { getStyle } from '../ui/getStyle';
import { InvalidTouchView } from '../ui/InvalidTouchView';
import { BUTTON_COLOR_DISABLE } from '../ui/styleGlobals';
import { theme } from '../ui/theme';
import { SendButton } from './SendButton';
import {
  alertFailure,
  changePhoneConfirmSmsCodeFields,
  confirmSmsCodeFields,
  FAILED_TEXT,
  paramText,
  resendSmsFields,
  user_regist_php,
  type SmsAccount,
} from './smsRequests';
import { useSendOnce } from '../core/useSendOnce';
import type { ReregistTellParams, ScreenProps, SmsCodeParams } from '../core/navigation/routes';

/**
 * sentBefore and sentAfter enclose the number, so 09011112222 reads as ご登録いただいた番号(09011112222)宛に.
 */
const SMS_TEXTS = {
  note: '※認証コードを入力してください',
  placeholder: '認証コード(6桁の数字)',
  sentBefore: 'ご登録いただいた番号(',
  sentAfter: ')宛に',
  sentLine2: 'SMSにて認証コードを送信いたしました。',
  resend: '認証コードを再送信',
  otherNumber: '電話番号が異なる場合',
  send: '送信',
  empty: '認証コードを入力してください',
  resent: '認証コードを再送信しました',
  changed: '変更が完了しました',
} as const;

/**
 * Exported because the number re-entry screen shows the same icon beside its field.
 */
export const codeIcon = require('../../img/login-regist/icon/icon_code.png');

const S = getStyle();

/**
 * The SMS code: of an older registration not confirmed yet (then it signs in), or of a phone
 * number change from the settings (`config_flg`; then it only reports the change).
 */
export function SMSVaridationScreen({ navigation, route }: ScreenProps<'SMSVaridationScreen' | 'SMSVaridationScreen2'>) {
  const params: SmsCodeParams = route.params ?? {};
  // Only the boolean true selects the phone change; a missing flag or a string such as 'true'
  // leads to the registration path.
  const configFlg = params.config_flg === true;
  const account: SmsAccount = { user_master_id: paramText(params.user_master_id), wp: paramText(params.web_password) };

  const [input_code, setInputCode] = useState('');
  // The param only seeds the state. From then on setTell is what changes the number, so new route
  // params would not show up here.
  const [tell, setTell] = useState(() => paramText(params.tell));
  const [pushed, setPushed] = useState(false);
  const { busy: sending, isBusy, mounted, send } = useSendOnce();
  const { busy: resending, send: resend } = useSendOnce();

  const hasCode = input_code !== '';

  // The record is written first and awaited: if storing fails, the tabs do not open and the login
  // flag stays as it was, and confirmCode shows the alert.
  const completeRegistrationCheck = async () => {
    // The three fields as the login reply gave them; the next login writes the full record.
    await LoginRecordStore.set({ user_master_id: account.user_master_id, web_password: account.wp, sex: paramText(params.sex) });
    // Not awaited, so the move to the main tabs does not wait for analytics.
    void FirebaseEvents.eventTutorialBegin();
    openMainTabs(navigation);
    GlobalState.isLogined = true;
  };

  const confirmCode = async () => {
    const fields = configFlg ? changePhoneConfirmSmsCodeFields(account, tell, input_code) : confirmSmsCodeFields(account, tell, input_code);
    const outcome = await user_regist_php(fields);
    // Nothing has been stored or left at this point, so after a wrong code the user can correct
    // the input and send again.
    if (outcome.kind !== 'ok') return alertFailure(outcome);
    if (configFlg) {
      // The server has made the change, so it is reported even if the screen has gone in the
      // meantime; only the pop depends on mounted.
      showAlert(SMS_TEXTS.changed);
      // Back past the number form to the settings menu that opened it.
      if (mounted.current) navigation.dispatch(StackActions.pop(2));
      return;
    }
    // The server has accepted the code by now. What can still fail is the local part, such as
    // writing the record, and that ends in the general alert.
    try {
      await completeRegistrationCheck();
    } catch {
      showAlert(FAILED_TEXT);
    }
  };

  const onSend = () => {
    Keyboard.dismiss();
    // A press during a running check ends here, before it could bring up the empty-field message.
    if (isBusy()) return;
    if (!hasCode) {
      // Remembered for the life of the screen; together with hasCode it decides whether the
      // message below shows.
      setPushed(true);
      return;
    }
    send(confirmCode, () => showAlert(FAILED_TEXT));
  };

  const resendCode = async () => {
    // Uses the current number: after a re-entry from 09011112222 to 07055556666 the resend goes to
    // the latter.
    const outcome = await user_regist_php(resendSmsFields(tell));
    if (outcome.kind === 'ok') showAlert(SMS_TEXTS.resent);
    else alertFailure(outcome);
  };

  const onResend = () => resend(resendCode, () => showAlert(FAILED_TEXT));

  // Hands over the account along with a callback, since the re-entry screen needs the id and
  // password for its own request and returns the number through the callback.
  const openReregist = () => {
    const next: ReregistTellParams = {
      user_master_id: account.user_master_id,
      web_password: account.wp,
      on_reregist: (number: string) => {
        // The re-entry screen calls this once its request is accepted. A number arriving after
        // this screen has gone is dropped.
        if (mounted.current) setTell(number);
      },
    };
    navigation.navigate('ReregistTellScreen', next);
  };

  return (
    <InvalidTouchView style={styles.root} onPress={Keyboard.dismiss} accessible={false}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={[S.p3, styles.note]}>{SMS_TEXTS.note}</Text>
        <InputForm
          style={styles.row}
          icon={<Picture source={codeIcon} style={styles.icon} resizeMode="contain" />}
          keyboardType="phone-pad"
          textContentType="telephoneNumber"
          autoFocus
          placeholder={SMS_TEXTS.placeholder}
          func={setInputCode}
          crear_func={() => setInputCode('')}
          testID="sms-code"
        />
        <Text style={[S.p3, styles.notice]}>
          {SMS_TEXTS.sentBefore}
          {tell}
          {SMS_TEXTS.sentAfter}
          {'\n'}
          {SMS_TEXTS.sentLine2}
        </Text>
        <Text
          role="link"
          aria-disabled={resending}
          style={[S.p3, styles.link, resending ? styles.linkBusy : null]}
          onPress={resending ? undefined : onResend}
        >
          {SMS_TEXTS.resend}
        </Text>
        <Text role="link" style={[S.p3, styles.link]} onPress={openReregist}>
          {SMS_TEXTS.otherNumber}
        </Text>
        <View style={styles.center}>
          <SendButton label={SMS_TEXTS.send} on={hasCode} busy={sending} onPress={onSend} offStyle={styles.off} />
        </View>
        {pushed && !hasCode ? <Text style={[S.p3, styles.message]}>{SMS_TEXTS.empty}</Text> : null}
      </ScrollView>
    </InvalidTouchView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFF' },
  content: { paddingBottom: 40 },
  note: { marginVertical: 15, textAlign: 'center' },
  row: { width: '100%', height: 60, borderBottomWidth: 1, borderBottomColor: '#EEE' },
  icon: { width: 24, height: 24, marginHorizontal: 12 },
  notice: { marginTop: 20, textAlign: 'center', lineHeight: 20 },
  link: { marginTop: 15, textAlign: 'center', color: theme.MAIN, textDecorationLine: 'underline' },
  linkBusy: { opacity: 0.5 },
  center: { alignItems: 'center', marginVertical: 20 },
  off: { backgroundColor: BUTTON_COLOR_DISABLE },
  message: { textAlign: 'center', color: theme.MAIN },
});
