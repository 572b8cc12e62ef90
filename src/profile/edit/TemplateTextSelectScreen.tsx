/*
 * Asks for the template texts of one type on first focus and shows them as rows with a select
 * button. A list goes into state and is drawn; a failure leaves the list empty and starts a timer
 * for the alert. A choice passes the text to the opener's selected_func and then goes back. Refs
 * guard the request and the choice so that each happens once per mounted screen.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { showAlert } from '../../platform/alert';
import { CommonButtons } from '../../ui/CommonButtons';
import { callbackOf, paramsOf } from './editorParams';
import { get_template_list_php } from './templateList';
import type { ScreenProps } from '../../core/navigation/routes';
import { useMountedRef } from '../../core/useMountedRef';

/** A failed list is told this much later, over the open picker. */
const TEMPLATE_ALERT_DELAY_MS = 500;

/** Lists the service's template texts for one item and hands the chosen one back. */
export function TemplateTextSelectScreen({ route, navigation }: ScreenProps<'template_select_for_profile_edit' | 'template_select_for_tutorial'>) {
  const params = paramsOf(route);
  const templateType = typeof params.template_type === 'string' && params.template_type !== '' ? params.template_type : 'self_introduction';
  const [templates, setTemplates] = useState<string[]>([]);
  const alive = useMountedRef();
  const asked = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const chosen = useRef(false);

  useEffect(() => {
    return () => {
      // Leaving within the delay cancels the alert, which would otherwise appear over another
      // screen.
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  useFocusEffect(
    useCallback(() => {
      // Coming back into focus doesn't ask again, not even after a failed request.
      if (asked.current) return;
      asked.current = true;
      void get_template_list_php(templateType).then((outcome) => {
        // A reply after unmounting must stop here: the cleanup has already run and could not clear
        // a timer started now. A logged-out outcome ends without an alert from this screen.
        if (!alive.current || outcome.kind === 'logged_out') return;
        if (outcome.kind === 'list') {
          setTemplates(outcome.list);
          return;
        }
        timer.current = setTimeout(() => showAlert(outcome.title), TEMPLATE_ALERT_DELAY_MS);
      });
    }, [alive, templateType]),
  );

  const choose = (text: string) => {
    // A quick second press would otherwise call the opener twice and go back twice, which could
    // also close the screen below.
    if (chosen.current) return;
    chosen.current = true;
    callbackOf<[string]>(params.selected_func)?.(text);
    navigation.goBack();
  };

  // Rows are keyed by index, so two equal template texts don't clash.
  return (
    <FlatList
      style={styles.root}
      data={templates}
      keyExtractor={(t, i) => `${i}`}
      renderItem={({ item }) => (
        <View style={styles.row}>
          <Text style={styles.text}>{item}</Text>
          <View style={styles.button}>{CommonButtons.templateButton('＋選択', true, () => choose(item))}</View>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFF' },
  row: { paddingHorizontal: 15, paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#DDD' },
  text: { fontSize: 14, lineHeight: 21, color: '#333' },
  button: { alignItems: 'flex-end', marginTop: 10 },
});
