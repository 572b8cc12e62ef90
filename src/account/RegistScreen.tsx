/*
 * Runs the registration form from the first input to the main tabs. Whether the form is valid is
 * derived from its state on every render, and a press on the wide button either reveals the broken
 * rule or starts one registration. That goes from onStart through send to user_regist_php, then
 * completeRegistration stores the account and enterMain opens the tabs. A failed attempt ends in
 * fail, which lifts the loading veil and alerts a little later. The birth date is kept as the text
 * shown and converted for the request and for the picker.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Picture } from '../ui/Picture';
import { AppConstants } from '../core/AppConstants';
import { Base64 } from '../core/Base64';
import { buildUrl } from '../core/api/query';
import { GlobalState } from '../core/GlobalState';
import { DateTimeTexts } from '../core/texts';
import { showAlert } from '../platform/alert';
import { CommonButtons } from '../ui/CommonButtons';
import { InputForm } from '../ui/form/InputForm';
import { ModalPicker } from '../ui/form/ModalPicker';
import { getStyle } from '../ui/getStyle';
import { InvalidTouchView } from '../ui/InvalidTouchView';
import { LoadingScreen, type LoadingScreenHandle } from '../ui/overlays/LoadingScreen';
import { BUTTON_COLOR_DISABLE } from '../ui/styleGlobals';
import { theme } from '../ui/theme';
import { completeRegistration } from './loginRecord';
import { openMainTabs } from '../core/openMainTabs';
import { useDelayedAlert } from './useDelayedAlert';
import type { AppNavigation, ScreenProps, RouteParamList } from '../core/navigation/routes';
import { KEEP_LOCKED, useSendOnce } from '../core/useSendOnce';
import { sendSimple } from './smsRequests';

export const REGIST_TEXTS = {
  missing: '入力が抜けています',
  agree: '利用規約に同意してください',
  failed: '通信に失敗しました',
  cautionTitle: '注意',
  cautionMessage: '※18歳でも高校生はご利用いただけません\n ※高校生のご利用は法律で禁じられてます',
  notHighSchool: `高校生ではない${'\u3000'.repeat(13)}`,
  start: 'はじめる',
} as const;

/**
 * Applied through the field's maxLength, before any trimming, so blanks at either end count
 * towards the 12.
 */
const NICK_NAME_MAX_LENGTH = 12;
/** The alert of a failure waits until the veil (which hides 30 ms after off) has gone. */
const FAILURE_ALERT_DELAY_MS = 100;
/**
 * These labels are also the values kept in state. The request and the stored record compare with
 * '男' to get 1 and give 2 for anything else, so a changed label must be changed there too.
 */
const SEX_CHOICES = ['男', '女'] as const;

const icons = {
  nickname: require('../../img/login-regist/icon/icon_nickname.png'),
  sex: require('../../img/login-regist/icon/icon_sex.png'),
  birthday: require('../../img/login-regist/icon/icon_birthday.png'),
  mail: require('../../img/login-regist/icon/icon_mail.png'),
};

const textStyles = getStyle();

/** Full years between the birth date and today's local date. */
export function ageInYears(year: number, month: number, day: number, today: Date = new Date()): number {
  let age = today.getFullYear() - year;
  // getMonth counts from 0, while the month passed in counts from 1.
  const thisMonth = today.getMonth() + 1;
  // Takes one year off while the birthday is still ahead. Born 2 April 2008, on 1 April 2026: 2026
  // - 2008 is 18, the months are equal and 2 > 1, so the age is 17. Born 29 February, the age
  // rises on 1 March of a common year, since on the 28th 29 > 28 still holds.
  if (month > thisMonth || (month === thisMonth && day > today.getDate())) age -= 1;
  return age;
}

/** "2000年 1月 5日" -> "2000-01-05"; empty when the text is no such date. */
export function ageTextToBirth(age: string): string {
  // Anchored at both ends and tolerant of blanks between the parts, so it accepts the text that
  // onPickBirth joins with spaces. It looks at the shape of the text, not at the calendar.
  const m = /^\s*(\d+)\s*年\s*(\d+)\s*月\s*(\d+)\s*日\s*$/.exec(age);
  if (!m) return '';
  return `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`;
}

/**
 * The part of the form that decides whether it can be sent. An empty sex or age means nothing has
 * been chosen yet; the mail address is optional and so is not among the fields.
 */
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
  // The order of these checks decides which message is shown: gaps in the input come before the
  // open tick boxes.
  if (form.nick_name.trim() === '' || form.sex === '' || form.age === '') return REGIST_TEXTS.missing;
  if (!form.checked_terms) return REGIST_TEXTS.agree;
  // The second box counts only while the chosen date calls for it. A tick, or the lack of one, has
  // no effect once an older date has been picked.
  if (form.need_check_graduated_high_school && !form.checked_graduated) return REGIST_TEXTS.agree;
  return null;
}

/** The registration request, its keys in the order the service reads them. */
function userRegistUrl(form: { nick_name: string; sex: string; birth: string; mail: string; flow_version: string }): string {
  // The pairs are a list so that their order stays fixed; the tests see them arrive as POST fields
  // in this order. The nickname is trimmed before it is encoded, and base64_flg goes with it as 1.
  // Phone and both password fields are sent empty.
  return buildUrl(AppConstants.HOST, '/user/user_regist.php', [
    ['page', 'user_regist'],
    ['flow_version', form.flow_version],
    ['nick_name', Base64.btoa(form.nick_name.trim())],
    ['sex', form.sex === '男' ? 1 : 2],
    ['birth', form.birth],
    ['phone', ''],
    ['mail', form.mail],
    ['password', ''],
    ['password_confirm', ''],
    ['base64_flg', 1],
  ]);
}

/**
 * Both values come from the service and are left unknown, which makes user_regist_php check them
 * before use.
 */
type RegistPayload = { user_master_id?: unknown; web_password?: unknown };

/** The new member enters the tabs; the first screen below follows the flag. */
function enterMain(navigation: AppNavigation): void {
  openMainTabs(navigation);
  GlobalState.isLogined = true;
}

/** The form's wide button, as a component so that its press handler stays out of rendering. */
function WideButton({ label, on, onPress, offStyle, offLabelStyle }: { label: string; on: boolean; onPress: () => void; offStyle?: object; offLabelStyle?: object }) {
  return CommonButtons.windowWidthButton(label, on, onPress, undefined, offStyle, offLabelStyle);
}

/**
 * A row in which the box and the text beside it both toggle the tick. A link among the children
 * has its own onPress and takes the tap itself, so opening a page leaves the tick alone. The label
 * names the box for accessibility, since the box holds no text of its own but the tick.
 */
function TickBox({ checked, label, onToggle, children }: { checked: boolean; label: string; onToggle: () => void; children: ReactNode }) {
  return (
    <View style={styles.tickRow}>
      <Pressable
        role="checkbox"
        aria-checked={checked}
        accessibilityRole="checkbox"
        accessibilityState={{ checked }}
        accessibilityLabel={label}
        onPress={onToggle}
        hitSlop={8}
        style={[styles.tickBox, checked && styles.tickBoxOn]}
      >
        {checked ? <Text style={styles.tick}>✓</Text> : null}
      </Pressable>
      <Text style={[textStyles.p3, styles.tickTitle]} onPress={onToggle}>
        {children}
      </Text>
    </View>
  );
}

/** The member registration: nickname, sex and birth date, the terms, then the main tabs. */
export function RegistScreen({ navigation, route }: ScreenProps<'RegistScreen'>) {
  const params: NonNullable<RouteParamList['RegistScreen']> = route.params ?? {};
  const [nick_name, setNickName] = useState('');
  const [sex, setSex] = useState('');
  const [age, setAge] = useState('');
  // Starts from the address in the route params when that is a string, otherwise empty. The value
  // is sent with the request even when the mail field is hidden.
  const [mail, setMail] = useState(() => (typeof params.email_facebook === 'string' ? params.email_facebook : ''));
  const [checked_terms, setCheckedTerms] = useState(false);
  const [checked_graduated, setCheckedGraduated] = useState(false);
  const [need_check_graduated_high_school, setNeedCheck] = useState(false);
  // Set by the first press on an incomplete form and not unset afterwards, so from then on the
  // message follows the form as it changes.
  const [pushed, setPushed] = useState(false);
  // Worked out once per mount through the initialiser function. The range runs from 100 to 18
  // years back, so on 1 April 2026 the latest date offered is 1 April 2008.
  const [dateRange] = useState(() => DateTimeTexts.create_date_data2(100, 18));
  // The fallback applies to an empty value as well as an unset one.
  const registration_flow_version = GlobalState.init__registration_flow_version || '2';

  const loading = useRef<LoadingScreenHandle>(null);
  // One registration at a time; a created account leaves the button locked as the app moves on.
  const { busy: sending, isBusy, send } = useSendOnce();
  const { mounted, alertLater } = useDelayedAlert(FAILURE_ALERT_DELAY_MS);

  const form: RegistForm = { nick_name, sex, age, checked_terms, checked_graduated, need_check_graduated_high_school };
  const message = validationMessage(form);

  const onPickBirth = (result: string | string[]) => {
    const parts = Array.isArray(result) ? result : [result];
    // Each part begins with its digits, and parseInt stops at the first other character, so 2000年,
    // 1月 and 5日 become 2000, 1 and 5.
    const [y, m, d] = parts.map((p) => Number.parseInt(p, 10));
    // A result with fewer than three parts leaves m or d undefined, which is not finite, so the
    // pick is dropped and the former date stays.
    if (![y, m, d].every(Number.isFinite)) return;
    setAge(parts.join(' '));
    // Since the picker ends at 18 years back, this singles out members who are exactly 18. On 1
    // April 2026 a birth date of 1 April 2008 gives 18 and needs the second box, while 1 April
    // 2007 gives 19 and does not.
    const needs = ageInYears(y, m, d) <= 18;
    // Written for both outcomes, so an older date picked later removes the box again.
    setNeedCheck(needs);
    if (needs) showAlert(REGIST_TEXTS.cautionTitle, REGIST_TEXTS.cautionMessage, [{ text: 'OK' }]);
  };

  // The shared end of a failed attempt. The veil is lifted first and the alert is only scheduled,
  // and none is scheduled once the screen is gone. It returns nothing, unlike the success path
  // with KEEP_LOCKED, so the form can be sent again with its values intact.
  const fail = (text: string) => {
    loading.current?.off();
    if (!mounted.current) return;
    alertLater(text);
  };

  const user_regist_php = async () => {
    const outcome = await sendSimple<RegistPayload>(
      userRegistUrl({ nick_name, sex, birth: ageTextToBirth(age), mail, flow_version: registration_flow_version }),
    );
    // Only a refusal carries a reason of its own to show; the other two kinds share the general
    // text.
    if (outcome.kind === 'failed' || outcome.kind === 'logged_out') return fail(REGIST_TEXTS.failed);
    if (outcome.kind === 'refused') return fail(outcome.reason);
    // A success may come with a payload that is no object. The empty one used instead has neither
    // id nor password, so the check below turns it into a failure.
    const payload: RegistPayload = outcome.payload && typeof outcome.payload === 'object' ? outcome.payload : {};
    const id = payload.user_master_id;
    const wp = payload.web_password;
    // A success without the new account's credentials created nothing the app can sign in with.
    if (id == null || id === '' || wp == null || wp === '') return fail(REGIST_TEXTS.failed);
    loading.current?.off();
    try {
      // Awaited before the tabs open, so the new account's record is stored by the time the next
      // screens start. Sex is converted by the same rule as in the request, so both hold the same
      // number.
      await completeRegistration(id, wp, sex === '男' ? 1 : 2);
    } catch {
      return fail(REGIST_TEXTS.failed);
    }
    enterMain(navigation);
    // Keeps the button locked after a success, so another press while the tabs are opening cannot
    // register a second account.
    return KEEP_LOCKED;
  };

  const onStart = () => {
    // Asked at the moment of the press. The sending value belongs to the last render and would
    // still be false for a second press that comes before the next one.
    if (isBusy()) return;
    // The button passes presses on even while it is drawn as off, and such a press is what brings
    // up the message.
    if (message !== null) {
      setPushed(true);
      return;
    }
    Keyboard.dismiss();
    // Covers the form while the request runs. Both ways out of user_regist_php switch it off
    // again.
    loading.current?.on();
    send(user_regist_php, () => fail(REGIST_TEXTS.failed));
  };

  const openWeb = (title: string, path: string) =>
    navigation.navigate('my_web_view', { screen: 'MyWebView', params: { title, linkUrl: `${AppConstants.HOST}${path}` } });

  const icon = (source: number) => <Picture source={source} style={styles.icon} resizeMode="contain" />;
  const birthValue = ageTextToBirth(age);

  // The sex and birth date inputs only display what their pickers chose. Each has its value in its
  // key, so a new choice mounts a fresh input that starts with that value.
  return (
    <InvalidTouchView style={styles.root} onPress={Keyboard.dismiss} accessible={false}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <InputForm
          style={styles.row}
          icon={icon(icons.nickname)}
          placeholder="ニックネーム"
          textContentType="name"
          maxLength={NICK_NAME_MAX_LENGTH}
          font_css={textStyles.login_regist_css}
          func={setNickName}
          crear_func={() => setNickName('')}
          testID="regist-nick-name"
        />
        <ModalPicker
          picker_type="simple"
          data={SEX_CHOICES}
          values={sex}
          picker_title="性別を選択"
          confirm_func={(v) => {
            // The picker may hand over a list or a single value. Anything but the two known labels
            // is ignored and leaves the former choice in place.
            const picked = Array.isArray(v) ? v[0] : v;
            if (picked === '男' || picked === '女') setSex(picked);
          }}
          render_dom={
            <InputForm
              key={`sex-${sex}`}
              style={styles.row}
              icon={icon(icons.sex)}
              value={sex}
              editable={false}
              is_valid_close_button={false}
              placeholder="性別 (変更不可)"
              font_css={textStyles.login_regist_css}
            />
          }
        />
        <ModalPicker
          picker_type="date"
          data={dateRange}
          values={birthValue === '' ? undefined : [birthValue]}
          confirm_func={onPickBirth}
          render_dom={
            <InputForm
              key={`age-${age}`}
              style={styles.row}
              icon={icon(icons.birthday)}
              value={age}
              editable={false}
              is_valid_close_button={false}
              placeholder="生年月日(変更不可)"
              font_css={textStyles.login_regist_css}
            />
          }
        />
        {AppConstants.HIDE_MAIL_FUNCTION_FLG ? null : (
          <InputForm
            style={styles.row}
            icon={icon(icons.mail)}
            value={mail}
            keyboardType="email-address"
            textContentType="emailAddress"
            placeholder="メールアドレス(任意)"
            font_css={textStyles.login_regist_css}
            func={setMail}
            crear_func={() => setMail('')}
          />
        )}
        {CommonButtons.Space(5)}
        <TickBox checked={checked_terms} label="利用規約とプライバシーポリシーに同意する" onToggle={() => setCheckedTerms((v) => !v)}>
          <Text role="link" style={styles.link} onPress={() => openWeb('利用規約', '/web/agree.php')}>
            利用規約
          </Text>
          と
          <Text role="link" style={styles.link} onPress={() => openWeb('プライバシーポリシー', '/web/privacy.php')}>
            プライバシーポリシー
          </Text>
          に同意する
        </TickBox>
        {need_check_graduated_high_school ? (
          <TickBox checked={checked_graduated} label="高校生ではない" onToggle={() => setCheckedGraduated((v) => !v)}>
            {REGIST_TEXTS.notHighSchool}
          </TickBox>
        ) : null}
        {CommonButtons.Space(3)}
        <View style={styles.center}>
          <WideButton
            label={REGIST_TEXTS.start}
            on={message === null && !sending}
            onPress={onStart}
            offStyle={styles.buttonOff}
            offLabelStyle={styles.buttonOffLabel}
          />
          {pushed && message !== null ? <Text style={[textStyles.p3, styles.message]}>{message}</Text> : null}
        </View>
      </ScrollView>
      <LoadingScreen ref={loading} />
    </InvalidTouchView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFF' },
  content: { paddingHorizontal: 20, paddingBottom: 40 },
  row: { height: 65, borderBottomWidth: 1, borderBottomColor: '#DDD' },
  icon: { width: 24, height: 24, marginHorizontal: 8 },
  tickRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  tickBox: { width: 22, height: 22, borderRadius: 4, borderWidth: 2, borderColor: '#BDBDBD', alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  tickBoxOn: { borderColor: theme.MAIN },
  tick: { color: theme.MAIN, fontSize: 15, fontWeight: '800', lineHeight: 18 },
  tickTitle: { flexShrink: 1 },
  link: { color: theme.MAIN, textDecorationLine: 'underline' },
  center: { alignItems: 'center', marginTop: 10 },
  buttonOff: { backgroundColor: BUTTON_COLOR_DISABLE },
  buttonOffLabel: { color: '#FFF' },
  message: { color: theme.MAIN, marginTop: 10, textAlign: 'center' },
});
