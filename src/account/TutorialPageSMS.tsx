/*
 * Collects a phone number and password, has an SMS code sent, and confirms the code to add phone
 * login to the account. One component holds the state for both sheets, and `sent_sms` picks the
 * one to draw, so the number and password survive the change and a resend can use them again. A
 * successful send opens the code sheet and starts the countdown; asking for another number goes
 * back to the first sheet in re-entry mode, where only the number is entered. A failed request
 * shows an alert and leaves the sheet as it was. The host is told of a cancel or an accepted code
 * and has to remove the component itself.
 */
import { useEffect, useRef, useState } from 'react';
import { Dimensions, Keyboard, StyleSheet, Text, View } from 'react-native';
import { Picture } from '../ui/Picture';
import { AppConstants } from '../core/AppConstants';
import { showAlert } from '../platform/alert';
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
import { alertFailure, confirmPhoneLoginUrl, changePhoneUrl, FAILED_TEXT, sendSimple, sendSmsFlow2Url } from './smsRequests';
import { useSendOnce } from '../core/useSendOnce';

/**
 * Some entries are fragments joined around a value: `sentBefore`, the number and `sentAfter` give
 * "ご登録いただいた番号(09012345678)宛に", and `remain` follows the seconds, as in "30秒後に再送信可能".
 */
const PHONE_SIGNUP_TEXTS = {
  numberTitle: '電話番号で登録',
  numberText: 'ログインに利用する携帯電話番号とパスワードを入力してください。',
  tellPlaceholder: '080 0000 0000',
  passwordPlaceholder: 'パスワード(6文字以上12文字以内)',
  rePasswordPlaceholder: 'もう一度入力してください',
  sendSms: 'SMSを送信する',
  cancel: 'キャンセル',
  codeTitle: '認証コードを入力',
  sentBefore: 'ご登録いただいた番号(',
  sentAfter: ')宛に',
  sentLine2: 'SMSにて認証コードを送信いたしました。',
  codePlaceholder: '認証コード(6桁の数字)',
  remain: '秒後に再送信可能',
  resend: '認証コードを再送信',
  otherNumber: '電話番号が異なる場合',
  send: '送信',
  empty: '認証コードを入力してください',
  done: '設定が完了しました。',
} as const;

/** Seconds until a code may be sent again. */
const RESEND_WAIT_SECONDS = 30;
/**
 * Counts every character, so "09012345678" has the right length while "090-1234-5678", with 13,
 * does not.
 */
const TELL_LENGTH = 11;
/**
 * Both limits are inclusive, and the password placeholder states them in words; change the text
 * together with the numbers.
 */
const PASSWORD_MIN = 6;
const PASSWORD_MAX = 12;

/**
 * Spreading a string splits it by code point, so a character stored as two UTF-16 units, such as
 * an emoji, counts as one where `length` would say 2.
 */
const chars = (text: string) => [...text].length;

/** Whether "SMSを送信する" may send: an 11-character number and, on first entry, a matching 6-12 character password. */
export function canSendSms(tell: string, password: string, re_password: string, re_resigst: boolean): boolean {
  // The number is checked first because this rule holds in both modes.
  if (chars(tell) !== TELL_LENGTH) return false;
  // In re-entry the password fields are hidden and the request carries the number alone, so the
  // password must not decide here.
  if (re_resigst) return true;
  return chars(password) >= PASSWORD_MIN && chars(password) <= PASSWORD_MAX && password === re_password;
}

/**
 * Both callbacks may be left out. The component has no closed state of its own, so after either
 * call it goes on rendering until the host unmounts it.
 */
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
  // Read once at mount, so the sheet heights do not follow a later change of the window size.
  const [win] = useState(() => Dimensions.get('window'));
  const [tell, setTell] = useState('');
  const [password, setPassword] = useState('');
  const [re_password, setRePassword] = useState('');
  const [input_code, setInputCode] = useState('');
  const [sent_sms, setSentSms] = useState(false);
  // Set by `otherNumber` and not cleared again: from then on a send, including a resend from the
  // code sheet, uses the request for a changed number.
  const [re_resigst, setReResigst] = useState(false);
  const [re_send_remain_time, setRemain] = useState(0);
  // Remembers that the confirm button was pressed without a code. It stays set, so the hint
  // disappears while a code is typed and comes back when the field is emptied.
  const [pushed, setPushed] = useState(false);
  // Sending and confirming have separate guards, so a running resend dims only its link and a
  // running confirmation marks only the confirm button. The `busy` values serve rendering, while
  // the functions are asked inside the handlers at the moment of a press.
  const { busy: sending, isBusy: isSending, mounted, send } = useSendOnce();
  const { busy: confirming, isBusy: isConfirming, send: confirm } = useSendOnce();
  // Callbacks of the host as they are now, for replies that arrive later.
  const host = useRef({ onCancel, onCompleteSetting });
  // Updated after a render in which a callback changed, so a reply that arrives later reaches the
  // host's current function and not the one from the render that sent the request.
  useEffect(() => {
    host.current = { onCancel, onCompleteSetting };
  }, [onCancel, onCompleteSetting]);

  useEffect(() => {
    // One timer runs from mount to unmount and stops at 0. The functional update is needed because
    // the effect runs once and would otherwise keep seeing the first value. Since a send falls
    // between two ticks, the first second may be short: 30 can become 29 after less than 1000 ms.
    const timer = setInterval(() => setRemain((t) => (t > 0 ? t - 1 : 0)), 1000);
    return () => clearInterval(timer);
  }, []);

  const sendable = canSendSms(tell, password, re_password, re_resigst);
  const hasCode = input_code !== '';

  // Works with the values of the render in which it was pressed. State changes come only after a
  // success, so a failed first send keeps the number sheet and its input, and a failed resend
  // leaves the link usable without a new countdown.
  const send_sms_php = async () => {
    const url = re_resigst ? changePhoneUrl(tell) : sendSmsFlow2Url(tell, password, re_password);
    const outcome = await sendSimple(url);
    if (outcome.kind !== 'ok') return alertFailure(outcome);
    // The component may have been removed while the request ran; there is no sheet left to switch
    // then.
    if (!mounted.current) return;
    // Opens the code sheet after a first send; after a resend it is already true, and just the
    // countdown restarts.
    setSentSms(true);
    setRemain(RESEND_WAIT_SECONDS);
  };

  const sendSms = () => {
    // The button is already off in these cases, but the resend link also comes here, and a second
    // press can arrive before the render that disables the control.
    if (isSending() || !canSendSms(tell, password, re_password, re_resigst)) return;
    Keyboard.dismiss();
    send(send_sms_php, () => showAlert(FAILED_TEXT));
  };

  // Sets no state, so it does not look at `mounted`. The host is called straight after the alert
  // is requested, without waiting for it to be dismissed; on a failure the code sheet stays open
  // for another try.
  const user_regist_php = async () => {
    const outcome = await sendSimple(confirmPhoneLoginUrl(tell, input_code));
    if (outcome.kind !== 'ok') return alertFailure(outcome);
    showAlert(PHONE_SIGNUP_TEXTS.done);
    host.current.onCompleteSetting?.();
  };

  const onConfirm = () => {
    Keyboard.dismiss();
    if (isConfirming()) return;
    // The button is drawn as off without a code but still passes on the press, which is what
    // brings up the hint.
    if (!hasCode) {
      setPushed(true);
      return;
    }
    confirm(user_regist_php, () => showAlert(FAILED_TEXT));
  };

  // The new mode changes the sheet's key and drops the password fields. The number is cleared so
  // that the sending button stays off until a full new one is typed.
  const otherNumber = () => {
    setSentSms(false);
    setReResigst(true);
    setTell('');
  };

  const cancel = () => host.current.onCancel?.();
  const icon = (source: number) => <Picture source={source} style={styles.icon} resizeMode="contain" />;

  // The two sheets are separate elements with different keys, so moving between them mounts a
  // fresh panel that opens by itself through `defaultOpen`.
  if (!sent_sms) {
    return (
      <BottomSheetPanel
        // A new sheet for each mode, so that it opens again in the new mode.
        key={re_resigst ? 'reentry' : 'first'}
        defaultOpen
        height={Math.round((win.height * 2) / 3)}
        onClose={cancel}
        containerStyle={styles.sheet}
      >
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

  // At 1 the text still counts; at 0 the link takes its place.
  const canResend = re_send_remain_time <= 0;
  // Dragging, the mask and the back button are all switched off here, so a stray touch cannot lose
  // the step while the code is on its way. The ways on are the code or another number.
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

/**
 * `off` is handed to the confirm button as its style for the state without a code, while `busy`
 * dims the resend link during a send.
 */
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
