import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Note, SwitchRow } from './SwitchRow';
import { alertFailed, settingsRequest, succeeded } from './settingsRequests';
import { useAlive } from './useAlive';

export const PRIVATE_NOTE =
  '■プライベートモードを設定すると、お相手の検索画面に表示されません。また足あともつきません。ただしメッセージ一覧は表示されます';

type SelfPayload = { profile_preview_data?: Record<string, unknown> };

/** Private mode: hidden from others' searches and leaving no footprints. */
export default function PrivateConfigScreen() {
  const [is_on, setIsOn] = useState(false);
  const touched = useRef(false);
  const alive = useAlive();

  useEffect(() => {
    const get_self_user_data_php = async () => {
      const outcome = await settingsRequest<SelfPayload>('/api/get_self_user_data.php');
      if (!alive.current) return;
      if (!succeeded(outcome)) {
        alertFailed(outcome);
        return;
      }
      if (!touched.current) setIsOn(outcome.reply.payload?.profile_preview_data?.private_mode === true);
    };
    get_self_user_data_php().catch(() => undefined);
  }, [alive]);

  const update_user_profile_php = async (next: boolean) => {
    const outcome = await settingsRequest('/api/update_profile.php', [['private_mode', next ? 'true' : 'false']]);
    if (alive.current && !succeeded(outcome)) alertFailed(outcome);
  };

  const onValueChange = (next: boolean) => {
    touched.current = true;
    setIsOn(next);
    update_user_profile_php(next).catch(() => undefined);
  };

  return (
    <ScrollView style={styles.root}>
      <SwitchRow label="プライベートモード設定" value={is_on} onValueChange={onValueChange} />
      <Note text={PRIVATE_NOTE} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#FFF' } });
