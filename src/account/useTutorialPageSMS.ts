/*
 * Sets up a phone login in two steps: a request that has a code sent to the number, then one that
 * confirms the code. A successful first request switches the page to code entry and starts the
 * resend countdown; a successful second one says so and calls the host. Going back for another
 * number puts the page in a re-entry mode, where a different request without a password is sent.
 * Each step has its own lock against double taps.
 */
import { useEffect, useRef, useState } from 'react';
import { Dimensions, Keyboard } from 'react-native';
import { showAlert } from '../platform/alert';
import { useSendOnce } from '../core/useSendOnce';
import { alertFailure, confirmPhoneLoginFields, changePhoneFields, FAILED_TEXT, sendSmsFlow2Fields, user_regist_php } from './smsRequests';

export const PHONE_SIGNUP_TEXTS = {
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
const TELL_LENGTH = 11;
const PASSWORD_MIN = 6;
const PASSWORD_MAX = 12;

/**
 * Spreading counts code points, so '😀' counts as 1 where `length` says 2.
 */
const chars = (text: string) => [...text].length;

/** Whether "SMSを送信する" may send: an 11-character number and, on first entry, a matching 6-12 character password. */
export function canSendSms(tell: string, password: string, re_password: string, re_resigst: boolean): boolean {
  if (chars(tell) !== TELL_LENGTH) return false;
  // The re-entry request carries no password, so only the number is checked.
  if (re_resigst) return true;
  return chars(password) >= PASSWORD_MIN && chars(password) <= PASSWORD_MAX && password === re_password;
}

/** The phone login set-up's entries, its two requests and the resend countdown. */
export function useTutorialPageSMS({ onCancel, onCompleteSetting }: { onCancel?: () => void; onCompleteSetting?: () => void }) {
  const [win] = useState(() => Dimensions.get('window'));
  const [tell, setTell] = useState('');
  const [password, setPassword] = useState('');
  const [re_password, setRePassword] = useState('');
  const [input_code, setInputCode] = useState('');
  const [sent_sms, setSentSms] = useState(false);
  const [re_resigst, setReResigst] = useState(false);
  const [re_send_remain_time, setRemain] = useState(0);
  const [pushed, setPushed] = useState(false);
  const { busy: sending, isBusy: isSending, mounted, send } = useSendOnce();
  const { busy: confirming, isBusy: isConfirming, send: confirm } = useSendOnce();
  // Callbacks of the host as they are now, for replies that arrive later.
  const host = useRef({ onCancel, onCompleteSetting });
  useEffect(() => {
    host.current = { onCancel, onCompleteSetting };
  }, [onCancel, onCompleteSetting]);

  useEffect(() => {
    // The interval runs all the time, whether or not a code was sent, so the first step after a
    // send can come early: 30 falls to 0 in between 29 and 30 seconds.
    const timer = setInterval(() => setRemain((t) => (t > 0 ? t - 1 : 0)), 1000);
    return () => clearInterval(timer);
  }, []);

  const sendable = canSendSms(tell, password, re_password, re_resigst);
  const hasCode = input_code !== '';

  const send_sms_php = async () => {
    const outcome = await user_regist_php(re_resigst ? changePhoneFields(tell) : sendSmsFlow2Fields(tell, password, re_password));
    if (outcome.kind !== 'ok') return alertFailure(outcome);
    if (!mounted.current) return;
    // Reached only on success: a refusal or no reply leaves the page and the countdown as they
    // were.
    setSentSms(true);
    setRemain(RESEND_WAIT_SECONDS);
  };

  const sendSms = () => {
    if (isSending() || !canSendSms(tell, password, re_password, re_resigst)) return;
    Keyboard.dismiss();
    send(send_sms_php, () => showAlert(FAILED_TEXT));
  };

  const confirmCode = async () => {
    const outcome = await user_regist_php(confirmPhoneLoginFields(tell, input_code));
    if (outcome.kind !== 'ok') return alertFailure(outcome);
    showAlert(PHONE_SIGNUP_TEXTS.done);
    // Read from the ref at this moment, so a host that rendered again during the request gets its
    // current callback called.
    host.current.onCompleteSetting?.();
  };

  const onConfirm = () => {
    Keyboard.dismiss();
    if (isConfirming()) return;
    if (!hasCode) {
      setPushed(true);
      return;
    }
    confirm(confirmCode, () => showAlert(FAILED_TEXT));
  };

  const otherNumber = () => {
    setSentSms(false);
    // Nothing sets this back to false, so from here on each send uses `changePhoneFields`, resends
    // included, and the password entries no longer count.
    setReResigst(true);
    setTell('');
  };

  return {
    win,
    tell,
    setTell,
    password,
    setPassword,
    re_password,
    setRePassword,
    input_code,
    setInputCode,
    sent_sms,
    re_resigst,
    re_send_remain_time,
    pushed,
    sending,
    confirming,
    sendable,
    hasCode,
    sendSms,
    onConfirm,
    otherNumber,
    cancel: () => host.current.onCancel?.(),
  };
}
