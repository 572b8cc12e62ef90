import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { showAlert } from '../../platform/alert';
import { useBackHeader } from './editorHeader';
import { EditorEmptyState } from './EditorEmptyState';
import { callOpener, callbackOf, paramsOf, type EditorScreenProps } from './editorParams';
import { InterestTagInput } from './InterestTagInput';
import { SAVE_FAILED_TEXT, update_profile_php } from './updateProfile';

export const TAG_EDIT_PLACEHOLDER = '　　タグを検索 (マンガ、アニメ、ゲームなど)';
export const TAG_EDIT_NOTE =
  'あなたのオタ活や推し活など、好きなことを相手に伝えるための機能です。複数登録可能なのでたくさん登録して、お相手にアピールしましょう。（タグは2文字以上20文字以内）';

/** The starting tags, or undefined when the opener gave no list. */
function startTags(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter((t): t is string => typeof t === 'string' && t !== '');
}

/** Sends the whole list; tags travel as plain text, joined by ",". */
export async function saveTags(tags: readonly string[], on_fetch: (() => void) | undefined): Promise<void> {
  const outcome = await update_profile_php([['tag_interest', tags.filter((t) => t !== '').join(',')]]);
  if (outcome.kind === 'failed' || outcome.kind === 'refused') showAlert(SAVE_FAILED_TEXT);
  callOpener(on_fetch);
}

/** The own interest tags; the list is saved once, when the member leaves. */
export function TagInterestEditScreen({ route, navigation }: EditorScreenProps) {
  const params = paramsOf(route);
  const start = startTags(params.user_data);
  const [tags, setTags] = useState<string[]>(() => start ?? []);
  const tagsRef = useRef(tags);
  const leaving = useRef(false);
  const onFetch = useRef(callbackOf<[]>(params.on_fetch));
  const canSave = start !== undefined;

  const leave = () => {
    if (leaving.current || !canSave) return false;
    leaving.current = true;
    void saveTags(tagsRef.current, onFetch.current);
    return true;
  };
  const leaveRef = useRef(leave);
  useLayoutEffect(() => {
    leaveRef.current = leave;
  });

  useBackHeader(navigation, leave);

  // The system's back or the modal closing saves too, once.
  useEffect(() => () => void leaveRef.current(), []);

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
      isLeaving={() => leaving.current}
      header={<Text style={styles.heading}>設定中のタグ</Text>}
      footer={<Text style={styles.note}>{TAG_EDIT_NOTE}</Text>}
    />
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 14, fontWeight: '700', color: '#333', marginVertical: 8 },
  note: { fontSize: 12, lineHeight: 19, color: '#7B7B7B', marginTop: 14 },
});

export default TagInterestEditScreen;
