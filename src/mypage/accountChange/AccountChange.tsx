import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { refreshAllLists } from '../../core/signals';
import { refreshSelfRecord } from '../../core/selfRecord';
import { ENDPOINTS, callEndpoint } from '../../core/api';
import { LoginRecordStore, ServerTypeStore, type LoginRecord } from '../../core/storedItems';
import { showAlert } from '../../platform/alert';
import type { ScreenProps } from '../../core/navigation/routes';
import { CommonIcons } from '../../ui/CommonIcons';
import { getStyle } from '../../ui/getStyle';
import { GREY_DARK } from '../../ui/theme';
import { flagOn } from '../../core/flags';
import { useMountedRef } from '../../core/useMountedRef';

const textStyles = getStyle();
/** The server type of every multi-login account. */
const MULTI_LOGIN_SERVER_TYPE = 'd';

/** One account that the main account may switch into. */
export type MultiLoginAccount = { nick_name?: string; user_master_id: string | number; web_password: string; detail?: string };

/** The reply of the multi-login group's account list. */
type MultiLoginInfoPayload = { multi_login_info_list?: unknown };

function asAccounts(payload: MultiLoginInfoPayload | undefined): MultiLoginAccount[] {
  const list = payload && typeof payload === 'object' ? payload.multi_login_info_list : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter((v): v is MultiLoginAccount => v !== null && typeof v === 'object' && 'user_master_id' in v && 'web_password' in v);
}

/**
 * Switches the stored credentials to the chosen account. The self record is asked for only
 * once the new credentials are stored, so the refresh already speaks for the new account.
 */
async function switchAccount(account: MultiLoginAccount): Promise<boolean> {
  const record = await LoginRecordStore.get();
  if (!record) return false;
  const next: LoginRecord = { ...record, user_master_id: String(account.user_master_id), web_password: String(account.web_password) };
  refreshAllLists();
  await ServerTypeStore.set(MULTI_LOGIN_SERVER_TYPE);
  await LoginRecordStore.set(next);
  refreshSelfRecord();
  showAlert('', `${account.nick_name ?? ''}に切り替えました。\n再起動してください。`);
  return true;
}

/** The accounts of the main account's multi-login group; a tap switches into one. */
export function AccountChange(_props: ScreenProps<'AccountChange'>) {
  const [list, setList] = useState<MultiLoginAccount[]>([]);
  const alive = useMountedRef();

  useEffect(() => {
    (async () => {
      const record = await LoginRecordStore.get();
      if (!record || !flagOn(record.enable_multi_login)) return;
      const outcome = await callEndpoint(ENDPOINTS.get_multi_login_info, { user_master_id: record.main_user_master_id ?? '', wp: record.main_web_password ?? '' });
      if (outcome.kind === 'ok' && alive.current) setList(asAccounts(outcome.payload as MultiLoginInfoPayload | undefined));
    })().catch(() => undefined);
  }, [alive]);

  // A failed read or write stops the switch silently; steps already done stay done.
  const onPress = (account: MultiLoginAccount) => {
    switchAccount(account).catch(() => false);
  };

  return (
    <ScrollView style={styles.root}>
      {list.map((account, i) => (
        <Pressable
          key={`${account.user_master_id}-${i}`}
          accessibilityRole="button"
          accessibilityLabel={account.nick_name ?? ''}
          onPress={() => onPress(account)}
          style={styles.row}
        >
          <Text style={[textStyles.p3, styles.name]}>{account.nick_name ?? ''}</Text>
          <Text style={[textStyles.p4, styles.detail]}>{account.detail ?? ''}</Text>
          {CommonIcons.arrowRightGray()}
        </Pressable>
      ))}
      <View />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFF' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    minHeight: 54,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDD',
  },
  name: { flex: 1 },
  detail: { color: GREY_DARK },
});
