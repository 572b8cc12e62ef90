/*
 * Runs a single on/off setting whose label, description and server names all come from the route.
 * Opening reads the configuration and picks out one entry; a flip of the switch is written back at
 * once. Both directions pass through the same useSwitchWrites object under the key 'on', which
 * decides whether a value that was read may still be shown.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import type { ScreenProps, CommonToggleParams } from '../../core/navigation/routes';
import { showAlert } from '../../platform/alert';
import { Note, SwitchRow } from './SwitchRow';
import { alertFailure, FAILED_TEXT, change_config_php, get_config_php, succeeded } from './settingsRequests';
import { useMountedRef } from '../../core/useMountedRef';
import { useSwitchWrites } from './useSwitchWrites';

/** One server switch, named by the route's params (footprints, offline mode, picture quality). */
export default function CommonToggleConfigScreen({ route }: ScreenProps<'CommonToggleConfigScreen'>) {
  // The setting goes by two names: config_name finds its value in the reply, and config_type names
  // it in a write. Missing params fall back to empty texts.
  const params: CommonToggleParams = route.params ?? {};
  const [is_on, setIsOn] = useState(false);
  const switches = useSwitchWrites();
  const alive = useMountedRef();

  useEffect(() => {
    const read_config = async () => {
      const outcome = await get_config_php();
      if (!alive.current) return;
      if (!succeeded(outcome)) {
        alertFailure(outcome, { ignoreReason: true });
        return;
      }
      // Just the boolean true turns the switch on. A missing entry, the text 'true' or the number
      // 1 all leave it off.
      const on = outcome.payload?.result?.[params.config_name ?? ''] === true;
      if (switches.read('on', on)) setIsOn(on);
    };
    read_config().catch(() => undefined);
  }, [alive, switches, params.config_name]);

  // The result tells switches.change whether the write held. The alert depends on the screen still
  // being there, but false is returned either way.
  const set_config_php = async (enable: boolean): Promise<boolean> => {
    const o = await change_config_php(params.config_type ?? '', enable);
    if (succeeded(o)) return true;
    if (alive.current) showAlert(FAILED_TEXT);
    return false;
  };

  const onValueChange = (next: boolean) => switches.change('on', next, set_config_php, setIsOn);

  return (
    <ScrollView style={styles.root}>
      <SwitchRow label={params.config_title ?? ''} value={is_on} onValueChange={onValueChange} />
      <Note text={params.config_description ?? ''} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#FFF' } });
