import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { showAlert } from '../../platform/alert';
import { SectionHeading, SwitchRow } from './SwitchRow';
import { FAILED_TEXT, plainFailureText, plainRequest, plainSucceeded } from './settingsRequests';
import { useAlive } from './useAlive';

export const SUGGEST_CHANGE_FAILED_TEXT = '設定の変更に失敗しました';

type SuggestPayload = { settings?: Record<string, unknown>; labels?: Record<string, unknown> };

const booleans = (v: unknown): Record<string, boolean> =>
  v && typeof v === 'object' ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, x === true])) : {};
const texts = (v: unknown): Record<string, string> =>
  v && typeof v === 'object' ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, String(x ?? '')])) : {};

/** The switches of the messages that the service suggests for sending. */
export default function SuggestMessageConfig() {
  const [settings, setSettings] = useState<Record<string, boolean>>({});
  const [labels, setLabels] = useState<Record<string, string>>({});
  const touched = useRef(new Set<string>());
  const alive = useAlive();

  useEffect(() => {
    plainRequest<SuggestPayload>('/api/get_suggest_message_config.php')
      .then((o) => {
        if (!alive.current) return;
        if (!plainSucceeded(o)) {
          showAlert(FAILED_TEXT);
          return;
        }
        const read = booleans(o?.reply?.payload?.settings);
        setSettings((cur) => {
          const next = { ...read };
          for (const k of touched.current) if (k in cur) next[k] = cur[k];
          return next;
        });
        setLabels(texts(o?.reply?.payload?.labels));
      })
      .catch(() => undefined);
  }, [alive]);

  const setConfig = (key: string, enable: boolean) => {
    touched.current.add(key);
    setSettings((cur) => ({ ...cur, [key]: enable }));
    plainRequest('/api/change_suggest_message_config.php', [
      ['config_type', key],
      ['enable', enable ? 'true' : 'false'],
    ])
      .then((o) => {
        if (!alive.current) return;
        const failure = plainFailureText(o, SUGGEST_CHANGE_FAILED_TEXT);
        if (failure !== null) showAlert(failure === FAILED_TEXT ? SUGGEST_CHANGE_FAILED_TEXT : failure);
      })
      .catch(() => undefined);
  };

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
