/*
 * Holds the entries of the registration form and carries them through to a signed-in member. Each
 * render works out the first broken rule; a tap on start either marks the form as pushed or covers
 * the screen with the loading veil and sends the request. A successful reply must bring the new
 * account's id and password, which are handed to `completeRegistration` before the main tabs open.
 * Failures on the way take the veil off first and then show a delayed alert, and the button comes
 * back; after a success it stays locked.
 */
import { useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { AppConstants } from '../core/AppConstants';
import { Base64 } from '../core/Base64';
import type { Fields } from '../core/api';
import { GlobalState } from '../core/GlobalState';
import type { AppNavigation, ScreenProps, RouteParamList } from '../core/navigation/routes';
import { openMainTabs } from '../core/openMainTabs';
import { DateTimeTexts } from '../core/texts';
import { KEEP_LOCKED, useSendOnce } from '../core/useSendOnce';
import { showAlert } from '../platform/alert';
import type { LoadingScreenHandle } from '../ui/overlays/LoadingScreen';
import { completeRegistration } from './loginRecord';
import { user_regist_php } from './smsRequests';
import { useDelayedAlert } from './useDelayedAlert';

export const REGIST_TEXTS = {
  missing: '入力が抜けています',
  agree: '利用規約に同意してください',
  failed: '通信に失敗しました',
  cautionTitle: '注意',
  cautionMessage: '※18歳でも高校生はご利用いただけません\n ※高校生のご利用は法律で禁じられてます',
  notHighSchool: `高校生ではない${'\u3000'.repeat(13)}`,
  start: 'はじめる',
} as const;

/** The alert of a failure waits until the veil (which hides 30 ms after off) has gone. */
const FAILURE_ALERT_DELAY_MS = 100;
/** Full years between the birth date and today's local date. */
export function ageInYears(year: number, month: number, day: number, today: Date = new Date()): number {
  let age = today.getFullYear() - year;
  const thisMonth = today.getMonth() + 1;
  // Takes a year off while this year's birthday is still ahead. Born 2000-06-15, on 2018-06-14:
  // 2018 - 2000 = 18, the month is equal and 15 > 14, so 17; one day later it is 18.
  if (month > thisMonth || (month === thisMonth && day > today.getDate())) age -= 1;
  return age;
}

/** "2000年 1月 5日" -> "2000-01-05"; empty when the text is no such date. */
export function ageTextToBirth(age: string): string {
  const m = /^\s*(\d+)\s*年\s*(\d+)\s*月\s*(\d+)\s*日\s*$/.exec(age);
  if (!m) return '';
  return `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`;
}

type RegistForm = {
  nick_name: string;
  sex: string;
  age: string;
  checked_terms: boolean;
  checked_graduated: boolean;
  need_check_graduated_high_school: boolean;
};

/** The first rule that the form breaks, or null when it can be sent. A nickname of blanks is empty. */
function validationMessage(form: RegistForm): string | null {
  if (form.nick_name.trim() === '' || form.sex === '' || form.age === '') return REGIST_TEXTS.missing;
  if (!form.checked_terms) return REGIST_TEXTS.agree;
  if (form.need_check_graduated_high_school && !form.checked_graduated) return REGIST_TEXTS.agree;
  return null;
}

/** The registration's fields, in the order the service reads them. */
function userRegistFields(form: { nick_name: string; sex: string; birth: string; mail: string; flow_version: string }): Fields {
  // The nickname goes trimmed and in Base64, next to `base64_flg: 1`. Any `sex` other than '男' is
  // sent as 2; the empty one is stopped by `validationMessage` beforehand.
  return {
    page: 'user_regist',
    flow_version: form.flow_version,
    nick_name: Base64.btoa(form.nick_name.trim()),
    sex: form.sex === '男' ? 1 : 2,
    birth: form.birth,
    phone: '',
    mail: form.mail,
    password: '',
    password_confirm: '',
    base64_flg: 1,
  };
}

type RegistPayload = { user_master_id?: unknown; web_password?: unknown };

/** The new member enters the tabs; the first screen below follows the flag. */
function enterMain(navigation: AppNavigation): void {
  openMainTabs(navigation);
  GlobalState.isLogined = true;
}

/** The registration form's entries, the birth-date caution and the registration request. */
export function useRegistScreen({ navigation, route }: ScreenProps<'RegistScreen'>) {
  const params: NonNullable<RouteParamList['RegistScreen']> = route.params ?? {};
  const [nick_name, setNickName] = useState('');
  const [sex, setSex] = useState('');
  const [age, setAge] = useState('');
  const [mail, setMail] = useState(() => (typeof params.email_facebook === 'string' ? params.email_facebook : ''));
  const [checked_terms, setCheckedTerms] = useState(false);
  const [checked_graduated, setCheckedGraduated] = useState(false);
  const [need_check_graduated_high_school, setNeedCheck] = useState(false);
  const [pushed, setPushed] = useState(false);
  const [dateRange] = useState(() => DateTimeTexts.create_date_data2(100, 18));
  const registration_flow_version = GlobalState.init__registration_flow_version || '2';

  const loading = useRef<LoadingScreenHandle>(null);
  // One registration at a time; a created account leaves the button locked as the app moves on.
  const { busy: sending, isBusy, send } = useSendOnce();
  const { mounted, alertLater } = useDelayedAlert(FAILURE_ALERT_DELAY_MS);

  const form: RegistForm = { nick_name, sex, age, checked_terms, checked_graduated, need_check_graduated_high_school };
  const message = validationMessage(form);

  const onPickBirth = (result: string | string[]) => {
    const parts = Array.isArray(result) ? result : [result];
    // `parseInt` stops at the first non-digit, so '2000年' gives 2000 and '1月' gives 1.
    const [y, m, d] = parts.map((p) => Number.parseInt(p, 10));
    // A missing or unreadable part leaves the earlier birth date and caution as they were.
    if (![y, m, d].every(Number.isFinite)) return;
    setAge(parts.join(' '));
    // 18 is included, since the caution is also meant for high school students of that age.
    const needs = ageInYears(y, m, d) <= 18;
    setNeedCheck(needs);
    if (needs) showAlert(REGIST_TEXTS.cautionTitle, REGIST_TEXTS.cautionMessage, [{ text: 'OK' }]);
  };

  const fail = (text: string) => {
    // The veil is told to go before the mounted check; only the alert depends on the screen still
    // being there.
    loading.current?.off();
    if (!mounted.current) return;
    alertLater(text);
  };

  const register = async () => {
    const outcome = await user_regist_php<RegistPayload>(
      userRegistFields({ nick_name, sex, birth: ageTextToBirth(age), mail, flow_version: registration_flow_version }),
    );
    if (outcome.kind === 'failed' || outcome.kind === 'logged_out') return fail(REGIST_TEXTS.failed);
    if (outcome.kind === 'refused') return fail(outcome.reason);
    const payload: RegistPayload = outcome.payload && typeof outcome.payload === 'object' ? outcome.payload : {};
    const id = payload.user_master_id;
    const wp = payload.web_password;
    // A success without the new account's credentials created nothing the app can sign in with.
    if (id == null || id === '' || wp == null || wp === '') return fail(REGIST_TEXTS.failed);
    loading.current?.off();
    try {
      // Awaited before the tabs open, so a member whose record could not be completed stays on the
      // form with the failure alert.
      await completeRegistration(id, wp, sex === '男' ? 1 : 2);
    } catch {
      return fail(REGIST_TEXTS.failed);
    }
    enterMain(navigation);
    // Only this path returns the marker; the failures return undefined, which frees the button for
    // another try.
    return KEEP_LOCKED;
  };

  const onStart = () => {
    if (isBusy()) return;
    if (message !== null) {
      // Nothing sets this back, so after one refused tap the view can go on showing `message` as
      // it changes.
      setPushed(true);
      return;
    }
    Keyboard.dismiss();
    // Each way out of `register` turns the veil off again: through `fail`, directly on success, or
    // through the error callback of `send`.
    loading.current?.on();
    send(register, () => fail(REGIST_TEXTS.failed));
  };

  // `path` must begin with a slash, as it is joined to the host as it stands.
  const openWeb = (title: string, path: string) =>
    navigation.navigate('my_web_view', { screen: 'MyWebView', params: { title, linkUrl: `${AppConstants.HOST}${path}` } });

  return {
    setNickName,
    sex,
    setSex,
    age,
    mail,
    setMail,
    checked_terms,
    setCheckedTerms,
    checked_graduated,
    setCheckedGraduated,
    need_check_graduated_high_school,
    pushed,
    dateRange,
    loading,
    sending,
    message,
    onPickBirth,
    onStart,
    openWeb,
  };
}
