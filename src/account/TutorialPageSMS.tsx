import { Keyboard, StyleSheet, Text, View } from 'react-native';
import { Picture } from '../ui/Picture';
import { AppConstants } from '../core/AppConstants';
import { CommonButtons } from '../ui/CommonButtons';
import { InputForm } from '../ui/form/InputForm';
import { getStyle } from '../ui/getStyle';
import { InvalidTouchView } from '../ui/InvalidTouchView';
import { BottomSheetPanel } from '../ui/overlays/BottomSheetPanel';
import { BUTTON_COLOR_DISABLE } from '../ui/styleGlobals';
import { theme } from '../ui/theme';
import { loginIcons } from './LoginScreen';
import { SendButton } from './SendButton';
import { codeIcon } from './SMSVaridationScreen';
import { PHONE_SIGNUP_TEXTS, useTutorialPageSMS } from './useTutorialPageSMS';

export type TutorialPageSMSProps = {
  /** The number sheet was closed. */
  onCancel?: () => void;
  /** The code was accepted. */
  onCompleteSetting?: () => void;
  // Passed on by the host; not used here.
  initLoginConfiguredFlg?: boolean;
  onClose?: () => void;
  tutorial_status?: number;
};

const S = getStyle();

/** The registration pages' next button, as a component so that its press handler stays out of rendering. */
function NextButton({ label, on, onPress }: { label: string; on: boolean; onPress: () => void }) {
  return CommonButtons.registNextButton(label, on, onPress);
}

/** Adds login by phone number and password to the signed-in account: a number sheet, then a code sheet. */
export function TutorialPageSMS({ onCancel, onCompleteSetting }: TutorialPageSMSProps) {
  const page = useTutorialPageSMS({ onCancel, onCompleteSetting });
  // A new sheet for each mode, so that it opens again in the new mode.
  if (!page.sent_sms) return <NumberSheet key={page.re_resigst ? 'reentry' : 'first'} page={page} />;
  return <CodeSheet page={page} />;
}

type Page = ReturnType<typeof useTutorialPageSMS>;

const icon = (source: number) => <Picture source={source} style={styles.icon} resizeMode="contain" />;

/** The number (and, on first entry, the password twice) that the code is sent to. */
function NumberSheet({ page }: { page: Page }) {
  const { win, tell, setTell, password, setPassword, re_password, setRePassword, re_resigst, sending, sendable, sendSms, cancel } = page;
  return (
    <BottomSheetPanel defaultOpen height={Math.round((win.height * 2) / 3)} onClose={cancel} containerStyle={styles.sheet}>
      <InvalidTouchView style={styles.body} onPress={Keyboard.dismiss} accessible={false}>
        <View role="dialog" aria-label={PHONE_SIGNUP_TEXTS.numberTitle} style={styles.body}>
          <Text role="heading" style={styles.title}>
            {PHONE_SIGNUP_TEXTS.numberTitle}
          </Text>
          <Text style={styles.text}>{PHONE_SIGNUP_TEXTS.numberText}</Text>
          <InputForm
            style={styles.row}
            icon={icon(loginIcons.tel)}
            font_css={S.login_regist_css}
            value={tell}
            keyboardType="phone-pad"
            textContentType="telephoneNumber"
            placeholder={PHONE_SIGNUP_TEXTS.tellPlaceholder}
            func={setTell}
            crear_func={() => setTell('')}
            testID="phone-signup-tell"
          />
          {re_resigst ? null : (
            <>
              <InputForm
                style={styles.row}
                icon={icon(loginIcons.key)}
                font_css={S.login_regist_css}
                value={password}
                secureTextEntry
                textContentType="password"
                placeholder={PHONE_SIGNUP_TEXTS.passwordPlaceholder}
                func={setPassword}
                crear_func={() => setPassword('')}
                testID="phone-signup-password"
              />
              <InputForm
                style={styles.row}
                icon={icon(loginIcons.key)}
                font_css={S.login_regist_css}
                value={re_password}
                secureTextEntry
                textContentType="password"
                placeholder={PHONE_SIGNUP_TEXTS.rePasswordPlaceholder}
                func={setRePassword}
                crear_func={() => setRePassword('')}
                testID="phone-signup-re-password"
              />
            </>
          )}
          {CommonButtons.Space(20)}
          <View aria-busy={sending}>
            <NextButton label={PHONE_SIGNUP_TEXTS.sendSms} on={sendable && !sending} onPress={sendSms} />
          </View>
          {CommonButtons.Space(18)}
          <Text role="link" style={[S.p3, styles.link]} onPress={cancel}>
            {PHONE_SIGNUP_TEXTS.cancel}
          </Text>
        </View>
      </InvalidTouchView>
    </BottomSheetPanel>
  );
}

/** The code sent by SMS, its resend once the wait is over, and the way back to another number. */
function CodeSheet({ page }: { page: Page }) {
  const { win, tell, input_code, setInputCode, re_send_remain_time, pushed, sending, confirming, hasCode, sendSms, onConfirm, otherNumber } = page;
  const canResend = re_send_remain_time <= 0;
  return (
    <BottomSheetPanel
      defaultOpen
      height={Math.round(win.height / 2)}
      draggable={false}
      closeOnPressMask={false}
      closeOnPressBack={false}
      containerStyle={styles.sheet}
    >
      <InvalidTouchView style={styles.body} onPress={Keyboard.dismiss} accessible={false}>
        <View role="dialog" aria-label={PHONE_SIGNUP_TEXTS.codeTitle} style={styles.body}>
          <Text role="heading" style={styles.title}>
            {PHONE_SIGNUP_TEXTS.codeTitle}
          </Text>
          <Text style={styles.text}>
            {PHONE_SIGNUP_TEXTS.sentBefore}
            {tell}
            {PHONE_SIGNUP_TEXTS.sentAfter}
            {'\n'}
            {PHONE_SIGNUP_TEXTS.sentLine2}
          </Text>
          <InputForm
            style={styles.row}
            icon={icon(codeIcon)}
            value={input_code}
            keyboardType="phone-pad"
            textContentType="oneTimeCode"
            autoFocus
            placeholder={PHONE_SIGNUP_TEXTS.codePlaceholder}
            func={setInputCode}
            crear_func={() => setInputCode('')}
            testID="phone-signup-code"
          />
          {CommonButtons.Space(15)}
          {canResend ? (
            <Text role="link" aria-disabled={sending} style={[S.p3, styles.link, sending ? styles.busy : null]} onPress={sending ? undefined : sendSms}>
              {PHONE_SIGNUP_TEXTS.resend}
            </Text>
          ) : (
            <Text style={[S.p3, styles.remain]}>
              {re_send_remain_time}
              {PHONE_SIGNUP_TEXTS.remain}
            </Text>
          )}
          {CommonButtons.Space(15)}
          <Text role="link" style={[S.p3, styles.link]} onPress={otherNumber}>
            {PHONE_SIGNUP_TEXTS.otherNumber}
          </Text>
          {CommonButtons.Space(15)}
          <View style={styles.confirm}>
            <SendButton label={PHONE_SIGNUP_TEXTS.send} on={hasCode} busy={confirming} onPress={onConfirm} offStyle={styles.off} />
          </View>
          {pushed && !hasCode ? <Text style={[S.p3, styles.message]}>{PHONE_SIGNUP_TEXTS.empty}</Text> : null}
        </View>
      </InvalidTouchView>
    </BottomSheetPanel>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#F5F5F5' },
  body: { width: '100%', alignItems: 'center' },
  title: { marginTop: 20, fontSize: 20 * AppConstants.RATIO_FONT, fontWeight: 'bold', textAlign: 'center', color: '#000' },
  text: { margin: 20, alignSelf: 'stretch', fontSize: 16 * AppConstants.RATIO_FONT, textAlign: 'left', color: '#000' },
  row: { width: '100%', height: 65, borderBottomWidth: 1, borderBottomColor: '#DDD' },
  icon: { width: 24, height: 24, marginHorizontal: 12 },
  link: { color: theme.MAIN, textDecorationLine: 'underline' },
  busy: { opacity: 0.5 },
  remain: { color: '#7B7B7B' },
  confirm: { marginVertical: 10 },
  off: { backgroundColor: BUTTON_COLOR_DISABLE },
  message: { textAlign: 'center', color: theme.MAIN },
});
