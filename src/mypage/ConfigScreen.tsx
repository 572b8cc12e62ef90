/*
 * Renders the settings menu and carries out what a pressed row stands for. configEntries builds
 * the rows from the member's data, app constants and a flag read from the stored login record, and
 * a press hands the row's action to run. From there control goes to a screen, a service page, the
 * store, an alert or the logout confirmation. The login-method sheet hangs on one piece of state,
 * showLoginConfig, which the route params, a menu row and a logout without a configured login can
 * each turn on.
 */
import { useEffect, useState } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSharedFlows } from '../ui/sharedFlows';
import { AppConstants } from '../core/AppConstants';
import { signOutFrom } from '../core/api';
import { getUserData } from '../core/selfRecord';
import { LoginRecordStore } from '../core/storedItems';
import { useUserData } from '../core/useUserData';
import { showAlert } from '../platform/alert';
import type { ScreenProps } from '../core/navigation/routes';
import { CommonIcons } from '../ui/CommonIcons';
import { TOGGLE_PARAMS, configEntries, type ConfigAction } from './configRows';
import { PAGES, openServicePage, type Navigator } from './servicePages';
import { navigateTo } from '../core/navigation/routes';
import { flagSet } from '../core/flags';

const CONFIG_TEXTS = {
  needLoginConfig: 'ログアウトを行う前にログイン方法の設定を行ってください。',
  confirmLogout: 'ログアウトして宜しいですか？',
  premiumOnly: 'プレミアムオプション限定機能です',
  ladiesOnly: 'レディースオプション限定機能です',
  toDetail: '説明ページに移動しますか？',
} as const;

/**
 * Gives the sex as a string, so a stored 1 and '1' both match the comparison with '1'. A missing
 * preview entry, or one without a sex, gives ''.
 */
const ownSex = (): string => {
  const sex = (getUserData().profile_preview_data['0'] as { sex?: unknown } | undefined)?.sex;
  return sex == null ? '' : String(sex);
};

/** The description page of the premium option (for women the ladies' option); none for another sex. */
function openPremiumDetail(navigation: Navigator): void {
  const sex = ownSex();
  if (sex === '1') openServicePage(navigation, PAGES.pay_premium);
  else if (sex === '2') openServicePage(navigation, PAGES.pay_premium_wo);
}

/** Hands the store's review page to the system; a failure is ignored. */
function openStoreReview(): void {
  Linking.openURL(AppConstants.URI_STORE_REVIEW).catch(() => undefined);
}

/** The settings menu of `config_modal`. */
export default function ConfigScreen({ navigation, route }: ScreenProps<'ConfigScreen'>) {
  const record = useUserData();
  const { LoginConfigBottomSheet } = useSharedFlows();
  // Starts as false, so the first entries are built without it; the effect below turns it on once
  // the stored record has been read, and the menu is built again.
  const [enableMultiLogin, setEnableMultiLogin] = useState(false);
  // The param is read by the initializer alone: it opens the sheet when the screen mounts, and a
  // later change of params on the mounted screen does not.
  const [showLoginConfig, setShowLoginConfig] = useState(
    () => route.params?.show_login_config === true,
  );

  useEffect(() => {
    // Keeps a read that finishes after unmounting from setting state. A failed read or an absent
    // record leaves the flag false.
    let alive = true;
    LoginRecordStore.get()
      .then((stored) => {
        if (alive && stored && flagSet(stored.enable_multi_login)) setEnableMultiLogin(true);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);

  const onLogoutButton = () => {
    showAlert('', CONFIG_TEXTS.confirmLogout, [
      { text: 'いいえ', style: 'cancel' },
      { text: 'はい', onPress: () => signOutFrom(navigation) },
    ]);
  };

  // Checks the member's flags with getUserData at the moment of the press, not with the record the
  // menu was drawn from.
  const run = (action: ConfigAction) => {
    switch (action.type) {
      case 'route':
        navigateTo(navigation, action);
        return;
      case 'web':
        openServicePage(navigation, action.page);
        return;
      case 'login_config':
        setShowLoginConfig(true);
        return;
      case 'private_mode':
        // Members with the option go to its settings, the others to the service page for it.
        if (flagSet(getUserData().profile_preview_data.private_option_flg)) navigation.navigate('PrivateConfigScreen', {});
        else openServicePage(navigation, PAGES.pay_private_option);
        return;
      case 'offline_mode':
        if (flagSet(getUserData().profile_preview_data.premium_flg)) {
          navigation.navigate('CommonToggleConfigScreen', TOGGLE_PARAMS.offline_mode);
          return;
        }
        // With cancelable false the question has to be answered by a button; 'いいえ' has no handler
        // and leaves the menu as it was.
        showAlert(
          ownSex() === '1' ? CONFIG_TEXTS.premiumOnly : CONFIG_TEXTS.ladiesOnly,
          CONFIG_TEXTS.toDetail,
          [{ text: 'いいえ' }, { text: 'はい', onPress: () => openPremiumDetail(navigation) }],
          { cancelable: false },
        );
        return;
      case 'store_review':
        openStoreReview();
        return;
      case 'logout':
        // Without a configured login method the confirmation is not reached: the alert's OK opens
        // the login-method sheet instead, and the member has to press logout again afterwards.
        if (!flagSet(getUserData().login_configured_flg)) {
          showAlert('', CONFIG_TEXTS.needLoginConfig, [{ text: 'OK', onPress: () => setShowLoginConfig(true) }]);
          return;
        }
        onLogoutButton();
    }
  };

  const entries = configEntries(record, {
    enable_multi_login: enableMultiLogin,
    ADMIN_USER_FLG: AppConstants.ADMIN_USER_FLG,
    HIDE_MAIL_FUNCTION_FLG: AppConstants.HIDE_MAIL_FUNCTION_FLG,
    IS_REVIEW_MODE: AppConstants.IS_REVIEW_MODE,
  });

  // Keys come from the entry texts, so two sections or two rows must not share a text; the
  // prefixes 's-' and 'r-' let a section and a row do so. Closing the sheet unmounts it, so the
  // next opening starts from the current login_configured_flg.
  return (
    <View style={styles.root}>
      <ScrollView contentContainerStyle={styles.content}>
        {entries.map((entry, i) =>
          entry.kind === 'section' ? (
            <Text key={`s-${entry.text}`} role="heading" aria-level={2} style={[styles.section, i === 0 ? null : styles.sectionGap]}>
              {entry.text}
            </Text>
          ) : (
            <Pressable
              key={`r-${entry.text}`}
              role={entry.action.type === 'route' || entry.action.type === 'web' ? 'link' : 'button'}
              aria-label={entry.text} onPress={() => run(entry.action)} style={styles.row}>
              <Text style={styles.rowText}>{entry.text}</Text>
              {CommonIcons.arrowRightGray()}
            </Pressable>
          ),
        )}
      </ScrollView>
      {showLoginConfig ? (
        <LoginConfigBottomSheet initLoginConfiguredFlg={flagSet(record.login_configured_flg)} onClose={() => setShowLoginConfig(false)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F6F6F6' },
  content: { paddingBottom: 40 },
  section: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 8, fontSize: 13, fontWeight: '600', color: '#7B7B7B' },
  sectionGap: { marginTop: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    paddingLeft: 16,
    paddingRight: 6,
    backgroundColor: '#FFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  rowText: { fontSize: 15, color: '#444' },
});
