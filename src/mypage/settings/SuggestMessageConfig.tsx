/*
 * Shows one switch per suggested-message kind and writes each move to the service. On opening, one
 * request brings the positions and the labels; the labels decide which rows appear, and a row
 * without a stored position shows off. A tap goes through `useSwitchWrites`, which moves the
 * switch at once, lets one write per key run at a time and calls back with the position to show
 * when the writes end.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { showAlert } from '../../platform/alert';
import { SectionHeading, SwitchRow } from './SwitchRow';
import { ENDPOINTS, callEndpoint, type Outcome } from '../../core/api';
import { FAILED_TEXT, failureText, succeeded } from './settingsRequests';
import { useMountedRef } from '../../core/useMountedRef';
import { useSwitchWrites } from './useSwitchWrites';

export const SUGGEST_CHANGE_FAILED_TEXT = '設定の変更に失敗しました';

type SuggestPayload = { settings?: Record<string, unknown>; labels?: Record<string, unknown> };

/**
 * Only a literal `true` counts as on: `'true'` or `1` from the service reads as off, and a payload
 * that is not an object gives no entries.
 */
const booleans = (v: unknown): Record<string, boolean> =>
  v && typeof v === 'object' ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, x === true])) : {};
const texts = (v: unknown): Record<string, string> =>
  v && typeof v === 'object' ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, String(x ?? '')])) : {};

/** The switches of the messages that the service suggests for sending. */
export default function SuggestMessageConfig() {
  const [settings, setSettings] = useState<Record<string, boolean>>({});
  const [labels, setLabels] = useState<Record<string, string>>({});
  const switches = useSwitchWrites();
  const alive = useMountedRef();

  useEffect(() => {
    (callEndpoint(ENDPOINTS.get_suggest_message_config, {}) as Promise<Outcome<SuggestPayload>>)
      .then((o) => {
        // The reply may arrive after the screen has gone; nothing is shown or set then.
        if (!alive.current) return;
        if (!succeeded(o)) {
          showAlert(FAILED_TEXT);
          return;
        }
        const read = booleans(o.payload?.settings);
        // `switches.read` also records what the service holds, so it has to run for every key even
        // though its answer matters only for moved ones. Example: the reply says `a: false` while
        // the member has set `a` to true; `read` answers false, `cur` has `a`, and the row stays
        // on.
        setSettings((cur) => {
          const next = { ...read };
          // A switch the member has moved meanwhile keeps the member's position.
          for (const [k, on] of Object.entries(read)) if (!switches.read(k, on) && k in cur) next[k] = cur[k];
          return next;
        });
        setLabels(texts(o.payload?.labels));
      })
      .catch(() => undefined);
  }, [alive, switches]);

  const write = async (key: string, enable: boolean): Promise<boolean> => {
    const o = await callEndpoint(ENDPOINTS.change_suggest_message_config, { config_type: key, enable: enable ? 'true' : 'false' });
    const failure = failureText(o, SUGGEST_CHANGE_FAILED_TEXT);
    // The general failure text is swapped for one that names the change; a reason given by the
    // service is shown as it came. The false returned below makes `useSwitchWrites` turn the
    // switch back.
    if (failure !== null && alive.current) showAlert(failure === FAILED_TEXT ? SUGGEST_CHANGE_FAILED_TEXT : failure);
    return failure === null;
  };

  const setConfig = (key: string, enable: boolean) =>
    switches.change(key, enable, (on) => write(key, on), (on) => setSettings((cur) => ({ ...cur, [key]: on })));

  return (
    <ScrollView style={styles.root}>
      <SectionHeading text="おすすめメッセージ設定" />
      {Object.keys(labels).map((key) => (
        <SwitchRow key={key} label={labels[key]} value={settings[key] === true} onValueChange={(v) => setConfig(key, v)} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#FFF' } });
