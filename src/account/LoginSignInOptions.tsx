/*
 * Draws the login sheet and carries out the choice made on it. A social button goes through `send`
 * to `signInWith`, which obtains the provider's token, passes it to `user_login_request` with the
 * matching login type and closes the sheet; without a token it shows an alert and leaves the sheet
 * open. The phone button and the registration link close the sheet and then navigate. The host's
 * callback and navigation are read from a ref at the moment of use, because a sign-in can outlast
 * the render that started it.
 */
import { useEffect, useRef, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { Picture } from '../ui/Picture';
import { AppConstants } from '../core/AppConstants';
import type { AppNavigation } from '../core/navigation/routes';
import { showAlert } from '../platform/alert';
import { AppleSignInAdapter, FacebookLoginAdapter, GoogleSignInAdapter, LineLoginAdapter, type SignInAnswer } from '../platform/socialSignIn';
import { BottomSheetPanel } from '../ui/overlays/BottomSheetPanel';
import { getStyle } from '../ui/getStyle';
import { theme } from '../ui/theme';
import { user_login_request, type LoginType } from './loginRequest';
import { useSendOnce } from '../core/useSendOnce';
import { socialToken } from './socialToken';

export type SignInProvider = 'line' | 'apple' | 'google' | 'facebook' | 'phone';
/**
 * Leaving 'phone' out lets the table below demand an entry for each provider that yields a token,
 * and reject one for the phone.
 */
export type SocialSignInProvider = Exclude<SignInProvider, 'phone'>;

/**
 * The whole object is also handed to `socialToken`, together with the provider and its token
 * getter.
 */
const SIGN_IN_TEXTS = {
  title: 'ログイン',
  cancelled: 'ログインがキャンセルされました',
  failed: 'ログインに失敗しました',
  noAccount: 'アカウントをお持ちでない場合は',
  regist: '新規登録',
} as const;

/** Each social provider: where its token comes from and the login type it is sent as. */
const SOCIAL_SIGN_INS: Record<SocialSignInProvider, { token: () => Promise<SignInAnswer>; login_type: LoginType }> = {
  google: { token: () => GoogleSignInAdapter.getIdToken(), login_type: 'google_auth' },
  apple: { token: () => AppleSignInAdapter.getIdToken(), login_type: 'apple_auth' },
  line: { token: () => LineLoginAdapter.getAccessToken(), login_type: 'line_auth' },
  facebook: { token: () => FacebookLoginAdapter.getAccessToken(), login_type: 'facebook_auth' },
};

/**
 * `logo` and `border` are optional: the phone entry has no logo, and only the white Google button
 * is given an outline.
 */
type ButtonLook = { label: string; provider: SignInProvider; logo?: ImageSourcePropType; background: string; color: string; border?: string };

/**
 * The array order is the order on screen. `provider` serves as the React key, so it must stay
 * unique.
 */
const SIGN_IN_BUTTONS: readonly ButtonLook[] = [
  { label: 'LINEでログイン', provider: 'line', logo: require('../../img/auth/login/logo_line.png'), background: '#00C300', color: '#FFFFFF' },
  { label: 'Appleでログイン', provider: 'apple', logo: require('../../img/auth/login/logo_apple.png'), background: '#000000', color: '#FFFFFF' },
  { label: 'Googleでログイン', provider: 'google', logo: require('../../img/auth/login/logo_google.png'), background: '#FFFFFF', color: '#000000', border: '#E6E6E6' },
  { label: 'Facebookでログイン', provider: 'facebook', logo: require('../../img/auth/login/logo_facebook.png'), background: '#1877F2', color: '#FFFFFF' },
  { label: '電話番号でログイン', provider: 'phone', background: theme.MAIN, color: '#FFFFFF' },
];

const S = getStyle();

/**
 * Both are optional, which is why the calls to them further down use `?.` and do nothing when the
 * host gave none.
 */
type Props = {
  /** Asks the host to remove the sheet. */
  closeBottomSheet?: () => void;
  navigation?: AppNavigation;
};

/**
 * One flag blocks the press, dims the button and is reported to accessibility as both disabled and
 * busy. The sheet gives the same value to its whole set of buttons.
 */
function SignInButton({ look, disabled, onPress }: { look: ButtonLook; disabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      accessibilityLabel={look.label}
      accessibilityState={{ disabled, busy: disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.button,
        { backgroundColor: look.background },
        look.border ? { borderWidth: 1, borderColor: look.border } : null,
        disabled ? styles.dimmed : null,
      ]}
    >
      {look.logo ? <Picture source={look.logo} style={styles.logo} resizeMode="contain" /> : null}
      <Text style={[styles.label, { color: look.color }]}>{look.label}</Text>
    </Pressable>
  );
}

/**
 * The login sheet over the first screen: one button per social sign-in and one for the phone
 * number. The host hands it its navigation (the first screen draws before the navigator).
 */
export function LoginSignInOptions({ closeBottomSheet, navigation }: Props) {
  // Two thirds of the window height, measured once on the first render: 800 gives 1600 / 3 =
  // 533.3, rounded to 533. Later changes of the window do not resize the sheet.
  const [height] = useState(() => Math.round((Dimensions.get('window').height * 2) / 3));
  // A provider's sign-in is up: no second one starts meanwhile.
  const [signingIn, setSigningIn] = useState<SocialSignInProvider | null>(null);
  const { mounted, send } = useSendOnce();
  // A sign-in answers after a while: it then uses the host's latest callback and navigation.
  const props = useRef({ closeBottomSheet, navigation });
  // Runs after a render in which either value changed, so the ref follows the host without
  // restarting a sign-in under way.
  useEffect(() => {
    props.current = { closeBottomSheet, navigation };
  }, [closeBottomSheet, navigation]);

  const close = () => props.current.closeBottomSheet?.();

  // The steps are ordered: block the buttons, wait for the token, unblock, then judge the answer.
  // Unblocking before the judgement means a cancelled or failed attempt leaves the sheet ready for
  // another try.
  const signInWith = async (provider: SocialSignInProvider): Promise<void> => {
    setSigningIn(provider);
    const { token: getToken, login_type } = SOCIAL_SIGN_INS[provider];
    const answer = await socialToken(provider, getToken, SIGN_IN_TEXTS);
    // The sheet may have been removed while the provider was answering; its state is then left
    // alone, but the answer is still handled below.
    if (mounted.current) setSigningIn(null);
    // The answer carries either a `text` to show or a `token`; this test also narrows the type, so
    // `answer.token` is known further down.
    if ('text' in answer) {
      showAlert(answer.text);
      return;
    }
    // The login answers on its own (main, the SMS code screen or an alert) after the sheet has gone.
    void user_login_request(props.current.navigation, login_type, answer.token);
    // Reached without waiting for the login's result, so the sheet goes while the request is still
    // running.
    close();
  };

  const signUp = (provider: SignInProvider): void => {
    if (provider === 'phone') {
      // Closing comes before navigating, so the host is asked to remove the sheet before the login
      // form opens.
      close();
      props.current.navigation?.navigate('LoginScreen');
      return;
    }
    // Only the social route needs the guard, as it alone waits for an answer.
    send(() => signInWith(provider));
  };

  const openRegist = () => {
    close();
    props.current.navigation?.navigate('RegistScreen');
  };

  // `onClose` leads to the same `close`, so dismissing the panel by its mask ends in the same host
  // callback as the buttons do.
  return (
    <BottomSheetPanel defaultOpen height={height} onClose={close} containerStyle={styles.sheet}>
      <View style={styles.body} role="dialog" aria-label={SIGN_IN_TEXTS.title}>
        <Text role="heading" style={styles.title}>
          {SIGN_IN_TEXTS.title}
        </Text>
        {SIGN_IN_BUTTONS.map((look) => (
          <SignInButton key={look.provider} look={look} disabled={signingIn !== null} onPress={() => signUp(look.provider)} />
        ))}
        <Text style={[S.p3, styles.footer]}>
          {SIGN_IN_TEXTS.noAccount}
          <Text role="link" style={styles.link} onPress={openRegist}>
            {SIGN_IN_TEXTS.regist}
          </Text>
        </Text>
      </View>
    </BottomSheetPanel>
  );
}

/**
 * Taken once when the module loads: a window 375 wide gives 335, which leaves 20 on either side.
 * It has to stand above `styles`, which reads it immediately.
 */
const BUTTON_WIDTH = Dimensions.get('window').width - 40;

/**
 * The logo is positioned absolutely so that it takes no room in the row, and the label stays
 * centred with or without one.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#F5F5F5' },
  body: { alignItems: 'center', width: '100%' },
  title: { marginTop: 15, marginBottom: 20, fontSize: 18 * AppConstants.RATIO_FONT, fontWeight: 'bold', textAlign: 'center', color: '#000' },
  button: { width: BUTTON_WIDTH, height: 50, borderRadius: 10, marginVertical: 10, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.6 },
  logo: { position: 'absolute', left: 30, width: 24, height: 24 },
  label: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  footer: { marginTop: 10 },
  link: { color: theme.MAIN, textDecorationLine: 'underline' },
});
