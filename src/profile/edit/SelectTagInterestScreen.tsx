import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { MyFastImage } from '../../ui/MyFastImage';
import { InterestTagInput } from './InterestTagInput';

export type SelectTagInterestParams = {
  title?: string;
  /** The condition's current tags. */
  value?: readonly string[];
  /** Called with the whole new list after every add and delete. */
  confirm_func?: (tags: string[]) => void;
};

type Props = { route: RouteProp<ParamListBase, string>; navigation: StackNavigationProp<ParamListBase> };

const backPicture = require('../../../img/icon/arrow_left_black.png');

const startTags = (v: unknown): string[] => (Array.isArray(v) ? v.filter((t): t is string => typeof t === 'string' && t !== '') : []);

/** Picks the interest tags of the search condition; nothing is sent or stored here. */
export function SelectTagInterestScreen({ route, navigation }: Props) {
  const params = (route.params ?? {}) as SelectTagInterestParams;
  const [tags, setTags] = useState<string[]>(() => startTags(params.value));
  const leaving = useRef(false);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => (
        <Pressable
          onPress={() => {
            leaving.current = true;
            navigation.goBack();
          }}
          role="button"
          aria-label="戻る"
          hitSlop={10}
          style={styles.back}
        >
          <MyFastImage source={backPicture} style={styles.backPicture} resizeMode="contain" />
        </Pressable>
      ),
    });
  }, [navigation]);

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

const styles = StyleSheet.create({
  back: { marginLeft: 10, padding: 4 },
  backPicture: { width: 12, height: 22 },
});

export default SelectTagInterestScreen;
