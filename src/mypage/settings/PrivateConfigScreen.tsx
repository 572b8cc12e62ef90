import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Note, SwitchRow } from './SwitchRow';
import { update_profile_php } from '../../core/api';
import { alertFailure, get_self_user_data_php, succeeded } from './settingsRequests';
import { useMountedRef } from '../../core/useMountedRef';
import { useSwitchWrites } from './useSwitchWrites';

const PRIVATE_NOTE =
  '■プライベートモードを設定すると、お相手の検索画面に表示されません。また足あともつきません。ただしメッセージ一覧は表示されます';

/** Private mode: hidden from others' searches and leaving no footprints. */
export default function PrivateConfigScreen() {
  const [is_on, setIsOn] = useState(false);
  const switches = useSwitchWrites();
  const alive = useMountedRef();

  useEffect(() => {
    const read_private_mode = async () => {
      const outcome = await get_self_user_data_php();
      if (!alive.current) return;
      if (!succeeded(outcome)) {
        alertFailure(outcome, { ignoreReason: true });
        return;
      }
      const on = outcome.payload?.profile_preview_data?.private_mode === true;
      if (switches.read('on', on)) setIsOn(on);
    };
    read_private_mode().catch(() => undefined);
  }, [alive, switches]);

  const update_user_profile_php = async (next: boolean): Promise<boolean> => {
    const outcome = await update_profile_php({ private_mode: next ? 'true' : 'false' });
    if (succeeded(outcome)) return true;
    if (alive.current) alertFailure(outcome, { ignoreReason: true });
    return false;
  };

  const onValueChange = (next: boolean) => switches.change('on', next, update_user_profile_php, setIsOn);

  return (
    <ScrollView style={styles.root}>
      <SwitchRow label="プライベートモード設定" value={is_on} onValueChange={onValueChange} />
      <Note text={PRIVATE_NOTE} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#FFF' } });
