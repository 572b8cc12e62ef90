/*
 * Shows private mode as one switch, fed by the member's own record and written through the profile
 * update. Until the member moves it, the switch follows the record; from then on it shows the
 * position handed back by the switch writer. The record's value is also reported to that writer
 * once it is known, so a failed write can return to it.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Note, SwitchRow } from './SwitchRow';
import { update_profile_php } from '../../core/api';
import { alertFailure, succeeded } from './settingsRequests';
import { useMountedRef } from '../../core/useMountedRef';
import { useFreshSelfRecord } from './useFreshSelfRecord';
import { useSwitchWrites } from './useSwitchWrites';

const PRIVATE_NOTE =
  '■プライベートモードを設定すると、お相手の検索画面に表示されません。また足あともつきません。ただしメッセージ一覧は表示されます';

/** Private mode: hidden from others' searches and leaving no footprints. */
export default function PrivateConfigScreen() {
  const switches = useSwitchWrites();
  const alive = useMountedRef();
  const { record, known } = useFreshSelfRecord();
  // Anything but a real `true` in the record counts as off.
  const held = record.profile_preview_data.private_mode === true;
  // The switch shows the record until the member moves it.
  const [moved, setMoved] = useState<boolean>();
  // `??` rather than `||`: a switch moved to off holds `false`, which must win over a record that
  // says on.
  const is_on = moved ?? held;

  useEffect(() => {
    // Waits for `known`, so a position from before the record was read is not taken for the
    // server's.
    if (known) switches.read('on', held);
  }, [known, held, switches]);

  const update_user_profile_php = async (next: boolean): Promise<boolean> => {
    const outcome = await update_profile_php({ private_mode: next ? 'true' : 'false' });
    if (succeeded(outcome)) return true;
    if (alive.current) alertFailure(outcome, { ignoreReason: true });
    return false;
  };

  const onValueChange = (next: boolean) => switches.change('on', next, update_user_profile_php, setMoved);

  return (
    <ScrollView style={styles.root}>
      <SwitchRow label="プライベートモード設定" value={is_on} onValueChange={onValueChange} />
      <Note text={PRIVATE_NOTE} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#FFF' } });
