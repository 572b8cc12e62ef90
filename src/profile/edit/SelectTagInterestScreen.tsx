import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import { useBackHeader } from './editorHeader';
import { InterestTagInput } from './InterestTagInput';

export type SelectTagInterestParams = {
  title?: string;
  /** The condition's current tags. */
  value?: readonly string[];
  /** Called with the whole new list after every add and delete. */
  confirm_func?: (tags: string[]) => void;
};

type Props = { route: RouteProp<ParamListBase, string>; navigation: StackNavigationProp<ParamListBase> };

const startTags = (v: unknown): string[] => (Array.isArray(v) ? v.filter((t): t is string => typeof t === 'string' && t !== '') : []);

/** Picks the interest tags of the search condition; nothing is sent or stored here. */
export function SelectTagInterestScreen({ route, navigation }: Props) {
  const params = (route.params ?? {}) as SelectTagInterestParams;
  const [tags, setTags] = useState<string[]>(() => startTags(params.value));
  const leaving = useRef(false);

  // Leaving also ends adding.
  useBackHeader(navigation, () => {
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

export default SelectTagInterestScreen;
