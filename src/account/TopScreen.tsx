import { useState, type ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';
import { AppConstants } from '../core/AppConstants';
import { CommonButtons } from '../ui/CommonButtons';
import { getStyle } from '../ui/getStyle';
import { theme } from '../ui/theme';
import { lazyStyles } from '../ui/lazyStyles';
import { TopScreenVeil } from './TopScreenVeil';
import { openMainTabs } from '../core/openMainTabs';
import type { AppNavigation, ScreenProps } from '../core/navigation/routes';
import { CHECK_TEXTS, useTopScreen, type TopScreenState } from './useTopScreen';

const TOP_TEXTS = {
  login: 'ログイン',
  regist: '新規登録する',
  terms: '利用規約',
  privacy: 'プライバシーポリシー',
  haveAccount: 'アカウントをお持ちの方は',
} as const;

type LoginSheetProps = { closeBottomSheet?: () => void; navigation?: AppNavigation };

const textStyles = getStyle();

/** The wide button, as a component so that its press handler stays out of rendering. */
function WideButton({ label, on = true, onPress }: { label: string; on?: boolean; onPress: () => void }) {
  return CommonButtons.windowWidthButton(label, on, onPress);
}

/** The route is missing where the browser draws the screen before the stack has loaded. */
type Props = {
  navigation: AppNavigation;
  route?: ScreenProps<'TopScreen'>['route'];
  /** The sheet that "ログイン" opens, handed in by the shell: its code loads with the rest of the app. */
  LoginSheet: ComponentType<LoginSheetProps>;
};

/**
 * The first screen, under every other one for the life of the app: at start it switches on
 * attribution and either checks the stored sign-in or tries the automatic login; otherwise it
 * offers registration and login.
 */
export function TopScreen({ navigation, LoginSheet }: Props) {
  const state = useTopScreen(navigation);
  const [open_login_options, setOpenLoginOptions] = useState(false);

  if (state.isLoading) {
    return <TopScreenVeil />;
  }

  const signedOut = !state.isLogined && !state.checkFailed;
  return (
    <View style={styles.root}>
      <View style={styles.column}>
        <MainButton navigation={navigation} state={state} />
        {signedOut ? <SignedOutLines navigation={navigation} onLogin={() => setOpenLoginOptions(true)} /> : null}
      </View>
      {open_login_options ? <LoginSheet navigation={navigation} closeBottomSheet={() => setOpenLoginOptions(false)} /> : null}
    </View>
  );
}

/** Into the tabs when signed in, the check again when it failed, otherwise registration. */
function MainButton({ navigation, state }: { navigation: AppNavigation; state: TopScreenState }) {
  if (state.isLogined) return CommonButtons.windowWidthButton(TOP_TEXTS.login, true, () => openMainTabs(navigation));
  if (state.checkFailed) {
    return (
      <>
        <Text style={[textStyles.p2, styles.failedText]}>{CHECK_TEXTS.failed}</Text>
        <WideButton label={CHECK_TEXTS.retry} on={!state.checking} onPress={state.retry} />
      </>
    );
  }
  return CommonButtons.windowWidthButton(TOP_TEXTS.regist, true, () => navigation.navigate('RegistScreen'));
}

/** The consent to the terms and the privacy policy, and the line that opens the login sheet. */
function SignedOutLines({ navigation, onLogin }: { navigation: AppNavigation; onLogin: () => void }) {
  const openWeb = (title: string, path: string) =>
    navigation.navigate('my_web_view', { screen: 'MyWebView', params: { title, linkUrl: `${AppConstants.HOST}${path}` } });
  return (
    <>
      <Text style={[textStyles.p4, styles.consent]}>
        {`登録すると同時に、私は${AppConstants.APP_NAME}の`}
        <Text role="link" style={styles.link} onPress={() => openWeb(TOP_TEXTS.terms, '/web/agree.php')}>
          {TOP_TEXTS.terms}
        </Text>
        {'と\n'}
        <Text role="link" style={styles.link} onPress={() => openWeb(TOP_TEXTS.privacy, '/web/privacy.php')}>
          {TOP_TEXTS.privacy}
        </Text>
        に同意します
      </Text>
      <Pressable
        role="button"
        accessibilityLabel={`${TOP_TEXTS.haveAccount}${TOP_TEXTS.login}`}
        style={styles.loginLine}
        onPress={onLogin}
      >
        <Text style={textStyles.p3}>
          {TOP_TEXTS.haveAccount}
          <Text style={[styles.pinkLink]}>{TOP_TEXTS.login}</Text>
        </Text>
      </Pressable>
    </>
  );
}

const styles = lazyStyles({
  root: { flex: 1, backgroundColor: '#FFF' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  consent: { marginTop: 15, lineHeight: 18, textAlign: 'center' },
  link: { textDecorationLine: 'underline' },
  loginLine: { marginTop: 20, padding: 8 },
  pinkLink: { color: theme.MAIN, textDecorationLine: 'underline' },
  failedText: { marginBottom: 15, textAlign: 'center' },
});
