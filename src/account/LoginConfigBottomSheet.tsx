import { ActivityIndicator, Dimensions, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { Picture } from '../ui/Picture';
import { AppConstants } from '../core/AppConstants';
import { BottomSheetPanel } from '../ui/overlays/BottomSheetPanel';
import { TutorialPageSMS } from './TutorialPageSMS';
import { LOGIN_CONFIG_TEXTS, useLoginConfigSheet, type LoginPlatform } from './useLoginConfigSheet';

type Row = { name: string; platform: LoginPlatform; logo: ImageSourcePropType; on: string; off: string };

const LOGIN_CONFIG_ROWS: readonly Row[] = [
  { name: 'LINE', platform: 'line', logo: require('../../img/auth/signup/logo_line.png'), on: '連携解除', off: '連携する' },
  { name: 'Apple', platform: 'apple', logo: require('../../img/auth/signup/logo_apple.png'), on: '連携解除', off: '連携する' },
  { name: 'Google', platform: 'google', logo: require('../../img/auth/signup/logo_google.png'), on: '連携解除', off: '連携する' },
  { name: 'Facebook', platform: 'facebook', logo: require('../../img/auth/signup/logo_facebook.png'), on: '連携解除', off: '連携する' },
  { name: '電話番号', platform: 'phone', logo: require('../../img/auth/signup/logo_phone.png'), on: '設定済み', off: '設定する' },
];

export type LoginConfigBottomSheetProps = {
  /** The self record's `login_configured_flg` as the host reads it. */
  initLoginConfiguredFlg: boolean;
  /** Removes the sheet. */
  onClose?: () => void;
};

/** The sheet where a signed-in member links or unlinks the social sign-ins and sets up the phone login. */
export function LoginConfigBottomSheet({ initLoginConfiguredFlg, onClose }: LoginConfigBottomSheetProps) {
  const sheet = useLoginConfigSheet({ initLoginConfiguredFlg, onClose });
  const { loginConfiguredFlg, statusFailure } = sheet;

  if (sheet.showTutorialPageSMS) {
    return (
      <TutorialPageSMS
        initLoginConfiguredFlg={initLoginConfiguredFlg}
        onClose={onClose}
        onCompleteSetting={sheet.handleOnClose}
        onCancel={sheet.closeSmsPage}
      />
    );
  }

  return (
    <BottomSheetPanel defaultOpen height={sheet.height} onClose={sheet.handleOnClose} containerStyle={styles.sheet}>
      <View style={styles.body} role="dialog" aria-label={LOGIN_CONFIG_TEXTS.title}>
        <Text role="heading" style={styles.title}>
          {LOGIN_CONFIG_TEXTS.title}
        </Text>
        {loginConfiguredFlg || statusFailure !== null ? null : (
          <>
            <Text style={styles.warning}>{LOGIN_CONFIG_TEXTS.notSet}</Text>
            <Text style={styles.explain}>{LOGIN_CONFIG_TEXTS.explain}</Text>
          </>
        )}
        {sheet.isLoading ? (
          <ActivityIndicator size="large" color="grey" testID="login-config-loading" />
        ) : statusFailure !== null ? (
          <View style={styles.failure}>
            <Text style={styles.failureText}>{statusFailure}</Text>
            <Pressable role="button" accessibilityRole="button" onPress={sheet.retryStatus} style={styles.retry}>
              <Text style={styles.retryText}>{LOGIN_CONFIG_TEXTS.retry}</Text>
            </Pressable>
          </View>
        ) : (
          LOGIN_CONFIG_ROWS.map((row) => (
            <MethodRow key={row.platform} row={row} linked={sheet.loginConfiguredStatus[row.platform] === true} busy={sheet.busy} onPress={sheet.onRow} />
          ))
        )}
      </View>
    </BottomSheetPanel>
  );
}

/** One login method with its state pill; a tap links, unlinks or sets it up. */
function MethodRow({ row, linked, busy, onPress }: { row: Row; linked: boolean; busy: boolean; onPress: (platform: LoginPlatform) => void }) {
  const pill = linked ? row.on : row.off;
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      accessibilityLabel={`${row.name} ${pill}`}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={() => onPress(row.platform)}
      style={[styles.row, busy ? styles.dimmed : null]}
    >
      <Picture source={row.logo} style={styles.logo} resizeMode="contain" />
      <Text style={styles.name}>{row.name}</Text>
      <View style={[styles.pill, { backgroundColor: linked ? '#BBC7D3' : '#F74E5A' }]}>
        <Text style={styles.pillText}>{pill}</Text>
      </View>
    </Pressable>
  );
}

const ROW_WIDTH = Dimensions.get('window').width - 60;

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFF' },
  body: { width: '100%', alignItems: 'center' },
  title: { marginBottom: 15, fontSize: 18 * AppConstants.RATIO_FONT, fontWeight: 'bold', textAlign: 'center', color: '#000' },
  warning: { fontSize: 14 * AppConstants.RATIO_FONT, color: 'red', fontWeight: 'bold', textAlign: 'center' },
  explain: { marginVertical: 10, marginHorizontal: 15, fontSize: 14 * AppConstants.RATIO_FONT, color: '#000', textAlign: 'center' },
  row: {
    width: ROW_WIDTH,
    height: 50,
    marginVertical: 3,
    paddingHorizontal: 15,
    borderRadius: 10,
    backgroundColor: '#FFF',
    flexDirection: 'row',
    alignItems: 'center',
  },
  dimmed: { opacity: 0.6 },
  failure: { alignItems: 'center', marginTop: 20 },
  failureText: { fontSize: 14 * AppConstants.RATIO_FONT, color: '#000', textAlign: 'center', marginHorizontal: 15 },
  retry: { marginTop: 15, paddingHorizontal: 30, paddingVertical: 10, borderRadius: 20, backgroundColor: '#F74E5A' },
  retryText: { fontSize: 14, fontWeight: 'bold', color: '#FFF' },
  logo: { width: 24, height: 24 },
  name: { flex: 1, marginLeft: 10, fontSize: 18, fontWeight: 'bold', color: '#000' },
  pill: { borderRadius: 13, paddingHorizontal: 12, paddingVertical: 5 },
  pillText: { fontSize: 12, fontWeight: 'bold', color: '#FFF' },
});
