import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useBackHeader } from './editorHeader';
import { EditorEmptyState } from './EditorEmptyState';
import { callbackOf, paramsOf } from './editorParams';
import { InterestTagInput } from './InterestTagInput';
import { useSaveOnLeave } from './saveOnLeave';
import { finishProfileSave, saveProfile } from '../../core/profile/updateProfile';
import type { ScreenProps, EditorRoute } from '../../core/navigation/routes';

const TAG_EDIT_PLACEHOLDER = '　　タグを検索 (マンガ、アニメ、ゲームなど)';
export const TAG_SAVING_TEXT = '保存しています…';
const TAG_EDIT_NOTE =
  'あなたのオタ活や推し活など、好きなことを相手に伝えるための機能です。複数登録可能なのでたくさん登録して、お相手にアピールしましょう。（タグは2文字以上20文字以内）';

/** The starting tags, or undefined when the opener gave no list. */
function startTags(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter((t): t is string => typeof t === 'string' && t !== '');
}

/** Sends the whole list; tags travel as plain text, joined by ",". Answers whether the service took it. */
async function saveTags(tags: readonly string[], on_fetch: (() => void) | undefined): Promise<boolean> {
  const outcome = await saveProfile([['tag_interest', tags.filter((t) => t !== '').join(',')]]);
  return finishProfileSave(outcome, 'failed_only', on_fetch, () => undefined);
}

const sameTags = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((t, i) => t === b[i]);

/**
 * The own interest tags; the list is saved once, when the member leaves. The back arrow waits for
 * the reply: after a failure the member stays on the list built so far and can send it again.
 */
export function TagInterestEditScreen({ route, navigation }: ScreenProps<EditorRoute>) {
  const params = paramsOf(route);
  const [start] = useState(() => startTags(params.user_data));
  const [tags, setTags] = useState<string[]>(() => start ?? []);
  const tagsRef = useRef(tags);
  const onFetch = useRef(callbackOf<[]>(params.on_fetch));
  const canSave = start !== undefined;

  // The system's back or the modal closing saves too, once.
  const saving = useSaveOnLeave({
    ready: canSave,
    changed: () => !sameTags(tagsRef.current, start ?? []),
    save: () => saveTags(tagsRef.current, onFetch.current),
  });

  useBackHeader(navigation, () => saving.leave() ?? true);

  if (!canSave) return <EditorEmptyState />;

  return (
    <InterestTagInput
      tags={tags}
      onChangeTags={(next) => {
        tagsRef.current = next;
        setTags(next);
      }}
      placeholder={TAG_EDIT_PLACEHOLDER}
      searchIcon
      emptyFieldReply="clear"
      isLeaving={saving.isLeaving}
      locked={saving.saving}
      header={
        <>
          {saving.saving ? (
            <View style={styles.saving} testID="tag-saving" accessibilityLiveRegion="polite">
              <ActivityIndicator size="small" color="#7B7B7B" />
              <Text style={styles.savingText}>{TAG_SAVING_TEXT}</Text>
            </View>
          ) : null}
          <Text style={styles.heading}>設定中のタグ</Text>
        </>
      }
      footer={<Text style={styles.note}>{TAG_EDIT_NOTE}</Text>}
    />
  );
}

const styles = StyleSheet.create({
  saving: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  savingText: { fontSize: 13, color: '#7B7B7B' },
  heading: { fontSize: 14, fontWeight: '700', color: '#333', marginVertical: 8 },
  note: { fontSize: 12, lineHeight: 19, color: '#7B7B7B', marginTop: 14 },
});
