/*
 * Edits a list of tags that starts from the route's value and hands each new list to the opener's
 * confirm_func at once, so leaving has nothing left to deliver.
 */
import { useRef, useState } from 'react';
import type { ScreenProps } from '../../core/navigation/routes';
import { useBackHeader } from './editorHeader';
import { InterestTagInput } from './InterestTagInput';

const startTags = (v: unknown): string[] => (Array.isArray(v) ? v.filter((t): t is string => typeof t === 'string' && t !== '') : []);

/** Picks the interest tags of the search condition; nothing is sent or stored here. */
export function SelectTagInterestScreen({ route, navigation }: ScreenProps<'SelectTagInterestScreen'>) {
  const params = route.params ?? {};
  const [tags, setTags] = useState<string[]>(() => startTags(params.value));
  const leaving = useRef(false);

  // Leaving also ends adding.
  useBackHeader(navigation, () => {
    // A ref, so isLeaving answers true at once without a render. The callback returns no promise,
    // so useBackHeader goes back right away.
    leaving.current = true;
  });

  return (
    <InterestTagInput
      tags={tags}
      onChangeTags={(next) => {
        setTags(next);
        params.confirm_func?.(next);
      }}
      placeholder="マンガ、アニメ、ゲームの内容等を入力"
      emptyFieldReply="keep"
      isLeaving={() => leaving.current}
    />
  );
}
