/*
 * Gives administrator accounts switches and actions for testing. The two device switches are kept
 * in local stores and need a restart, while age verification is kept by the server. Requests pass
 * through one helper that reduces the outcome to done, refused or logged out, and the handlers
 * decide from that whether to show an error, undo a switch or sign out. The stored switch values
 * arrive after the first render, so all three switches begin as off.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { getParamsByIndex } from '../../core/selfRecord';
import { ENDPOINTS, callEndpoint, signOutFrom, type Outcome } from '../../core/api';
import { AccessPointTestFlagStore, SearchConditionStore, ValidScreenRecordFlagStore } from '../../core/storedItems';
import { showAlert } from '../../platform/alert';
import type { ScreenProps } from '../../core/navigation/routes';
import { WideButton } from '../withdraw/WideButton';
import { CommonIcons } from '../../ui/CommonIcons';
import { MySwitch } from '../../ui/form/MySwitch';
import { getStyle } from '../../ui/getStyle';
import { UtilMailVerification } from '../settings/mailVerification';
import { useMountedRef } from '../../core/useMountedRef';

const textStyles = getStyle();
export const RESTART_NEEDED_TEXT = '設定を有効にするには再起動が必要です';

/** Sends one administrator request; true when the server carried it out. */
async function adminRequest(sent: Promise<Outcome>): Promise<boolean | 'logged_out'> {
  const outcome = await sent;
  // Kept apart from false so that callers can stay silent: a lost session is not reported as a
  // failed request.
  if (outcome.kind === 'logged_out') return 'logged_out';
  return outcome.kind === 'ok';
}

/**
 * The key becomes the field name and the value goes out as text, so turning the age switch on
 * sends age_verification_flg=true.
 */
const setConfig = (key: string, value: boolean) => adminRequest(callEndpoint(ENDPOINTS.admin_config_change, { [key]: value ? 'true' : 'false' }));
const adminCommand = (command: string) => adminRequest(callEndpoint(ENDPOINTS.admin_command, { command }));

const showError = () => showAlert('', 'エラー');

/**
 * The label also serves as the switch's accessibility name, which ties the control to its text for
 * screen readers and for tests.
 */
function SwitchRow({ label, value, onValueChange }: { label: string; value: boolean; onValueChange: (v: boolean) => void }) {
  return (
    <View style={styles.row}>
      <Text style={textStyles.p3}>{label}</Text>
      <MySwitch accessibilityLabel={label} value={value} onValueChange={onValueChange} />
    </View>
  );
}

function ArrowRow({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.row}>
      <Text style={textStyles.p3}>{label}</Text>
      {CommonIcons.arrowRightGray()}
    </Pressable>
  );
}

/** The tester screen of administrator accounts. */
export function BetaTest({ navigation }: ScreenProps<'BetaTest'>) {
  const [age_verification_flg, setAgeFlag] = useState(false);
  const [valid_screen_record_flg, setScreenRecord] = useState(false);
  const [access_point_test_flg, setAccessPoint] = useState(false);
  const alive = useMountedRef();

  // Hooks must run in the same order on every render, so this one stands before the early return
  // and also runs for accounts that get the empty view.
  useEffect(() => {
    // Waits for both reads and then sets the three switches together. If either read fails, none
    // is set and all stay off, the age switch included.
    Promise.all([ValidScreenRecordFlagStore.get(), AccessPointTestFlagStore.get()])
      .then(([screenRecord, accessPoint]) => {
        // The reads may finish after the screen has been left.
        if (!alive.current) return;
        // A missing record or a missing flag counts as off, because the comparison is with true
        // itself.
        setAgeFlag(getParamsByIndex(0)?.age_verification_flg === true);
        // The store holds text, and "0" would pass a plain truth test.
        setScreenRecord(screenRecord === '1');
        setAccessPoint(accessPoint === '1');
      })
      .catch(() => undefined);
  }, [alive]);

  // The entry is offered to administrators only; the server still decides what they may do.
  if (!AppConstants.ADMIN_USER_FLG) return <View style={styles.root} />;

  const changeAgeVerification = (next: boolean) => {
    // A switch reports the value it was flipped to, so the earlier one is its opposite: next true
    // means before was false.
    const before = !next;
    // Set before the request is sent, so the switch follows the finger instead of waiting for the
    // reply.
    setAgeFlag(next);
    setConfig('age_verification_flg', next)
      .then((done) => {
        // Only a refusal or a failed request goes on to the undo; after a logout the switch is
        // left as it is.
        if (done === true || done === 'logged_out') return;
        showError();
        // The error is shown even if the screen has gone, but the state is touched only while it
        // is mounted.
        if (alive.current) setAgeFlag(before);
      })
      .catch(() => undefined);
  };

  // Called in two steps: the first call binds a setter and a store and gives back the handler for
  // one switch. That handler shows the new value and the restart notice without waiting for the
  // write.
  const changeDeviceSwitch = (set: (v: boolean) => void, store: (on: boolean) => Promise<void>) => (next: boolean) => {
    set(next);
    store(next).catch(() => undefined);
    showAlert('', RESTART_NEEDED_TEXT);
  };

  const deleteUser = () =>
    showAlert(
      '',
      'データを削除しますか？',
      [
        { text: 'いいえ', style: 'cancel' },
        {
          text: 'はい',
          onPress: () => {
            adminCommand('delete_user')
              .then((done) => {
                // The result has three values, and 'logged_out' is a truthy string, so both tests
                // compare strictly. A logout matches neither and does nothing here.
                if (done === false) showError();
                // The account's data is gone: nothing is left to stay signed in to.
                if (done === true) signOutFrom(navigation);
              })
              .catch(() => undefined);
          },
        },
      ],
      { cancelable: false },
    );

  return (
    <ScrollView style={styles.root}>
      <Text style={[textStyles.p4, styles.section]}>その他</Text>
      <SwitchRow label="年齢確認" value={age_verification_flg} onValueChange={changeAgeVerification} />
      <SwitchRow
        label="画面録画有効化"
        value={valid_screen_record_flg}
        onValueChange={changeDeviceSwitch(setScreenRecord, (on) => ValidScreenRecordFlagStore.setGuardOff(on))}
      />
      <SwitchRow
        label="開発アクセスポイント"
        value={access_point_test_flg}
        onValueChange={changeDeviceSwitch(setAccessPoint, (on) => AccessPointTestFlagStore.set(on))}
      />
      <ArrowRow label="アニメサンプル" onPress={() => navigation.navigate('AnimationSample')} />
      <ArrowRow label="データ削除" onPress={deleteUser} />
      <View style={styles.buttons}>
        <WideButton
          label="ストレージ保存中の検索条件削除"
          onPress={() => {
            // Removes the condition from the device alone; no request is sent and no message
            // follows.
            SearchConditionStore.remove().catch(() => undefined);
          }}
        />
        <View style={styles.gap} />
        <WideButton label="ストレージ保存中のメール認証アラート表示回数削除" onPress={() => UtilMailVerification.resetAlertCount()} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFF' },
  section: { paddingHorizontal: 15, paddingTop: 20, paddingBottom: 8, color: '#7B7B7B', backgroundColor: '#F5F5F5' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    minHeight: 54,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDD',
  },
  buttons: { alignItems: 'center', paddingVertical: 20 },
  gap: { height: 15 },
});
