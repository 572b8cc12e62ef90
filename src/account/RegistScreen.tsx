import type { ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Picture } from '../ui/Picture';
import { AppConstants } from '../core/AppConstants';
import type { ScreenProps } from '../core/navigation/routes';
import { CommonButtons } from '../ui/CommonButtons';
import { InputForm } from '../ui/form/InputForm';
import { ModalPicker } from '../ui/form/ModalPicker';
import { getStyle } from '../ui/getStyle';
import { InvalidTouchView } from '../ui/InvalidTouchView';
import { LoadingScreen } from '../ui/overlays/LoadingScreen';
import { BUTTON_COLOR_DISABLE } from '../ui/styleGlobals';
import { theme } from '../ui/theme';
import { ageTextToBirth, REGIST_TEXTS, useRegistScreen } from './useRegistScreen';

const NICK_NAME_MAX_LENGTH = 12;
const SEX_CHOICES = ['男', '女'] as const;

const icons = {
  nickname: require('../../img/login-regist/icon/icon_nickname.png'),
  sex: require('../../img/login-regist/icon/icon_sex.png'),
  birthday: require('../../img/login-regist/icon/icon_birthday.png'),
  mail: require('../../img/login-regist/icon/icon_mail.png'),
};

const textStyles = getStyle();

/** The form's wide button, as a component so that its press handler stays out of rendering. */
function WideButton({ label, on, onPress, offStyle, offLabelStyle }: { label: string; on: boolean; onPress: () => void; offStyle?: object; offLabelStyle?: object }) {
  return CommonButtons.windowWidthButton(label, on, onPress, undefined, offStyle, offLabelStyle);
}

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

type Form = Omit<ReturnType<typeof useRegistScreen>, 'loading'>;

/** The member registration: nickname, sex and birth date, the terms, then the main tabs. */
export function RegistScreen({ navigation, route }: ScreenProps<'RegistScreen'>) {
  const { loading, ...form } = useRegistScreen({ navigation, route });
  return (
    <InvalidTouchView style={styles.root} onPress={Keyboard.dismiss} accessible={false}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ProfileFields form={form} />
        {CommonButtons.Space(5)}
        <Agreements form={form} />
        {CommonButtons.Space(3)}
        <View style={styles.center}>
          <WideButton
            label={REGIST_TEXTS.start}
            on={form.message === null && !form.sending}
            onPress={form.onStart}
            offStyle={styles.buttonOff}
            offLabelStyle={styles.buttonOffLabel}
          />
          {form.pushed && form.message !== null ? <Text style={[textStyles.p3, styles.message]}>{form.message}</Text> : null}
        </View>
      </ScrollView>
      <LoadingScreen ref={loading} />
    </InvalidTouchView>
  );
}

const icon = (source: number) => <Picture source={source} style={styles.icon} resizeMode="contain" />;

/** Nickname, sex, birth date and (where mail is offered) the address. */
function ProfileFields({ form }: { form: Form }) {
  const { sex, setSex, age, mail, setMail, setNickName } = form;
  const birthValue = ageTextToBirth(age);
  return (
    <>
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
        data={form.dateRange}
        values={birthValue === '' ? undefined : [birthValue]}
        confirm_func={form.onPickBirth}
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
    </>
  );
}

/** The terms, and for those 18 or younger the high-school declaration. */
function Agreements({ form }: { form: Form }) {
  const { checked_terms, setCheckedTerms, checked_graduated, setCheckedGraduated, need_check_graduated_high_school, openWeb } = form;
  return (
    <>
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
    </>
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
