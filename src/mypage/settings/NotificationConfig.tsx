/*
 * Draws the member's notification switches in push, SMS and mail groups and writes each change to
 * the server. One read on mount fills a map from config type to position, and every row draws from
 * that map. A tap goes through the shared switch writer, which runs the request and hands back the
 * position to show, so the read and the writes meet in the same state. Turning a push switch on
 * also checks whether the device blocks notifications.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { NotifService } from '../../core/push/NotifService';
import { useUserData } from '../../core/useUserData';
import { OpenAppSettings } from '../../platform/appSettings';
import { showAlert } from '../../platform/alert';
import { SectionHeading, SwitchRow } from './SwitchRow';
import { FAILED_TEXT, change_config_php, get_config_plain, failureText, succeeded } from './settingsRequests';
import { useMountedRef } from '../../core/useMountedRef';
import { useSwitchWrites } from './useSwitchWrites';
import { flagSet } from '../../core/flags';

export const PUSH_DENIED_TEXT = 'アプリ内の通知設定がオフになっています。お手数ですが端末設定より通知の許可をお願いいたします。';

type Row = { label: string; config_type: string };
const row = (label: string, config_type: string): Row => ({ label, config_type });

const PUSH_ROWS: Row[] = [
  row('いいねを受信した時', 'push_notification_like'),
  row('マッチングした時', 'push_notification_matching'),
  row('メッセージ受信した時', 'push_notification_message'),
  row('足あとがついた時', 'push_notification_footprint'),
  row('その他お知らせ', 'push_notification_notice'),
];
const SMS_ROWS: Row[] = [row('お知らせ', 'sms_notification_notice')];
const MAIL_ROWS: Row[] = [
  row('いいねを受信した時', 'email_notification_like'),
  row('マッチングした時', 'email_notification_matching'),
  row('メッセージ受信した時', 'email_notification_message'),
  row('足あとがついた時', 'email_notification_footprint'),
  row('その他お知らせ', 'email_notification_notice'),
];
/**
 * The read walks this list, so the SMS and mail positions are loaded even while their sections are
 * not drawn.
 */
const ALL_ROWS = [...PUSH_ROWS, ...SMS_ROWS, ...MAIL_ROWS];

type Values = Record<string, boolean>;

/** The push, SMS and mail notification switches that the server keeps. */
export default function NotificationConfig() {
  const [values, setValues] = useState<Values>({});
  // Switches the member changed before the read answered keep the member's position.
  const switches = useSwitchWrites();
  const alive = useMountedRef();
  const record = useUserData();

  useEffect(() => {
    get_config_plain()
      .then((o) => {
        if (!alive.current) return;
        if (!succeeded(o)) {
          showAlert(FAILED_TEXT);
          return;
        }
        const result = o.payload?.result ?? {};
        setValues((cur) => {
          const next: Values = { ...cur };
          for (const r of ALL_ROWS) {
            // The reply key is the config type behind a prefix, for example
            // `config_enable_push_notification_like`. Only a real `true` counts as on; a missing
            // key, 1 or 'true' shows off.
            const on = result[`config_enable_${r.config_type}`] === true;
            // Each server position is reported to the switch writer, and its answer decides
            // whether the screen takes that position.
            if (switches.read(r.config_type, on)) next[r.config_type] = on;
          }
          return next;
        });
      })
      .catch(() => undefined);
  }, [alive, switches]);

  // Does nothing unless the check reports a denial and the screen is still mounted when it
  // answers.
  const openAppSettingIfNeeded = async () => {
    if (!(await NotifService.checkDeniedIOS()) || !alive.current) return;
    showAlert('', PUSH_DENIED_TEXT, [{ text: '閉じる' }, { text: 'アプリ設定', onPress: () => OpenAppSettings.open() }]);
  };

  // The boolean tells the switch writer whether the server took the change. It is returned even
  // after the member has left the screen; only the alert is held back then.
  const write = async (config_type: string, enable: boolean): Promise<boolean> => {
    const o = await change_config_php(config_type, enable);
    const failure = failureText(o);
    if (failure !== null && alive.current) showAlert(failure);
    return failure === null;
  };

  const setConfig = (config_type: string, enable: boolean, isPush: boolean) => {
    // The last callback merges one key into the current map, so a late answer for one row leaves
    // the positions of the others as they are.
    switches.change(config_type, enable, (on) => write(config_type, on), (on) => setValues((cur) => ({ ...cur, [config_type]: on })));
    // Runs beside the write rather than after it, so the hint about the device settings does not
    // depend on the request succeeding.
    if (isPush && enable) openAppSettingIfNeeded().catch(() => undefined);
  };

  const renderRows = (rows: Row[], isPush = false) =>
    rows.map((r) => (
      <SwitchRow key={r.config_type} label={r.label} value={values[r.config_type] === true} onValueChange={(v) => setConfig(r.config_type, v, isPush)} />
    ));

  const renderPushNotificationConfig = () => [<SectionHeading key="h" text="プッシュ通知" />, ...renderRows(PUSH_ROWS, true)];
  const renderSmsNotificationConfig = () => (flagSet(record.is_sms_authed_user) ? [<SectionHeading key="h" text="SMS通知" />, ...renderRows(SMS_ROWS)] : null);
  const renderMailNotificationConfig = () => (AppConstants.HIDE_MAIL_FUNCTION_FLG ? null : [<SectionHeading key="h" text="メール通知" />, ...renderRows(MAIL_ROWS)]);

  return (
    <ScrollView style={styles.root}>
      {renderPushNotificationConfig()}
      {renderSmsNotificationConfig()}
      {renderMailNotificationConfig()}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#FFF' } });
